/* DevControl: a typed wrapper of the stand-in server's control API for jest and end-to-end
   tests. `new DevControl("http://127.0.0.1:8787")`; every call resolves when the server has
   applied it and rejects with the server's error text on a refused call. It talks through
   node's http module by default (the app's jest preset replaces the global fetch); pass a
   fetch to use another. */
import { loopbackFetch } from './loopbackFetch';
import type { LogEntry, WsConnectionLog, WsFrameLog } from './state';

/** One request as the server logged it (the server's own record). */
export type LoggedRequest = LogEntry;
export type WsConnection = WsConnectionLog;
export type WsFrame = WsFrameLog;

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE' | 'PATCH' | 'HEAD';

export interface ScriptedReply {
  method?: HttpMethod;
  /** Path below the API base ("/app/getAppRobots"), or an absolute path
      ("/upgrade-service/api/api/app/upgradeAndFileInfo"); a trailing "*" matches a prefix,
      "*" alone every API path. */
  path: string;
  status?: number;
  statusText?: string;
  headers?: Record<string, string>;
  /** Raw text sent exactly as given. */
  body?: string;
  /** A value sent as its JSON text. */
  json?: unknown;
  /** Shorthand for the envelope {"resp_code": code, "resp_msg": msg, "data": data ?? null}. */
  refuse?: { code: number; msg?: string; data?: unknown };
  delayMs?: number;
  /** Destroy the connection without replying. */
  drop?: boolean;
  /** How many matching requests the reply serves (default 1; -1 for all until cleared). */
  times?: number;
}

export type WsReply = { raw: string } | { json: unknown };

export interface WsScript {
  /** Only messages whose purpose/part/type equal these are answered by the script. */
  match?: { purpose?: string; part?: string; type?: string };
  replies?: WsReply[];
  delayMs?: number;
  noReply?: boolean;
  closeAfter?: boolean | { code?: number; reason?: string };
  times?: number;
}

export type UpgradeMode = 'optional' | 'forced' | 'empty' | 'refuse';
export type ReportMode = 'normal' | 'slow' | 'hang' | 'missing';

export type FetchLike = (
  url: string,
  init?: { method?: string; headers?: Record<string, string>; body?: string },
) => Promise<{
  ok: boolean;
  status: number;
  text(): Promise<string>;
}>;

export class DevControl {
  private readonly base: string;
  private readonly fetchImpl: FetchLike;

  constructor(serverUrl: string, fetchImpl: FetchLike = loopbackFetch) {
    this.base = serverUrl.replace(/\/+$/, '');
    this.fetchImpl = fetchImpl;
  }

  private async call<T>(method: 'GET' | 'POST', path: string, body?: unknown): Promise<T> {
    const res = await this.fetchImpl(`${this.base}/__control/${path}`, {
      method,
      headers: { 'content-type': 'application/json' },
      body: method === 'POST' ? JSON.stringify(body ?? {}) : undefined,
    });
    const text = await res.text();
    const value = text === '' ? {} : (JSON.parse(text) as unknown);
    if (!res.ok) {
      const err = (value as { error?: string }).error ?? text;
      throw new Error(`devserver control ${path}: ${err}`);
    }
    return value as T;
  }

  /**
   * Back to the seeded data; scripts, logs and sessions cleared unless keepSessions. With
   * `eggFarmRobots` or `largeHouse` the data takes that shape until the next reset.
   */
  reset(opts: { keepSessions?: boolean; eggFarmRobots?: number; largeHouse?: boolean } = {}): Promise<void> {
    return this.call<unknown>('POST', 'reset', opts).then(() => undefined);
  }

  /** A login token for a user, without the password exchange. */
  async login(username: string): Promise<string> {
    return (await this.call<{ token: string }>('POST', 'login', { username })).token;
  }

  async script(...replies: ScriptedReply[]): Promise<void> {
    await this.call('POST', 'script', { scripts: replies });
  }

  /** The next `times` requests of the path get a refusal envelope. */
  refuse(path: string, code = 500, msg = '', times = 1): Promise<void> {
    return this.script({ path, refuse: { code, msg }, times });
  }

  /** The next `times` requests of the path fail: the connection is dropped, or the HTTP status is given. */
  fail(path: string, how: 'drop' | number = 'drop', times = 1): Promise<void> {
    return this.script(how === 'drop' ? { path, drop: true, times } : { path, status: how, body: '', times });
  }

  scripts(): Promise<unknown[]> {
    return this.call('GET', 'scripts');
  }

  async clearScripts(): Promise<void> {
    await this.call('POST', 'script/clear');
  }

  log(since = 0): Promise<LoggedRequest[]> {
    return this.call('GET', `log?since=${since}`);
  }

  /** The index the next logged request will get, to read only what follows with log(mark). */
  async logMark(): Promise<number> {
    return (await this.call<{ next: number }>('GET', 'log/mark')).next;
  }

  async clearLog(): Promise<void> {
    await this.call('POST', 'log/clear');
  }

  wsLog(since = 0): Promise<{ connections: WsConnection[]; frames: WsFrame[] }> {
    return this.call('GET', `ws/log?since=${since}`);
  }

  async clearWsLog(): Promise<void> {
    await this.call('POST', 'ws/log/clear');
  }

  async wsScript(...scripts: WsScript[]): Promise<void> {
    await this.call('POST', 'ws/script', { scripts });
  }

  async clearWsScripts(): Promise<void> {
    await this.call('POST', 'ws/script/clear');
  }

  /** Pushes a frame to every open socket; gives how many got it. */
  async wsSend(frame: WsReply): Promise<number> {
    return (await this.call<{ sent: number }>('POST', 'ws/send', frame)).sent;
  }

  /** Closes the open sockets from the server side (or drops them with terminate). */
  async wsClose(opts: { code?: number; reason?: string; terminate?: boolean } = {}): Promise<number> {
    return (await this.call<{ closed: number }>('POST', 'ws/close', opts)).closed;
  }

  /** The next `times` WebSocket upgrades are answered with HTTP 503. */
  async wsRefuse(times = 1): Promise<void> {
    await this.call('POST', 'ws/refuse', { times });
  }

  /** How exported reports are served; `fileName` names the next exported files. */
  async reports(mode: ReportMode, opts: { slowMs?: number; fileName?: string } = {}): Promise<void> {
    await this.call('POST', 'reports', { mode, ...opts });
  }

  async upgrade(mode: UpgradeMode, version?: string): Promise<void> {
    await this.call('POST', 'upgrade', version === undefined ? { mode } : { mode, version });
  }

  async freezeRobots(frozen = true): Promise<void> {
    await this.call('POST', 'robots/freeze', { frozen });
  }

  /** Advances the robot simulation by `times` steps; gives the robot records afterwards. */
  async tickRobots(times = 1): Promise<Record<string, unknown>[]> {
    return (await this.call<{ robots: Record<string, unknown>[] }>('POST', 'robots/tick', { times })).robots;
  }

  /** Changes fields of a robot's record ("gas" is merged reading by reading). */
  async patchRobot(robotId: string, fields: Record<string, unknown>): Promise<Record<string, unknown>> {
    return (
      await this.call<{ robot: Record<string, unknown> }>('POST', 'robots/patch', { ...fields, robotId })
    ).robot;
  }

  state(): Promise<Record<string, unknown>> {
    return this.call('GET', 'state');
  }

  /** The camera streams: channels set to fail, the slow mode and the streams served. */
  live(): Promise<LiveInfo> {
    return this.call('GET', 'live');
  }

  /** Sets channels ("robotSn/channelId") whose stream fails, and the delay of "/app/pushStream". */
  setLive(opts: { failChannels?: string[]; pushStreamDelayMs?: number }): Promise<LiveInfo> {
    return this.call('POST', 'live', opts);
  }

  /** Log files the app's log component uploaded (their bytes as Base64). */
  loganUploads(): Promise<
    { time: string; headers: Record<string, string>; rawQuery: string; size: number; bodyBase64: string }[]
  > {
    return this.call('GET', 'logan');
  }
}

export interface LiveInfo {
  failChannels: string[];
  pushStreamDelayMs: number;
  streams: {
    id: number;
    robotSn: string;
    channelId: number;
    openedAt: string;
    closedAt: string | null;
  }[];
}
