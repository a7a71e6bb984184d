/*
 * Keeps a tree of file and directory nodes in memory and serves the Files operations from it.
 * Paths are split into names by pathNames and walked down from one root: lookups stop at the first
 * missing name, while writes create the folders they need. Operations that touch the tree run
 * their work inside attempt, so a thrown FileSystemError reaches the caller as a rejection. Bytes
 * are copied on the way in and on the way out, so callers never share an array with the tree.
 */
import { type DirectoryEntry, FileSystemError, type Files, type FileWriter, pathNames } from "./Files";

interface FileNode {
  readonly kind: "file";
  bytes: Uint8Array;
}

/**
 * Names are the map's keys, so a name belongs to either a file or a directory, not both.
 * Overwriting a file keeps its place in the listing; deleting it and making it again moves it to
 * the end.
 */
interface DirectoryNode {
  readonly kind: "directory";
  /** Insertion order is the listing order. */
  readonly children: Map<string, Node>;
}

type Node = FileNode | DirectoryNode;

/** Options of {@link MemoryFiles}. */
export interface MemoryFilesOptions {
  documents?: string;
  temporary?: string;
  external?: string;
  /** Directories to create, in order (parents included). */
  directories?: readonly string[];
  /** Files to create, in order: bytes, or a text stored as UTF-8. */
  files?: Readonly<Record<string, Uint8Array | string>>;
}

const newDirectory = (): DirectoryNode => ({ kind: "directory", children: new Map() });

/** A file system in memory, for tests and the development host. */
export class MemoryFiles implements Files {
  readonly #root = newDirectory();
  readonly #documents: string;
  readonly #temporary: string;
  readonly #external: string;

  constructor(options: MemoryFilesOptions = {}) {
    this.#documents = options.documents ?? "/documents";
    this.#temporary = options.temporary ?? "/tmp";
    this.#external = options.external ?? "/external";
    // The three named directories come first, then the requested ones, then the files, which fixes
    // the listing order. A bad path throws straight from the constructor, not as a rejection.
    for (const dir of [this.#documents, this.#temporary, this.#external, ...(options.directories ?? [])]) {
      this.#makeDirectory(pathNames(dir), dir);
    }
    for (const [path, content] of Object.entries(options.files ?? {})) {
      this.#write(path, typeof content === "string" ? new TextEncoder().encode(content) : content);
    }
  }

  documentsDirectory(): Promise<string> {
    return Promise.resolve(this.#documents);
  }

  temporaryDirectory(): Promise<string> {
    return Promise.resolve(this.#temporary);
  }

  externalStorageDirectory(): Promise<string> {
    return Promise.resolve(this.#external);
  }

  list(dir: string): Promise<DirectoryEntry[]> {
    return attempt(() => {
      const node = this.#find(pathNames(dir), dir);
      if (!node) return [];
      if (node.kind !== "directory") throw new FileSystemError("not-a-directory", dir);
      return [...node.children].map(([name, child]) => ({ name, kind: child.kind }));
    });
  }

  exists(path: string): Promise<boolean> {
    return attempt(() => this.#find(pathNames(path), path) !== undefined);
  }

  readBytes(path: string): Promise<Uint8Array> {
    return attempt(() => this.#file(path).bytes.slice());
  }

  size(path: string): Promise<number> {
    return attempt(() => this.#file(path).bytes.byteLength);
  }

  readRange(path: string, offset: number, length: number): Promise<Uint8Array> {
    // A negative length counts as zero and gives an empty array; without that, an end such as 5 -
    // 8 = -3 would be counted back from the end of the file.
    return attempt(() => this.#file(path).bytes.slice(offset, offset + Math.max(0, length)));
  }

  openWriter(path: string): Promise<FileWriter> {
    return attempt(() => {
      // Looked up once, at opening: abort uses this to decide whether the file is the writer's own
      // to remove.
      const existed = this.#find(pathNames(path), path);
      if (existed?.kind === "directory") throw new FileSystemError("not-a-file", path);
      // As a browser's writer does: a new file is there, empty, from the start.
      if (!existed) this.#write(path, new Uint8Array(0));
      const pieces: Uint8Array[] = [];
      let open = true;
      // The open check runs inside attempt, so using a finished writer rejects with "failed"
      // instead of throwing at the call.
      const whileOpen = <T>(step: () => T) =>
        attempt(() => {
          if (!open) throw new FileSystemError("failed", path);
          return step();
        });
      return {
        // Copies the piece, so the caller may reuse its buffer for the next one.
        write: (bytes) => whileOpen(() => void pieces.push(bytes.slice())),
        close: () =>
          whileOpen(() => {
            // Marked as finished first, so a second close rejects and a later abort cannot remove
            // the completed file.
            open = false;
            this.#write(path, joined(pieces));
          }),
        abort: async () => {
          if (!open) return;
          open = false;
          if (!existed) await this.delete(path).catch(() => undefined);
        },
      };
    });
  }

  writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    return attempt(() => this.#write(path, bytes));
  }

  delete(path: string, options: { recursive?: boolean } = {}): Promise<void> {
    return attempt(() => {
      const names = pathNames(path);
      const name = names.pop();
      // The root holds the app's folders; nothing may remove it.
      if (name === undefined) throw new FileSystemError("invalid-path", path);
      const parent = this.#find(names, path);
      const node = parent?.kind === "directory" ? parent.children.get(name) : undefined;
      if (parent?.kind !== "directory" || !node) throw new FileSystemError("not-found", path);
      if (node.kind === "directory" && node.children.size > 0 && !options.recursive) {
        throw new FileSystemError("not-empty", path);
      }
      // Dropping the parent's reference takes the whole subtree with it; nothing below needs
      // visiting.
      parent.children.delete(name);
    });
  }

  createDirectory(path: string): Promise<void> {
    return attempt(() => {
      this.#makeDirectory(pathNames(path), path);
    });
  }

  move(from: string, to: string): Promise<void> {
    return attempt(() => {
      const names = pathNames(from);
      const name = names.pop();
      if (name === undefined) throw new FileSystemError("invalid-path", from);
      const parent = this.#find(names, from);
      const node = parent?.kind === "directory" ? parent.children.get(name) : undefined;
      if (parent?.kind !== "directory" || !node) throw new FileSystemError("not-found", from);
      if (node.kind !== "file") throw new FileSystemError("not-a-file", from);
      if (from === to) return;
      // The destination is written before the source is removed, so a refused destination leaves
      // the source in place.
      this.#write(to, node.bytes);
      parent.children.delete(name);
    });
  }

  /** The file at `path`; `not-found` or `not-a-file` otherwise. */
  #file(path: string): FileNode {
    const node = this.#find(pathNames(path), path);
    if (!node) throw new FileSystemError("not-found", path);
    if (node.kind !== "file") throw new FileSystemError("not-a-file", path);
    return node;
  }

  /** The node at `names`, or undefined when it (or a folder on the way) is missing. */
  #find(names: readonly string[], path: string): Node | undefined {
    let node: Node = this.#root;
    for (const name of names) {
      // Checked only when another name follows, so the last node may be a file. For /a/f/x with f
      // a file, the walk throws at x; for /a/f it returns f.
      if (node.kind !== "directory") throw new FileSystemError("not-a-directory", path);
      const child = node.children.get(name);
      if (!child) return undefined;
      node = child;
    }
    return node;
  }

  /**
   * Walks down, making missing folders and accepting existing ones. A file in the way can only be
   * met among entries that were there before, since a folder just made is empty, so a refusal
   * leaves no new folders behind.
   */
  #makeDirectory(names: readonly string[], path: string): DirectoryNode {
    let dir = this.#root;
    for (const name of names) {
      let child = dir.children.get(name);
      if (!child) {
        child = newDirectory();
        dir.children.set(name, child);
      }
      if (child.kind !== "directory") throw new FileSystemError("not-a-directory", path);
      dir = child;
    }
    return dir;
  }

  /**
   * Puts a new node in place of a former file, creating the parents first. A directory of that
   * name is refused; its parents then existed already, so the tree is unchanged.
   */
  #write(path: string, bytes: Uint8Array): void {
    const names = pathNames(path);
    const name = names.pop();
    if (name === undefined) throw new FileSystemError("invalid-path", path);
    const parent = this.#makeDirectory(names, path);
    if (parent.children.get(name)?.kind === "directory") throw new FileSystemError("not-a-file", path);
    // A copy, so that the caller changing its array later does not change the file.
    parent.children.set(name, { kind: "file", bytes: bytes.slice() });
  }
}

function joined(pieces: readonly Uint8Array[]): Uint8Array {
  // Sizes the array once from the sum of the lengths. Pieces of 4 and 3 bytes give 7, copied at
  // offsets 0 and 4; no pieces give an empty array.
  const whole = new Uint8Array(pieces.reduce((n, piece) => n + piece.byteLength, 0));
  let offset = 0;
  for (const piece of pieces) {
    whole.set(piece, offset);
    offset += piece.byteLength;
  }
  return whole;
}

/** Runs a synchronous step as an operation that rejects instead of throwing. */
function attempt<T>(step: () => T): Promise<T> {
  // The step runs before the promise is returned, so its effect on the tree is in place as soon as
  // the call returns.
  try {
    return Promise.resolve(step());
  } catch (error) {
    return Promise.reject(error);
  }
}
