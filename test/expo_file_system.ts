/* A stand-in for expo-file-system's File, Directory, Paths and DownloadTask over node's file
   system (a temporary folder per jest worker) and node's HTTP client, so that the phone's
   file and download adapters run for real in the tests. */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

/**
 * The random suffix of mkdtemp gives each load of this module a folder of its own. Both subfolders
 * are made at once because writing a file does not create its parent.
 */
const root = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvane-files-'));
fs.mkdirSync(path.join(root, 'documents'));
fs.mkdirSync(path.join(root, 'cache'));

type Part = string | File | Directory;

const toUri = (p: string) => 'file://' + p.split('/').map(encodeURIComponent).join('/');
const toFs = (uri: string) => decodeURIComponent(uri.replace(/^file:\/\//, '')).replace(/\/$/, '');

function joined(parts: Part[]): string {
  const [first, ...rest] = parts.map((p) => (typeof p === 'string' ? p : p.uri));
  let out = toFs(first);
  for (const r of rest) out = path.join(out, decodeURIComponent(r));
  return out;
}

export class Directory {
  readonly path: string;
  constructor(...parts: Part[]) {
    this.path = joined(parts);
  }
  get uri(): string {
    return toUri(this.path) + '/';
  }
  get name(): string {
    return path.basename(this.path);
  }
  get exists(): boolean {
    // statSync throws on a missing path, hence existsSync before it.
    return fs.existsSync(this.path) && fs.statSync(this.path).isDirectory();
  }
  /**
   * Without `intermediates` a missing parent or an existing folder makes mkdirSync throw;
   * `idempotent` returns early only when a folder, not a file, is already there.
   */
  create(opts: { intermediates?: boolean; idempotent?: boolean } = {}): void {
    if (opts.idempotent && this.exists) return;
    fs.mkdirSync(this.path, { recursive: !!opts.intermediates });
  }
  list(): (File | Directory)[] {
    return fs
      .readdirSync(this.path, { withFileTypes: true })
      .map((e) => (e.isDirectory() ? new Directory(this, e.name) : new File(this, e.name)));
  }
  delete(): void {
    fs.rmSync(this.path, { recursive: true });
  }
}

export class File {
  readonly path: string;
  constructor(...parts: Part[]) {
    this.path = joined(parts);
  }
  get uri(): string {
    return toUri(this.path);
  }
  get name(): string {
    return path.basename(this.path);
  }
  get exists(): boolean {
    return fs.existsSync(this.path) && fs.statSync(this.path).isFile();
  }
  delete(): void {
    fs.rmSync(this.path);
  }
  async move(to: File | Directory): Promise<void> {
    // A directory as target keeps the file's name; a File as target also renames it.
    const target = to instanceof Directory ? path.join(to.path, this.name) : to.path;
    fs.renameSync(this.path, target);
  }
  async bytes(): Promise<Uint8Array> {
    return new Uint8Array(fs.readFileSync(this.path));
  }
}

export const Paths = {
  get document(): Directory {
    return new Directory(toUri(path.join(root, 'documents')) + '/');
  },
  get cache(): Directory {
    return new Directory(toUri(path.join(root, 'cache')) + '/');
  },
};

interface TaskOptions {
  headers?: Record<string, string>;
  signal?: AbortSignal;
  onProgress?: (p: { bytesWritten: number; totalBytes: number }) => void;
}

export class DownloadTask {
  private req: http.ClientRequest | undefined;
  constructor(
    private readonly url: string,
    private readonly destination: File,
    private readonly options: TaskOptions = {},
  ) {}

  /**
   * Several handlers below may settle the promise; the first one wins and later calls have no
   * effect.
   */
  downloadAsync(): Promise<File | null> {
    return new Promise((resolve, reject) => {
      const { signal, headers, onProgress } = this.options;
      // A signal that has already aborted fires no further event, so the listener below would miss
      // it.
      if (signal?.aborted) return reject(new Error('AbortError'));
      // a connection of its own: the time-out of a stalled download is the downloader's
      const req = http.get(this.url, { headers, agent: false }, (res) => {
        if ((res.statusCode ?? 500) < 200 || (res.statusCode ?? 500) >= 300) {
          // An unread body would keep the connection busy, so it is drained. Redirects end here
          // too, as http.get does not follow them.
          res.resume();
          return reject(new Error(`HTTP ${res.statusCode}`));
        }
        // Without a content-length header the total is reported as -1.
        const total = Number(res.headers['content-length'] ?? -1);
        const out = fs.createWriteStream(this.destination.path);
        let written = 0;
        res.on('data', (chunk: Buffer) => {
          written += chunk.length;
          onProgress?.({ bytesWritten: written, totalBytes: total });
        });
        res.pipe(out);
        // Waits for the file and not for the response's end, so the caller finds every byte
        // written.
        out.on('finish', () => resolve(this.destination));
        res.on('error', reject);
        res.on('aborted', () => reject(new Error('aborted')));
      });
      this.req = req;
      req.on('error', reject);
      signal?.addEventListener('abort', () => {
        req.destroy(new Error('AbortError'));
        reject(new Error('AbortError'));
      });
    });
  }

  cancel(): void {
    // Does nothing before downloadAsync has made the request; afterwards the pending promise
    // rejects through the error handlers set there.
    this.req?.destroy(new Error('cancelled'));
  }

  release(): void {}
}

/** The temporary folder behind the stand-in, for tests that look at the files. */
export const __root = root;
