import type { Assets } from "./Assets";

/**
 * Assets held in memory, for tests. A test may hold back the answer for one
 * path with a gate: the read waits until the gate settles, and rejects (as a
 * transport failure) when the gate rejects.
 */
export class MemoryAssets implements Assets {
  readonly #files: Map<string, string>;
  readonly #gates = new Map<string, Promise<unknown>>();
  /** Every path asked for, in the order of the requests. */
  readonly requested: string[] = [];

  constructor(files: Record<string, string> = {}) {
    this.#files = new Map(Object.entries(files));
  }

  /** Puts `text` at `path`, or removes the file when `text` is null. */
  put(path: string, text: string | null): void {
    if (text === null) this.#files.delete(path);
    else this.#files.set(path, text);
  }

  /** Holds every later read of `path` until `gate` settles. */
  hold(path: string, gate: Promise<unknown>): void {
    this.#gates.set(path, gate);
  }

  async loadText(path: string): Promise<string | null> {
    this.requested.push(path);
    const gate = this.#gates.get(path);
    if (gate) await gate;
    return this.#files.get(path) ?? null;
  }
}
