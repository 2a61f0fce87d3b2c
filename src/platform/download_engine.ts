import {
  DownloadTaskStatus,
  type DownloadCallback,
  type DownloadRequest,
  type FileDownloader,
} from './downloader.types';
import type { FileStore } from './file_store.types';

/** How a build fetches one address into a file. */
export interface DownloadTransport {
  /**
   * Fetches `url` into the file at `path`, reporting the bytes so far and the total (-1 when
   * unknown) as they come; rejects on an HTTP status other than 2xx, a failure or `signal`.
   */
  fetchTo(
    url: string,
    path: string,
    opts: {
      headers: Record<string, string>;
      signal: AbortSignal;
      onProgress: (received: number, total: number) => void;
    },
  ): Promise<void>;
}

interface Task {
  id: string;
  abort: AbortController;
  progress: number;
  reported: number;
  ended: boolean;
  cancelled: boolean;
  timer?: ReturnType<typeof setTimeout>;
}

/** A name that stays inside its folder: no separators, not "." or "..", not empty. */
export function isPlainFileName(name: string): boolean {
  return name !== '' && name !== '.' && name !== '..' && !/[/\\\u0000]/.test(name);
}

let seq = 0;

/** The downloader's tasks over a build's transport and file store. */
export class DownloadEngine implements FileDownloader {
  private callback: DownloadCallback | undefined;
  private step = 1;
  private readonly tasks = new Map<string, Task>();

  constructor(
    private readonly transport: DownloadTransport,
    private readonly files: FileStore,
    /** What the build prepares before the first task (its store, say). */
    private readonly prepare: () => Promise<void> = async () => {},
  ) {}

  async initialize(): Promise<void> {
    await this.prepare();
    const partial = this.files.partialPath();
    if (!this.files.directoryExists(partial)) await this.files.createDirectory(partial);
  }

  registerCallback(callback: DownloadCallback, step: number): void {
    this.callback = callback;
    this.step = Math.max(1, Math.floor(step));
  }

  async enqueue(request: DownloadRequest): Promise<string | undefined> {
    if (!isPlainFileName(request.fileName) || !this.files.directoryExists(request.savedDir)) return undefined;
    const partialDir = this.files.partialPath();
    if (!this.files.directoryExists(partialDir)) await this.files.createDirectory(partialDir);
    const id = `${Date.now().toString(36)}-${(++seq).toString(36)}`;
    const task: Task = {
      id,
      abort: new AbortController(),
      progress: 0,
      reported: -1,
      ended: false,
      cancelled: false,
    };
    this.tasks.set(id, task);
    this.report(task, DownloadTaskStatus.enqueued, 0);
    void this.run(task, request, `${partialDir}/${id}.part`);
    return id;
  }

  async cancel(taskId: string): Promise<void> {
    const task = this.tasks.get(taskId);
    if (!task || task.ended) return;
    task.cancelled = true;
    task.abort.abort();
  }

  private report(task: Task, status: DownloadTaskStatus, progress: number): void {
    try {
      this.callback?.(task.id, status, progress);
    } catch {
      // the callback's own faults stay with it
    }
  }

  /** (Re)arms the task's time-out: no data for `ms` aborts it. */
  private arm(task: Task, ms: number): void {
    if (task.timer !== undefined) clearTimeout(task.timer);
    task.timer = setTimeout(() => task.abort.abort(), ms);
  }

  private async run(task: Task, request: DownloadRequest, partial: string): Promise<void> {
    const target = `${request.savedDir}/${request.fileName}`;
    this.arm(task, request.timeoutMs);
    this.report(task, DownloadTaskStatus.running, 0);
    task.reported = 0;
    let status = DownloadTaskStatus.failed;
    try {
      await this.transport.fetchTo(request.url, partial, {
        headers: { ...request.headers },
        signal: task.abort.signal,
        onProgress: (received, total) => {
          if (task.abort.signal.aborted) return;
          this.arm(task, request.timeoutMs);
          if (total <= 0) return;
          const percent = Math.min(99, Math.floor((received * 100) / total));
          task.progress = percent;
          if (percent >= task.reported + this.step) {
            task.reported = percent - (percent % this.step);
            this.report(task, DownloadTaskStatus.running, task.reported);
          }
        },
      });
      if (task.abort.signal.aborted) throw new Error('aborted');
      await this.files.move(partial, target);
      status = DownloadTaskStatus.complete;
    } catch {
      status = task.cancelled ? DownloadTaskStatus.canceled : DownloadTaskStatus.failed;
      if (this.files.fileExists(partial)) await this.files.delete(partial).catch(() => undefined);
    } finally {
      if (task.timer !== undefined) clearTimeout(task.timer);
      task.ended = true;
      this.tasks.delete(task.id);
    }
    this.report(task, status, status === DownloadTaskStatus.complete ? 100 : task.progress);
  }
}
