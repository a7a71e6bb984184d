/**
 * The system clipboard. Not carried by the host's channel, so it has an
 * interface of its own. Writing may be refused (no permission, a page that
 * is not focused, no clipboard at all): the Promise then rejects, and the
 * caller decides what to tell the user.
 */
export interface Clipboard {
  /** Puts `text` on the clipboard, replacing what was there. */
  writeText(text: string): Promise<void>;
}

/** The clipboard cannot be written here; the reason says why. */
export class ClipboardUnavailableError extends Error {
  override readonly name = "ClipboardUnavailableError";
}
