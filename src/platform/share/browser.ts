import { RecordingShare } from "@platform/share/recording";
import type { Share } from "@platform/share/Share";

/** The part of `window.navigator` the adapter touches: the Web Share API, where the browser has one. */
export interface ShareWindow {
  navigator?: {
    share?: (data: { text?: string }) => Promise<void>;
    canShare?: (data: { text?: string }) => boolean;
  } | null;
}

/** The name of the error with which the Web Share API reports a sheet the user closed. */
const CLOSED_BY_USER = "AbortError";

/**
 * The browser's share sheet (Web Share API) where the browser offers it and
 * accepts a text; elsewhere (most desktop browsers) a recording stand-in,
 * so sharing still completes and the text can be seen in the development host.
 */
export class BrowserShare implements Share {
  readonly #window: ShareWindow;
  /** Takes the texts when the browser has no share sheet. */
  readonly fallback: RecordingShare;

  constructor(window: ShareWindow, fallback: RecordingShare = new RecordingShare()) {
    this.#window = window;
    this.fallback = fallback;
  }

  async share(text: string): Promise<void> {
    const navigator = this.#window.navigator;
    const data = { text };
    if (!navigator?.share || (navigator.canShare && !navigator.canShare(data))) {
      await this.fallback.share(text);
      return;
    }
    try {
      // Called as a method: the API throws when detached from its navigator.
      await navigator.share(data);
    } catch (error) {
      // A DOMException, which is not an Error in every engine: its name is what counts.
      if (
        typeof error === "object" &&
        error !== null &&
        (error as { name?: unknown }).name === CLOSED_BY_USER
      )
        return;
      throw error;
    }
  }
}
