import type { UrlOpener } from "@platform/url/UrlOpener";

/**
 * An opener that only records: for tests, for the development host, and for
 * addresses a browser cannot open (a store link). Watchers hear each address.
 */
export class RecordingUrlOpener implements UrlOpener {
  /** What `open` answers. */
  answer = true;
  readonly #opened: string[] = [];
  readonly #listeners = new Set<(url: string) => void>();

  /** Every address asked for, oldest first. */
  get opened(): readonly string[] {
    return this.#opened;
  }

  /** Calls `listener` with each later address; answers the unsubscribe. */
  watch(listener: (url: string) => void): () => void {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  open(url: string): Promise<boolean> {
    this.#opened.push(url);
    for (const listener of [...this.#listeners]) {
      try {
        listener(url);
      } catch {
        // A failing watcher does not change what the opener answers.
      }
    }
    return Promise.resolve(this.answer);
  }
}
