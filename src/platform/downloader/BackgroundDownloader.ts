/** The states a background download reports, as the downloader names them. */
export const DOWNLOAD_STATUSES = [
  "undefined",
  "enqueued",
  "running",
  "complete",
  "failed",
  "canceled",
  "paused",
] as const;
export type DownloadTaskStatus = (typeof DOWNLOAD_STATUSES)[number];

/** Whether a value is one of {@link DOWNLOAD_STATUSES}. */
export function isDownloadStatus(value: unknown): value is DownloadTaskStatus {
  return typeof value === "string" && (DOWNLOAD_STATUSES as readonly string[]).includes(value);
}

/** What one background download is told. */
export interface EnqueueOptions {
  url: string;
  /** The folder the file is saved in; it exists. */
  savedDir: string;
  fileName: string;
  headers: Record<string, string>;
  showNotification: boolean;
  openFileFromNotification: boolean;
  requiresStorageNotLow: boolean;
  saveInPublicStorage: boolean;
  /** Connection time-out in milliseconds. */
  timeout: number;
  allowCellular: boolean;
}

/**
 * The progress callback. The downloader runs it on an execution context of
 * its own, so it must do nothing but hand the report on (through a named
 * port); progress is in per cent.
 */
export type DownloadCallback = (taskId: string, status: DownloadTaskStatus, progress: number) => void;

/** The platform's background file downloader, which shows its own system notification. */
export interface BackgroundDownloader {
  initialize(options: { debug: boolean; ignoreSsl: boolean }): Promise<void>;
  /** Registers the one progress callback, run every `step` per cent of progress and at each change of state. */
  registerCallback(callback: DownloadCallback, step: number): void;
  /** Starts a download; answers its task id, or null when the downloader refuses it. */
  enqueue(options: EnqueueOptions): Promise<string | null>;
  /** Hands a completed download's file to the system; false when it could not. */
  open(taskId: string): Promise<boolean>;
}
