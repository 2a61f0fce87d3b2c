/*
 * Tests the download engine without network or disk. A transport driven by hand and an in-memory
 * store let each case decide when bytes arrive, when the body ends and when it fails. The engine's
 * callback records status changes, and the cases compare that record with the files left in the
 * store. The transport's controls exist only once the engine has started the transfer, so cases
 * flush after enqueue before using them.
 */
import { DownloadEngine, isPlainFileName, type DownloadTransport } from '../download_engine';
import { DownloadTaskStatus, type DownloadRequest } from '../downloader.types';
import type { FileStore } from '../file_store.types';

/** An in-memory store: enough of the file system to watch where the bytes end up. */
function memoryStore(): FileStore & { files: Map<string, string> } {
  const files = new Map<string, string>();
  // The partial folder is missing at first, so it exists only if createDirectory is called for it.
  const dirs = new Set(['/docs', '/docs/reports']);
  return {
    files,
    documentsPath: () => '/docs',
    partialPath: () => '/docs/partial',
    fileExists: (p) => files.has(p),
    directoryExists: (p) => dirs.has(p),
    createDirectory: async (p) => void dirs.add(p),
    list: async () => [],
    move: async (from, to) => {
      // The source must exist; the content is carried over and the old name removed, so a finished
      // file is found under one path.
      files.set(to, files.get(from)!);
      files.delete(from);
    },
    delete: async (p) => void files.delete(p),
    readBytes: async () => new Uint8Array(),
  };
}

/** A transport the test drives: `push` hands it bytes, `finish` ends the body. */
function drivenTransport(store: ReturnType<typeof memoryStore>) {
  // Filled in when fetchTo is called, and overwritten by the next download.
  const ctl: {
    progress?: (received: number, total: number) => void;
    finish?: () => void;
    fail?: (e: Error) => void;
    headers?: Record<string, string>;
    path?: string;
  } = {};
  const transport: DownloadTransport = {
    fetchTo: (_url, path, { headers, signal, onProgress }) =>
      new Promise((resolve, reject) => {
        ctl.headers = headers;
        ctl.path = path;
        ctl.progress = onProgress;
        ctl.fail = reject;
        ctl.finish = () => {
          store.files.set(path, 'partial bytes');
          resolve();
        };
        // Written as soon as the transfer starts, so cases that fail or cancel can see whether the
        // partial file gets removed.
        store.files.set(path, 'partial bytes');
        // The signal ends the body by rejecting, which is how a cancel or a time-out reaches the
        // engine.
        signal.addEventListener('abort', () => reject(new Error('aborted')));
      }),
  };
  return { transport, ctl };
}

/**
 * Overrides are spread last, so a case names only the fields it cares about.
 */
const request = (over: Partial<DownloadRequest> = {}): DownloadRequest => ({
  url: 'http://127.0.0.1/prod-api/profile/export/a.pdf',
  savedDir: '/docs/reports',
  fileName: 'a.pdf',
  headers: {},
  showNotification: false,
  openFileFromNotification: false,
  requiresStorageNotLow: true,
  saveInPublicStorage: false,
  timeoutMs: 15000,
  allowCellular: true,
  ...over,
});

function setUp() {
  const store = memoryStore();
  const { transport, ctl } = drivenTransport(store);
  const engine = new DownloadEngine(transport, store);
  const calls: [string, number, number][] = [];
  // The 10 is the progress step in percent: running reports are held back until a new step is
  // reached.
  engine.registerCallback((id, status, progress) => calls.push([id, status, progress]), 10);
  return { store, ctl, engine, calls };
}

/**
 * Gives chained promises several microtask turns to finish. It uses no timer, so it also works
 * under fake timers.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

describe('DownloadEngine', () => {
  afterEach(() => jest.useRealTimers());

  it('reports enqueued, running in steps of 10 %, then complete once the file is moved to its name', async () => {
    const { store, ctl, engine, calls } = setUp();
    const id = (await engine.enqueue(request({ headers: {} })))!;
    await flush();
    expect(ctl.headers).toEqual({});
    // under way: only the private partial file exists, never the report's name
    expect(ctl.path!.startsWith('/docs/partial/')).toBe(true);
    expect(store.fileExists('/docs/reports/a.pdf')).toBe(false);
    // Progress is rounded down to the step: 5 and 9 add nothing to the initial 0, 15 and 19 stay
    // at 10, 47 is reported as 40 and 99 as 90. The last call, 100 of 100, gives no running
    // report, because completion is announced only after the move.
    for (const received of [5, 9, 10, 15, 19, 20, 47, 99, 100]) ctl.progress!(received, 100);
    expect(store.fileExists('/docs/reports/a.pdf')).toBe(false);
    ctl.finish!();
    await flush();
    expect(calls).toEqual([
      [id, DownloadTaskStatus.enqueued, 0],
      [id, DownloadTaskStatus.running, 0],
      [id, DownloadTaskStatus.running, 10],
      [id, DownloadTaskStatus.running, 20],
      [id, DownloadTaskStatus.running, 40],
      [id, DownloadTaskStatus.running, 90],
      [id, DownloadTaskStatus.complete, 100],
    ]);
    // The partial file must be gone, leaving the report under its final name.
    expect([...store.files.keys()]).toEqual(['/docs/reports/a.pdf']);
  });

  it('fails a task that gets no data for the time-out, and keeps going while data comes', async () => {
    jest.useFakeTimers();
    const { store, ctl, engine, calls } = setUp();
    const id = (await engine.enqueue(request()))!;
    await flush();
    // 14 seconds pass twice with data between them. That is 28 in total but never 15 without data,
    // so the task is still running; one more second completes the silent 15.
    jest.advanceTimersByTime(14000);
    ctl.progress!(30, 100);
    jest.advanceTimersByTime(14000);
    await flush();
    expect(calls.at(-1)).toEqual([id, DownloadTaskStatus.running, 30]);
    jest.advanceTimersByTime(1000);
    await flush();
    // A failed task keeps the last progress it reported.
    expect(calls.at(-1)).toEqual([id, DownloadTaskStatus.failed, 30]);
    expect(store.files.size).toBe(0);
  });

  it('cancel ends the task as canceled and removes its partial file; a failed body ends as failed', async () => {
    const { store, ctl, engine, calls } = setUp();
    const id = (await engine.enqueue(request()))!;
    await flush();
    await engine.cancel(id);
    await flush();
    expect(calls.at(-1)).toEqual([id, DownloadTaskStatus.canceled, 0]);
    expect(store.files.size).toBe(0);
    // a cancel of an ended or unknown task is left alone
    await engine.cancel(id);
    // Neither call may throw or add a report; the count of canceled entries at the end confirms
    // it.
    await engine.cancel('nope');

    const second = (await engine.enqueue(request()))!;
    await flush();
    ctl.fail!(new Error('HTTP 404'));
    await flush();
    expect(calls.at(-1)).toEqual([second, DownloadTaskStatus.failed, 0]);
    // The failed second task must not be recorded as canceled as well.
    expect(calls.filter((c) => c[1] === DownloadTaskStatus.canceled)).toHaveLength(1);
  });

  // Empty and dot names, either kind of slash and a NUL character are refused, since the name is
  // joined to a folder and must stay one plain entry in it.
  it.each([[''], ['.'], ['..'], ['a/b.pdf'], ['..\\x.pdf'], ['a\u0000.pdf']])(
    'refuses the file name %j',
    async (fileName) => {
      const { engine, calls } = setUp();
      expect(isPlainFileName(fileName)).toBe(false);
      // A refusal is an undefined id with no callback, not an exception.
      expect(await engine.enqueue(request({ fileName }))).toBeUndefined();
      expect(calls).toEqual([]);
    },
  );

  it('refuses a folder that does not exist, and takes names with spaces and other scripts', async () => {
    const { engine } = setUp();
    expect(await engine.enqueue(request({ savedDir: '/elsewhere' }))).toBeUndefined();
    expect(isPlainFileName('报表 一.pdf')).toBe(true);
    // Two dots inside a longer name are harmless; only a name that consists of them is refused.
    expect(isPlainFileName('a..b.pdf')).toBe(true);
  });
});
