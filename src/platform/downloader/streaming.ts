import type { Files, FileWriter } from "@platform/files/Files";
import type { Http } from "@platform/http/Http";
import type {
  BackgroundDownloader,
  DownloadCallback,
  DownloadTaskStatus,
  EnqueueOptions,
} from "./BackgroundDownloader";

/**
 * A background downloader for a browser: streams the file over the HTTP
 * client into the app's files, reporting progress as it goes. The file
 * holds the download only once it is whole, so a broken download never
 * looks like a finished one. A browser cannot hand a package
 * to the system, so `open` only records the file it was asked to open.
 */
export class StreamingDownloader implements BackgroundDownloader {
  /** The file of every `open`, oldest first. */
  readonly opened: string[] = [];
  readonly #tasks = new Map<string, string>();
  #callback: DownloadCallback | null = null;
  #step = 10;
  #next = 1;

  constructor(
    private readonly http: Http,
    private readonly files: Files,
  ) {}

  initialize(): Promise<void> {
    return Promise.resolve();
  }

  registerCallback(callback: DownloadCallback, step: number): void {
    this.#callback = callback;
    this.#step = Math.max(1, step);
  }

  async enqueue(options: EnqueueOptions): Promise<string | null> {
    const taskId = `task-${this.#next++}`;
    const path = `${options.savedDir.replace(/\/+$/, "")}/${options.fileName}`;
    this.#tasks.set(taskId, path);
    // Runs on its own; the enqueue answers at once, as the platform's does.
    void this.#run(taskId, path, options);
    return taskId;
  }

  async open(taskId: string): Promise<boolean> {
    const path = this.#tasks.get(taskId);
    if (path === undefined || !(await this.files.exists(path))) return false;
    this.opened.push(path);
    return true;
  }

  #report(taskId: string, status: DownloadTaskStatus, progress: number): void {
    try {
      this.#callback?.(taskId, status, progress);
    } catch {
      // The callback is the app's; its failure must not stop the download.
    }
  }

  async #run(taskId: string, path: string, options: EnqueueOptions): Promise<void> {
    let progress = 0;
    let writer: FileWriter | null = null;
    this.#report(taskId, "enqueued", 0);
    try {
      const stream = await this.http.stream({
        url: options.url,
        headers: options.headers,
        connectTimeoutMs: options.timeout,
        idleTimeoutMs: options.timeout,
      });
      if (stream.status < 200 || stream.status > 299) {
        stream.cancel();
        throw new Error(`status ${stream.status}`);
      }
      // Each piece goes to the file as it arrives; the file holds the download only once it is whole.
      writer = await this.files.openWriter(path);
      let received = 0;
      for await (const piece of stream.chunks()) {
        await writer.write(piece);
        received += piece.byteLength;
        if (stream.length) {
          const now = Math.min(100, Math.floor((received / stream.length) * 100));
          if (now < 100 && Math.floor(now / this.#step) > Math.floor(progress / this.#step)) {
            progress = now;
            this.#report(taskId, "running", progress);
          }
        }
      }
      await writer.close();
      this.#report(taskId, "complete", 100);
    } catch {
      await writer?.abort().catch(() => undefined);
      this.#report(taskId, "failed", progress);
    }
  }
}
