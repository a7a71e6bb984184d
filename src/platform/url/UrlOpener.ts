/**
 * Opens an address outside the app: a web page in the phone's browser, a
 * store link in the store. Not carried by the host's channel, so it has an
 * interface of its own.
 */
export interface UrlOpener {
  /**
   * Hands `url` to whatever opens it; answers whether something took it.
   * Never rejects: an address nothing can open answers false.
   */
  open(url: string): Promise<boolean>;
}

/** Is `url` an absolute http or https address? */
export function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === "http:" || protocol === "https:";
  } catch {
    return false;
  }
}
