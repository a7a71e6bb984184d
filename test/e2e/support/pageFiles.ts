/*
 * Carries each file operation from the test process into the page and back. A method of the class
 * passes its path and data to #run, which splits the path into names and evaluates inPage in the
 * page. There the folders are walked from the origin's root and the step named by `op` is done.
 * The answer is either a value or a reason, and #run turns a reason into a FileSystemError. Open
 * writers are the one state kept between calls: they stay in the page under an id, which the test
 * side sends with each later step.
 */
import {
  type DirectoryEntry,
  FileSystemError,
  type FileSystemErrorReason,
  type Files,
  type FileWriter,
  pathNames,
} from "@platform/files/Files";
import type { Page } from "playwright-core";

/** What one step inside the page answers: a value, or the reason it was refused. */
type Outcome<T> = { ok: T } | { reason: FileSystemErrorReason };

/**
 * The app's files as the built app keeps them (the page origin's private file
 * system, folders "/documents", "/tmp" and "/external"), reached from the
 * test process, so the development host there works on the very files the
 * app writes, as the phone's host does. Every operation runs inside the page.
 */
export class PageFiles implements Files {
  constructor(private readonly page: Page) {}

  documentsDirectory = () => Promise.resolve("/documents");
  temporaryDirectory = () => Promise.resolve("/tmp");
  externalStorageDirectory = () => Promise.resolve("/external");

  list(dir: string): Promise<DirectoryEntry[]> {
    return this.#run(dir, "list", []);
  }

  exists(path: string): Promise<boolean> {
    return this.#run(path, "exists", []);
  }

  /**
   * Bytes cross between the processes as a plain array of numbers and become a Uint8Array again
   * here.
   */
  async readBytes(path: string): Promise<Uint8Array> {
    return Uint8Array.from(await this.#run<number[]>(path, "read", []));
  }

  writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    return this.#run(path, "write", [...bytes]);
  }

  size(path: string): Promise<number> {
    return this.#run(path, "size", []);
  }

  async readRange(path: string, offset: number, length: number): Promise<Uint8Array> {
    return Uint8Array.from(await this.#run<number[]>(path, "range", [offset, length]));
  }

  /** A writer kept inside the page between the steps, as the app's own writer is. */
  async openWriter(path: string): Promise<FileWriter> {
    const id = await this.#run<string>(path, "open", []);
    return {
      write: (bytes) => this.#run(path, "append", { id, bytes: [...bytes] }),
      close: () => this.#run(path, "close", { id }),
      abort: () => this.#run(path, "abort", { id }),
    };
  }

  delete(path: string, options: { recursive?: boolean } = {}): Promise<void> {
    return this.#run(path, "delete", options.recursive ?? false);
  }

  createDirectory(path: string): Promise<void> {
    return this.#run(path, "mkdir", []);
  }

  /**
   * Copies, then deletes: a read or write that fails throws before the delete, so the source stays
   * in place.
   */
  async move(from: string, to: string): Promise<void> {
    pathNames(to);
    const bytes = await this.readBytes(from);
    await this.writeBytes(to, bytes);
    await this.delete(from);
  }

  /**
   * T is not checked at run time; each caller must name the type its `op` answers in inPage.
   */
  async #run<T>(path: string, op: string, data: unknown): Promise<T> {
    const names = pathNames(path);
    const outcome = (await this.page.evaluate(inPage, { names, op, data })) as Outcome<T>;
    if ("reason" in outcome) throw new FileSystemError(outcome.reason, path);
    return outcome.ok;
  }
}

/** Runs in the page: one file operation on the origin's private file system. */
async function inPage({ names, op, data }: { names: string[]; op: string; data: unknown }) {
  // Turns a DOMException's name into a reason inside the page, so that a plain value goes back
  // instead of an error object.
  const reasonOf = (error: unknown) => {
    const name = (error as { name?: string }).name;
    if (name === "NotFoundError") return "not-found";
    if (name === "TypeMismatchError")
      return op === "read" || op === "size" || op === "range" ? "not-a-file" : "not-a-directory";
    if (name === "InvalidModificationError") return "not-empty";
    return "failed";
  };
  type Writer = {
    stream: FileSystemWritableFileStream;
    existed: boolean;
    dir: FileSystemDirectoryHandle;
    name: string;
  };
  // The map hangs on globalThis because inPage is sent to the page afresh for each call and can't
  // reach this module's variables. A reload empties it, and ids handed out earlier then answer
  // "failed".
  const shared = globalThis as { pageFileWriters?: Map<string, Writer> };
  shared.pageFileWriters ??= new Map();
  const writers = shared.pageFileWriters;
  try {
    if (op === "append" || op === "close" || op === "abort") {
      const { id, bytes } = data as { id: string; bytes?: number[] };
      const writer = writers.get(id);
      // Closing or aborting drops the id, so a second close, or a write after it, ends here.
      if (!writer) return { reason: "failed" };
      if (op === "append") await writer.stream.write(new Uint8Array(bytes ?? []));
      else writers.delete(id);
      if (op === "close") await writer.stream.close();
      if (op === "abort") {
        await writer.stream.abort().catch(() => undefined);
        // Opening had created the file, so an aborted writer removes it again unless it was there
        // before.
        if (!writer.existed) await writer.dir.removeEntry(writer.name).catch(() => undefined);
      }
      return { ok: null };
    }
    let dir = await navigator.storage.getDirectory();
    // Only these steps make missing folders on the way; the others meet a NotFoundError instead.
    const create = op === "write" || op === "mkdir" || op === "open";
    const last = names.at(-1);
    // With names ["documents", "a.txt"], a write walks into "documents" and keeps "a.txt" as
    // `last`, while mkdir walks through both.
    const folders = op === "list" || op === "mkdir" ? names : names.slice(0, -1);
    for (const name of folders) {
      try {
        dir = await dir.getDirectoryHandle(name, { create });
      } catch (error) {
        // A missing folder lists as empty rather than failing.
        if (reasonOf(error) === "not-found" && op === "list") return { ok: [] };
        if (reasonOf(error) === "not-found" && op === "exists") return { ok: false };
        throw error;
      }
    }
    if (op === "list") {
      const entries: { name: string; kind: string }[] = [];
      const listable = dir as unknown as { values(): AsyncIterable<FileSystemHandle> };
      for await (const child of listable.values()) entries.push({ name: child.name, kind: child.kind });
      return { ok: entries };
    }
    if (op === "mkdir") return { ok: null };
    // No names means the root itself: it exists, but can't be read, written or deleted as an
    // entry.
    if (last === undefined) return op === "exists" ? { ok: true } : { reason: "invalid-path" };
    if (op === "exists") {
      try {
        await dir.getFileHandle(last);
        return { ok: true };
      } catch (error) {
        // The name belongs to a folder, which exists just as well.
        if ((error as { name?: string }).name === "TypeMismatchError") return { ok: true };
        if (reasonOf(error) === "not-found") return { ok: false };
        throw error;
      }
    }
    if (op === "size" || op === "range") {
      const file = await (await dir.getFileHandle(last)).getFile();
      if (op === "size") return { ok: file.size };
      const [offset, length] = data as [number, number];
      // The slice stops at the file's end: offset 8 and length 5 in a file of 10 bytes give 2
      // bytes.
      return { ok: [...new Uint8Array(await file.slice(offset, offset + length).arrayBuffer())] };
    }
    if (op === "open") {
      // Must be asked before the next step, whose `create: true` makes the file and would hide
      // that it was new.
      const existed = await dir.getFileHandle(last).then(
        () => true,
        () => false,
      );
      const stream = await (await dir.getFileHandle(last, { create: true })).createWritable();
      const id = crypto.randomUUID();
      writers.set(id, { stream, existed, dir, name: last });
      return { ok: id };
    }
    if (op === "read") {
      const file = await (await dir.getFileHandle(last)).getFile();
      return { ok: [...new Uint8Array(await file.arrayBuffer())] };
    }
    if (op === "write") {
      const stream = await (await dir.getFileHandle(last, { create: true })).createWritable();
      await stream.write(new Uint8Array(data as number[]));
      await stream.close();
      return { ok: null };
    }
    // Only delete gets this far. Without `recursive`, a folder that still has entries is refused
    // as "not-empty".
    await dir.removeEntry(last, { recursive: data === true });
    return { ok: null };
  } catch (error) {
    return { reason: reasonOf(error) };
  }
}
