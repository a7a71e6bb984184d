import { RecordingUrlOpener } from "@platform/url/recording";
import { isWebAddress, type UrlOpener } from "@platform/url/UrlOpener";

/** The part of `window` the adapter touches. */
export interface UrlOpenerWindow {
  open(url: string, target: string, features: string): unknown;
}

/**
 * Web addresses open in a new browsing context that cannot reach the app
 * (no opener, no referrer). Any other scheme (a store link, a script
 * address) is never given to the browser: it is recorded by the fallback,
 * so the development host can show it, and answers false.
 */
export class BrowserUrlOpener implements UrlOpener {
  readonly #window: UrlOpenerWindow;
  /** Takes the addresses the browser is not given. */
  readonly fallback: RecordingUrlOpener;

  constructor(window: UrlOpenerWindow, fallback: RecordingUrlOpener = new RecordingUrlOpener()) {
    this.#window = window;
    this.fallback = fallback;
  }

  async open(url: string): Promise<boolean> {
    if (!isWebAddress(url)) {
      await this.fallback.open(url);
      return false;
    }
    try {
      // With "noopener" the browser answers null even when it opened the page,
      // so a popup blocker cannot be told apart: handing it over is success.
      this.#window.open(url, "_blank", "noopener,noreferrer");
      return true;
    } catch {
      return false;
    }
  }
}
