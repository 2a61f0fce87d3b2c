/* What every route of the HTTP API shares: the request context, reading the request, and
   lookups within the signed-in user's tenant. */
import type { IncomingHttpHeaders } from 'http';
import { idText, isObject, parseJson, type JsonObject } from '../json';
import type { BusinessAlarm, Hut, HutMap, MonitorAlarm, Robot, User } from '../model';
import { BUSINESS_KINDS, MONITOR_KINDS, type Kind } from '../seed';
import type { DevState } from '../state';
import {
  ApiError,
  badParam,
  notFound,
  parseDateTime,
  say,
  tx,
  type Lang,
  type QueryParam,
  type Text,
} from '../util';

/**
 * Carries one request through its handler and gives the routes their common tools. The q functions
 * read query values and body parses the JSON text; both throw on bad input, so handlers can use
 * the results directly. The lookups filter by the user's tenant and mostly throw not-found, which
 * hides whether a record exists elsewhere. Handlers wrap their data with ok, and mapJson builds
 * the map form that several routes send.
 */
export interface ApiCtx {
  state: DevState;
  method: string;
  /** Path below the API base, e.g. "/app/getAppRobots". */
  path: string;
  query: QueryParam[];
  headers: IncomingHttpHeaders;
  bodyText: string;
  bodyBytes: Buffer;
  lang: Lang;
  /** The signed-in user; set before every handler of a route that needs a token. */
  user: User;
  /** "http://127.0.0.1:<port>", for addresses the replies name. */
  origin: string;
  remote: string;
}

export interface ApiResult {
  data: unknown;
  msg?: Text | string;
}

export interface Route {
  method: 'GET' | 'POST';
  path: string;
  /** Answered without a token (login and registration). */
  open?: boolean;
  handle(ctx: ApiCtx): ApiResult | Promise<ApiResult>;
}

export const OK = tx('操作成功', 'Success');
const ROBOT = tx('机器人', 'Robot');

export const ok = (data: unknown, msg: Text | string = OK): ApiResult => ({ data, msg });

/* ---- Reading the request -------------------------------------------------------------- */

/** The query value: undefined when absent, null for a bare name without "=". */
export function qRaw(ctx: ApiCtx, name: string): string | null | undefined {
  // When a name is repeated, the first value wins.
  const p = ctx.query.find((x) => x.name === name);
  return p === undefined ? undefined : p.value;
}

/**
 * For required parameters: absent, bare and empty values are all refused alike.
 */
export function qText(ctx: ApiCtx, name: string): string {
  const v = qRaw(ctx, name);
  if (v === undefined || v === null || v === '') throw badParam(name);
  return v;
}

/**
 * The pattern runs before Number, which would also take "1e3" or " 7". Leading zeros are dropped,
 * so "007" gives 7. Beyond 2^53 digits can be lost; qId keeps them.
 */
export function qInt(ctx: ApiCtx, name: string, opts: { min?: number; max?: number } = {}): number {
  const v = qText(ctx, name);
  if (!/^-?\d+$/.test(v)) throw badParam(name);
  const n = Number(v);
  if ((opts.min !== undefined && n < opts.min) || (opts.max !== undefined && n > opts.max))
    throw badParam(name);
  return n;
}

/** A query id kept as its exact digits (ids may exceed what a double holds). */
export function qId(ctx: ApiCtx, name: string): string {
  const v = qText(ctx, name);
  if (!/^\d+$/.test(v)) throw badParam(name);
  // Drops leading zeros without rounding: "007" becomes "7", so the text can be compared with
  // stored ids.
  return BigInt(v).toString();
}

/**
 * Null means no limit, which inWindow takes as an open end; text that can't be parsed is refused
 * instead of widening the window.
 */
export function qTime(ctx: ApiCtx, name: string): number | null {
  const v = qRaw(ctx, name);
  if (v === undefined || v === null || v === '') return null;
  const ms = parseDateTime(v);
  if (ms === null) throw badParam(name);
  return ms;
}

/**
 * Parses the text anew on each call, so handlers keep the result in a variable when they need
 * several fields.
 */
export function body(ctx: ApiCtx): JsonObject {
  let v: unknown;
  try {
    v = parseJson(ctx.bodyText);
  } catch {
    throw new ApiError(400, tx('请求体不是有效的JSON', 'The request body is not valid JSON'));
  }
  if (!isObject(v))
    throw new ApiError(400, tx('请求体必须是JSON对象', 'The request body must be a JSON object'));
  return v;
}

/**
 * Pages count from 1. Of 23 items at size 10, page 3 holds items 21 to 23 and page 4 is empty,
 * while total stays 23.
 */
export function page<T>(items: T[], pageNum: number, pageSize: number): { list: T[]; total: number } {
  return { list: items.slice((pageNum - 1) * pageSize, pageNum * pageSize), total: items.length };
}

/**
 * Both ends are inclusive, and a null end doesn't limit.
 */
export const inWindow = (t: number, from: number | null, to: number | null): boolean =>
  (from === null || t >= from) && (to === null || t <= to);

/* ---- Lookups within the signed-in user's tenant ---------------------------------------- */

export function robotBySn(ctx: ApiCtx, sn: string): Robot {
  const r = ctx.state.robotBySn(ctx.user.tenantId, sn);
  if (!r) throw notFound(ROBOT);
  return r;
}

export function robotById(ctx: ApiCtx, id: string): Robot {
  const r = ctx.state.robotById(ctx.user.tenantId, id);
  if (!r) throw notFound(ROBOT);
  return r;
}

/**
 * A missing status counts as offline too, since only the number 1 passes.
 */
export const isOnline = (r: Robot): boolean => r.rec.communicateStatus === 1;

export function hutsOf(ctx: ApiCtx): Hut[] {
  return ctx.state.data.huts.filter((h) => h.tenantId === ctx.user.tenantId);
}

/**
 * Goes through the tenant's houses, so a robot of another tenant, or one without a house, is
 * reported as a robot not found.
 */
export function hutOfRobot(ctx: ApiCtx, robotId: number): Hut {
  const hut = hutsOf(ctx).find((h) => h.robotId === robotId);
  if (!hut) throw notFound(ROBOT);
  return hut;
}

/**
 * Business kinds come first and so win if a number occurs in both lists. The farm type must be 1,
 * 2 or 3, as it indexes the table. An unknown kind falls back to its number as text.
 */
export function kindName(ctx: ApiCtx, type: number): string {
  const kinds: Kind[] = [
    ...BUSINESS_KINDS[ctx.state.farmTypeOf(ctx.user.tenantId) as 1 | 2 | 3],
    ...MONITOR_KINDS,
  ];
  const k = kinds.find((x) => x.type === type);
  return k ? say(k.name, ctx.lang) : String(type);
}

export function alarmsOf(ctx: ApiCtx): BusinessAlarm[] {
  return ctx.state.data.alarms.filter((a) => a.tenantId === ctx.user.tenantId);
}

/**
 * Alarm ids are compared as text through idText, so the caller passes the id as a string.
 */
export function alarmById(ctx: ApiCtx, id: string): BusinessAlarm {
  const a = alarmsOf(ctx).find((x) => idText(x.id) === id);
  if (!a) throw notFound(tx('报警记录', 'Alarm record'));
  return a;
}

export function monitorById(ctx: ApiCtx, id: string): MonitorAlarm {
  const m = ctx.state.data.monitors.find((x) => x.tenantId === ctx.user.tenantId && x.id === id);
  if (!m) throw notFound(tx('运维记录', 'Maintenance record'));
  return m;
}

/**
 * Gives an empty name instead of throwing, so one missing robot doesn't fail a whole list.
 */
export function robotName(ctx: ApiCtx, robotId: string | number): string {
  const r = ctx.state.robotById(ctx.user.tenantId, String(robotId));
  return r ? String(r.rec.name) : '';
}

/* ---- Record forms shared by several features ----------------------------------------- */

export function mapJson(ctx: ApiCtx, m: HutMap): JsonObject {
  // Points hold their map id as text while the map's own id may not, hence the String.
  const points = ctx.state.data.points.filter((p) => p.mapId === String(m.id));
  return {
    id: m.id,
    robotId: m.robotId,
    mapName: m.mapName,
    mapVersion: m.mapVersion,
    positionVersion: m.positionVersion,
    floor: m.floor,
    createBy: 'admin',
    createTime: m.createTime,
    updateBy: 'admin',
    updateTime: m.updateTime,
    remark: null,
    robotPositions: points.map((p) => ({ positionId: p.id, alias: p.alias, x: p.x, y: p.y })),
    robotName: robotName(ctx, m.robotId),
  };
}
