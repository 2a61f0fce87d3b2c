/* The management server's HTTP API under the API base path: every operation the client
   calls, with the keys and types the client sends and the records it reads back. Each
   handler gives the envelope's "data" (and optionally its message) or throws an ApiError,
   which becomes a refusal. */
import { randomUUID } from 'crypto';
import type { IncomingHttpHeaders } from 'http';
import { bBool, bId, bIntList, bIntReq, bText, bTextReq, bTime } from './check';
import { decryptPassword } from './crypto';
import { idText, isJsonInteger, isObject, parseJson, type Json, type JsonObject } from './json';
import type { BusinessAlarm, Hut, HutMap, MonitorAlarm, Robot, User } from './model';
import { parseMultipart } from './multipart';
import {
  ALARM_PICTURES,
  BUSINESS_KINDS,
  DATA_TYPES,
  DEVICE_KEYS,
  MONITOR_DESC_TEXT,
  MONITOR_KINDS,
  REASONS,
  THRESHOLD_LEVELS,
  type Kind,
} from './seed';
import { makePdf } from './seedAssets';
import type { DevState } from './state';
import {
  ApiError,
  badParam,
  fmtDateTime,
  notFound,
  parseDateTime,
  rng,
  round,
  say,
  stamp,
  startOfDay,
  tx,
  type Lang,
  type QueryParam,
  type Text,
} from './util';

/**
 * Everything a handler gets to know about one request. Handlers read parameters through the q and
 * b helpers, which refuse bad input, and change the server's data through state, so a change made
 * by one request is seen by the next.
 */
export interface ApiCtx {
  state: DevState;
  method: string;
  /** Path below the API base, e.g. "/app/getAppRobots". */
  path: string;
  query: QueryParam[];
  headers: IncomingHttpHeaders;
  /**
   * The body as text, which body() parses as JSON. The multipart upload reads bodyBytes instead,
   * because decoding a picture as text would destroy its bytes.
   */
  bodyText: string;
  bodyBytes: Buffer;
  lang: Lang;
  /** The signed-in user; set before every handler of a route that needs a token. */
  user: User;
  /** "http://127.0.0.1:<port>", for addresses the replies name. */
  origin: string;
  /**
   * The caller's address; login stores it as the user's loginIp, which getInfo then reports.
   */
  remote: string;
}

/**
 * What a handler returns on success. The message may be a Chinese and English pair or a plain
 * string; refusals do not use this type but are thrown.
 */
export interface ApiResult {
  data: unknown;
  msg?: Text | string;
}

export interface Route {
  method: 'GET' | 'POST';
  path: string;
  /** Answered without a token (login and registration). */
  open?: boolean;
  /**
   * May return a promise, as the export routes do, so the caller has to await the result; a
   * refusal then arrives as a rejection and not as a direct throw.
   */
  handle(ctx: ApiCtx): ApiResult | Promise<ApiResult>;
}

export const OK = tx('操作成功', 'Success');
const ROBOT = tx('机器人', 'Robot');
const ROBOT_OFFLINE = tx('机器人离线', 'Robot offline');

/**
 * Wraps a handler's data with the general success message unless the handler names its own.
 */
const ok = (data: unknown, msg: Text | string = OK): ApiResult => ({ data, msg });

/* ---- Reading the request -------------------------------------------------------------- */

/** The query value: undefined when absent, null for a bare name without "=". */
function qRaw(ctx: ApiCtx, name: string): string | null | undefined {
  // When a name occurs more than once in the query, the first value is used and the later ones are
  // ignored.
  const p = ctx.query.find((x) => x.name === name);
  return p === undefined ? undefined : p.value;
}

/**
 * For required values: an absent name, a bare name and an empty value are all refused alike.
 * Handlers that must tell these cases apart call qRaw.
 */
function qText(ctx: ApiCtx, name: string): string {
  const v = qRaw(ctx, name);
  if (v === undefined || v === null || v === '') throw badParam(name);
  return v;
}

/**
 * Accepts only an optional minus sign and digits, so 1.5, 1e3 and a padded number are refused.
 * Both limits are inclusive. The result is a double, so long ids go through qId instead.
 */
function qInt(ctx: ApiCtx, name: string, opts: { min?: number; max?: number } = {}): number {
  const v = qText(ctx, name);
  if (!/^-?\d+$/.test(v)) throw badParam(name);
  const n = Number(v);
  if ((opts.min !== undefined && n < opts.min) || (opts.max !== undefined && n > opts.max))
    throw badParam(name);
  return n;
}

/** A query id kept as its exact digits (ids may exceed what a double holds). */
function qId(ctx: ApiCtx, name: string): string {
  const v = qText(ctx, name);
  if (!/^\d+$/.test(v)) throw badParam(name);
  // The round trip through BigInt drops leading zeros without losing digits: 007 becomes 7. That
  // gives the same form as idText, against which alarm ids are compared.
  return BigInt(v).toString();
}

/**
 * Null means no limit on that side and suits inWindow directly. A value that is present but cannot
 * be read as a time is refused, so a typing error does not silently widen the search.
 */
function qTime(ctx: ApiCtx, name: string): number | null {
  const v = qRaw(ctx, name);
  if (v === undefined || v === null || v === '') return null;
  const ms = parseDateTime(v);
  if (ms === null) throw badParam(name);
  return ms;
}

/**
 * Both failures give code 400, unlike the business refusals below, which use 500. Handlers that
 * need nothing from the body still call this to insist on a JSON object.
 */
function body(ctx: ApiCtx): JsonObject {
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
 * Page numbers start at 1: page 2 of size 10 takes the items with index 10 to 19. A page past the
 * end gives an empty list, while total still counts all items so the client can tell how many
 * there are.
 */
function page<T>(items: T[], pageNum: number, pageSize: number): { list: T[]; total: number } {
  return { list: items.slice((pageNum - 1) * pageSize, pageNum * pageSize), total: items.length };
}

/**
 * Both ends are inclusive and null leaves an end open, so two nulls let every time through.
 */
const inWindow = (t: number, from: number | null, to: number | null): boolean =>
  (from === null || t >= from) && (to === null || t <= to);

/* ---- Lookups within the signed-in user's tenant ---------------------------------------- */

function robotBySn(ctx: ApiCtx, sn: string): Robot {
  // The search is limited to the user's tenant, so a robot of another tenant gives the same
  // not-found refusal as a serial number that does not exist.
  const r = ctx.state.robotBySn(ctx.user.tenantId, sn);
  if (!r) throw notFound(ROBOT);
  return r;
}

function robotById(ctx: ApiCtx, id: string): Robot {
  const r = ctx.state.robotById(ctx.user.tenantId, id);
  if (!r) throw notFound(ROBOT);
  return r;
}

/**
 * Only status 1 counts as online. A restart sets the status to 2, so streaming, inspection reports
 * and a second restart are refused until it returns to 1.
 */
const isOnline = (r: Robot): boolean => r.rec.communicateStatus === 1;

function hutsOf(ctx: ApiCtx): Hut[] {
  return ctx.state.data.huts.filter((h) => h.tenantId === ctx.user.tenantId);
}

/**
 * Links a robot to its house. A robot without a house in this tenant is refused as an unknown
 * robot, which also makes this an ownership check for the statistics routes.
 */
function hutOfRobot(ctx: ApiCtx, robotId: number): Hut {
  const hut = hutsOf(ctx).find((h) => h.robotId === robotId);
  if (!hut) throw notFound(ROBOT);
  return hut;
}

/**
 * Business kinds depend on the tenant's farm type and are searched before the maintenance kinds. A
 * number found in neither list is returned as text, so an alarm with an unknown type still has a
 * name.
 */
function kindName(ctx: ApiCtx, type: number): string {
  const kinds: Kind[] = [
    ...BUSINESS_KINDS[ctx.state.farmTypeOf(ctx.user.tenantId) as 1 | 2 | 3],
    ...MONITOR_KINDS,
  ];
  const k = kinds.find((x) => x.type === type);
  return k ? say(k.name, ctx.lang) : String(type);
}

function alarmsOf(ctx: ApiCtx): BusinessAlarm[] {
  return ctx.state.data.alarms.filter((a) => a.tenantId === ctx.user.tenantId);
}

function alarmById(ctx: ApiCtx, id: string): BusinessAlarm {
  // Compared as digit strings, not as numbers, because two long ids could round to the same
  // double.
  const a = alarmsOf(ctx).find((x) => idText(x.id) === id);
  if (!a) throw notFound(tx('报警记录', 'Alarm record'));
  return a;
}

function monitorById(ctx: ApiCtx, id: string): MonitorAlarm {
  const m = ctx.state.data.monitors.find((x) => x.tenantId === ctx.user.tenantId && x.id === id);
  if (!m) throw notFound(tx('运维记录', 'Maintenance record'));
  return m;
}

/**
 * Gives an empty name when the robot is not found, unlike robotById, so one alarm whose robot is
 * missing does not make a whole list fail.
 */
function robotName(ctx: ApiCtx, robotId: string | number): string {
  const r = ctx.state.robotById(ctx.user.tenantId, String(robotId));
  return r ? String(r.rec.name) : '';
}

/* ---- Record forms ---------------------------------------------------------------------- */

function userJson(state: DevState, u: User): JsonObject {
  // Used only for the role name; a user whose tenant is missing gets a general one. The reply
  // below names its fields one by one, which keeps the stored password out of it. Spreading the
  // user record would send it along.
  const tenant = state.data.tenants.find((t) => t.id === u.tenantId);
  return {
    user: {
      userId: u.userId,
      deptId: u.deptId,
      type: u.type,
      userName: u.userName,
      nickName: u.nickName,
      email: u.email,
      phonenumber: u.phonenumber,
      sex: u.sex,
      avatar: '',
      status: u.status,
      loginIp: u.loginIp,
      loginDate: u.loginDate,
      roles: [
        {
          roleId: 2,
          roleName: tenant ? `${tenant.name}管理员` : '养殖场管理员',
          roleKey: u.roleKey,
          roleSort: '2',
          dataScope: '1',
          menuCheckStrictly: true,
          deptCheckStrictly: true,
          status: '0',
          flag: false,
          admin: false,
        },
      ],
      admin: false,
    },
    updatePwd: false,
    permissions: ['*:*:*'],
    roles: [u.roleKey],
  };
}

function pictureGroupJson(g: { time: number; pictures: string[] }): JsonObject {
  return { time: fmtDateTime(new Date(g.time)), pictures: [...g.pictures] };
}

/**
 * The record form used by the alarm list. The id keeps its stored type and is not converted to a
 * number, and a house that cannot be found gives a null name instead of a refusal.
 */
function alarmJson(ctx: ApiCtx, a: BusinessAlarm): JsonObject {
  const hut = ctx.state.data.huts.find((h) => h.id === a.hutId);
  return {
    id: a.id,
    latestTime: fmtDateTime(new Date(a.latestTime)),
    eventType: a.eventType,
    eventName: kindName(ctx, a.eventType),
    handleStatus: a.handleStatus,
    floor: a.floor,
    chickenRow: a.chickenRow,
    chickenColumn: a.chickenColumn,
    chickenLayer: a.chickenLayer,
    contFreq: a.contFreq,
    robotId: a.robotId,
    robotName: robotName(ctx, a.robotId),
    hutId: a.hutId,
    hutName: hut?.hutName ?? null,
    pictureArray: a.pictureGroups.map(pictureGroupJson),
  };
}

/**
 * Gives an empty string for a kind without a description, so eventDesc is always text.
 */
function monitorDesc(type: number, lang: Lang): string {
  const t = MONITOR_DESC_TEXT[type];
  return t ? say(t, lang) : '';
}

/**
 * Several fields share one source: eventTime, monitorStartTime and createTime all come from the
 * start of the alarm. updateTime is the time of handling, or the latest trigger as long as nobody
 * has handled the alarm. monitorEndTime stays null when the record has no end.
 */
function monitorJson(ctx: ApiCtx, m: MonitorAlarm): JsonObject {
  return {
    id: m.id,
    eventTime: fmtDateTime(new Date(m.monitorStartTime)),
    eventType: m.eventType,
    eventName: kindName(ctx, m.eventType),
    eventDesc: monitorDesc(m.eventType, ctx.lang),
    hasUploaded: m.hasUploaded,
    eventStatus: m.eventStatus,
    monitorStartTime: fmtDateTime(new Date(m.monitorStartTime)),
    monitorEndTime: m.monitorEndTime === null ? null : fmtDateTime(new Date(m.monitorEndTime)),
    robotId: m.robotId,
    robotName: robotName(ctx, m.robotId),
    firstAlarm: m.firstAlarm,
    latestTriggerTime: fmtDateTime(new Date(m.latestTriggerTime)),
    createTime: fmtDateTime(new Date(m.monitorStartTime)),
    updateTime: fmtDateTime(new Date(m.handleTime ?? m.latestTriggerTime)),
    handleStatus: m.handleStatus,
    latestTriggerStatus: m.eventStatus,
  };
}

function mapJson(ctx: ApiCtx, m: HutMap): JsonObject {
  // Points hold their map's id as text while the map's own id may be a number, so it is converted
  // before the strict comparison; without that no point would match.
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

/**
 * The floor is named only from the second one up. Floor 2, row 3, cage 14, layer 1 reads "floor 2,
 * row 3, cage 14, layer 1", while the same cage on floor 1 starts at "row 3".
 */
const alarmPosition = (a: BusinessAlarm, lang: Lang): string =>
  lang === 'zh'
    ? `${a.floor >= 2 ? `${a.floor}楼` : ''}${a.chickenRow}列${a.chickenColumn}笼${a.chickenLayer}层`
    : `${a.floor >= 2 ? `floor ${a.floor}, ` : ''}row ${a.chickenRow}, cage ${a.chickenColumn}, layer ${a.chickenLayer}`;

/* ---- Handling ------------------------------------------------------------------------- */

const STATUS_REFUSED = tx('当前处置状态不允许该操作', 'The alarm is not in a state that allows this');

/**
 * The one place where alarms and maintenance records change state. The routes below use 1 for
 * unprocessed, 2 for confirmed, 3 for resolved and 4 for a false alarm. None of them passes 3 or 4
 * in "from", so these two are final. The check comes before the first assignment, so a refused
 * call leaves the record as it was.
 */
function handle(
  target: { handleStatus: number; handleComment: string | null; handleTime: number | null },
  from: number[],
  to: number,
  comment: string | null,
): void {
  if (!from.includes(target.handleStatus)) throw new ApiError(500, STATUS_REFUSED);
  target.handleStatus = to;
  target.handleComment = comment;
  target.handleTime = Date.now();
}

/* ---- Statistics ---------------------------------------------------------------------- */

function productionData(ctx: ApiCtx, hut: Hut): JsonObject {
  // Farm type 2 is the one with egg figures. Other types get null, not 0, in the egg, stuck and
  // non-laying fields and have the feed line figure instead.
  const egg = ctx.state.farmTypeOf(hut.tenantId) === 2;
  // Seeded by the house id alone, so a house shows the same figures on each request and the export
  // agrees with the screen. The figures depend on the order of the draws: a further r() call
  // changes all that follow it.
  const r = rng(hut.id * 7919);
  const rows: JsonObject[] = [];
  // House 13 lists its floors out of order and floor 3 twice. With two rows for each entry this
  // gives rows 1 to 8 on floors 3, 3, 1, 1, 3, 3, 2, 2, so a client cannot assume sorted or
  // contiguous floors.
  const floorsInOrder = hut.id === 13 ? [3, 1, 3, 2] : hut.floors;
  // Counts on across floors: with two floors of four rows, the second floor holds rows 5 to 8.
  let rowNo = 0;
  for (const floor of floorsInOrder) {
    const count = hut.id === 13 ? 2 : hut.rows;
    for (let i = 0; i < count; i++) {
      rowNo += 1;
      const chicken = 300 + Math.floor(r() * 60);
      rows.push({
        hutId: hut.id,
        row: rowNo,
        floor,
        allChickenNum: chicken,
        allEggNum: egg ? Math.floor(chicken * (0.82 + r() * 0.1)) : null,
        allWarnEggNum: egg ? Math.floor(r() * 9) : null,
        allDeadNum: Math.floor(r() * 6),
        // house 12 leaves out some stuck counts, as the server does for rows it has not inspected
        allStuckNum: egg && !(hut.id === 12 && rowNo % 3 === 0) ? Math.floor(r() * 4) : null,
        allNotLayNum: egg ? Math.floor(r() * 12) : null,
        allFoodAvgNum: egg ? null : Math.floor(r() * 5),
      });
    }
  }
  // Adds a ninth row to house 13 that has no floor and no birds but one dead bird, which still
  // counts in the house's total.
  if (hut.id === 13) {
    rows.push({
      hutId: hut.id,
      row: rowNo + 1,
      floor: null,
      allChickenNum: 0,
      allEggNum: 0,
      allWarnEggNum: 0,
      allDeadNum: 1,
      allStuckNum: 0,
      allNotLayNum: 0,
      allFoodAvgNum: null,
    });
  }
  // Adds up one column over all rows and passes over null, so the stuck total of house 12 covers
  // only the rows that have a count.
  const sum = (k: string): number =>
    rows.reduce((s, row) => s + (typeof row[k] === 'number' ? (row[k] as number) : 0), 0);
  return {
    chickenCageStatisticsDataBo: {
      chickNum: sum('allChickenNum'),
      eggNum: egg ? sum('allEggNum') : null,
      deadNum: sum('allDeadNum'),
      jcjNum: egg ? sum('allNotLayNum') : null,
      kjNum: egg && hut.id !== 13 ? sum('allStuckNum') : null,
      warnEggNum: egg ? sum('allWarnEggNum') : null,
      foodAvgNum: egg ? null : sum('allFoodAvgNum'),
    },
    chickenRowStatisticsVos: rows,
  };
}

function alarmsOfRobot(ctx: ApiCtx, robotId: number): BusinessAlarm[] {
  // Called only for its refusal. Without it an unknown robot, or one of another tenant, would look
  // like a robot with no alarms.
  hutOfRobot(ctx, robotId);
  return alarmsOf(ctx).filter((a) => a.robotId === String(robotId));
}

function envData(
  ctx: ApiCtx,
  hut: Hut,
  recordId: string,
  mapId: string,
  type: (typeof DATA_TYPES)[number],
): JsonObject {
  // The seed mixes house, data type, record and map, so the same selection gives the same picture
  // again and another record gives a different one. Each character multiplies by 33 and adds its
  // code: 100 followed by the character 1, code 49, becomes 3349. The unsigned shift keeps the
  // seed within 32 bits.
  let seed = hut.id * 31 + type.type * 131;
  for (const ch of `${recordId}:${mapId}`) seed = (seed * 33 + ch.charCodeAt(0)) >>> 0;
  const r = rng(seed);
  const results: JsonObject[] = [];
  let max: { v: number; at: JsonObject } | null = null;
  let min: number | null = null;
  const warn = type.hi - (type.hi - type.lo) * 0.06;
  for (let row = 1; row <= hut.rows; row++) {
    for (let column = 1; column <= hut.columns; column++) {
      for (let cageDiv = 1; cageDiv <= hut.cageDiv; cageDiv++) {
        for (let layer = 1; layer <= hut.layers; layer++) {
          // Leaves out about one position in eight as not measured. This is why collectNum, which
          // counts the results, is normally lower than totalNum, which counts every position.
          if (r() < 0.12) continue;
          // A smooth wave over rows and columns between 0.15 and 0.85, so neighbouring cages get
          // similar values. It carries 70 percent of the value and chance the other 30: with lo 0
          // and hi 100 the values lie between 10.5 and 89.5 before rounding.
          const wave = Math.sin((row + column / 3) / 2) * 0.35 + 0.5;
          const v = round(type.lo + (type.hi - type.lo) * (wave * 0.7 + r() * 0.3), type.decimals);
          const grade = v >= warn ? 2 : v >= warn - (type.hi - type.lo) * 0.05 ? 1 : 0;
          const item: JsonObject = {
            row,
            column,
            layer,
            physicalValue: v,
            physicalUnit: type.unit,
            grade,
            cageDiv,
            valueNum: v.toFixed(type.decimals),
            desc:
              ctx.lang === 'zh'
                ? `${row}列${column}笼${cageDiv}格${layer}层 ${say(type.label, 'zh')}：${v.toFixed(type.decimals)}${type.unit}`
                : `Row ${row}, cage ${column}.${cageDiv}, layer ${layer}: ${say(type.label, 'en')} ${v.toFixed(type.decimals)} ${type.unit}`,
            pictures:
              r() < 0.1
                ? [
                    {
                      height: 180,
                      imageUrl: ALARM_PICTURES[(row + column) % 8]!,
                      type: '1',
                      width: 240,
                      pictureTypeName: ctx.lang === 'zh' ? '可见光' : 'Visible light',
                    },
                  ]
                : [],
          };
          if (grade === 2) item.color = 'red';
          else if (grade === 1) item.color = 'orange';
          results.push(item);
          // Keeps the item along with the value, as the reply also names where the maximum is. The
          // strict comparison means that the first of several equal values gives the location.
          if (max === null || v > max.v) max = { v, at: item };
          if (min === null || v < min) min = v;
        }
      }
    }
  }
  const fmt = (v: number | null): string | null =>
    v === null ? null : `${v.toFixed(type.decimals)}${type.unit}`;
  // Null when no position was measured. The same object appears twice in the reply, at the top
  // level and inside the extreme values.
  const maxLocationBo =
    max === null
      ? null
      : {
          row: max.at.row ?? null,
          column: max.at.column ?? null,
          layer: max.at.layer ?? null,
          cageDiv: max.at.cageDiv ?? null,
        };
  return {
    hutId: hut.id,
    row: hut.rows,
    column: hut.columns,
    layer: hut.layers,
    cageDiv: hut.cageDiv,
    results,
    cloudDataColorBo: { minColor: '#0000FF', midColor: '#00FF00', maxColor: '#FF0000' },
    cloudDataCollectBo: {
      collectNum: results.length,
      totalNum: hut.rows * hut.columns * hut.cageDiv * hut.layers,
    },
    maxLocationBo,
    cloudDataExtremeValueBo: {
      maxValue: max?.v ?? null,
      maxValueStr: fmt(max?.v ?? null),
      minValue: min,
      minValueStr: fmt(min),
      maxLocationBo,
    },
  };
}

/* ---- The route table ------------------------------------------------------------------- */

const LOGIN_FAILED = tx('用户不存在/密码错误', 'Incorrect account or password');
/**
 * Letters and digits with at most one hyphen, which must come first: -farm1 passes, farm-1 and a
 * lone hyphen do not. Registration applies it to both the account name and the password.
 */
const ACCOUNT = /^-?[a-zA-Z0-9]+$/;

/**
 * findRoute picks an entry by its exact path and method. Entries are checked for a token unless
 * they are marked open, so ctx.user can be used in all others but not in login and registerUser.
 */
export const ROUTES: Route[] = [
  /* Login and account */
  {
    method: 'POST',
    path: '/login',
    open: true,
    handle(ctx) {
      const b = body(ctx);
      const username = bTextReq(b, 'username');
      const password = bTextReq(b, 'password');
      // Optional, but if sent it must be a boolean. The value has no effect on the login.
      if (b.fromApp !== undefined && typeof b.fromApp !== 'boolean') throw badParam('fromApp');
      const { loginAesKey, loginAesIv } = ctx.state.settings;
      // The client sends the password encrypted, and the key and IV from the settings must match
      // the client's. Null means that decryption failed, which gets its own message, so a wrong
      // key setting can be told from a mistyped password.
      const plain = decryptPassword(password, loginAesKey, loginAesIv);
      if (plain === null) throw new ApiError(500, tx('密码解密失败', 'The password could not be decrypted'));
      const u = ctx.state.userByName(username);
      if (!u || u.password !== plain) throw new ApiError(500, LOGIN_FAILED);
      // Comes after the password check, so only someone who knows the password learns that the
      // account was deleted; others get the general login message.
      if (u.loggedOff) throw new ApiError(500, tx('该账号已注销', 'This account has been deleted'));
      // Written only once every check has passed, so a failed attempt does not change the last
      // login shown by getInfo.
      u.loginIp = ctx.remote;
      u.loginDate = fmtDateTime(new Date());
      return ok({ token: ctx.state.createSession(u.userName) }, tx('登录成功', 'Login succeeded'));
    },
  },
  { method: 'GET', path: '/getInfo', handle: (ctx) => ok(userJson(ctx.state, ctx.user)) },
  {
    method: 'POST',
    path: '/logout',
    handle(ctx) {
      const b = body(ctx);
      const device = bText(b, 'deviceToken', { nullable: true, empty: true });
      // The token is taken from this user's list so that it no longer counts as one of the user's
      // devices. A null or empty token skips this step, and the logout still goes on.
      if (device) ctx.user.devices = ctx.user.devices.filter((d) => d !== device);
      // The session is keyed by the bare token, so the Bearer prefix is stripped before the
      // delete.
      const token = /^Bearer (.+)$/.exec(String(ctx.headers.authorization ?? ''))?.[1];
      if (token) ctx.state.sessions.delete(token);
      return ok(null, tx('退出成功', 'Logged out'));
    },
  },
  {
    method: 'POST',
    path: '/app/registerUser',
    open: true,
    handle(ctx) {
      const b = body(ctx);
      const contact = bTextReq(b, 'contact');
      const password = bTextReq(b, 'password');
      const tenantName = bTextReq(b, 'tenantName');
      if (!ACCOUNT.test(contact) || contact.length > 20) throw badParam('contact');
      // 8 to 20 characters with at least one letter and one digit: abc12345 passes, while 12345678
      // fails for want of a letter. A leading hyphen is allowed and counts towards the length.
      if (
        !ACCOUNT.test(password) ||
        password.length < 8 ||
        password.length > 20 ||
        !/[a-zA-Z]/.test(password) ||
        !/\d/.test(password)
      ) {
        throw badParam('password');
      }
      // The range in the pattern covers the common Chinese characters. Each of them is one unit of
      // a JavaScript string, so the limit of 20 really counts characters.
      if (!/^-?[a-zA-Z0-9\u4e00-\u9fa5]+$/.test(tenantName) || tenantName.length > 20)
        throw badParam('tenantName');
      const { data } = ctx.state;
      // Deleted accounts stay in the list with a flag, so their names remain taken and cannot be
      // registered again.
      if (data.users.some((u) => u.userName === contact))
        throw new ApiError(500, tx('账号已存在', 'This account already exists'));
      // One above the highest id in use. This needs at least one tenant, and the user id below at
      // least one user: Math.max of nothing is -Infinity.
      const tenantId = Math.max(...data.tenants.map((t) => t.id)) + 1;
      // Each registration creates its own tenant, always of farm type 2. No houses or robots are
      // added, so the new user's lists start out empty.
      data.tenants.push({ id: tenantId, name: tenantName, farmType: 2 });
      const userId = Math.max(...data.users.map((u) => u.userId)) + 1;
      data.users.push({
        userId,
        userName: contact,
        password,
        tenantId,
        type: 2,
        deptId: String(200 + tenantId),
        nickName: contact,
        email: '',
        phonenumber: '',
        sex: '0',
        status: '0',
        loginIp: '',
        loginDate: null,
        roleKey: 'farm_admin',
        push: { isPush: 1, disturbFree: 0, startTime: '18:00:00', endTime: '06:00:00' },
        devices: [],
        loggedOff: false,
      });
      return ok(
        null,
        tx('注册成功，请使用新账号登录', 'Registration succeeded. Please sign in with the new account'),
      );
    },
  },
  {
    method: 'POST',
    path: '/app/logoffUser',
    handle(ctx) {
      // The parsed value is not used; the call is there to refuse a body that is not a JSON
      // object.
      body(ctx);
      // Deletion only sets a flag. The user record stays, and login refuses it from then on.
      ctx.user.loggedOff = true;
      return ok(null, tx('账号注销成功', 'Your account has been deleted'));
    },
  },

  /* Push */
  {
    method: 'POST',
    path: '/umeng/addDevice',
    handle(ctx) {
      const b = body(ctx);
      const token = bTextReq(b, 'deviceToken');
      bIntReq(b, 'type', { min: 0, max: 0 });
      // An app that registers its device again does not create a second entry, so the list holds
      // each token once.
      if (!ctx.user.devices.includes(token)) ctx.user.devices.push(token);
      return ok(null);
    },
  },
  {
    method: 'POST',
    path: '/umeng/getPushInfo',
    handle: (ctx) => ok({ ...ctx.user.push }),
  },
  {
    method: 'POST',
    path: '/umeng/setPushInfo',
    handle(ctx) {
      const b = body(ctx);
      // Wants two digits for each part and a real time of day: 23:59:59 passes, while 24:00:00 and
      // 7:00:00 are refused. The start may be later than the end, as in the default of 18:00:00 to
      // 06:00:00 set at registration.
      const hour = (key: string): string => {
        const v = bTextReq(b, key);
        const m = /^(\d{2}):(\d{2}):(\d{2})$/.exec(v);
        if (!m || Number(m[1]) > 23 || Number(m[2]) > 59 || Number(m[3]) > 59) throw badParam(key);
        return v;
      };
      // All four values are checked while the new object is being built, before the assignment, so
      // one bad field leaves the old settings whole.
      ctx.user.push = {
        isPush: bIntReq(b, 'isPush', { min: 0, max: 1 }),
        disturbFree: bIntReq(b, 'disturbFree', { min: 0, max: 1 }),
        startTime: hour('startTime'),
        endTime: hour('endTime'),
      };
      return ok(null, tx('设置成功', 'Settings saved'));
    },
  },

  /* Robots */
  {
    method: 'POST',
    path: '/app/getAppRobots',
    handle(ctx) {
      const b = body(ctx);
      const pageNum = bIntReq(b, 'pageNum', { min: 1 });
      const pageSize = bIntReq(b, 'pageSize', { min: 1, max: 200 });
      return ok(
        page(
          ctx.state.robotsOf(ctx.user.tenantId).map((r) => r.rec),
          pageNum,
          pageSize,
        ),
      );
    },
  },
  { method: 'GET', path: '/app/getAppRobot', handle: (ctx) => ok(robotBySn(ctx, qText(ctx, 'robotSn')).rec) },
  {
    method: 'POST',
    path: '/tenant/robot/robotRestart',
    handle(ctx) {
      const robot = robotBySn(ctx, bTextReq(body(ctx), 'robotSn'));
      if (!isOnline(robot))
        throw new ApiError(500, tx('机器人离线，无法重启', 'Robot offline, it cannot be restarted'));
      // Pending moves are cancelled before the robot goes offline. The hub may not be there, in
      // which case this step is skipped and the restart goes on.
      ctx.state.wsHub?.cancelMoves(String(robot.rec.robotSn));
      robot.rec.communicateStatus = 2;
      robot.sim.offlineTicks = 3;
      return ok(null, tx('重启指令已下发', 'Restart command sent'));
    },
  },
  {
    method: 'GET',
    path: '/app/getRobotChannels',
    handle: (ctx) => ok(robotBySn(ctx, qText(ctx, 'robotSn')).channels.map((c) => ({ ...c }))),
  },
  {
    method: 'POST',
    path: '/app/pushStream',
    handle(ctx) {
      const b = body(ctx);
      const robot = robotBySn(ctx, bTextReq(b, 'robotSn'));
      const cameraId = bTextReq(b, 'cameraId');
      const channelId = bTextReq(b, 'channelId');
      // The channel name must be present and not empty, though the stream is chosen by camera and
      // channel id alone.
      bTextReq(b, 'channelName');
      if (bTextReq(b, 'streamMode') !== '0') throw badParam('streamMode');
      // Both ids must match the same channel, so a valid channel number combined with another
      // camera's id is not found. The channel id is compared as text because the request sends it
      // as text.
      const channel = robot.channels.find(
        (c) => String(c.channelId) === channelId && c.cameraId === cameraId,
      );
      if (!channel) throw notFound(tx('视频通道', 'Video channel'));
      // Checked after the channel lookup, so an unknown channel is reported as such even when the
      // robot is offline.
      if (!isOnline(robot)) throw new ApiError(500, ROBOT_OFFLINE);
      return ok({
        msg: say(tx('推流成功', 'Stream started'), ctx.lang),
        flvPlayAddress: `${ctx.origin}/live/${encodeURIComponent(String(robot.rec.robotSn))}/${channel.channelId}.flv`,
      });
    },
  },
  {
    method: 'GET',
    path: '/app/robotDetails',
    handle(ctx) {
      const robot = robotBySn(ctx, qText(ctx, 'robotSn'));
      const gas: JsonObject = {};
      if (isObject(robot.rec.gas)) {
        // Entries that are not objects are left out, and the others are copied so that the reply
        // holds its own gas records.
        for (const [k, v] of Object.entries(robot.rec.gas)) if (isObject(v)) gas[k] = { ...v };
      }
      const device: JsonObject = {};
      // Only the keys in DEVICE_KEYS are passed on, in that order. A key the robot does not have
      // is left out and not sent as null.
      for (const k of DEVICE_KEYS) if (k in robot.device) device[k] = robot.device[k]!;
      return ok({ gas, device });
    },
  },
  {
    method: 'GET',
    path: '/tenant/preview/reportInspectRecord',
    handle(ctx) {
      const robot = robotBySn(ctx, qText(ctx, 'robotSn'));
      if (!isOnline(robot)) throw new ApiError(500, ROBOT_OFFLINE);
      const done = typeof robot.rec.hasInspectedPosition === 'number' ? robot.rec.hasInspectedPosition : 0;
      const left = typeof robot.rec.hasNotInspectPosition === 'number' ? robot.rec.hasNotInspectPosition : 0;
      const data: JsonObject = { hasInspectedPosition: done, hasNotInspectPosition: left };
      // Point names follow from the two counts. With 4 done and 1 left, the previous is Point 4,
      // the current Point 5, and there is no next name. With both counts at 0 the whole
      // inspectPositions object is missing.
      if (done + left > 0) {
        const name = (i: number): string => (ctx.lang === 'zh' ? `巡检点${i}` : `Point ${i}`);
        const positions: JsonObject = {};
        if (done > 0) positions.prePositionName = name(done);
        if (left > 0) positions.currentPositionName = name(done + 1);
        if (left > 1) positions.nextPositionName = name(done + 2);
        data.inspectPositions = positions;
      }
      const task = robot.task;
      if (task.name !== null) {
        // A task name is either plain text, shown as it is in both languages, or a pair to choose
        // from by the request's language. Without a task both task fields are missing from the
        // reply.
        data.inspectTaskName = typeof task.name === 'string' ? task.name : say(task.name, ctx.lang);
        data.inspectTaskStatus = task.status;
      }
      return ok(data);
    },
  },
  {
    method: 'GET',
    path: '/tenant/patrol/selectRobotMaps',
    handle(ctx) {
      const robot = robotById(ctx, qText(ctx, 'robotId'));
      const id = Number(robot.rec.robotId);
      return ok(ctx.state.data.maps.filter((m) => m.robotId === id).map((m) => mapJson(ctx, m)));
    },
  },
  {
    method: 'GET',
    path: '/tenant/preview/getAllPoints',
    handle(ctx) {
      const raw = qRaw(ctx, 'mapId');
      // No map chosen gives an empty list, not a refusal; only a value that is not a plain number
      // is refused.
      if (raw === undefined || raw === null || raw === '') return ok([]);
      if (!/^\d+$/.test(raw)) throw badParam('mapId');
      const map = ctx.state.data.maps.find((m) => String(m.id) === raw);
      // The map is checked through its robot: it counts as the user's own only if the robot
      // belongs to the user's tenant. Otherwise it is reported as not found.
      if (!map || !ctx.state.robotById(ctx.user.tenantId, String(map.robotId)))
        throw notFound(tx('地图', 'Map'));
      return ok(ctx.state.data.points.filter((p) => p.mapId === raw).map((p) => ({ ...p })));
    },
  },
  {
    method: 'GET',
    path: '/app/getPatrolTemplates',
    handle: (ctx) => ok(robotBySn(ctx, qText(ctx, 'robotSn')).templates.map((t) => ({ ...t }))),
  },
  {
    method: 'POST',
    path: '/tenant/patrol/judgeTaskTypeStandard',
    handle(ctx) {
      const b = body(ctx);
      const mode = bIntReq(b, 'executeMode', { min: 1, max: 2 });
      const robot = robotById(ctx, bTextReq(b, 'robotId'));
      // Only mode 2 can clash, and only with a recurring task the robot already has. Mode 1 passes
      // for any robot of the tenant. Nothing is created here; the route just answers whether the
      // task may be.
      if (mode === 2 && robot.hasLoopTask) {
        throw new ApiError(
          500,
          tx('该机器人已存在循环任务，请勿重复创建', 'This robot already has a recurring task'),
        );
      }
      return ok(null, tx('校验通过', 'Check passed'));
    },
  },
  {
    method: 'GET',
    path: '/tenant/robot/getRobotConfig',
    handle: (ctx) => ok({ ...robotById(ctx, qText(ctx, 'robotId')).config }),
  },
  {
    method: 'GET',
    path: '/tenant/robot/getDeadHoldLevelList',
    handle(ctx) {
      // The levels are the same for all robots; the lookup only refuses an id that is not the
      // tenant's.
      robotById(ctx, qText(ctx, 'robotId'));
      return ok(
        THRESHOLD_LEVELS.map((l) => ({
          deadHoldLevel: l.deadHoldLevel,
          typeName: say(l.typeName, ctx.lang),
          deadSingle: l.deadSingle,
          deadMerge: l.deadMerge,
        })),
      );
    },
  },

  /* Alarms */
  {
    method: 'GET',
    path: '/tenant/alarm/getAlarms',
    handle(ctx) {
      // Category 1 lists the business kinds of the tenant's farm type, category 2 the maintenance
      // kinds, which do not depend on it.
      const category = qInt(ctx, 'eventCategory', { min: 1, max: 2 });
      const kinds =
        category === 1 ? BUSINESS_KINDS[ctx.state.farmTypeOf(ctx.user.tenantId) as 1 | 2 | 3] : MONITOR_KINDS;
      return ok(kinds.map((k) => ({ type: k.type, name: say(k.name, ctx.lang) })));
    },
  },
  {
    method: 'POST',
    path: '/app/alarm/getFirstEvents',
    handle(ctx) {
      const b = body(ctx);
      const pageNum = bIntReq(b, 'pageNum', { min: 1 });
      const pageSize = bIntReq(b, 'pageSize', { min: 1, max: 100 });
      const from = bTime(b, 'startTime');
      const to = bTime(b, 'endTime');
      const types = bIntList(b, 'eventTypes');
      const robotId = bText(b, 'robotId', { nullable: true });
      const states = bIntList(b, 'handleStatus');
      // An empty list of types or states means no filter, as does a null robot. alarmsOf and the
      // filter both build new arrays, so sorting newest first does not reorder the stored alarms.
      const list = alarmsOf(ctx)
        .filter(
          (a) =>
            inWindow(a.latestTime, from, to) &&
            (types.length === 0 || types.includes(a.eventType)) &&
            (robotId === null || a.robotId === robotId) &&
            (states.length === 0 || states.includes(a.handleStatus)),
        )
        .sort((x, y) => y.latestTime - x.latestTime);
      // Pages are cut before the records are formatted, so only the alarms on the page go through
      // alarmJson, while total counts all matches.
      const p = page(list, pageNum, pageSize);
      return ok({ list: p.list.map((a) => alarmJson(ctx, a)), total: p.total });
    },
  },
  {
    method: 'POST',
    path: '/app/monitor/getFirstRecords',
    handle(ctx) {
      const b = body(ctx);
      const pageNum = bIntReq(b, 'pageNum', { min: 1 });
      const pageSize = bIntReq(b, 'pageSize', { min: 1, max: 100 });
      const from = bTime(b, 'startTime');
      const to = bTime(b, 'endTime');
      const types = bIntList(b, 'eventTypes');
      const rawIds = b.robotIds;
      // Ids may arrive as strings or as whole numbers, even mixed, and are turned into text below
      // for the comparison. An empty array passes this check and means all robots of the tenant.
      if (
        !Array.isArray(rawIds) ||
        !rawIds.every((x) => typeof x === 'string' || (typeof x === 'number' && Number.isInteger(x)))
      ) {
        throw badParam('robotIds');
      }
      const robotIds = rawIds.map((x) => String(x));
      const states = bIntList(b, 'handleStatus');
      const triggers = bIntList(b, 'eventStatus');
      // The time window applies to the latest trigger, not to the start, so a long-running alarm
      // stays in view while it keeps triggering. The sort uses the same time.
      const list = ctx.state.data.monitors
        .filter(
          (m) =>
            m.tenantId === ctx.user.tenantId &&
            inWindow(m.latestTriggerTime, from, to) &&
            (types.length === 0 || types.includes(m.eventType)) &&
            (robotIds.length === 0 || robotIds.includes(String(m.robotId))) &&
            (states.length === 0 || states.includes(m.handleStatus)) &&
            (triggers.length === 0 || triggers.includes(m.eventStatus)),
        )
        .sort((x, y) => y.latestTriggerTime - x.latestTriggerTime);
      const p = page(list, pageNum, pageSize);
      return ok({ list: p.list.map((m) => monitorJson(ctx, m)), total: p.total });
    },
  },
  {
    method: 'GET',
    path: '/app/getAlarmDetailData',
    handle(ctx) {
      const pageNum = qInt(ctx, 'pageNum', { min: 1 });
      const pageSize = qInt(ctx, 'pageSize', { min: 1, max: 100 });
      const from = qTime(ctx, 'alarmStartTime');
      const to = qTime(ctx, 'alarmEndTime');
      const a = alarmById(ctx, qId(ctx, 'firstAlarmId'));
      const events: JsonObject[] = [];
      // The history is computed, not stored: one event for each repetition, going back 20 minutes
      // at a time from the latest. With contFreq 3 and a latest time of 12:00 the events are at
      // 12:00, 11:40 and 11:20.
      for (let k = 0; k < a.contFreq; k++) {
        const t = a.latestTime - k * 20 * 60_000;
        if (!inWindow(t, from, to)) continue;
        const pics = ALARM_PICTURES;
        // Picks one of eight pictures from the alarm id and the event number, so an event shows
        // the same ones each time. For id 13 and k 1, p(0) is index 6, p(1) is 7 and p(2) wraps to
        // 0. The remainder is taken as a BigInt because the id may be too long for a double.
        const p = (n: number): string => pics[(Number(BigInt(a.id) % 8n) + k + n) % 8]!;
        // Rotates through four shapes: one picture, an entry with an array of two plus a single
        // one, one picture again, and none. imageUrl can thus be a string or an array, and readers
        // of the reply must handle both.
        const dataArray: Json[] =
          k % 4 === 0
            ? [{ imageUrl: p(0) }]
            : k % 4 === 1
              ? [{ imageUrl: [p(0), p(1)] }, { imageUrl: p(2) }]
              : k % 4 === 2
                ? [{ imageUrl: p(1) }]
                : [];
        events.push({
          id: a.historyIdBase + BigInt(k),
          eventTime: fmtDateTime(new Date(t)),
          eventDesc:
            ctx.lang === 'zh'
              ? `${alarmPosition(a, 'zh')}检测到${kindName(ctx, a.eventType)}`
              : `${kindName(ctx, a.eventType)} detected at ${alarmPosition(a, 'en')}`,
          eventName: kindName(ctx, a.eventType),
          dataArray,
        });
      }
      const pg = page(events, pageNum, pageSize);
      return ok({ list: pg.list, total: pg.total });
    },
  },
  {
    method: 'GET',
    path: '/app/getMonitorDetailData',
    handle(ctx) {
      const m = monitorById(ctx, qText(ctx, 'firstAlarmId'));
      const pageNum = qInt(ctx, 'pageNum', { min: 1 });
      const pageSize = qInt(ctx, 'pageSize', { min: 1, max: 100 });
      const from = qTime(ctx, 'alarmStartTime');
      const to = qTime(ctx, 'alarmEndTime');
      const rows: JsonObject[] = [];
      for (let k = 0; k < m.historyCount; k++) {
        const start = m.latestTriggerTime - k * 35 * 60_000;
        if (!inWindow(start, from, to)) continue;
        // Only the newest entry can still be running, and only while the record's eventStatus is
        // 0. It then has neither a duration nor an end time.
        const ongoing = k === 0 && m.eventStatus === 0;
        // Seconds, from 3 to 13 minutes in a fixed pattern: k 0 gives 180, k 1 gives 600, k 2
        // gives 360. Entries start 35 minutes apart, so they do not overlap.
        const duration = 60 * (3 + ((k * 7) % 11));
        rows.push({
          id: String(m.historyIdBase + BigInt(k)),
          eventTime: fmtDateTime(new Date(start)),
          eventType: m.eventType,
          eventName: kindName(ctx, m.eventType),
          eventDesc: monitorDesc(m.eventType, ctx.lang),
          hasUploaded: m.hasUploaded,
          duration: ongoing ? null : duration,
          monitorStartTime: fmtDateTime(new Date(start)),
          monitorEndTime: ongoing ? null : fmtDateTime(new Date(start + duration * 1000)),
          robotId: m.robotId,
          firstAlarm: k === m.historyCount - 1 ? 1 : 0,
          mergedId: BigInt(m.id),
          latestTriggerTime: fmtDateTime(new Date(start)),
          handleTime: m.handleTime === null ? null : fmtDateTime(new Date(m.handleTime)),
          handleStatus: m.handleStatus,
          eventStatus: ongoing ? 0 : 1,
        });
      }
      const pg = page(rows, pageNum, pageSize);
      return ok({ list: pg.list, total: pg.total });
    },
  },
  {
    method: 'GET',
    path: '/app/alarm/getFirstEventPictures',
    handle: (ctx) => ok(alarmById(ctx, qId(ctx, 'id')).pictureGroups.map(pictureGroupJson)),
  },
  {
    method: 'GET',
    path: '/app/getAlarmReason',
    handle(ctx) {
      const type = qInt(ctx, 'type', { min: 1, max: 2 }) as 1 | 2;
      // The type from the request selects one list of reasons and is repeated in each entry of the
      // reply.
      return ok(REASONS[type].map((x) => ({ id: x.id, value: say(x.value, ctx.lang), type, sort: x.sort })));
    },
  },
  {
    method: 'POST',
    path: '/tenant/alarm/confirmEventEecord',
    handle(ctx) {
      // Calls the module's handle function, not this route's method: a shorthand method does not
      // bring its own name into scope. Confirming is possible only from state 1 and clears any
      // comment.
      handle(alarmById(ctx, bId(body(ctx), 'id')), [1], 2, null);
      return ok(null, tx('确认成功', 'Confirmed'));
    },
  },
  {
    method: 'POST',
    path: '/tenant/alarm/solveEventEecord',
    handle(ctx) {
      const b = body(ctx);
      // The arguments are evaluated from left to right, so an unknown alarm is refused before a
      // missing comment, and the state is checked last. The comment must be sent but may be empty.
      handle(alarmById(ctx, bId(b, 'id')), [1, 2], 3, bTextReq(b, 'handleComment', { empty: true }));
      return ok(null, tx('处置成功', 'Resolved'));
    },
  },
  {
    method: 'POST',
    path: '/tenant/alarm/errorEventEecord',
    handle(ctx) {
      const b = body(ctx);
      handle(alarmById(ctx, bId(b, 'id')), [1, 2], 4, bTextReq(b, 'handleComment', { empty: true }));
      return ok(null, tx('已标记为误报', 'Marked as a false alarm'));
    },
  },
  {
    method: 'POST',
    path: '/tenant/monitor/confirmMonitorEecord',
    handle(ctx) {
      handle(monitorById(ctx, bId(body(ctx), 'id')), [1], 2, null);
      return ok(null, tx('确认成功', 'Confirmed'));
    },
  },
  {
    method: 'POST',
    path: '/tenant/monitor/solveMonitorRecord',
    handle(ctx) {
      const b = body(ctx);
      // Works like resolving an alarm: the record may have been confirmed first or not.
      // Maintenance records have no route to state 4.
      handle(monitorById(ctx, bId(b, 'id')), [1, 2], 3, bTextReq(b, 'handleComment', { empty: true }));
      return ok(null, tx('处置成功', 'Resolved'));
    },
  },
  {
    method: 'GET',
    path: '/app/getReplenishAlarmList',
    handle(ctx) {
      const pageNum = qInt(ctx, 'pageNum', { min: 1 });
      const pageSize = qInt(ctx, 'pageSize', { min: 1, max: 100 });
      // The filter makes a new array, so the sort leaves the stored order alone. A report whose
      // house is missing gets an empty house name.
      const list = ctx.state.data.missed
        .filter((m) => m.tenantId === ctx.user.tenantId)
        .sort((a, b) => b.createTime - a.createTime)
        .map((m) => ({
          row: m.row,
          column: m.column,
          layer: m.layer,
          num: m.num,
          picture: m.picture,
          createTime: fmtDateTime(new Date(m.createTime)),
          hutId: m.hutId,
          hutName: ctx.state.data.huts.find((h) => h.id === m.hutId)?.hutName ?? '',
        }));
      return ok(page(list, pageNum, pageSize));
    },
  },
  {
    method: 'POST',
    path: '/app/alarm/replenishAlarm',
    handle(ctx) {
      const parts = parseMultipart(ctx.bodyBytes, ctx.headers['content-type']);
      if (parts === null)
        throw new ApiError(
          400,
          tx('请求必须是multipart/form-data表单', 'The request must be a multipart/form-data form'),
        );
      // Collects all values of a text field, since a form may repeat a name. Parts with a file
      // name are left out, so an uploaded file called hutId does not count as the field.
      const field = (name: string): string[] =>
        parts.filter((p) => p.name === name && p.fileName === null).map((p) => p.data.toString('utf8'));
      const hutIds = field('hutId');
      if (hutIds.length !== 1 || !/^\d+$/.test(hutIds[0]!)) throw badParam('hutId');
      const hut = hutsOf(ctx).find((h) => String(h.id) === hutIds[0]);
      if (!hut) throw notFound(tx('鸡舍', 'House'));
      const cages = field('cages');
      if (cages.length === 0) throw badParam('cages');
      // The field occurs once for each cage, as row-column-layer-num: 3-14-2-1 means row 3, column
      // 14, layer 2 and num 1. One malformed entry refuses the whole report, and since nothing has
      // been stored yet, no part of it remains.
      const parsed = cages.map((c) => {
        const m = /^(\d+)-(\d+)-(\d+)-(\d+)$/.exec(c);
        if (!m) throw badParam('cages');
        return m.slice(1).map(Number) as [number, number, number, number];
      });
      const files = parts.filter((p) => p.fileName !== null);
      // The picture is optional, but there may be only one file and it must be in the field named
      // picture.
      if (files.some((p) => p.name !== 'picture') || files.length > 1) throw badParam('picture');
      let picture: string | null = null;
      const file = files[0];
      if (file) {
        // An empty file is refused, as is one above 10485760 bytes; exactly that size still
        // passes.
        if (file.data.length === 0 || file.data.length > 10 * 1024 * 1024) throw badParam('picture');
        // Only the extension is taken from the client's file name, in lower case, so PHOTO.PNG
        // gives png. A name without a known extension is stored as jpg.
        const ext = /\.(png|jpe?g|webp|heic)$/i.exec(file.fileName ?? '')?.[1]?.toLowerCase() ?? 'jpg';
        // The random part keeps two uploads with the same time stamp from getting the same path,
        // where the second would replace the first.
        picture = `/profile/upload/replenish/${stamp(new Date())}_${randomUUID().slice(0, 8)}.${ext}`;
        const type =
          file.contentType && file.contentType !== 'application/octet-stream'
            ? file.contentType
            : ext === 'png'
              ? 'image/png'
              : 'image/jpeg';
        ctx.state.data.files.set(picture, { contentType: type, data: file.data });
      }
      const now = Date.now();
      // Stores one record per cage. All of them share the picture path and the creation time, so
      // they sort next to each other in the list of reports.
      for (const [row, column, layer, num] of parsed) {
        ctx.state.data.missed.push({
          tenantId: ctx.user.tenantId,
          hutId: hut.id,
          row,
          column,
          layer,
          num,
          picture,
          createTime: now,
        });
      }
      return ok(null, tx('上报成功', 'Report sent'));
    },
  },

  /* Statistics and environment */
  {
    method: 'GET',
    path: '/tenant/chicken/getAllChickenHuts',
    handle: (ctx) => ok(hutsOf(ctx).map((h) => ({ id: h.id, hutName: h.hutName, robotId: h.robotId }))),
  },
  {
    method: 'GET',
    path: '/app/getAllProducedData',
    handle: (ctx) => ok(productionData(ctx, hutOfRobot(ctx, qInt(ctx, 'robotId')))),
  },
  {
    method: 'GET',
    path: '/app/getAlarmStatistics',
    handle(ctx) {
      const alarms = alarmsOfRobot(ctx, qInt(ctx, 'robotId'));
      const timeType = qInt(ctx, 'timeType');
      const now = Date.now();
      // Type 1 starts at the beginning of today, while 2, 3 and 7 are rolling windows of 48 hours,
      // 72 hours and 7 days that end now. Any other value leaves null and is refused below.
      const from =
        timeType === 1
          ? startOfDay(now)
          : timeType === 2
            ? now - 48 * 3600_000
            : timeType === 3
              ? now - 72 * 3600_000
              : timeType === 7
                ? now - 7 * 86400_000
                : null;
      if (from === null) throw badParam('timeType');
      const count = (type: number): number =>
        alarms.filter((a) => a.eventType === type && a.latestTime >= from).length;
      const robotId = qInt(ctx, 'robotId');
      const egg = ctx.state.farmTypeOf(hutOfRobot(ctx, robotId).tenantId) === 2;
      // Water-line findings come from the house's sensors, not from alarms; robot 103 has none.
      const waterLine = egg && robotId !== 103 ? { waterLineNum: (robotId % 3) + timeType } : {};
      return ok({
        deadNum: count(10002),
        stuckNum: count(10003),
        notLayNum: count(10005),
        warnEggNum: count(10009),
        ...waterLine,
        foodAvgNum: count(10007),
      });
    },
  },
  {
    method: 'GET',
    path: '/app/getAlarmAnalysisHeader',
    handle(ctx) {
      const alarms = alarmsOfRobot(ctx, qInt(ctx, 'robotId'));
      // A bare "eventType" (or an empty value) means every kind; a value is one kind.
      const raw = qRaw(ctx, 'eventType');
      // Only a missing name is refused here, so this reads through qRaw; qInt would also turn down
      // the bare and empty forms.
      if (raw === undefined) throw badParam('eventType');
      let list = alarms;
      if (raw !== null && raw !== '') {
        if (!/^\d+$/.test(raw)) throw badParam('eventType');
        list = alarms.filter((a) => a.eventType === Number(raw));
      }
      const today = startOfDay(Date.now());
      return ok({
        allAlarmNum: list.length,
        todayAlarmNum: list.filter((a) => a.latestTime >= today).length,
        confirmedNum: list.filter((a) => a.handleStatus === 2).length,
        untreatedNum: list.filter((a) => a.handleStatus === 1).length,
      });
    },
  },
  {
    method: 'GET',
    path: '/app/getHandleStatus',
    handle(ctx) {
      const alarms = alarmsOfRobot(ctx, qInt(ctx, 'robotId'));
      const type = qInt(ctx, 'eventType', { min: 0 });
      // Type 0 stands for all kinds here, whereas the header route above uses an empty value for
      // that.
      const list = type === 0 ? alarms : alarms.filter((a) => a.eventType === type);
      const n = (s: number): number => list.filter((a) => a.handleStatus === s).length;
      return ok({ untreatedNum: n(1), confirmedNum: n(2), resolvedNum: n(3), falseAlarmNum: n(4) });
    },
  },
  ...(['/app/exportProducedData', '/app/exportAlarmData'] as const).map((path): Route => ({
    method: 'POST',
    path,
    async handle(ctx) {
      // Both export routes share this handler, and the path decides between production figures and
      // alarm counts.
      const production = path === '/app/exportProducedData';
      const b = body(ctx);
      const ids = bIntList(b, 'hutIds');
      const single = bBool(b, 'single');
      // At least one house is needed, and a single report must name exactly one, because its id
      // becomes part of the file name.
      if (ids.length === 0 || (single && ids.length !== 1)) throw badParam('hutIds');
      // All houses are looked up before the wait and before any file is written, so one unknown id
      // refuses the export at once and leaves nothing behind.
      const huts = ids.map((id) => {
        const h = hutsOf(ctx).find((x) => x.id === id);
        if (!h) throw notFound(tx('鸡舍', 'House'));
        return h;
      });
      await new Promise((r) => setTimeout(r, 300));
      const now = new Date();
      const lines = [
        `Generated ${fmtDateTime(now)} for ${ctx.user.userName.replace(/[^\x20-\x7e]/g, '') || 'user'}`,
        '',
      ];
      for (const h of huts) {
        if (production) {
          // Uses the same function as the production screen, so the totals in the report match it.
          // Figures that do not apply to the farm type are null and print as a hyphen.
          const top = productionData(ctx, h).chickenCageStatisticsDataBo as JsonObject;
          lines.push(
            `House ${h.id} (robot ${h.robotId}): birds ${top.chickNum}, eggs ${top.eggNum ?? '-'}, dead ${top.deadNum}, non-laying ${top.jcjNum ?? '-'}, stuck ${top.kjNum ?? '-'}, cracked ${top.warnEggNum ?? '-'}, feed line ${top.foodAvgNum ?? '-'}`,
          );
        } else {
          const list = alarmsOf(ctx).filter((a) => a.hutId === h.id);
          const by = (s: number): number => list.filter((a) => a.handleStatus === s).length;
          lines.push(
            `House ${h.id} (robot ${h.robotId}): ${list.length} alarms, unprocessed ${by(1)}, confirmed ${by(2)}, resolved ${by(3)}, false ${by(4)}`,
          );
        }
      }
      // A name set in the state's reports takes precedence. Otherwise the name joins report type,
      // time stamp and export number, and ends in the house id for a single report or in all.
      const name =
        ctx.state.reports.fileName ??
        `${production ? 'production' : 'alarm'}_report_${stamp(now)}_${ctx.state.nextExportNo()}${single ? `_${ids[0]}` : '_all'}.pdf`;
      const host = typeof ctx.headers.host === 'string' ? ctx.headers.host : '127.0.0.1';
      const filePath = `/profile/export/${name}`;
      // Stored under the same path that the reply gives as filePath, which is what the client asks
      // for next; the two must stay equal.
      ctx.state.data.files.set(filePath, {
        contentType: 'application/pdf',
        data: makePdf(
          production ? 'Tolvane Robot - production statistics' : 'Tolvane Robot - alarm statistics',
          lines,
          {
            text: `Open-source notices: http://${host}/robot/OpenSource.html`,
            url: `http://${host}/robot/OpenSource.html`,
          },
        ),
      });
      return ok({ filePath, fileName: name }, tx('导出成功', 'Export succeeded'));
    },
  })),
  {
    method: 'GET',
    path: '/tenant/chicken/getDataStatisticsType',
    handle: (ctx) =>
      ok(DATA_TYPES.map((t) => ({ type: t.type, label: say(t.label, ctx.lang), hoverType: t.hoverType }))),
  },
  {
    method: 'GET',
    path: '/app/chicken/getFinishRecords',
    handle(ctx) {
      const robot = robotById(ctx, String(qInt(ctx, 'robotId')));
      const id = Number(robot.rec.robotId);
      // Needs no tenant check of its own, since the robot was already found within the user's
      // tenant. A robot without a house gets null house data and still lists its records.
      const hut = ctx.state.data.huts.find((h) => h.robotId === id);
      return ok(
        ctx.state.data.records
          .filter((r) => r.robotId === id)
          .map((r) => ({
            id: r.id,
            inspectTaskId: `T${r.id}`,
            taskStatus: 0,
            taskErrorDesc: null,
            taskStartTime: fmtDateTime(new Date(r.startTime)),
            taskEndTime: fmtDateTime(new Date(r.endTime)),
            algorithmStatus: 2,
            inspectRecordName: say(r.name, ctx.lang),
            recordName: say(r.name, ctx.lang),
            inspectTaskName: robot.templates[0]?.name ?? null,
            chickenHutData: hut ? { hutId: hut.id, hutName: hut.hutName } : null,
            source: 1,
            uploadedResults: 1,
            robotId: id,
          })),
      );
    },
  },
  {
    method: 'GET',
    path: '/tenant/chicken/getHutMaps',
    handle(ctx) {
      const hutId = qInt(ctx, 'hutId');
      // A house of another tenant is refused here, because the maps below are selected by house id
      // alone.
      if (!hutsOf(ctx).some((h) => h.id === hutId)) throw notFound(tx('鸡舍', 'House'));
      return ok(ctx.state.data.maps.filter((m) => m.hutId === hutId).map((m) => mapJson(ctx, m)));
    },
  },
  {
    method: 'POST',
    path: '/tenant/chicken/getDataStatistics2',
    handle(ctx) {
      const b = body(ctx);
      const hutId = bIntReq(b, 'hutId');
      const record = b.inspectRecordId;
      // Record and map ids may come as text or as JSON integers; idText below brings both to one
      // form for the comparisons.
      if (typeof record !== 'string' && !isJsonInteger(record)) throw badParam('inspectRecordId');
      const mapId = b.mapId;
      if (typeof mapId !== 'string' && !isJsonInteger(mapId)) throw badParam('mapId');
      // Rule 4 is the only one answered; another value is refused.
      if (bIntReq(b, 'rule') !== 4) throw badParam('rule');
      const type = DATA_TYPES.find((t) => t.type === bIntReq(b, 'selectType'));
      if (!type) throw badParam('selectType');
      const hut = hutsOf(ctx).find((h) => h.id === hutId);
      if (!hut) throw notFound(tx('鸡舍', 'House'));
      const recordId = idText(record);
      // The record must belong to the robot of this very house, and the map below to the house
      // itself. A valid id from elsewhere is thus not found instead of giving figures for a
      // combination that does not exist.
      if (!ctx.state.data.records.some((r) => r.id === recordId && r.robotId === hut.robotId))
        throw notFound(tx('巡检记录', 'Inspection record'));
      const map = ctx.state.data.maps.find((m) => String(m.id) === idText(mapId) && m.hutId === hut.id);
      if (!map) throw notFound(tx('地图', 'Map'));
      return ok(envData(ctx, hut, recordId, String(map.id), type));
    },
  },
];

/**
 * Returns the methods known for the path as well, so the caller can tell an unknown path, with no
 * methods, from a known path called with the wrong one. The path must match exactly, including
 * case, and without the query string.
 */
export function findRoute(method: string, path: string): { route: Route | null; allowed: string[] } {
  const matching = ROUTES.filter((r) => r.path === path);
  return { route: matching.find((r) => r.method === method) ?? null, allowed: matching.map((r) => r.method) };
}
