/* Typed access to the stand-in server's control API, for the app's jest and end-to-end
   tests: script replies, read the request and WebSocket logs, steer the robots. */
import * as http from 'http';
import { parse, stringify } from 'lossless-json';
import { encryptPassword } from './crypto';
import { loginAes } from './settings';

export interface HttpResult {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
  text: string;
}

/** One request over node's http module (test runners may replace the global fetch). */
export function httpRequest(
  url: string,
  init: { method?: string; headers?: Record<string, string>; body?: string | Buffer } = {},
): Promise<HttpResult> {
  return new Promise((resolve, reject) => {
    const req = http.request(url, { method: init.method ?? 'GET', headers: init.headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        const body = Buffer.concat(chunks);
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body, text: body.toString('utf8') });
      });
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end(init.body);
  });
}

export interface LoggedRequest {
  index: number;
  method: string;
  /** Decoded path, without the query. */
  path: string;
  /** The path exactly as received (percent-encoding kept). */
  rawPath: string;
  /** The query exactly as received (a bare name without "=" stays visible). */
  rawQuery: string;
  /** Lower-case header names. */
  headers: Record<string, string>;
  /** The raw body text. */
  body: string;
  time: string;
}

export interface ScriptSpec {
  method?: string;
  /** Relative to the API base ("/app/getAppRobots") or absolute ("/upgrade-service/..."). */
  path: string;
  status?: number;
  statusText?: string;
  headers?: Record<string, string>;
  /** Sent exactly as given. */
  body?: string;
  /** Stringified exactly (lossless: bigint and LosslessNumber keep their digits). */
  json?: unknown;
  /** Shorthand for the envelope {"resp_code": code, "resp_msg": msg, "data": null}. */
  refuse?: { code?: number; msg?: string };
  delayMs?: number;
  /** Destroy the connection without replying. */
  drop?: boolean;
  /** How many matching requests it serves (default 1; 0 or less: until reset). */
  times?: number;
}

export interface WsConnection {
  id: number;
  path: string;
  prefix: string;
  userName: string;
  openedAt: string;
  closedAt: string | null;
  closeCode: number | null;
  closeReason: string | null;
  closedBy: 'client' | 'server' | null;
}

export interface WsFrame {
  index: number;
  connectionId: number;
  direction: 'in' | 'out';
  text: string;
  time: string;
}

export type WsReply = { raw: string } | { json: unknown };

export interface WsScriptSpec {
  replies?: WsReply[];
  delayMs?: number;
  noReply?: boolean;
  closeAfter?: boolean;
  closeCode?: number;
  closeReason?: string;
  times?: number;
}

export type UpgradeMode = 'optional' | 'forced' | 'empty' | 'refuse';

export const DEMO_USERS = {
  egg: 'egg_demo',
  meat: 'meat_demo',
  pig: 'pig_demo',
  /** A name that needs URL-encoding in the WebSocket address. */
  encoded: '张三 farm',
} as const;
export const DEMO_PASSWORD = 'Demo1234';

export class DevControl {
  readonly url: string;
  readonly apiBase: string;

  constructor(url: string, apiBase = '/prod-api') {
    this.url = url.replace(/\/+$/, '');
    this.apiBase = apiBase;
  }

  private async call<T>(method: 'GET' | 'POST', path: string, body?: unknown): Promise<T> {
    const res = await httpRequest(`${this.url}/__control/${path}`, {
      method,
      headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : stringify(body as never),
    });
    if (res.status !== 200) throw new Error(`control ${path}: HTTP ${res.status} ${res.text}`);
    return JSON.parse(res.text) as T;
  }

  reset(): Promise<{ ok: true }> {
    return this.call('POST', 'reset');
  }

  script(spec: ScriptSpec): Promise<{ ok: true; path: string }> {
    return this.call('POST', 'script', spec);
  }

  /** The next reply(s) of a route: the envelope with this code and message, HTTP 200. */
  refuse(
    path: string,
    code = 500,
    msg = '操作失败',
    times = 1,
    method?: string,
  ): Promise<{ ok: true; path: string }> {
    return this.script({ path, method, refuse: { code, msg }, times });
  }

  /** The next reply(s) of a route: an HTTP status without a body (default 500). */
  fail(path: string, status = 500, times = 1, method?: string): Promise<{ ok: true; path: string }> {
    return this.script({ path, method, status, times });
  }

  /** The next request(s) of a route lose their connection without a reply. */
  drop(path: string, times = 1, method?: string): Promise<{ ok: true; path: string }> {
    return this.script({ path, method, drop: true, times });
  }

  clearScripts(): Promise<{ ok: true }> {
    return this.call('POST', 'script/clear');
  }

  log(since = 0): Promise<LoggedRequest[]> {
    return this.call('GET', `log?since=${since}`);
  }

  /** Logged requests of one path (relative to the API base, or absolute). */
  async requests(path: string, method?: string): Promise<LoggedRequest[]> {
    const abs =
      /^\/(upgrade-service|robot|logan-web|websocket)\//.test(path) || path.startsWith(`${this.apiBase}/`)
        ? path
        : this.apiBase + path;
    return (await this.log()).filter(
      (e) => e.path === abs && (method === undefined || e.method === method.toUpperCase()),
    );
  }

  clearLog(): Promise<{ ok: true }> {
    return this.call('POST', 'log/clear');
  }

  wsLog(since = 0): Promise<{ connections: WsConnection[]; frames: WsFrame[] }> {
    return this.call('GET', `ws/log?since=${since}`);
  }

  clearWsLog(): Promise<{ ok: true }> {
    return this.call('POST', 'ws/log/clear');
  }

  wsScript(spec: WsScriptSpec): Promise<{ ok: true }> {
    return this.call('POST', 'ws/script', spec);
  }

  wsSend(frame: WsReply): Promise<{ ok: true; sent: number }> {
    return this.call('POST', 'ws/send', frame);
  }

  wsClose(code?: number, reason?: string): Promise<{ ok: true; closed: number }> {
    return this.call('POST', 'ws/close', { code, reason });
  }

  wsRefuse(times = 1): Promise<{ ok: true }> {
    return this.call('POST', 'ws/refuse', { times });
  }

  /** Timing of the go-to-point replies: one every stepMs, steps in all after the first. */
  wsNavigation(stepMs?: number, steps?: number): Promise<{ ok: true; stepMs: number; steps: number }> {
    return this.call('POST', 'ws/navigation', { stepMs, steps });
  }

  upgrade(
    mode: UpgradeMode,
    version?: string,
    extra: { code?: number; msg?: string } = {},
  ): Promise<{ ok: true }> {
    return this.call('POST', 'upgrade', { mode, version, ...extra });
  }

  freezeRobots(frozen = true): Promise<{ ok: true; frozen: boolean }> {
    return this.call('POST', 'robots/freeze', { frozen });
  }

  stepRobots(): Promise<{ ok: true }> {
    return this.call('POST', 'robots/step');
  }

  patchRobot(
    robotId: string,
    fields: Record<string, unknown>,
  ): Promise<{ ok: true; robot: Record<string, unknown> }> {
    return this.call('POST', 'robots/patch', { robotId, ...fields });
  }

  state(): Promise<Record<string, unknown>> {
    return this.call('GET', 'state');
  }

  logUploads(): Promise<{ index: number; size: number; contentType: string; bodyBase64: string }[]> {
    return this.call('GET', 'logan');
  }

  /** Logs in through the API as the app does; gives the token. */
  async login(
    username: string = DEMO_USERS.egg,
    password: string = DEMO_PASSWORD,
    aes: { key: string; iv: string } = loginAes(),
  ): Promise<string> {
    const res = await httpRequest(`${this.url}${this.apiBase}/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ username, password: encryptPassword(password, aes.key, aes.iv), fromApp: true }),
    });
    const reply = parse(res.text) as { resp_code?: unknown; resp_msg?: string; data?: { token?: string } };
    const token = reply.data?.token;
    if (typeof token !== 'string') throw new Error(`login refused: ${reply.resp_msg ?? ''}`);
    return token;
  }
}
