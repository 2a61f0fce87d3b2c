/* The live state of one stand-in server: the seeded tenant as it changes, issued tokens,
   scripted replies, request and WebSocket logs, the upgrade mode and the robot simulation.
   Tests reach it in-process through DevServer.state, or over HTTP through /__control/. */
import type { WebSocket } from 'ws';
import { dec, intText, isObject, toJsonText, type Json, type JsonObject } from './json';
import { buildSeed, rng, type Account, type Robot, type Seed } from './seed';
import type { DevServerSettings } from './settings';
import { UPGRADE_BASE, LOG_UPLOAD_PATH, WS_BASE } from './settings';

export const LOG_LIMIT = 5000;
export const WS_FRAME_LIMIT = 5000;
export const SIM_PERIOD_MS = 3000;

export interface HttpScript {
  method: string | null;
  path: string;
  status: number;
  statusText: string;
  headers: Record<string, string>;
  body: string | null;
  delayMs: number;
  drop: boolean;
  remaining: number; // Infinity: until reset
}

export interface HttpScriptSpec {
  method?: string;
  path: string;
  status?: number;
  statusText?: string;
  headers?: Record<string, string>;
  body?: string;
  json?: unknown;
  refuse?: { code?: number; msg?: string };
  delayMs?: number;
  drop?: boolean;
  times?: number;
}

export interface LogEntry {
  index: number;
  method: string;
  /** Decoded path, without the query. */
  path: string;
  /** The path exactly as received (percent-encoding kept). */
  rawPath: string;
  rawQuery: string;
  headers: Record<string, string>;
  body: string;
  time: string;
}

export interface WsScript {
  replies: string[];
  delayMs: number;
  noReply: boolean;
  closeAfter: boolean;
  closeCode: number;
  closeReason: string;
  remaining: number;
}

export interface WsScriptSpec {
  replies?: ({ raw: string } | { json: unknown })[];
  delayMs?: number;
  noReply?: boolean;
  closeAfter?: boolean;
  closeCode?: number;
  closeReason?: string;
  times?: number;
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
}

export interface WsFrameLog {
  index: number;
  connectionId: number;
  direction: 'in' | 'out';
  text: string;
  time: string;
}

export type UpgradeMode = 'optional' | 'forced' | 'empty' | 'refuse';

export interface UpgradeSetting {
  mode: UpgradeMode;
  version: string;
  code: number;
  msg: string | null; // null: the server's own message
}

export interface LogUpload {
  index: number;
  time: string;
  contentType: string;
  size: number;
  headers: Record<string, string>;
  bodyBase64: string;
}

export interface StoredFile {
  contentType: string;
  data: Buffer;
}

export interface LiveSocket {
  id: number;
  ws: WebSocket;
  userName: string;
  timers: Set<NodeJS.Timeout>;
  log: WsConnectionLog;
}

export class ControlError extends Error {}

const DEFAULT_UPGRADE: UpgradeSetting = { mode: 'refuse', version: 'V1.2.0', code: 1, msg: null };

function nowText(): string {
  return new Date().toISOString();
}

/** Path of a script: absolute when it names one of the server's roots, else relative to the API base. */
export function scriptPath(apiBase: string, path: string): string {
  const p = path.startsWith('/') ? path : `/${path}`;
  const roots = [apiBase, UPGRADE_BASE, '/robot/', LOG_UPLOAD_PATH, WS_BASE.slice(0, -1)];
  if (roots.some((r) => p === r || p.startsWith(r.endsWith('/') ? r : `${r}/`))) return p;
  return apiBase + p;
}

export class DevState {
  readonly settings: DevServerSettings;
  /** http://127.0.0.1:<port> once listening. */
  url = '';
  seed: Seed;
  tokens = new Map<string, number>();
  devices = new Map<number, Set<string>>();
  scripts: HttpScript[] = [];
  log: LogEntry[] = [];
  private logIndex = 0;
  wsScripts: WsScript[] = [];
  sockets = new Map<number, LiveSocket>();
  wsConnections: WsConnectionLog[] = [];
  wsFrames: WsFrameLog[] = [];
  private wsFrameIndex = 0;
  private wsConnSeq = 0;
  wsRefuseRemaining = 0;
  upgrade: UpgradeSetting = { ...DEFAULT_UPGRADE };
  frozen = false;
  logUploads: LogUpload[] = [];
  uploadedFiles = new Map<string, StoredFile>();
  exportedFiles = new Map<string, StoredFile>();
  navigation = { stepMs: 1000, steps: 3 };
  private simTimer: NodeJS.Timeout | null = null;
  private simTick = 0;
  private idleSince = new Map<string, number>();
  private simRandom = rng(99);
  nextReplenishId = 1000;
  nextUserId = 500;
  nextTenantId = 100;

  constructor(settings: DevServerSettings) {
    this.settings = settings;
    this.seed = buildSeed();
  }

  /* ---- reset ---- */

  reset(): void {
    this.seed = buildSeed();
    this.tokens.clear();
    this.devices.clear();
    this.scripts = [];
    this.log = [];
    this.wsScripts = [];
    this.wsConnections = this.wsConnections.filter((c) => c.closedAt === null);
    this.wsFrames = [];
    this.wsRefuseRemaining = 0;
    this.upgrade = { ...DEFAULT_UPGRADE };
    this.frozen = false;
    this.logUploads = [];
    this.uploadedFiles.clear();
    this.exportedFiles.clear();
    this.navigation = { stepMs: 1000, steps: 3 };
    this.simTick = 0;
    this.idleSince.clear();
    this.simRandom = rng(99);
    for (const s of this.sockets.values()) {
      for (const t of s.timers) clearTimeout(t);
      s.timers.clear();
    }
  }

  /* ---- accounts and tokens ---- */

  accountByToken(token: string | null): Account | null {
    if (!token) return null;
    const id = this.tokens.get(token);
    if (id === undefined) return null;
    const a = this.seed.accounts.find((x) => x.userId === id);
    return a && !a.deleted ? a : null;
  }

  revokeTokensOf(userId: number): void {
    for (const [t, id] of this.tokens) if (id === userId) this.tokens.delete(t);
  }

  /* ---- HTTP scripts ---- */

  addScript(spec: HttpScriptSpec): HttpScript {
    if (!spec || typeof spec.path !== 'string' || spec.path === '')
      throw new ControlError('"path" is required');
    const status = spec.status ?? 200;
    if (!Number.isInteger(status) || status < 100 || status > 599)
      throw new ControlError('"status" must be 100..599');
    const times = spec.times ?? 1;
    if (!Number.isInteger(times)) throw new ControlError('"times" must be an integer');
    let body: string | null = null;
    const headers: Record<string, string> = {};
    for (const [k, v] of Object.entries(spec.headers ?? {})) headers[k.toLowerCase()] = String(v);
    if (spec.refuse !== undefined) {
      const code = spec.refuse.code ?? 500;
      body = toJsonText({ resp_code: code, resp_msg: spec.refuse.msg ?? '操作失败', data: null });
    } else if (spec.json !== undefined) {
      body = toJsonText(spec.json);
    } else if (spec.body !== undefined) {
      if (typeof spec.body !== 'string') throw new ControlError('"body" must be a text');
      body = spec.body;
    }
    if (body !== null && headers['content-type'] === undefined)
      headers['content-type'] = 'application/json;charset=UTF-8';
    const script: HttpScript = {
      method: spec.method ? spec.method.toUpperCase() : null,
      path: scriptPath(this.settings.apiBase, spec.path),
      status,
      statusText: spec.statusText ?? '',
      headers,
      body,
      delayMs: Math.max(0, Number(spec.delayMs ?? 0) || 0),
      drop: spec.drop === true,
      remaining: times <= 0 ? Infinity : times,
    };
    this.scripts.push(script);
    return script;
  }

  clearScripts(): void {
    this.scripts = [];
  }

  /** The first script for this request, consumed once. OPTIONS only matches a script that names it. */
  takeScript(method: string, path: string): HttpScript | null {
    const i = this.scripts.findIndex(
      (s) => s.path === path && (s.method === null ? method !== 'OPTIONS' : s.method === method),
    );
    if (i < 0) return null;
    const s = this.scripts[i]!;
    s.remaining -= 1;
    if (s.remaining <= 0) this.scripts.splice(i, 1);
    return s;
  }

  /* ---- request log ---- */

  record(e: Omit<LogEntry, 'index' | 'time'>): void {
    this.log.push({ index: this.logIndex++, time: nowText(), ...e });
    if (this.log.length > LOG_LIMIT) this.log.splice(0, this.log.length - LOG_LIMIT);
  }

  getLog(since = 0): LogEntry[] {
    return this.log.filter((e) => e.index >= since);
  }

  clearLog(): void {
    this.log = [];
  }

  /* ---- WebSocket ---- */

  addWsScript(spec: WsScriptSpec): WsScript {
    const replies: string[] = [];
    for (const r of spec.replies ?? []) {
      if (isObject(r) && typeof (r as { raw?: unknown }).raw === 'string')
        replies.push((r as { raw: string }).raw);
      else if (isObject(r) && 'json' in r) replies.push(toJsonText((r as { json: unknown }).json));
      else throw new ControlError('each reply is {"raw": text} or {"json": value}');
    }
    const times = spec.times ?? 1;
    if (!Number.isInteger(times)) throw new ControlError('"times" must be an integer');
    const s: WsScript = {
      replies,
      delayMs: Math.max(0, Number(spec.delayMs ?? 0) || 0),
      noReply: spec.noReply === true,
      closeAfter: spec.closeAfter === true,
      closeCode: spec.closeCode ?? 1000,
      closeReason: spec.closeReason ?? '',
      remaining: times <= 0 ? Infinity : times,
    };
    this.wsScripts.push(s);
    return s;
  }

  takeWsScript(): WsScript | null {
    const s = this.wsScripts[0];
    if (!s) return null;
    s.remaining -= 1;
    if (s.remaining <= 0) this.wsScripts.shift();
    return s;
  }

  openSocket(ws: WebSocket, path: string, prefix: string, userName: string): LiveSocket {
    const log: WsConnectionLog = {
      id: ++this.wsConnSeq,
      path,
      prefix,
      userName,
      openedAt: nowText(),
      closedAt: null,
      closeCode: null,
      closeReason: null,
      closedBy: null,
    };
    this.wsConnections.push(log);
    if (this.wsConnections.length > 500) this.wsConnections.splice(0, this.wsConnections.length - 500);
    const live: LiveSocket = { id: log.id, ws, userName, timers: new Set(), log };
    this.sockets.set(log.id, live);
    return live;
  }

  closedSocket(live: LiveSocket, code: number, reason: string): void {
    for (const t of live.timers) clearTimeout(t);
    live.timers.clear();
    live.log.closedAt = nowText();
    live.log.closeCode = code;
    live.log.closeReason = reason;
    live.log.closedBy ??= 'client';
    this.sockets.delete(live.id);
  }

  frame(connectionId: number, direction: 'in' | 'out', text: string): void {
    this.wsFrames.push({ index: this.wsFrameIndex++, connectionId, direction, text, time: nowText() });
    if (this.wsFrames.length > WS_FRAME_LIMIT) this.wsFrames.splice(0, this.wsFrames.length - WS_FRAME_LIMIT);
  }

  send(live: LiveSocket, text: string): void {
    if (live.ws.readyState !== live.ws.OPEN) return;
    this.frame(live.id, 'out', text);
    live.ws.send(text);
  }

  getWsLog(since = 0): { connections: WsConnectionLog[]; frames: WsFrameLog[] } {
    return {
      connections: this.wsConnections.map((c) => ({ ...c })),
      frames: this.wsFrames.filter((f) => f.index >= since),
    };
  }

  clearWsLog(): void {
    this.wsConnections = this.wsConnections.filter((c) => c.closedAt === null);
    this.wsFrames = [];
  }

  wsSend(text: string): number {
    let n = 0;
    for (const s of this.sockets.values()) {
      if (s.ws.readyState === s.ws.OPEN) {
        this.send(s, text);
        n++;
      }
    }
    return n;
  }

  wsClose(code = 1000, reason = ''): number {
    let n = 0;
    for (const s of this.sockets.values()) {
      if (s.ws.readyState === s.ws.OPEN) {
        s.log.closedBy = 'server';
        s.ws.close(code, reason);
        n++;
      }
    }
    return n;
  }

  wsRefuse(times = 1): void {
    this.wsRefuseRemaining = Math.max(0, times);
  }

  /* ---- upgrade service ---- */

  setUpgrade(mode: string, version?: string, code?: number, msg?: string): UpgradeSetting {
    if (!['optional', 'forced', 'empty', 'refuse'].includes(mode)) {
      throw new ControlError('"mode" is one of optional, forced, empty, refuse');
    }
    this.upgrade = {
      mode: mode as UpgradeMode,
      version: version ?? DEFAULT_UPGRADE.version,
      code: code ?? (mode === 'refuse' ? DEFAULT_UPGRADE.code : 0),
      msg: msg ?? null,
    };
    if (this.upgrade.mode === 'refuse' && this.upgrade.code === 0)
      throw new ControlError('a refusal needs a code other than 0');
    return this.upgrade;
  }

  /* ---- robots ---- */

  robot(robotId: string): Robot | undefined {
    return this.seed.robots.find((r) => r.robotId === robotId);
  }

  freezeRobots(frozen: boolean): void {
    this.frozen = frozen;
  }

  /** Changes fields of a robot record; keys the record knows are typed, others are kept as given. */
  patchRobot(robotId: unknown, fields: Record<string, unknown>): Robot {
    const id = typeof robotId === 'string' ? robotId : intText(robotId);
    const robot = id === null ? undefined : this.robot(id);
    if (!robot) throw new ControlError(`no robot ${String(robotId)}`);
    const ints = [
      'communicateStatus',
      'battery',
      'batteryCurrent',
      'emergencyStopStatus',
      'lockStatus',
      'operateStatus',
      'inspectStatus',
      'status',
    ] as const;
    for (const [k, v] of Object.entries(fields)) {
      if (k === 'robotId' || k === 'robotSn') continue;
      if ((ints as readonly string[]).includes(k)) {
        const n = intText(v);
        if (n === null) robot.extra[k] = v;
        else {
          (robot as unknown as Record<string, number>)[k] = Number(n);
          delete robot.extra[k];
        }
      } else if (k === 'name' || k === 'machineId' || k === 'type' || k === 'model') {
        (robot as unknown as Record<string, unknown>)[k] = v;
      } else if (k === 'gas' && isObject(v)) {
        for (const [gk, gv] of Object.entries(v)) {
          const reading = robot.gas?.[gk as keyof NonNullable<Robot['gas']>];
          if (reading && isObject(gv)) {
            const value = Number((gv.value as { toString(): string } | undefined)?.toString());
            if (Number.isFinite(value)) reading.value = value;
            if (typeof gv.unit === 'string') reading.unit = gv.unit;
            const st = intText(gv.state);
            if (st !== null) reading.state = Number(st);
          } else {
            robot.extra.gas = v;
          }
        }
      } else {
        robot.extra[k] = v;
      }
    }
    return robot;
  }

  robotJson(robot: Robot): JsonObject {
    const gas: JsonObject | null = robot.gas
      ? Object.fromEntries(
          (['HUM', 'WINDSPEED', 'CO2', 'LIGHT', 'TEM', 'NH3'] as const)
            .filter((k) => robot.gas![k])
            .map((k) => {
              const g = robot.gas![k]!;
              return [
                k,
                {
                  unit: g.unit,
                  state: g.state,
                  value: g.digits === 0 ? Math.round(g.value) : dec(g.value, g.digits),
                },
              ];
            }),
        )
      : null;
    const track = this.trackCounts(robot);
    const out: JsonObject = {
      robotId: robot.robotId,
      robotSn: robot.robotSn,
      name: robot.name,
      type: robot.type,
      model: robot.model,
      status: robot.status,
      communicateStatus: robot.communicateStatus,
      battery: robot.battery,
      batteryCurrent: robot.batteryCurrent,
      createTime: robot.createTime,
      emergencyStopStatus: robot.emergencyStopStatus,
      hasInspectedPosition: track.done,
      hasNotInspectPosition: track.left,
      lockStatus: robot.lockStatus,
      operateStatus: robot.operateStatus,
      inspectStatus: robot.inspectStatus,
      chickenHutDataJson: robot.hut ? { ...robot.hut } : null,
      gas,
      machineId: robot.machineId,
    };
    for (const [k, v] of Object.entries(robot.extra)) out[k] = v as Json;
    return out;
  }

  trackCounts(robot: Robot): { done: number; left: number } {
    if (!robot.task) return { done: 0, left: 0 };
    return { done: robot.task.index, left: robot.task.route.length - robot.task.index };
  }

  /* ---- simulation ---- */

  startSimulation(): void {
    if (this.simTimer) return;
    this.simTimer = setInterval(() => {
      if (!this.frozen) this.step();
    }, SIM_PERIOD_MS);
    this.simTimer.unref();
  }

  stopSimulation(): void {
    if (this.simTimer) clearInterval(this.simTimer);
    this.simTimer = null;
  }

  /** One step of the robots' life: battery, patrol progress, readings, the odd dropout. */
  step(): void {
    const r = this.simRandom;
    const tick = ++this.simTick;
    for (const robot of this.seed.robots) {
      if (robot.flaky) {
        if (robot.communicateStatus === 1 && tick % 20 === 0) robot.communicateStatus = 2;
        else if (robot.communicateStatus === 2 && tick % 20 === 5) robot.communicateStatus = 1;
      }
      if (robot.communicateStatus !== 1) continue;
      const free = robot.operateStatus === 2 && robot.emergencyStopStatus !== 1 && robot.lockStatus !== 1;
      if (robot.batteryCurrent === 1) {
        robot.battery = Math.min(100, robot.battery + 1);
        if (robot.battery >= 100) {
          robot.batteryCurrent = 2;
          if (free) this.startPatrol(robot);
        }
      } else {
        const working = robot.inspectStatus === 1;
        if (tick % (working ? 2 : 6) === 0) robot.battery = Math.max(0, robot.battery - 1);
        if (robot.battery <= 15) {
          robot.batteryCurrent = 1;
          robot.inspectStatus = 3;
          robot.task = null;
        }
      }
      if (robot.inspectStatus === 1 && robot.task && robot.task.status === 2 && tick % 2 === 0) {
        robot.task.index += 1;
        if (robot.task.index >= robot.task.route.length) {
          robot.task = null;
          robot.inspectStatus = 3;
          this.idleSince.set(robot.robotId, tick);
        }
      }
      const idle = this.idleSince.get(robot.robotId);
      if (
        !robot.task &&
        idle !== undefined &&
        tick - idle >= 10 &&
        robot.batteryCurrent === 2 &&
        robot.battery > 30 &&
        free
      ) {
        this.idleSince.delete(robot.robotId);
        this.startPatrol(robot);
      }
      if (robot.gas) {
        for (const g of Object.values(robot.gas)) {
          if (!g) continue;
          const next = g.value + (r() - 0.5) * (g.hi - g.lo) * 0.04;
          g.value = Math.max(g.lo, Math.min(g.hi, next));
        }
      }
    }
  }

  startPatrol(robot: Robot): void {
    const map = this.seed.maps.find((m) => m.robotId === Number(robot.robotId));
    if (!map) return;
    robot.task = {
      name: robot.templates[0]?.name ?? '全舍日常巡检',
      status: 2,
      route: map.points.map((p) => p.alias),
      index: 0,
    };
    robot.inspectStatus = 1;
  }
}
