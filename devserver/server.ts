/* The stand-in management server: the HTTP API under the API base path, the WebSocket,
   the upgrade-information service, the agreement pages, the log upload and the control
   API, on one loopback port. */
import * as http from 'http';
import type { AddressInfo } from 'net';
import { handleControl } from './control';
import { toJson } from './json';
import { LIVE_PREFIX, clipOf, serveLive } from './live';
import { PAGES } from './pages';
import type { SeedShape } from './seed';
import { findRoute, type ApiCtx } from './routes';
import {
  CONTROL_BASE,
  HOST,
  LOG_UPLOAD_PATH,
  UPGRADE_PATH,
  loadSettings,
  type DevSettings,
} from './settings';
import { tickRobots } from './simulate';
import { DevState, type HttpScript } from './state';
import { upgradeReply } from './upgrade';
import {
  ApiError,
  isLoopbackAddress,
  isLoopbackHost,
  isLoopbackOrigin,
  langOfHeader,
  parseRawQuery,
  say,
  tx,
} from './util';
import { attachWebSocket } from './ws';

export { DevState } from './state';
export type { LogEntry, HttpScript, WsScript, WsConnectionLog, WsFrameLog, UpgradeMode } from './state';

export interface DevServerOptions {
  /** 0 picks any free port; default 8787. */
  port?: number;
  /** Start with the robots held still (tests); the control API can change it. */
  frozen?: boolean;
  /** Period of the robot simulation; default 3000 ms. */
  tickMs?: number;
  /** Pause between the replies of a go-to-point request; default 1500 ms. */
  moveStepMs?: number;
  /** Override settings that otherwise come from config/dev-settings.json and the environment. */
  settings?: Partial<DevSettings>;
  /** Print one line per request to the console (method, path and status only). */
  verbose?: boolean;
  /** Larger seeded data (more robots, a large house); every reset keeps it unless told. */
  shape?: SeedShape;
}

export interface DevServer {
  /** "http://127.0.0.1:<port>" */
  url: string;
  port: number;
  apiBase: string;
  /** The server's state: seeded data, logs, scripts and modes, for tests in the same process. */
  state: DevState;
  /**
   * Stops serving as a crashed server does: the port closes, open connections and sockets are
   * cut, moves in progress end. The state (sessions, data, scripts) is kept for `restart`.
   */
  stop(): Promise<void>;
  /** Serves again on the same port after `stop`, with the state it had. */
  restart(): Promise<void>;
  close(): Promise<void>;
}

const MAX_BODY = 20 * 1024 * 1024;

const ALLOWED_HEADERS =
  'Authorization, Content-Type, x-api-version, x-app-version, x-platform, x-os-type, Accept-Language';
const ALLOWED_METHODS = 'GET, POST, PUT, DELETE, PATCH, HEAD';

function corsHeaders(origin: string | undefined): Record<string, string> {
  if (origin === undefined || !isLoopbackOrigin(origin)) return {};
  return { 'access-control-allow-origin': origin, vary: 'Origin' };
}

function headerMap(req: http.IncomingMessage): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(req.headers)) {
    if (v !== undefined) out[k.toLowerCase()] = Array.isArray(v) ? v.join(', ') : v;
  }
  return out;
}

function readBody(req: http.IncomingMessage): Promise<Buffer | null> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (c: Buffer) => {
      size += c.length;
      if (size > MAX_BODY) {
        resolve(null);
        req.resume();
        return;
      }
      chunks.push(c);
    });
    req.on('end', () => resolve(size > MAX_BODY ? null : Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

const utf8 = new TextDecoder('utf-8', { fatal: true });
function bodyText(bytes: Buffer): { text: string; exact: boolean } {
  try {
    return { text: utf8.decode(bytes), exact: true };
  } catch {
    return { text: bytes.toString('utf8'), exact: false };
  }
}

const sleep = (ms: number): Promise<void> => new Promise((r) => setTimeout(r, ms));

export async function startDevServer(opts: DevServerOptions = {}): Promise<DevServer> {
  const settings = loadSettings(opts.settings);
  const state = new DevState(settings, opts.frozen ?? false, opts.shape);
  const apiBase = settings.apiBase;
  const port = opts.port ?? 8787;

  const send = (
    res: http.ServerResponse,
    status: number,
    headers: Record<string, string>,
    body: string | Buffer,
    head = false,
    statusText?: string,
  ): void => {
    const data = typeof body === 'string' ? Buffer.from(body, 'utf8') : body;
    res.statusCode = status;
    if (statusText !== undefined) res.statusMessage = statusText;
    for (const [k, v] of Object.entries(headers)) res.setHeader(k, v);
    if (!res.hasHeader('content-length')) res.setHeader('content-length', data.length);
    res.end(head ? undefined : data);
  };

  const envelope = (code: number, msg: string, data: unknown): string =>
    toJson({ resp_code: code, resp_msg: msg, data: data ?? null });
  const JSON_TYPE = { 'content-type': 'application/json;charset=UTF-8' };

  async function serveScript(
    res: http.ServerResponse,
    s: HttpScript,
    cors: Record<string, string>,
    head: boolean,
  ): Promise<void> {
    if (s.delayMs > 0) await sleep(s.delayMs);
    if (s.drop) {
      res.socket?.destroy();
      return;
    }
    send(
      res,
      s.status,
      { ...cors, 'cache-control': 'no-store', ...s.headers },
      s.body ?? '',
      head,
      s.statusText,
    );
  }

  async function handle(req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
    const method = (req.method ?? 'GET').toUpperCase();
    const rawUrl = req.url ?? '/';
    const q = rawUrl.indexOf('?');
    const path = q < 0 ? rawUrl : rawUrl.slice(0, q);
    const rawQuery = q < 0 ? '' : rawUrl.slice(q + 1);
    const cors = corsHeaders(req.headers.origin);
    const head = method === 'HEAD';

    if (!isLoopbackHost(req.headers.host) || !isLoopbackAddress(req.socket.remoteAddress)) {
      send(res, 403, { 'content-type': 'text/plain' }, 'Forbidden');
      return;
    }
    if (method === 'OPTIONS') {
      send(
        res,
        204,
        {
          ...cors,
          ...(cors['access-control-allow-origin']
            ? {
                'access-control-allow-methods': ALLOWED_METHODS,
                'access-control-allow-headers': ALLOWED_HEADERS,
                'access-control-max-age': '600',
              }
            : {}),
        },
        '',
      );
      return;
    }
    const bytes = await readBody(req);
    if (bytes === null) {
      send(res, 413, { ...cors, 'content-type': 'text/plain' }, 'Payload Too Large');
      return;
    }
    const { text, exact } = bodyText(bytes);

    if (path === '/__control' || path.startsWith(CONTROL_BASE)) {
      const origin = req.headers.origin;
      if (origin !== undefined && !isLoopbackOrigin(origin)) {
        send(res, 403, { 'content-type': 'text/plain' }, 'Forbidden');
        return;
      }
      const r = handleControl(state, method, path, rawQuery, text);
      send(res, r.status, { ...cors, ...JSON_TYPE, 'cache-control': 'no-store' }, r.body, head);
      return;
    }

    const entry = state.addLog({
      method,
      path,
      rawQuery,
      headers: headerMap(req),
      body: text,
      ...(exact ? {} : { bodyBase64: bytes.toString('base64') }),
      time: new Date().toISOString(),
    });
    const finish = (status: number, scripted = false): void => {
      entry.status = status;
      if (scripted) entry.scripted = true;
      if (opts.verbose) console.log(`${method} ${path} -> ${status}${scripted ? ' (scripted)' : ''}`);
    };

    const script = state.takeScript(method, path, apiBase);
    if (script) {
      finish(script.drop ? 0 : script.status, true);
      await serveScript(res, script, cors, head);
      return;
    }

    const lang = langOfHeader(req.headers['accept-language']);
    const hostHeader = req.headers.host ?? `${HOST}:${actualPort}`;

    if (path.startsWith(`${apiBase}/`)) {
      const sub = path.slice(apiBase.length);
      if (sub.startsWith('/profile/') && (method === 'GET' || head)) {
        const file = state.data.files.get(decodeURIComponentSafe(sub));
        if (!file) {
          finish(404);
          send(res, 404, { ...cors, 'content-type': 'text/plain' }, 'Not Found', head);
          return;
        }
        const serving = sub.startsWith('/profile/export/') ? state.reports : undefined;
        if (serving?.mode === 'missing') {
          finish(404);
          send(res, 404, { ...cors, 'content-type': 'text/plain' }, 'Not Found', head);
          return;
        }
        finish(200);
        const name = sub.slice(sub.lastIndexOf('/') + 1);
        const headers = {
          ...cors,
          'content-type': file.contentType,
          'cache-control': 'no-store',
          'content-disposition': `inline; filename*=UTF-8''${encodeURIComponent(name)}`,
        };
        if (serving && !head && (serving.mode === 'slow' || serving.mode === 'hang')) {
          await sendInParts(res, headers, file.data, serving.mode === 'slow' ? serving.slowMs : -1);
          return;
        }
        send(res, 200, headers, file.data, head);
        return;
      }
      const { route, allowed } = findRoute(method, sub);
      if (!route) {
        const status = allowed.length > 0 ? 405 : 404;
        finish(status);
        const msg =
          status === 405
            ? tx(`请求方法'${method}'不支持`, `Request method '${method}' not supported`)
            : tx('请求地址不存在', 'No such API');
        send(
          res,
          status,
          { ...cors, ...JSON_TYPE, ...(status === 405 ? { allow: allowed.join(', ') } : {}) },
          envelope(status, say(msg, lang), null),
          head,
        );
        return;
      }
      let user = null;
      if (!route.open) {
        const auth = req.headers.authorization;
        const token = typeof auth === 'string' ? /^Bearer (\S+)$/.exec(auth)?.[1] : undefined;
        user = state.userOfToken(token);
        if (!user) {
          finish(200);
          send(
            res,
            200,
            { ...cors, ...JSON_TYPE },
            envelope(
              401,
              say(tx('登录状态已过期，请重新登录', 'Your login has expired, please sign in again'), lang),
              null,
            ),
            head,
          );
          return;
        }
      }
      const ctx: ApiCtx = {
        state,
        method,
        path: sub,
        query: parseRawQuery(rawQuery),
        headers: req.headers,
        bodyText: text,
        bodyBytes: bytes,
        lang,
        user: user!,
        origin: `http://${hostHeader}`,
        remote: req.socket.remoteAddress ?? '',
      };
      let status = 200;
      let out: string;
      try {
        const result = await route.handle(ctx);
        const msg =
          result.msg === undefined ? '' : typeof result.msg === 'string' ? result.msg : say(result.msg, lang);
        out = envelope(0, msg, result.data);
      } catch (e) {
        if (e instanceof ApiError) {
          status = e.httpStatus;
          out = envelope(e.code, say(e.text, lang), null);
        } else {
          status = 500;
          console.error(`devserver: ${method} ${path} failed:`, e instanceof Error ? e.message : e);
          out = envelope(500, say(tx('服务器内部错误', 'Internal server error'), lang), null);
        }
      }
      finish(status);
      send(res, status, { ...cors, ...JSON_TYPE, 'cache-control': 'no-store' }, out, head);
      return;
    }

    if (path === UPGRADE_PATH) {
      if (method !== 'GET' && !head) {
        finish(405);
        send(
          res,
          405,
          { ...cors, ...JSON_TYPE, allow: 'GET' },
          envelope(405, `Request method '${method}' not supported`, null),
        );
        return;
      }
      const r = upgradeReply(state, parseRawQuery(rawQuery), lang);
      finish(200);
      send(
        res,
        200,
        { ...cors, ...JSON_TYPE, 'cache-control': 'no-store' },
        envelope(r.code, r.msg, r.data),
        head,
      );
      return;
    }

    if (path.startsWith(LIVE_PREFIX) && (method === 'GET' || head)) {
      const grant = state.live.grantOf(path, new URLSearchParams(rawQuery));
      if (!grant) {
        finish(403);
        send(res, 403, { ...cors, 'content-type': 'text/plain' }, 'Forbidden', head);
        return;
      }
      if (state.live.isFailing(grant) || head) {
        const status = head ? 200 : 503;
        finish(status);
        send(res, status, { ...cors, 'content-type': 'text/plain' }, head ? '' : 'Stream unavailable', head);
        return;
      }
      finish(200);
      for (const [k, v] of Object.entries(cors)) res.setHeader(k, v);
      serveLive(res, clipOf(grant.channelId), state.live.open(grant));
      return;
    }

    const pageHtml = PAGES[path];
    if (pageHtml !== undefined && (method === 'GET' || head)) {
      finish(200);
      send(res, 200, { ...cors, 'content-type': 'text/html; charset=utf-8' }, pageHtml, head);
      return;
    }

    if (path === LOG_UPLOAD_PATH) {
      if (method !== 'POST') {
        finish(405);
        send(
          res,
          405,
          { ...cors, ...JSON_TYPE, allow: 'POST' },
          toJson({ code: 405, msg: 'method not allowed' }),
        );
        return;
      }
      state.logan.push({
        time: entry.time,
        headers: entry.headers,
        rawQuery,
        size: bytes.length,
        bodyBase64: bytes.toString('base64'),
      });
      if (state.logan.length > 200) state.logan.splice(0, state.logan.length - 200);
      finish(200);
      send(res, 200, { ...cors, ...JSON_TYPE }, toJson({ code: 200, msg: 'success', data: null }));
      return;
    }

    if (path === '/' && (method === 'GET' || head)) {
      finish(200);
      send(
        res,
        200,
        { ...cors, 'content-type': 'text/plain; charset=utf-8' },
        `Tolvane stand-in management server\nAPI: ${apiBase}\nWebSocket: /websocket/{app|robotControl|patrol}/<user>\nControl: ${CONTROL_BASE}\n`,
        head,
      );
      return;
    }

    finish(404);
    send(res, 404, { ...cors, 'content-type': 'text/plain' }, 'Not Found', head);
  }

  const server = http.createServer((req, res) => {
    handle(req, res).catch((e: unknown) => {
      console.error('devserver: request failed:', e instanceof Error ? e.message : e);
      if (!res.headersSent) send(res, 500, { 'content-type': 'text/plain' }, 'Internal Server Error');
      else res.destroy();
    });
  });
  const ws = attachWebSocket(server, state, { moveStepMs: opts.moveStepMs ?? 1500 });

  let actualPort = port;
  const listen = (at: number): Promise<void> =>
    new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(at, HOST, () => {
        server.off('error', reject);
        resolve();
      });
    });
  await listen(port);
  actualPort = (server.address() as AddressInfo).port;
  let stopped = false;

  const timer = setInterval(() => {
    if (!state.frozen) tickRobots(state);
  }, opts.tickMs ?? 3000);
  timer.unref();

  return {
    url: `http://${HOST}:${actualPort}`,
    port: actualPort,
    apiBase,
    state,
    stop: () =>
      new Promise<void>((resolve, reject) => {
        if (stopped) return resolve();
        stopped = true;
        state.wsHub?.cancelMoves();
        ws.dropAll();
        server.close((err) => (err ? reject(err) : resolve()));
        server.closeAllConnections();
      }),
    restart: async () => {
      if (!stopped) return;
      await listen(actualPort);
      stopped = false;
    },
    close: () =>
      new Promise<void>((resolve, reject) => {
        clearInterval(timer);
        ws.close();
        if (stopped) return resolve();
        server.close((err) => (err ? reject(err) : resolve()));
        server.closeAllConnections();
      }),
  };
}

/**
 * Sends a file in ten parts spread over `totalMs`, with its length up front; with a negative
 * time only the first part is sent and the reply then stalls until the client gives up.
 */
async function sendInParts(
  res: http.ServerResponse,
  headers: Record<string, string>,
  data: Buffer,
  totalMs: number,
): Promise<void> {
  res.writeHead(200, { ...headers, 'content-length': String(data.length) });
  const parts = 10;
  const size = Math.ceil(data.length / parts);
  for (let i = 0; i < parts && !res.destroyed; i++) {
    res.write(data.subarray(i * size, (i + 1) * size));
    if (totalMs < 0) return;
    await new Promise((r) => setTimeout(r, totalMs / parts));
  }
  if (!res.destroyed) res.end();
}

function decodeURIComponentSafe(s: string): string {
  try {
    return decodeURIComponent(s);
  } catch {
    return s;
  }
}
