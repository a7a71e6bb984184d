import type {
  BackgroundDownloader,
  DownloadCallback,
  DownloadTaskStatus,
  EnqueueOptions,
} from "./BackgroundDownloader";

/**
 * A background downloader whose reports a test sends by hand. Enqueue
 * answers the next task id (null refuses the task), at once or, while held,
 * when the test releases it.
 */
export class ScriptedDownloader implements BackgroundDownloader {
  readonly enqueued: EnqueueOptions[] = [];
  /** The task of every `open`, oldest first. */
  readonly opened: string[] = [];
  /** What the next enqueue answers. */
  nextTaskId: string | null = "task-1";
  initialized = false;
  #callback: DownloadCallback | null = null;
  #held: Promise<void> | null = null;

  initialize(): Promise<void> {
    this.initialized = true;
    return Promise.resolve();
  }

  registerCallback(callback: DownloadCallback): void {
    this.#callback = callback;
  }

  async enqueue(options: EnqueueOptions): Promise<string | null> {
    this.enqueued.push(options);
    const answer = this.nextTaskId;
    if (this.#held) await this.#held;
    return answer;
  }

  /** Keeps the next enqueue's answer back until the returned release is called. */
  holdEnqueue(): () => void {
    let release = () => {};
    this.#held = new Promise<void>((resolve) => {
      release = () => {
        this.#held = null;
        resolve();
      };
    });
    return release;
  }

  async open(taskId: string): Promise<boolean> {
    this.opened.push(taskId);
    return true;
  }

  /** Runs the registered callback as the downloader's own context would. */
  report(taskId: string, status: DownloadTaskStatus, progress: number): void {
    this.#callback?.(taskId, status, progress);
  }
}
