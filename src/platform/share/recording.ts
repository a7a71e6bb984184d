import type { Share } from "@platform/share/Share";

/**
 * A share sheet that only records: for tests, for the development host and
 * for browsers without the Web Share API. Watchers hear each text, so the
 * development host can show it.
 */
export class RecordingShare implements Share {
  readonly #shared: string[] = [];
  readonly #listeners = new Set<(text: string) => void>();

  /** Every text offered, oldest first. */
  get shared(): readonly string[] {
    return this.#shared;
  }

  /** Calls `listener` with each later text; answers the unsubscribe. */
  watch(listener: (text: string) => void): () => void {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  share(text: string): Promise<void> {
    this.#shared.push(text);
    for (const listener of [...this.#listeners]) {
      try {
        listener(text);
      } catch {
        // A failing watcher must not turn a share that was taken into a failure.
      }
    }
    return Promise.resolve();
  }
}
