import type { Clipboard } from "@platform/clipboard/Clipboard";

/** A clipboard in memory, for tests and the development host: it keeps the last text and every write. */
export class MemoryClipboard implements Clipboard {
  /** The clipboard's content; null before the first write. */
  text: string | null = null;
  /** Every text written, oldest first. */
  readonly writes: string[] = [];
  /** While set, writes reject with it and change nothing. */
  failure: Error | null = null;

  writeText(text: string): Promise<void> {
    if (this.failure) return Promise.reject(this.failure);
    this.text = text;
    this.writes.push(text);
    return Promise.resolve();
  }
}
