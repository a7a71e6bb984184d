import { type Clipboard, ClipboardUnavailableError } from "@platform/clipboard/Clipboard";

/** The part of `window.navigator` the adapter touches; the clipboard is missing outside secure pages. */
export interface ClipboardWindow {
  navigator?: { clipboard?: { writeText?: (text: string) => Promise<void> } | null } | null;
}

/** The browser's asynchronous clipboard (`navigator.clipboard`), looked up at each write. */
export class BrowserClipboard implements Clipboard {
  readonly #window: ClipboardWindow;

  constructor(window: ClipboardWindow) {
    this.#window = window;
  }

  async writeText(text: string): Promise<void> {
    const clipboard = this.#window.navigator?.clipboard;
    if (!clipboard?.writeText) {
      // Insecure pages (plain http away from localhost) get no clipboard object at all.
      throw new ClipboardUnavailableError("This page has no clipboard to write to");
    }
    await clipboard.writeText(text);
  }
}
