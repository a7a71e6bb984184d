/** What kind of entry a path names. */
export type EntryKind = "file" | "directory";

/** One direct entry of a directory: its bare name (no path) and its kind. */
export interface DirectoryEntry {
  readonly name: string;
  readonly kind: EntryKind;
}

/**
 * The app's file system. Paths are absolute texts with "/" between names
 * ("/documents/mirolan-offline/models"); empty names (a doubled or trailing
 * "/") are skipped, and "." or ".." anywhere is refused with an
 * `invalid-path` error, so a path can never climb out of where it was built.
 * Every failure is a `FileSystemError` that names its reason.
 */
export interface Files {
  /** The app's own documents folder, kept until the app is removed. */
  documentsDirectory(): Promise<string>;
  /** A folder for files the system may clear at any time. */
  temporaryDirectory(): Promise<string>;
  /** The shared storage folder the user can see. */
  externalStorageDirectory(): Promise<string>;
  /** The direct entries of a directory; empty when it does not exist, `not-a-directory` when it is a file. */
  list(dir: string): Promise<DirectoryEntry[]>;
  /** Whether a file or a directory exists at the path. */
  exists(path: string): Promise<boolean>;
  /** A copy of a file's bytes; `not-found` or `not-a-file` otherwise. */
  readBytes(path: string): Promise<Uint8Array>;
  /** Writes a file whole, replacing one that is there and creating missing parent folders. */
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  /** A file's length in bytes; `not-found` or `not-a-file` otherwise. */
  size(path: string): Promise<number>;
  /**
   * Up to `length` bytes of a file from `offset` (fewer only at its end), so
   * a large file is read piece by piece; `not-found` or `not-a-file` otherwise.
   */
  readRange(path: string, offset: number, length: number): Promise<Uint8Array>;
  /**
   * Writes a file piece by piece, creating missing parent folders. Until
   * `close` the path keeps what it held (an empty file when it is new), so a
   * write cut short never looks whole; `abort` drops what was written and
   * removes a file the writer made.
   */
  openWriter(path: string): Promise<FileWriter>;
  /**
   * Deletes a file or a directory; a directory that holds entries only when
   * `recursive` is set (`not-empty` otherwise). A missing path is `not-found`.
   */
  delete(path: string, options?: { recursive?: boolean }): Promise<void>;
  /** Creates a directory and any missing parents; an existing directory is fine. */
  createDirectory(path: string): Promise<void>;
  /**
   * Moves a file to `to`, replacing a file there and creating missing parent
   * folders. A missing source is `not-found`, a directory `not-a-file`.
   */
  move(from: string, to: string): Promise<void>;
}

/** A file being written piece by piece; see `Files.openWriter`. */
export interface FileWriter {
  write(bytes: Uint8Array): Promise<void>;
  /** Puts everything written in place at once. */
  close(): Promise<void>;
  /** Drops everything written; the path keeps its former content, or goes when the writer made it. */
  abort(): Promise<void>;
}

/** Why a file operation failed. */
export type FileSystemErrorReason =
  "invalid-path" | "not-found" | "not-a-directory" | "not-a-file" | "not-empty" | "unavailable" | "failed";

/** A refused file operation, with the reason and the path it was refused for. */
export class FileSystemError extends Error {
  override readonly name = "FileSystemError";

  constructor(
    readonly reason: FileSystemErrorReason,
    readonly path: string,
    options?: { cause?: unknown },
  ) {
    super(`${reason}: ${path}`, options);
  }
}

/**
 * The names of an absolute path, root first. Refuses relative paths and "."
 * or ".." names: the adapters then never have to think about climbing.
 */
export function pathNames(path: string): string[] {
  if (!path.startsWith("/")) throw new FileSystemError("invalid-path", path);
  const names = path.split("/").filter((name) => name !== "");
  if (names.some((name) => name === "." || name === "..")) throw new FileSystemError("invalid-path", path);
  return names;
}
