/* The tests' handle on the stand-in server's control API (scripts, request log, sockets). */
import http from 'node:http';

/** This jest worker's own stand-in server (test/global_setup.ts starts one per worker). */
export const serverUrl = (): string => {
  const all = (process.env.TOLVANE_TEST_SERVERS ?? 'http://127.0.0.1:8787').split(',');
  const worker = Number(process.env.JEST_WORKER_ID ?? '1');
  return all[(worker - 1) % all.length];
};

function call<T>(method: string, path: string, body?: unknown): Promise<T> {
  const url = new URL(path, serverUrl());
  const text = body === undefined ? undefined : JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const req = http.request(
      url,
      {
        method,
        // a connection per call: a kept-alive one may be closed by the server just as it is reused
        agent: false,
        headers: text
          ? { 'content-type': 'application/json', 'content-length': Buffer.byteLength(text) }
          : {},
      },
      (res) => {
        let data = '';
        res.setEncoding('utf8');
        res.on('data', (c: string) => (data += c));
        res.on('end', () => {
          if ((res.statusCode ?? 500) >= 300) reject(new Error(`control ${path}: ${res.statusCode} ${data}`));
          else resolve((data ? JSON.parse(data) : undefined) as T);
        });
      },
    );
    req.on('error', reject);
    if (text) req.write(text);
    req.end();
  });
}

export interface LoggedRequest {
  method: string;
  path: string;
  rawQuery: string;
  headers: Record<string, string>;
  body: string;
}

export interface HttpScript {
  method?: string;
  path: string;
  status?: number;
  statusText?: string;
  headers?: Record<string, string>;
  body?: string;
  json?: unknown;
  delayMs?: number;
  drop?: boolean;
  times?: number;
  refuse?: { code: number; msg: string };
}

export const control = {
  reset: () => call<void>('POST', '/__control/reset'),
  script: (s: HttpScript) => call<void>('POST', '/__control/script', s),
  log: async (): Promise<LoggedRequest[]> => {
    const r = await call<LoggedRequest[] | { entries: LoggedRequest[] }>('GET', '/__control/log');
    return Array.isArray(r) ? r : r.entries;
  },
  clearLog: () => call<void>('POST', '/__control/log/clear'),
  wsLog: () => call<WsLog>('GET', '/__control/ws/log'),
  wsScript: (s: {
    replies?: ({ raw: string } | { json: unknown })[];
    delayMs?: number;
    noReply?: boolean;
    closeAfter?: boolean;
    times?: number;
  }) => call<void>('POST', '/__control/ws/script', s),
  wsSend: (frame: { raw: string } | { json: unknown }) => call<void>('POST', '/__control/ws/send', frame),
  wsClose: (c: { code?: number; reason?: string } = {}) => call<void>('POST', '/__control/ws/close', c),
  wsRefuse: (times = 1) => call<void>('POST', '/__control/ws/refuse', { times }),
};

export interface WsLog {
  connections: {
    path: string;
    userName?: string;
    open?: boolean;
    closeCode?: number;
    closeReason?: string;
    [k: string]: unknown;
  }[];
  frames: { text?: string; data?: string; [k: string]: unknown }[];
}

/** The requests that reached one API path (without the base path), in order. */
export async function requestsTo(path: string): Promise<LoggedRequest[]> {
  return (await control.log()).filter((r) => r.path.endsWith(path));
}
