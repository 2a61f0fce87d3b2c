/* The stand-in server's state: the seeded tenant, the sessions, the request and WebSocket
   logs, and what the control API has scripted. One instance per server. */
import { randomBytes } from 'crypto';
import type { Json } from './json';
import { LiveState } from './live';
import type { Robot, SeedData, User } from './model';
import { createSeed, type SeedShape } from './seed';
import type { DevSettings } from './settings';

export const LOG_LIMIT = 5000;

export interface LogEntry {
  index: number;
  method: string;
  path: string;
  rawQuery: string;
  headers: Record<string, string>;
  body: string;
  /** Set only when the body is not valid UTF-8 (a photo upload): the exact bytes. */
  bodyBase64?: string;
  time: string;
  status?: number;
  scripted?: boolean;
}

export interface HttpScript {
  method?: string;
  path: string;
  status: number;
  statusText?: string;
  headers: Record<string, string>;
  body?: string;
  delayMs: number;
  drop: boolean;
  /** Requests left to serve; -1 serves every matching request until cleared. */
  times: number;
}

export type WsReply = { raw: string } | { json: Json };

export interface WsScript {
  match?: { purpose?: string; part?: string; type?: string };
  replies: WsReply[];
  delayMs: number;
  noReply: boolean;
  closeAfter: false | { code: number; reason: string };
  times: number;
}

export interface WsConnectionLog {
  id: number;
  path: string;
  prefix: string;
  userName: string;
  openedAt: string;
  closedAt: string | null;
  closeCode: number | null;
  closeReason: string | null;
  closedBy: 'client' | 'server' | null;
  /** The HTTP status with which the upgrade was refused, when it was. */
  refused?: number;
}

export interface WsFrameLog {
  index: number;
  connection: number;
  direction: 'in' | 'out';
  text: string;
  time: string;
}

export interface LoganUpload {
  time: string;
  headers: Record<string, string>;
  rawQuery: string;
  size: number;
  bodyBase64: string;
}

export type UpgradeMode = 'optional' | 'forced' | 'empty' | 'refuse';

/** How exported report files are served: at once, slowly, stalling after the first part, or not at all. */
export type ReportMode = 'normal' | 'slow' | 'hang' | 'missing';

export interface ReportServing {
  mode: ReportMode;
  /** How long a slow file takes, in ms. */
  slowMs: number;
  /** The name of the next exported files (in place of the generated one). */
  fileName?: string;
}

const REPORTS_AT_START: ReportServing = { mode: 'normal', slowMs: 3000 };

export interface Session {
  userName: string;
  created: number;
}

/** What the WebSocket side offers the control API (set by the WebSocket module). */
export interface WsHub {
  send(text: string): number;
  close(code: number, reason: string, terminate: boolean): number;
  cancelMoves(robotSn?: string): void;
}

const bound = <T>(list: T[]): void => {
  if (list.length > LOG_LIMIT) list.splice(0, list.length - LOG_LIMIT);
};

export class DevState {
  data: SeedData;
  sessions = new Map<string, Session>();
  scripts: HttpScript[] = [];
  log: LogEntry[] = [];
  private logNext = 0;
  wsConnections: WsConnectionLog[] = [];
  wsFrames: WsFrameLog[] = [];
  private wsFrameNext = 0;
  wsScripts: WsScript[] = [];
  wsRefuse = 0;
  wsHub: WsHub | null = null;
  upgrade: { mode: UpgradeMode; version: string } = { mode: 'optional', version: 'V1.2.0' };
  reports: ReportServing = { ...REPORTS_AT_START };
  frozen: boolean;
  logan: LoganUpload[] = [];
  /** The camera streams: signed addresses, failing channels, the slow mode, streams served. */
  live = new LiveState();
  private exportNo = 0;

  constructor(
    readonly settings: DevSettings,
    private readonly initiallyFrozen = false,
    private readonly initialShape: SeedShape = {},
  ) {
    this.data = createSeed(Date.now(), initialShape);
    this.frozen = initiallyFrozen;
  }

  /**
   * Back to the seeded tenant: scripts, logs, modes and (unless kept) sessions cleared. A shape
   * given here holds until the next reset; without one the server's own shape comes back.
   */
  reset(opts: { keepSessions?: boolean; shape?: SeedShape } = {}): void {
    this.wsHub?.cancelMoves();
    this.data = createSeed(Date.now(), opts.shape ?? this.initialShape);
    if (!opts.keepSessions) this.sessions.clear();
    this.scripts = [];
    this.clearLog();
    this.wsConnections = this.wsConnections.filter((c) => c.closedAt === null);
    this.wsFrames = [];
    this.wsFrameNext = 0;
    this.wsScripts = [];
    this.wsRefuse = 0;
    this.upgrade = { mode: 'optional', version: 'V1.2.0' };
    this.reports = { ...REPORTS_AT_START };
    this.frozen = this.initiallyFrozen;
    this.logan = [];
    this.live.reset();
  }

  addLog(entry: Omit<LogEntry, 'index'>): LogEntry {
    const full = { index: this.logNext++, ...entry };
    this.log.push(full);
    bound(this.log);
    return full;
  }

  logSince(since: number): LogEntry[] {
    return this.log.filter((e) => e.index >= since);
  }

  get logMark(): number {
    return this.logNext;
  }

  clearLog(): void {
    this.log = [];
    this.logNext = 0;
  }

  addFrame(connection: number, direction: 'in' | 'out', text: string): void {
    this.wsFrames.push({
      index: this.wsFrameNext++,
      connection,
      direction,
      text,
      time: new Date().toISOString(),
    });
    bound(this.wsFrames);
  }

  clearWsLog(): void {
    this.wsConnections = this.wsConnections.filter((c) => c.closedAt === null);
    this.wsFrames = [];
    this.wsFrameNext = 0;
  }

  /** Takes the first scripted HTTP reply for this request, counting it down. */
  takeScript(method: string, path: string, apiBase: string): HttpScript | null {
    const matches = (p: string): boolean => {
      if (p === '*') return path.startsWith(`${apiBase}/`);
      if (p.endsWith('*')) {
        const prefix = p.slice(0, -1);
        return path.startsWith(prefix) || path.startsWith(apiBase + prefix);
      }
      return path === p || path === apiBase + p;
    };
    const i = this.scripts.findIndex(
      (s) => (s.method === undefined || s.method === method) && matches(s.path),
    );
    if (i < 0) return null;
    const s = this.scripts[i]!;
    if (s.times > 0) {
      s.times -= 1;
      if (s.times === 0) this.scripts.splice(i, 1);
    }
    return s;
  }

  takeWsScript(message: unknown): WsScript | null {
    const i = this.wsScripts.findIndex((s) => {
      if (!s.match) return true;
      if (typeof message !== 'object' || message === null) return false;
      const m = message as Record<string, unknown>;
      return Object.entries(s.match).every(([k, v]) => v === undefined || m[k] === v);
    });
    if (i < 0) return null;
    const s = this.wsScripts[i]!;
    if (s.times > 0) {
      s.times -= 1;
      if (s.times === 0) this.wsScripts.splice(i, 1);
    }
    return s;
  }

  /* ---- Sessions and lookups ---- */

  createSession(userName: string): string {
    const token = randomBytes(24).toString('base64url');
    this.sessions.set(token, { userName, created: Date.now() });
    return token;
  }

  userOfToken(token: string | undefined): User | null {
    if (token === undefined || token === '') return null;
    const s = this.sessions.get(token);
    if (!s) return null;
    return this.data.users.find((u) => u.userName === s.userName) ?? null;
  }

  userByName(name: string): User | null {
    return this.data.users.find((u) => u.userName === name) ?? null;
  }

  farmTypeOf(tenantId: number): number {
    return this.data.tenants.find((t) => t.id === tenantId)?.farmType ?? 2;
  }

  robotsOf(tenantId: number): Robot[] {
    return this.data.robots.filter((r) => r.tenantId === tenantId);
  }

  robotBySn(tenantId: number, sn: string): Robot | null {
    return this.robotsOf(tenantId).find((r) => r.rec.robotSn === sn) ?? null;
  }

  robotById(tenantId: number, id: string): Robot | null {
    return this.robotsOf(tenantId).find((r) => String(r.rec.robotId) === id) ?? null;
  }

  /** Any robot by id or serial number, for the control API. */
  anyRobot(key: string): Robot | null {
    return this.data.robots.find((r) => String(r.rec.robotId) === key || r.rec.robotSn === key) ?? null;
  }

  nextExportNo(): number {
    this.exportNo += 1;
    return this.exportNo;
  }
}
