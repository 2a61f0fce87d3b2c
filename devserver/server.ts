/* The stand-in management server: HTTP API under the base path, the robot WebSocket, the
   upgrade-information service, the agreement pages, the log upload and the control API
   that tests use to script replies and read what the app sent. Loopback only. */
import * as http from 'http';
import type { AddressInfo } from 'net';
import { isLosslessNumber } from 'lossless-json';
import { AUTH_FAILED_CODE, handleApi, type ApiReply } from './api';
import { isObject, parseJson, toJsonText, type JsonObject } from './json';
import { PAGES } from './pages';
import { makePicture } from './seedAssets';
import type { Lang } from './seed';
import { loadSettings, LOG_UPLOAD_PATH, UPGRADE_PATH, WS_BASE, type SettingsOverrides } from './settings';
import { ControlError, DevState, type HttpScript, type HttpScriptSpec, type WsScriptSpec } from './state';
import { RobotSocketService } from './ws';

export interface DevServer {
  /** e.g. "http://127.0.0.1:8787" */
  url: string;
  port: number;
  apiBase: string;
  /** The live state and its controls (the same operations as /__control/). */
  state: DevState;
  close(): Promise<void>;
}

export interface StartOptions extends SettingsOverrides {
  /** 0 = any free port. Default: DEVSERVER_PORT or 8787. */
  port?: number;
  /** Run the robot simulation (default true; it can also be frozen through the control API). */
  simulate?: boolean;
}

const BODY_LIMIT = 20 * 1024 * 1024;
const LOG_BODY_LIMIT = 256 * 1024;
const ALLOWED_HEADERS = [
  'Authorization',
  'Content-Type',
  'x-api-version',
  'x-app-version',
  'x-platform',
  'x-os-type',
  'Accept-Language',
];
const ALLOWED_METHODS = 'GET, POST, PUT, DELETE, PATCH, HEAD';
const LOOPBACK_HOST = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])$/i;

export function isLoopbackOrigin(origin: string): boolean {
  try {
    const u = new URL(origin);
    return (u.protocol === 'http:' || u.protocol === 'https:') && LOOPBACK_HOST.test(u.hostname);
  } catch {
    return false;
  }
}

function isLoopbackPeer(addr: string | undefined): boolean {
  return addr === '127.0.0.1' || addr === '::1' || addr === '::ffff:127.0.0.1' || /^127\./.test(addr ?? '');
}

function corsHeaders(req: http.IncomingMessage): Record<string, string> {
  const origin = req.headers.origin;
  if (!origin || !isLoopbackOrigin(origin)) return {};
  return { 'Access-Control-Allow-Origin': origin, Vary: 'Origin' };
}

function langOf(req: http.IncomingMessage): Lang {
  const v = String(req.headers['accept-language'] ?? '');
  return /^en/i.test(v) ? 'en' : 'zh';
}

function bearer(req: http.IncomingMessage): string | null {
  const m = /^Bearer\s+(\S+)\s*$/i.exec(String(req.headers.authorization ?? ''));
  return m ? m[1]! : null;
}

function decodePath(p: string): string {
  try {
    return p
      .split('/')
      .map((s) => decodeURIComponent(s))
      .join('/');
  } catch {
    return p;
  }
}

function decodeQueryPart(s: string): string {
  try {
    return decodeURIComponent(s.replace(/\+/g, ' '));
  } catch {
    return s;
  }
}

/** Query parameters; a bare name without "=" has the value null. The first of repeated names wins. */
export function parseQuery(raw: string): Map<string, string | null> {
  const out = new Map<string, string | null>();
  for (const part of raw.split('&')) {
    if (part === '') continue;
    const i = part.indexOf('=');
    const name = decodeQueryPart(i < 0 ? part : part.slice(0, i));
    if (out.has(name)) continue;
    out.set(name, i < 0 ? null : decodeQueryPart(part.slice(i + 1)));
  }
  return out;
}

function readBody(req: http.IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (c: Buffer) => {
      size += c.length;
      if (size > BODY_LIMIT) {
        reject(new Error('body too large'));
        req.destroy();
        return;
      }
      chunks.push(c);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

function send(
  req: http.IncomingMessage,
  res: http.ServerResponse,
  status: number,
  body: string | Buffer,
  headers: Record<string, string> = {},
  statusText?: string,
): void {
  const all: Record<string, string> = { ...corsHeaders(req), ...headers };
  if (all['content-type'] === undefined && all['Content-Type'] === undefined) {
    all['Content-Type'] = 'application/json;charset=UTF-8';
  }
  res.writeHead(status, statusText || http.STATUS_CODES[status] || '', all);
  res.end(req.method === 'HEAD' ? undefined : body);
}

function sendJson(req: http.IncomingMessage, res: http.ServerResponse, status: number, value: unknown): void {
  send(req, res, status, toJsonText(value));
}

/* Control parameters arrive through lossless parsing; these read them as plain values. */
const num = (v: unknown): number | undefined =>
  isLosslessNumber(v) ? Number(v.value) : typeof v === 'number' ? v : undefined;
const text = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);

export async function startDevServer(opts: StartOptions = {}): Promise<DevServer> {
  const settings = loadSettings(opts);
  const state = new DevState(settings);
  const sockets = new RobotSocketService(state);
  const pending = new Set<NodeJS.Timeout>();
  const pictures = new Map<string, Buffer>();
  const apiBase = settings.apiBase;

  function serveScript(req: http.IncomingMessage, res: http.ServerResponse, s: HttpScript): void {
    const go = (): void => {
      if (s.drop) {
        req.socket.destroy();
        return;
      }
      send(req, res, s.status, s.body ?? '', { ...s.headers }, s.statusText);
    };
    if (s.delayMs > 0) {
      const t = setTimeout(() => {
        pending.delete(t);
        go();
      }, s.delayMs);
      pending.add(t);
    } else go();
  }

  function serveStatic(req: http.IncomingMessage, res: http.ServerResponse, rel: string): void {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      sendJson(req, res, 405, { resp_code: 405, resp_msg: 'Method Not Allowed', data: null });
      return;
    }
    const file = state.uploadedFiles.get(rel) ?? state.exportedFiles.get(rel);
    if (file) {
      send(req, res, 200, file.data, {
        'Content-Type': file.contentType,
        'Content-Length': String(file.data.length),
      });
      return;
    }
    if (rel.startsWith('/profile/upload/') && rel.endsWith('.png') && !rel.includes('..')) {
      let png = pictures.get(rel);
      if (!png) {
        png = makePicture(rel);
        if (pictures.size > 2000) pictures.clear();
        pictures.set(rel, png);
      }
      send(req, res, 200, png, {
        'Content-Type': 'image/png',
        'Content-Length': String(png.length),
        'Cache-Control': 'max-age=3600',
      });
      return;
    }
    sendJson(req, res, 404, { resp_code: 404, resp_msg: '文件不存在', data: null });
  }

  function serveUpgrade(
    req: http.IncomingMessage,
    res: http.ServerResponse,
    query: Map<string, string | null>,
  ): void {
    const lang = langOf(req);
    const u = state.upgrade;
    const reply = (v: ApiReply['body']): void => sendJson(req, res, 200, v);
    if (req.method !== 'GET') {
      sendJson(req, res, 405, { resp_code: 405, resp_msg: 'Method Not Allowed', data: null });
      return;
    }
    if (query.get('product_number') !== 'Tolvane_Android') {
      reply({ resp_code: 500, resp_msg: lang === 'zh' ? '产品不存在' : 'Unknown product', data: null });
      return;
    }
    if (u.mode === 'refuse') {
      reply({
        resp_code: u.code,
        resp_msg: u.msg ?? (lang === 'zh' ? '当前已是最新版本' : 'You already have the latest version'),
        data: null,
      });
      return;
    }
    const version = u.mode === 'empty' ? '' : u.version;
    const file = `Tolvane_Robot_${u.version}.apk`;
    reply({
      resp_code: 0,
      resp_msg: u.msg ?? (lang === 'zh' ? '查询成功' : 'Query succeeded'),
      data: {
        fileName: file,
        productId: '1790000000000009001',
        latestVersion: version,
        appMarketLink: 'market://details?id=com.tolvane.robot',
        fileSize: 48234567,
        renewable: 1,
        filePath: `/upgrade/files/${file}`,
        forceUpdate: u.mode === 'forced' ? 1 : 0,
        productNumber: 'Tolvane_Android',
        list: '',
        updateContent:
          lang === 'zh'
            ? '1. 机器人列表刷新更及时\n2. 报警详情支持查看更多历史图片\n3. 修复已知问题'
            : '1. The robot list refreshes sooner\n2. Alarm details show more history pictures\n3. Bug fixes',
        md5: '5f2b7c0e9d4a1b3c6e8f0a2b4c6d8e0f',
      },
    });
  }

  async function control(
    req: http.IncomingMessage,
    res: http.ServerResponse,
    path: string,
    query: Map<string, string | null>,
    raw: Buffer,
  ): Promise<void> {
    if (!isLoopbackPeer(req.socket.remoteAddress)) {
      sendJson(req, res, 403, { ok: false, error: 'loopback only' });
      return;
    }
    let b: JsonObject = {};
    const t = raw.toString('utf8').trim();
    if (t !== '') {
      try {
        const v = parseJson(t);
        if (!isObject(v)) throw new Error('not an object');
        b = v;
      } catch {
        sendJson(req, res, 400, { ok: false, error: 'the body must be a JSON object' });
        return;
      }
    }
    const route = `${req.method} ${path}`;
    const since = Math.max(0, Number(query.get('since') ?? 0) || 0);
    try {
      switch (route) {
        case 'POST /__control/reset':
          state.reset();
          return sendJson(req, res, 200, { ok: true });
        case 'POST /__control/script': {
          const spec: HttpScriptSpec = {
            method: text(b.method),
            path: text(b.path) ?? '',
            status: num(b.status),
            statusText: text(b.statusText),
            headers: isObject(b.headers)
              ? (Object.fromEntries(Object.entries(b.headers).map(([k, v]) => [k, String(v)])) as Record<
                  string,
                  string
                >)
              : undefined,
            body: b.body === undefined ? undefined : (b.body as string),
            json: b.json,
            refuse: isObject(b.refuse) ? { code: num(b.refuse.code), msg: text(b.refuse.msg) } : undefined,
            delayMs: num(b.delayMs),
            drop: b.drop === true,
            times: num(b.times),
          };
          const s = state.addScript(spec);
          return sendJson(req, res, 200, {
            ok: true,
            path: s.path,
            method: s.method,
            times: Number.isFinite(s.remaining) ? s.remaining : 0,
          });
        }
        case 'POST /__control/script/clear':
          state.clearScripts();
          return sendJson(req, res, 200, { ok: true });
        case 'GET /__control/log':
          return sendJson(req, res, 200, state.getLog(since));
        case 'POST /__control/log/clear':
          state.clearLog();
          return sendJson(req, res, 200, { ok: true });
        case 'GET /__control/ws/log':
          return sendJson(req, res, 200, state.getWsLog(since));
        case 'POST /__control/ws/log/clear':
          state.clearWsLog();
          return sendJson(req, res, 200, { ok: true });
        case 'POST /__control/ws/script': {
          const spec: WsScriptSpec = {
            replies: Array.isArray(b.replies) ? (b.replies as WsScriptSpec['replies']) : [],
            delayMs: num(b.delayMs),
            noReply: b.noReply === true,
            closeAfter: b.closeAfter === true,
            closeCode: num(b.closeCode),
            closeReason: text(b.closeReason),
            times: num(b.times),
          };
          state.addWsScript(spec);
          return sendJson(req, res, 200, { ok: true });
        }
        case 'POST /__control/ws/send': {
          const frame = typeof b.raw === 'string' ? b.raw : b.json !== undefined ? toJsonText(b.json) : null;
          if (frame === null) throw new ControlError('give {"raw": text} or {"json": value}');
          return sendJson(req, res, 200, { ok: true, sent: state.wsSend(frame) });
        }
        case 'POST /__control/ws/close':
          return sendJson(req, res, 200, {
            ok: true,
            closed: state.wsClose(num(b.code) ?? 1000, text(b.reason) ?? ''),
          });
        case 'POST /__control/ws/refuse':
          state.wsRefuse(num(b.times) ?? 1);
          return sendJson(req, res, 200, { ok: true });
        case 'POST /__control/ws/navigation': {
          const stepMs = num(b.stepMs);
          const steps = num(b.steps);
          if (stepMs !== undefined) state.navigation.stepMs = Math.max(0, stepMs);
          if (steps !== undefined) state.navigation.steps = Math.max(1, Math.floor(steps));
          return sendJson(req, res, 200, { ok: true, ...state.navigation });
        }
        case 'POST /__control/upgrade': {
          const u = state.setUpgrade(text(b.mode) ?? '', text(b.version), num(b.code), text(b.msg));
          return sendJson(req, res, 200, { ok: true, ...u });
        }
        case 'POST /__control/robots/freeze':
          if (typeof b.frozen !== 'boolean') throw new ControlError('"frozen" must be true or false');
          state.freezeRobots(b.frozen);
          return sendJson(req, res, 200, { ok: true, frozen: state.frozen });
        case 'POST /__control/robots/step':
          state.step();
          return sendJson(req, res, 200, { ok: true });
        case 'POST /__control/robots/patch': {
          const { robotId, ...fields } = b;
          const robot = state.patchRobot(robotId, fields);
          return sendJson(req, res, 200, { ok: true, robot: state.robotJson(robot) });
        }
        case 'GET /__control/state':
          return sendJson(req, res, 200, {
            users: state.seed.accounts.map((a) => ({
              userId: a.userId,
              userName: a.userName,
              type: a.type,
              tenantId: a.tenantId,
              deleted: a.deleted,
            })),
            sessions: [...state.tokens.values()].map(
              (id) => state.seed.accounts.find((a) => a.userId === id)?.userName ?? null,
            ),
            devices: Object.fromEntries(
              [...state.devices].map(([id, set]) => [
                state.seed.accounts.find((a) => a.userId === id)?.userName ?? String(id),
                [...set],
              ]),
            ),
            pushSettings: Object.fromEntries(
              [...state.seed.pushSettings].map(([id, p]) => [
                state.seed.accounts.find((a) => a.userId === id)?.userName ?? String(id),
                p,
              ]),
            ),
            upgrade: state.upgrade,
            frozen: state.frozen,
            navigation: state.navigation,
            robots: state.seed.robots.map((r) => ({ tenantId: r.tenantId, ...state.robotJson(r) })),
            replenishCount: state.seed.replenish.length,
            exports: [...state.exportedFiles.keys()],
          });
        case 'GET /__control/logan':
          return sendJson(req, res, 200, state.logUploads);
        default:
          return sendJson(req, res, 404, { ok: false, error: `no control operation ${route}` });
      }
    } catch (e) {
      if (e instanceof ControlError) return sendJson(req, res, 400, { ok: false, error: e.message });
      throw e;
    }
  }

  async function handle(req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
    const rawUrl = req.url ?? '/';
    const q = rawUrl.indexOf('?');
    const rawPath = q < 0 ? rawUrl : rawUrl.slice(0, q);
    const rawQuery = q < 0 ? '' : rawUrl.slice(q + 1);
    const path = decodePath(rawPath);
    const method = (req.method ?? 'GET').toUpperCase();
    let raw: Buffer;
    try {
      raw = await readBody(req);
    } catch {
      if (!res.headersSent)
        sendJson(req, res, 413, { resp_code: 413, resp_msg: 'Payload Too Large', data: null });
      return;
    }
    const query = parseQuery(rawQuery);

    if (path.startsWith('/__control/')) {
      await control(req, res, path, query, raw);
      return;
    }

    const headers: Record<string, string> = {};
    for (const [k, v] of Object.entries(req.headers))
      if (v !== undefined) headers[k.toLowerCase()] = Array.isArray(v) ? v.join(', ') : v;
    state.record({
      method,
      path,
      rawPath,
      rawQuery,
      headers,
      body:
        raw.length > LOG_BODY_LIMIT
          ? `${raw.subarray(0, LOG_BODY_LIMIT).toString('utf8')}…`
          : raw.toString('utf8'),
    });

    const script = state.takeScript(method, path);
    if (script) {
      serveScript(req, res, script);
      return;
    }

    if (method === 'OPTIONS') {
      const origin = req.headers.origin;
      if (!origin || !isLoopbackOrigin(origin)) {
        send(req, res, 403, '', { 'Content-Type': 'text/plain' });
        return;
      }
      send(req, res, 204, '', {
        'Content-Type': 'text/plain',
        'Access-Control-Allow-Methods': ALLOWED_METHODS,
        'Access-Control-Allow-Headers': ALLOWED_HEADERS.join(', '),
        'Access-Control-Max-Age': '600',
      });
      return;
    }

    if (path.startsWith(`${apiBase}/profile/`)) {
      serveStatic(req, res, path.slice(apiBase.length));
      return;
    }
    if (path.startsWith(`${apiBase}/`)) {
      const reply = handleApi({
        state,
        method,
        path: path.slice(apiBase.length),
        query,
        rawBody: raw,
        contentType: String(req.headers['content-type'] ?? ''),
        lang: langOf(req),
        token: bearer(req),
        user: null,
      });
      sendJson(req, res, reply.status, reply.body);
      return;
    }
    if (path === UPGRADE_PATH) {
      serveUpgrade(req, res, query);
      return;
    }
    const page = PAGES[path];
    if (page !== undefined) {
      send(req, res, 200, page, { 'Content-Type': 'text/html; charset=utf-8' });
      return;
    }
    if (path === LOG_UPLOAD_PATH) {
      if (method !== 'POST') {
        sendJson(req, res, 405, { resp_code: 405, resp_msg: 'Method Not Allowed', data: null });
        return;
      }
      const index = state.logUploads.length;
      state.logUploads.push({
        index,
        time: new Date().toISOString(),
        contentType: String(req.headers['content-type'] ?? ''),
        size: raw.length,
        headers,
        bodyBase64: raw.subarray(0, 1024 * 1024).toString('base64'),
      });
      if (state.logUploads.length > 200) state.logUploads.shift();
      sendJson(req, res, 200, { resp_code: 0, resp_msg: 'success', data: { id: index } });
      return;
    }
    sendJson(req, res, 404, { resp_code: 404, resp_msg: 'Not Found', data: null });
  }

  const server = http.createServer((req, res) => {
    handle(req, res).catch((e: unknown) => {
      // Only the error itself: request bodies may hold passwords.
      console.error(
        `[devserver] ${req.method} ${(req.url ?? '').split('?')[0]} failed: ${(e as Error).message}`,
      );
      if (!res.headersSent)
        sendJson(req, res, 500, { resp_code: 500, resp_msg: '服务器内部错误', data: null });
      else res.destroy();
    });
  });
  server.on('upgrade', (req, socket, head) => {
    const url = req.url ?? '/';
    const q = url.indexOf('?');
    const headers: Record<string, string> = {};
    for (const [k, v] of Object.entries(req.headers))
      if (v !== undefined) headers[k.toLowerCase()] = Array.isArray(v) ? v.join(', ') : v;
    const rawPath = q < 0 ? url : url.slice(0, q);
    state.record({
      method: req.method ?? 'GET',
      path: decodePath(rawPath),
      rawPath,
      rawQuery: q < 0 ? '' : url.slice(q + 1),
      headers,
      body: '',
    });
    if (!url.startsWith(WS_BASE)) {
      socket.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
      return;
    }
    sockets.handleUpgrade(req, socket, head);
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(settings.port, settings.host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;
  state.url = `http://127.0.0.1:${port}`;
  if (opts.simulate !== false) state.startSimulation();

  return {
    url: state.url,
    port,
    apiBase,
    state,
    close: () =>
      new Promise<void>((resolve) => {
        state.stopSimulation();
        for (const t of pending) clearTimeout(t);
        pending.clear();
        sockets.close();
        for (const s of state.sockets.values()) for (const t of s.timers) clearTimeout(t);
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}

export { AUTH_FAILED_CODE };
