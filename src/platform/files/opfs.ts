import {
  type DirectoryEntry,
  FileSystemError,
  type FileSystemErrorReason,
  type Files,
  type FileWriter,
  pathNames,
} from "./Files";

/** Directory handles are async-iterable in every browser with OPFS; the project's DOM types omit it. */
type ListableDirectory = FileSystemDirectoryHandle & { values(): AsyncIterable<FileSystemHandle> };

/** How the standard's error names translate into our reasons; any other error is "failed". */
type ErrorNames = Partial<Record<string, FileSystemErrorReason>>;

/** The folders the app's three named directories live in, at the top of the origin's file system. */
const DOCUMENTS = "/documents";
const TEMPORARY = "/tmp";
const EXTERNAL = "/external";

/**
 * The app's file system over the browser's Origin Private File System. The
 * three named directories are top-level folders of the origin's root; the
 * phone's shared storage has no counterpart in a browser, so "external" is
 * one more private folder.
 */
export class OpfsFiles implements Files {
  readonly #root: () => Promise<FileSystemDirectoryHandle>;

  /** `root` is for tests and workers that already hold a root handle. */
  constructor(root: () => Promise<FileSystemDirectoryHandle> = originRoot) {
    this.#root = root;
  }

  /** Whether this browser offers the Origin Private File System at all. */
  static isAvailable(): boolean {
    return typeof navigator !== "undefined" && typeof navigator.storage?.getDirectory === "function";
  }

  documentsDirectory(): Promise<string> {
    return Promise.resolve(DOCUMENTS);
  }

  temporaryDirectory(): Promise<string> {
    return Promise.resolve(TEMPORARY);
  }

  externalStorageDirectory(): Promise<string> {
    return Promise.resolve(EXTERNAL);
  }

  async list(dir: string): Promise<DirectoryEntry[]> {
    const handle = await this.#directory(pathNames(dir), dir, false);
    if (!handle) return [];
    const entries: DirectoryEntry[] = [];
    try {
      for await (const child of (handle as ListableDirectory).values()) {
        entries.push({ name: child.name, kind: child.kind });
      }
    } catch (error) {
      throw translate(error, dir, { NotFoundError: "not-found" });
    }
    return entries;
  }

  async exists(path: string): Promise<boolean> {
    const names = pathNames(path);
    const name = names.pop();
    if (name === undefined) return true;
    const parent = await this.#directory(names, path, false).catch((error: unknown) => {
      if (error instanceof FileSystemError && error.reason === "not-a-directory") return undefined;
      throw error;
    });
    if (!parent) return false;
    try {
      await parent.getFileHandle(name);
      return true;
    } catch (error) {
      const reason = translate(error, path, { NotFoundError: "not-found", TypeMismatchError: "not-a-file" });
      if (reason.reason === "not-found") return false;
      // A directory of that name.
      if (reason.reason === "not-a-file") return true;
      throw reason;
    }
  }

  async readBytes(path: string): Promise<Uint8Array> {
    const file = await this.#file(path);
    try {
      return new Uint8Array(await file.arrayBuffer());
    } catch (error) {
      throw translate(error, path, { NotFoundError: "not-found" });
    }
  }

  async size(path: string): Promise<number> {
    return (await this.#file(path)).size;
  }

  async readRange(path: string, offset: number, length: number): Promise<Uint8Array> {
    const file = await this.#file(path);
    try {
      return new Uint8Array(await file.slice(offset, offset + Math.max(0, length)).arrayBuffer());
    } catch (error) {
      throw translate(error, path, { NotFoundError: "not-found" });
    }
  }

  async openWriter(path: string): Promise<FileWriter> {
    const { parent, name } = await this.#parentOf(path, true);
    const existed = await parent.getFileHandle(name).then(
      () => true,
      () => false,
    );
    let stream: FileSystemWritableFileStream;
    try {
      stream = await this.#writable(await parent.getFileHandle(name, { create: true }), path);
    } catch (error) {
      throw translate(error, path, { TypeMismatchError: "not-a-file" });
    }
    // The browser writes to a copy beside the file and puts it in place at `close`.
    return {
      write: async (bytes) => {
        try {
          await stream.write(bytes.slice());
        } catch (error) {
          throw translate(error, path, {});
        }
      },
      close: async () => {
        try {
          await stream.close();
        } catch (error) {
          throw translate(error, path, {});
        }
      },
      abort: async () => {
        await stream.abort().catch(() => undefined);
        if (!existed) await parent.removeEntry(name).catch(() => undefined);
      },
    };
  }

  /** A writable stream over a file; older engines give these to workers only. */
  async #writable(handle: FileSystemFileHandle, path: string): Promise<FileSystemWritableFileStream> {
    if (typeof handle.createWritable !== "function") {
      throw new FileSystemError("unavailable", path, {
        cause: new Error("this browser cannot write Origin Private File System files outside a worker"),
      });
    }
    return handle.createWritable();
  }

  /** The file at `path` as the browser reads it. */
  async #file(path: string): Promise<File> {
    const { parent, name } = await this.#parentOf(path, false);
    try {
      return await (await parent.getFileHandle(name)).getFile();
    } catch (error) {
      throw translate(error, path, { NotFoundError: "not-found", TypeMismatchError: "not-a-file" });
    }
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    const { parent, name } = await this.#parentOf(path, true);
    let handle: FileSystemFileHandle;
    try {
      handle = await parent.getFileHandle(name, { create: true });
    } catch (error) {
      throw translate(error, path, { TypeMismatchError: "not-a-file" });
    }
    try {
      const stream = await this.#writable(handle, path);
      try {
        await stream.write(bytes.slice());
        await stream.close();
      } catch (error) {
        await stream.abort().catch(() => undefined);
        throw error;
      }
    } catch (error) {
      throw translate(error, path, {});
    }
  }

  async delete(path: string, options: { recursive?: boolean } = {}): Promise<void> {
    const { parent, name } = await this.#parentOf(path, false);
    try {
      await parent.removeEntry(name, { recursive: options.recursive ?? false });
    } catch (error) {
      throw translate(error, path, { NotFoundError: "not-found", InvalidModificationError: "not-empty" });
    }
  }

  async createDirectory(path: string): Promise<void> {
    await this.#directory(pathNames(path), path, true);
  }

  async move(from: string, to: string): Promise<void> {
    if (pathNames(from).join("/") === pathNames(to).join("/")) {
      await this.readBytes(from);
      return;
    }
    // A copy and a removal: moving handles across folders is not offered by every engine.
    const bytes = await this.readBytes(from);
    await this.writeBytes(to, bytes);
    await this.delete(from);
  }

  /** The directory at `names`; undefined when it is missing and `create` is off. */
  async #directory(
    names: readonly string[],
    path: string,
    create: boolean,
  ): Promise<FileSystemDirectoryHandle | undefined> {
    let dir = await this.#root().catch((error: unknown) => {
      throw error instanceof FileSystemError
        ? error
        : new FileSystemError("unavailable", path, { cause: error });
    });
    for (const name of names) {
      try {
        dir = await dir.getDirectoryHandle(name, { create });
      } catch (error) {
        const reason = translate(error, path, {
          NotFoundError: "not-found",
          TypeMismatchError: "not-a-directory",
        });
        if (reason.reason === "not-found" && !create) return undefined;
        throw reason;
      }
    }
    return dir;
  }

  /** The parent directory of a path that names an entry (not the root), and the entry's name. */
  async #parentOf(
    path: string,
    create: boolean,
  ): Promise<{ parent: FileSystemDirectoryHandle; name: string }> {
    const names = pathNames(path);
    const name = names.pop();
    if (name === undefined) throw new FileSystemError("invalid-path", path);
    const parent = await this.#directory(names, path, create);
    if (!parent) throw new FileSystemError("not-found", path);
    return { parent, name };
  }
}

/** The origin's root directory, or a clear error where the browser has none. */
function originRoot(): Promise<FileSystemDirectoryHandle> {
  if (!OpfsFiles.isAvailable()) {
    return Promise.reject(
      new FileSystemError("unavailable", "/", {
        cause: new Error("this browser has no Origin Private File System (navigator.storage.getDirectory)"),
      }),
    );
  }
  return navigator.storage.getDirectory();
}

/**
 * A folder of the origin's private file system (made when missing), as the
 * root of an `OpfsFiles`: files kept apart from those at the origin's root.
 */
export async function privateFolder(name: string): Promise<FileSystemDirectoryHandle> {
  return (await originRoot()).getDirectoryHandle(name, { create: true });
}

/** Our error for a failure of the browser's file system. */
function translate(error: unknown, path: string, names: ErrorNames): FileSystemError {
  if (error instanceof FileSystemError) return error;
  const name = error instanceof Error || error instanceof DOMException ? error.name : "";
  return new FileSystemError(names[name] ?? "failed", path, { cause: error });
}
