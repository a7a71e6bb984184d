import type { Cloud } from "@platform/cloud/Cloud";

/**
 * The cloud platform where no real one exists: it starts at once, without
 * any network, and can be told to fail so the error screen can be shown.
 */
export class StandInCloud implements Cloud {
  /** While set, `initializeApp` rejects with it; clear it to let a retry succeed. */
  failure: Error | null;
  /** How often `initializeApp` was called, failures included. */
  calls = 0;
  #app: { name: string; options: Readonly<Record<string, string>> } | null = null;

  constructor(options: { failure?: Error } = {}) {
    this.failure = options.failure ?? null;
  }

  /** The app that was initialised, or null before a successful call. Kept in memory only. */
  get app(): { name: string; options: Readonly<Record<string, string>> } | null {
    return this.#app;
  }

  initializeApp(name: string, options: Record<string, string>): Promise<void> {
    this.calls += 1;
    if (this.failure) return Promise.reject(this.failure);
    this.#app = { name, options: Object.freeze({ ...options }) };
    return Promise.resolve();
  }
}
