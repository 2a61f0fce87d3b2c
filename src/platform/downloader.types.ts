/** The states a download task reports, by their numbers. */
export enum DownloadTaskStatus {
  undefined = 0,
  enqueued = 1,
  running = 2,
  complete = 3,
  failed = 4,
  canceled = 5,
  paused = 6,
}

/** Called as tasks change state and progress: task id, state number, progress in percent. */
export type DownloadCallback = (taskId: string, status: number, progress: number) => void;

/** One download to enqueue. */
export interface DownloadRequest {
  url: string;
  /** The folder the file is saved in. */
  savedDir: string;
  /** The file's name in that folder (no folder parts). */
  fileName: string;
  headers: Record<string, string>;
  showNotification: boolean;
  openFileFromNotification: boolean;
  requiresStorageNotLow: boolean;
  saveInPublicStorage: boolean;
  /** A task that gets no data for this long fails. */
  timeoutMs: number;
  allowCellular: boolean;
}

/**
 * The background file downloader. A task fetches into a private file of its own and is moved
 * to its name in the folder only once it is complete, so a file under that name is always
 * whole. Every task ends with one of the states complete, failed or canceled.
 */
export interface FileDownloader {
  /** Prepares the downloader. */
  initialize(opts?: { debug?: boolean }): Promise<void>;
  /** Registers the one callback; `step` is the least change of percent that is reported. */
  registerCallback(callback: DownloadCallback, step: number): void;
  /** Starts a task; gives its id, or none when the task is refused. */
  enqueue(request: DownloadRequest): Promise<string | undefined>;
  /** Stops a task; a task that has ended or is unknown is left alone. */
  cancel(taskId: string): Promise<void>;
}
