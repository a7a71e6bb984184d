/**
 * The development host's file system: an in-memory store from path to bytes.
 * Paths use "/" and folders exist only through the files below them, which is
 * all the host's file services need.
 */
export class HostFileSystem {
  readonly #files = new Map<string, Uint8Array>();

  /** Puts a copy of `data` at `path`, replacing any file there. */
  write(path: string, data: Uint8Array): void {
    this.#files.set(path, data.slice());
  }

  /** A copy of the file at `path`, or null when there is none. */
  read(path: string): Uint8Array | null {
    return this.#files.get(path)?.slice() ?? null;
  }

  /** Every file path below the folder `folder` (all files when omitted), sorted. */
  list(folder?: string): string[] {
    const prefix = folder === undefined ? "" : withSlash(folder);
    return [...this.#files.keys()].filter((p) => p.startsWith(prefix)).sort();
  }

  /** Removes the file at `path` and everything below it as a folder; answers how many files went. */
  remove(path: string): number {
    const gone = [...(this.#files.has(path) ? [path] : []), ...this.list(path)];
    for (const p of gone) this.#files.delete(p);
    return gone.length;
  }

  /** Moves the file at `from` to `to`, replacing any file there. */
  move(from: string, to: string): void {
    const data = this.#files.get(from);
    if (data === undefined) throw new Error(`no file at ${from}`);
    this.#files.delete(from);
    this.#files.set(to, data);
  }
}

function withSlash(folder: string): string {
  return folder.endsWith("/") ? folder : `${folder}/`;
}
