/* The management API under the base path: every operation of the app's API service, with
   the keys, types and refusals of the real service. Replies are always the envelope
   {"resp_code", "resp_msg", "data"}; refusals come with HTTP 200 and a code other than 0. */
import { randomBytes } from 'crypto';
import { decryptPassword } from './crypto';
import {
  dec,
  intText,
  isObject,
  jsonInt,
  jsonNumber,
  parseJson,
  queryInt,
  type Json,
  type JsonObject,
} from './json';
import { parseMultipart } from './multipart';
import {
  businessKinds,
  DEVICE_KEYS,
  FARM_EGG,
  FARM_MEAT,
  kindName,
  MONITOR_KINDS,
  REASONS,
  THRESHOLD_LEVELS,
  tr,
  type Account,
  type HutMap,
  type L10n,
  type Lang,
  type Robot,
} from './seed';
import type { BusinessAlarm, MonitorRecord } from './seedAlarms';
import { makePdf } from './seedAssets';
import { envDataJson, envTypeJson, ENV_TYPES, inspectionJson, productionJson } from './seedStats';
import type { DevState } from './state';
import { compactStamp, formatDate, formatDateTime, parseDateTime, DAY } from './time';

/**
 * Everything a handler gets for one request. Handlers are synchronous and return their reply, so
 * nothing in here has to outlive the call.
 */
export interface ApiContext {
  state: DevState;
  method: string;
  /** Path below the API base, e.g. "/app/getAppRobots". */
  path: string;
  /**
   * A null value stands for a name given without a value; q() reports that the same way as a
   * missing name.
   */
  query: Map<string, string | null>;
  /**
   * Kept as raw bytes because most handlers parse it as JSON while replenishAlarm splits it as
   * multipart. It can be parsed more than once in a request.
   */
  rawBody: Buffer;
  contentType: string;
  lang: Lang;
  token: string | null;
  /**
   * Set by handleApi for routes with auth, before the handler runs.
   */
  user: Account | null;
}

/**
 * The HTTP status is separate from resp_code in the body: a refused operation usually has status
 * 200 and a code other than 0.
 */
export interface ApiReply {
  status: number;
  body: JsonObject;
}

/**
 * Thrown when the request body cannot be read. handleApi turns it into a 400 reply, while other
 * errors pass through to its caller.
 */
export class BadRequest extends Error {}

/**
 * "satisfies" checks each entry against L10n but keeps the exact key names, so a misspelt
 * M.something fails to compile.
 */
const M = {
  ok: { zh: '操作成功', en: 'Operation succeeded' },
  query: { zh: '查询成功', en: 'Query succeeded' },
  auth: { zh: '认证失败，无法访问系统资源', en: 'Authentication failed, unable to access system resources' },
  params: { zh: '参数错误', en: 'Invalid parameters' },
  badJson: { zh: '请求参数格式错误', en: 'Malformed request body' },
  noPath: { zh: '请求地址不存在', en: 'No such request path' },
  badMethod: { zh: '请求方法不支持', en: 'Request method not supported' },
  loginOk: { zh: '登录成功', en: 'Login succeeded' },
  loginEmpty: { zh: '用户名或密码不能为空', en: 'User name and password are required' },
  loginBad: { zh: '用户不存在/密码错误', en: 'User does not exist or the password is wrong' },
  loginDeleted: { zh: '对不起，您的账号已注销', en: 'Sorry, this account has been deleted' },
  logoutOk: { zh: '退出成功', en: 'Logged out' },
  regOk: { zh: '注册成功', en: 'Registration succeeded' },
  regExists: { zh: '注册失败，账号已存在', en: 'Registration failed: the account already exists' },
  regOrg: { zh: '组织名称格式不正确', en: 'The organisation name is not valid' },
  regAccount: { zh: '账号格式不正确', en: 'The account name is not valid' },
  regPassword: { zh: '密码须为8-20位字母和数字组合', en: 'The password must be 8-20 letters and digits' },
  deleted: { zh: '账号已注销', en: 'Account deleted' },
  deviceEmpty: { zh: '设备号不能为空', en: 'The device token is required' },
  settingsOk: { zh: '设置成功', en: 'Settings saved' },
  robotMissing: { zh: '机器人不存在', en: 'Robot not found' },
  robotOffline: { zh: '机器人离线', en: 'Robot offline' },
  robotStopped: { zh: '机器人急停中，无法执行', en: 'Emergency stop engaged, the command cannot run' },
  restartOk: { zh: '重启指令已下发', en: 'Restart command sent' },
  channelMissing: { zh: '视频通道不存在', en: 'Video channel not found' },
  streamOk: { zh: '推流成功', en: 'Stream started' },
  mapMissing: { zh: '地图不存在', en: 'Map not found' },
  judgeOk: { zh: '校验通过', en: 'Check passed' },
  alarmMissing: { zh: '告警记录不存在', en: 'Alarm record not found' },
  cannotConfirm: { zh: '当前状态无法确认', en: 'The alarm cannot be confirmed in its current state' },
  cannotSolve: { zh: '当前状态无法处理', en: 'The alarm cannot be handled in its current state' },
  hutMissing: { zh: '鸡舍不存在', en: 'House not found' },
  cagesBad: { zh: '笼位信息不完整', en: 'The cage position is incomplete' },
  reportOk: { zh: '上报成功', en: 'Report submitted' },
  exportOk: { zh: '导出成功', en: 'Export succeeded' },
  notMultipart: { zh: '请使用multipart/form-data提交', en: 'Use multipart/form-data' },
} satisfies Record<string, L10n>;

/**
 * This is the resp_code of the envelope. The HTTP status of an authentication refusal from
 * handleApi stays 200.
 */
export const AUTH_FAILED_CODE = 401;
export const AUTH_FAILED = M.auth;
export const ROBOT_OFFLINE = M.robotOffline;

export function ok(lang: Lang, data: Json, msg: L10n = M.ok): ApiReply {
  return { status: 200, body: { resp_code: 0, resp_msg: tr(lang, msg), data } };
}

/**
 * Handlers leave status at its default of 200. Just the dispatcher passes another one, for an
 * unknown path, a wrong method or an unreadable body.
 */
export function refuse(lang: Lang, code: number, msg: L10n, status = 200): ApiReply {
  return { status, body: { resp_code: code, resp_msg: tr(lang, msg), data: null } };
}

/* ---- request readers ---- */

function body(ctx: ApiContext): JsonObject {
  const text = ctx.rawBody.toString('utf8').trim();
  // An empty body and a literal null both read as an object without fields, so a handler sees
  // missing fields and applies its own checks instead of failing with 400.
  if (text === '' || text === 'null') return {};
  let v: unknown;
  try {
    v = parseJson(text);
  } catch {
    throw new BadRequest('malformed JSON');
  }
  // Valid JSON of another shape, such as a bare number, ends in the same 400 as malformed text.
  if (!isObject(v)) throw new BadRequest('the body is not a JSON object');
  return v;
}

/**
 * Does not convert: a number gives null. An empty string stays an empty string, so callers that
 * need text must test for that themselves.
 */
function str(v: unknown): string | null {
  return typeof v === 'string' ? v : null;
}

/**
 * The two empty-looking results differ: [] means the list was absent, which filters read as "no
 * restriction", and null means it was unreadable, which callers answer with a refusal.
 */
function intList(v: unknown): number[] | null {
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) return null;
  const out: number[] = [];
  for (const x of v) {
    const n = jsonInt(x);
    // One bad element rejects the whole list; dropping it quietly would widen or change the filter
    // the client asked for.
    if (n === null) return null;
    out.push(n);
  }
  return out;
}

/**
 * Serves both GET handlers, whose values are strings, and POST handlers, whose values come from
 * JSON. Pages count from 1 and a page holds 1 to 200 items; anything else gives null.
 */
function paging(pageNum: unknown, pageSize: unknown): { num: number; size: number } | null {
  const num = typeof pageNum === 'string' ? queryInt(pageNum) : jsonInt(pageNum);
  const size = typeof pageSize === 'string' ? queryInt(pageSize) : jsonInt(pageSize);
  if (num === null || size === null || num < 1 || size < 1 || size > 200) return null;
  return { num, size };
}

function page<T>(items: T[], p: { num: number; size: number }): T[] {
  // Page 3 of size 20 takes items 40 up to but not including 60. A page past the end is an empty
  // list, not an error.
  return items.slice((p.num - 1) * p.size, p.num * p.size);
}

function user(ctx: ApiContext): Account {
  // The assertion holds just for routes with auth: true, where handleApi has already refused
  // requests without an account. A handler of a public route must not call this.
  return ctx.user!;
}

/**
 * The farm type decides how alarm kinds are listed and named. It comes from the tenant, with the
 * account's own type as the fallback when no tenant matches.
 */
function farmOf(ctx: ApiContext): 1 | 2 | 3 {
  const t = ctx.state.seed.tenants.find((x) => x.id === user(ctx).tenantId);
  return t?.farmType ?? user(ctx).type;
}

/**
 * The starting point for robot lookups by serial number or id. Searching this list instead of the
 * whole seed makes another tenant's robot look the same as one that does not exist.
 */
function tenantRobots(ctx: ApiContext): Robot[] {
  return ctx.state.seed.robots.filter((r) => r.tenantId === user(ctx).tenantId);
}

function robotBySn(ctx: ApiContext, sn: unknown): Robot | null {
  if (typeof sn !== 'string') return null;
  return tenantRobots(ctx).find((r) => r.robotSn === sn) ?? null;
}

/**
 * Compares ids as text, so the id may come from the query string or from a JSON body.
 */
function robotById(ctx: ApiContext, id: unknown): Robot | null {
  const t = intText(id);
  if (t === null) return null;
  return tenantRobots(ctx).find((r) => r.robotId === t) ?? null;
}

/**
 * A missing name and a name without a value both give null, while "name=" gives an empty string.
 */
function q(ctx: ApiContext, name: string): string | null {
  return ctx.query.get(name) ?? null;
}

/**
 * Keeps null as null, so a time that is not set, such as the handling time of an open alarm, is
 * sent as null and not as a date in 1970.
 */
const t2 = (ms: number | null): string | null => (ms === null ? null : formatDateTime(new Date(ms)));

/* ---- records ---- */

function userJson(state: DevState, a: Account): JsonObject {
  // Roles go out twice: as full objects inside user and as bare role keys beside it. The objects
  // are copied so the reply does not share them with the seed.
  return {
    user: {
      userId: a.userId,
      deptId: a.deptId,
      type: a.type,
      userName: a.userName,
      nickName: a.nickName,
      email: a.email,
      phonenumber: a.phonenumber,
      sex: a.sex,
      avatar: '',
      status: '0',
      loginIp: a.loginIp,
      loginDate: a.loginDate,
      roles: a.roles.map((r) => ({ ...r })),
      admin: false,
      tenantName: state.seed.tenants.find((t) => t.id === a.tenantId)?.name ?? '',
    },
    updatePwd: false,
    permissions: ['app:robot:view', 'app:alarm:handle', 'app:statistic:view'],
    roles: a.roles.map((r) => r.roleKey),
  };
}

/**
 * robotPositions is sent empty here; the points of a map are served by getAllPoints. The robot may
 * be undefined, and then robotName is null.
 */
function mapJson(m: HutMap, robot: Robot | undefined): JsonObject {
  return {
    id: m.id,
    robotId: m.robotId,
    mapName: m.mapName,
    mapVersion: m.mapVersion,
    positionVersion: m.positionVersion,
    floor: m.floor,
    createBy: 'admin',
    createTime: m.createTime,
    updateBy: null,
    updateTime: m.updateTime,
    remark: null,
    robotPositions: [],
    robotName: robot?.name ?? null,
  };
}

/**
 * Points carry no times of their own, so both times are those of the map. mapId is sent as text,
 * while mapJson sends the id in its stored form.
 */
function pointJson(m: HutMap, p: HutMap['points'][number]): JsonObject {
  return {
    id: p.id,
    mapId: m.id.toString(),
    alias: p.alias,
    type: p.type,
    createTime: m.createTime,
    updateTime: m.updateTime,
    midPositionName: p.midPositionName,
    extra: '{}',
    columnId: p.columnId,
    columnNum: p.columnNum,
    missionId: p.missionId,
    missionNum: p.missionNum,
    executionStrategy: p.executionStrategy,
    x: dec2(p.x),
    y: dec2(p.y),
    ang: dec2(p.ang),
  };
}

const dec2 = (n: number): Json => dec(n, 2);
/**
 * An unset threshold must reach the client as null, since 0 would read as a real limit.
 */
const decOrNull = (n: number | null): Json => (n === null ? null : dec(n, 2));

/**
 * Floor 2, row 3, column 15, layer 1 gives "2楼3列15笼1层" in Chinese and "floor 2, row 3, cage 15,
 * layer 1" in English. Floor 1 is left out in both.
 */
function position(lang: Lang, a: BusinessAlarm): string {
  if (lang === 'zh') {
    return `${a.floor !== null && a.floor >= 2 ? `${a.floor}楼` : ''}${a.row ?? ''}列${a.column ?? ''}笼${a.layer !== null ? `${a.layer}层` : ''}`;
  }
  const parts: string[] = [];
  if (a.floor !== null && a.floor >= 2) parts.push(`floor ${a.floor}`);
  // English drops a missing row or column altogether, while the Chinese form above keeps the words
  // 列 and 笼 with nothing before them.
  if (a.row !== null) parts.push(`row ${a.row}`);
  if (a.column !== null) parts.push(`cage ${a.column}`);
  if (a.layer !== null) parts.push(`layer ${a.layer}`);
  return parts.join(', ');
}

/**
 * Builds the list entry of a business alarm. The event name depends on the tenant's farm type as
 * well as the language, so the same eventType can read differently for two users.
 */
function businessJson(ctx: ApiContext, a: BusinessAlarm): JsonObject {
  const robot = ctx.state.robot(a.robotId);
  const hut = ctx.state.seed.huts.find((h) => h.id === a.hutId);
  return {
    id: a.id,
    latestTime: t2(a.latestTime),
    eventName: kindName(a.eventType, farmOf(ctx), ctx.lang),
    handleStatus: a.handleStatus,
    floor: a.floor,
    chickenRow: a.row,
    chickenColumn: a.column,
    chickenLayer: a.layer,
    contFreq: a.contFreq,
    robotName: robot?.name ?? null,
    pictureArray: a.groups.map((g) => ({ time: t2(g.time), pictures: [...g.pictures] })),
    eventType: a.eventType,
    robotId: a.robotId,
    hutId: a.hutId,
    hutName: hut?.hutName ?? null,
    firstTime: t2(a.firstTime),
    handleComment: a.handleComment,
    handleTime: t2(a.handleTime),
  };
}

function monitorDesc(lang: Lang, eventType: number, robotName: string): string {
  // Names monitor kinds as for an egg farm whatever the tenant has, as the two monitor record
  // replies do for eventName.
  const k = kindName(eventType, FARM_EGG, lang);
  return lang === 'zh' ? `${robotName}${k}，请及时检查` : `${k} on ${robotName}, please check`;
}

function monitorJson(ctx: ApiContext, m: MonitorRecord): JsonObject {
  // Monitor records hold the robot id as a number, but the lookup takes text, hence the
  // conversion. Business alarms already hold text.
  const robotName = ctx.state.robot(String(m.robotId))?.name ?? '';
  // eventStatus and latestTriggerStatus are both filled from triggerStatus. firstAlarm is 1 for
  // these merged records and 0 for the history entries of getMonitorDetailData.
  return {
    id: m.id,
    eventTime: t2(m.eventTime),
    eventType: m.eventType,
    eventName: kindName(m.eventType, FARM_EGG, ctx.lang),
    eventDesc: monitorDesc(ctx.lang, m.eventType, robotName),
    hasUploaded: m.hasUploaded,
    eventStatus: m.triggerStatus,
    monitorStartTime: t2(m.start),
    monitorEndTime: t2(m.end),
    robotId: m.robotId,
    robotName,
    firstAlarm: 1,
    latestTriggerTime: t2(m.latestTriggerTime),
    createTime: t2(m.createTime),
    updateTime: t2(m.updateTime),
    handleStatus: m.handleStatus,
    latestTriggerStatus: m.triggerStatus,
  };
}

/**
 * Sends readings in the fixed order of the list below. A sensor the robot lacks is left out, and a
 * robot with no gas data gives an empty object.
 */
function gasDetail(robot: Robot): JsonObject {
  const out: JsonObject = {};
  if (!robot.gas) return out;
  for (const k of ['TEM', 'HUM', 'CO2', 'WINDSPEED', 'NH3', 'LIGHT'] as const) {
    const g = robot.gas[k];
    if (g)
      out[k] = {
        value: g.digits === 0 ? Math.round(g.value) : dec(g.value, g.digits),
        unit: g.unit,
        state: g.state,
      };
  }
  return out;
}

/* ---- handlers ---- */

type Handler = (ctx: ApiContext) => ApiReply;

/**
 * One entry of the route table. Each path accepts exactly one method.
 */
interface Route {
  method: 'GET' | 'POST';
  /**
   * When true, the handler can rely on ctx.user being set.
   */
  auth: boolean;
  handler: Handler;
}

/**
 * Accepts ASCII letters and digits after an optional leading hyphen. register uses it for both the
 * account name and the password.
 */
const ACCOUNT_RE = /^-?[a-zA-Z0-9]+$/;
/**
 * Also allows the Chinese characters from U+4E00 to U+9FA5, so an organisation may have a Chinese
 * name while an account may not.
 */
const ORG_RE = /^-?[a-zA-Z0-9\u4e00-\u9fa5]+$/;

function login(ctx: ApiContext): ApiReply {
  const b = body(ctx);
  const username = str(b.username);
  const password = str(b.password);
  // Covers missing, non-text and empty values alike, so nothing is decrypted unless both fields
  // hold text.
  if (!username || !password) return refuse(ctx.lang, 500, M.loginEmpty);
  const plain = decryptPassword(password, ctx.state.settings.loginAesKey, ctx.state.settings.loginAesIv);
  const account = ctx.state.seed.accounts.find((a) => a.userName === username);
  // An unknown name, a password that does not decrypt and a wrong password all give the same
  // message.
  if (!account || plain === null || plain !== account.password) return refuse(ctx.lang, 500, M.loginBad);
  // Checked after the password, so the message about a deleted account appears just to someone who
  // supplied the right one.
  if (account.deleted) return refuse(ctx.lang, 500, M.loginDeleted);
  const token = randomBytes(24).toString('hex');
  // The map is keyed by token, so one account can be logged in several times at once, and a new
  // login leaves earlier tokens working.
  ctx.state.tokens.set(token, account.userId);
  // Changes the seed account itself, so the next getInfo shows this login time.
  account.loginDate = formatDateTime(new Date());
  return ok(ctx.lang, { token }, M.loginOk);
}

function getInfo(ctx: ApiContext): ApiReply {
  return ok(ctx.lang, userJson(ctx.state, user(ctx)), M.query);
}

function logout(ctx: ApiContext): ApiReply {
  const b = body(ctx);
  const device = str(b.deviceToken);
  // Just the device named in the request stops being registered; without a deviceToken the
  // account's devices stay as they are.
  if (device) ctx.state.devices.get(user(ctx).userId)?.delete(device);
  // Ends this session alone. Other tokens of the same account remain valid, unlike in logoff.
  if (ctx.token) ctx.state.tokens.delete(ctx.token);
  return ok(ctx.lang, null, M.logoutOk);
}

/**
 * All checks come before the first write, so a refused registration uses up no id and leaves no
 * tenant behind.
 */
function register(ctx: ApiContext): ApiReply {
  const b = body(ctx);
  const contact = str(b.contact) ?? '';
  const password = str(b.password) ?? '';
  const tenantName = str(b.tenantName) ?? '';
  // An empty or missing name fails the pattern, which needs at least one character, so there is no
  // separate check for it.
  if (!ORG_RE.test(tenantName) || tenantName.length > 20) return refuse(ctx.lang, 500, M.regOrg);
  if (!ACCOUNT_RE.test(contact) || contact.length > 20) return refuse(ctx.lang, 500, M.regAccount);
  // "abc12345" passes. "12345678" fails for lack of a letter, "abcdefgh" for lack of a digit, and
  // "abc1234" because it has 7 characters.
  if (
    !ACCOUNT_RE.test(password) ||
    password.length < 8 ||
    password.length > 20 ||
    !/[a-zA-Z]/.test(password) ||
    !/\d/.test(password)
  ) {
    return refuse(ctx.lang, 500, M.regPassword);
  }
  const s = ctx.state;
  // Names are unique across all tenants. Deleted accounts stay in the list, so their names cannot
  // be registered again.
  if (s.seed.accounts.some((a) => a.userName === contact)) return refuse(ctx.lang, 500, M.regExists);
  // Each registration creates a tenant of its own, always an egg farm, and the new account belongs
  // to it. The account must carry this tenant id, because robots, alarms and houses are all
  // filtered by it.
  const tenantId = s.nextTenantId++;
  s.seed.tenants.push({ id: tenantId, name: tenantName, farmType: FARM_EGG });
  const userId = s.nextUserId++;
  // The roles are copied from the first account of the seed, so the seed must hold at least one.
  // The copy keeps later changes to one account's roles from reaching the other.
  s.seed.accounts.push({
    userId,
    userName: contact,
    password,
    nickName: contact,
    type: FARM_EGG,
    tenantId,
    deptId: String(300 + tenantId),
    email: '',
    phonenumber: '',
    sex: '2',
    roles: s.seed.accounts[0]!.roles.map((r) => ({ ...r })),
    deleted: false,
    loginIp: '',
    loginDate: '',
  });
  // The same values that getPushInfo falls back to; change both places together.
  s.seed.pushSettings.set(userId, { isPush: 1, disturbFree: 0, startTime: '18:00:00', endTime: '06:00:00' });
  return ok(ctx.lang, null, M.regOk);
}

function logoff(ctx: ApiContext): ApiReply {
  // The result is not needed, but the call makes a malformed body fail with 400 before the account
  // is touched.
  body(ctx);
  const a = user(ctx);
  // The account is marked and kept, which lets login name the reason and keeps the user name
  // taken.
  a.deleted = true;
  // Login refuses a deleted account, but tokens issued earlier would still be in the map, so they
  // are removed here for all of its sessions.
  ctx.state.revokeTokensOf(a.userId);
  ctx.state.devices.delete(a.userId);
  return ok(ctx.lang, null, M.deleted);
}

function addDevice(ctx: ApiContext): ApiReply {
  const b = body(ctx);
  const token = str(b.deviceToken);
  const type = jsonInt(b.type);
  if (!token) return refuse(ctx.lang, 500, M.deviceEmpty);
  if (type === null || (type !== 0 && type !== 1)) return refuse(ctx.lang, 500, M.params);
  // A set per account, so registering the same device again changes nothing. The type is checked
  // but not stored.
  const set = ctx.state.devices.get(user(ctx).userId) ?? new Set<string>();
  set.add(token);
  ctx.state.devices.set(user(ctx).userId, set);
  return ok(ctx.lang, null);
}

function getPushInfo(ctx: ApiContext): ApiReply {
  // Settings that were never saved are answered with defaults, without storing them.
  const p = ctx.state.seed.pushSettings.get(user(ctx).userId) ?? {
    isPush: 1,
    disturbFree: 0,
    startTime: '18:00:00',
    endTime: '06:00:00',
  };
  return ok(ctx.lang, { ...p }, M.query);
}

/**
 * Whole hours from 00 to 23: "18:00:00" passes, "18:30:00" and "24:00:00" do not.
 */
const HOUR_TIME = /^([01]\d|2[0-3]):00:00$/;

function setPushInfo(ctx: ApiContext): ApiReply {
  const b = body(ctx);
  const isPush = jsonInt(b.isPush);
  const disturbFree = jsonInt(b.disturbFree);
  const startTime = str(b.startTime);
  const endTime = str(b.endTime);
  if (
    (isPush !== 0 && isPush !== 1) ||
    (disturbFree !== 0 && disturbFree !== 1) ||
    !startTime ||
    !endTime ||
    !HOUR_TIME.test(startTime) ||
    !HOUR_TIME.test(endTime)
  ) {
    return refuse(ctx.lang, 500, M.params);
  }
  // The start may be later than the end, as in the default 18:00 to 06:00 that runs over midnight,
  // so the two are not compared.
  ctx.state.seed.pushSettings.set(user(ctx).userId, { isPush, disturbFree, startTime, endTime });
  return ok(ctx.lang, null, M.settingsOk);
}

function getAppRobots(ctx: ApiContext): ApiReply {
  const b = body(ctx);
  const p = paging(b.pageNum ?? undefined, b.pageSize ?? undefined);
  if (!p) return refuse(ctx.lang, 500, M.params);
  const all = tenantRobots(ctx);
  // total counts all robots of the tenant, not those on the page, so the client can work out how
  // many pages there are.
  return ok(
    ctx.lang,
    {
      list: page(all, p).map((r) => ctx.state.robotJson(r)),
      total: all.length,
      pageNum: p.num,
      pageSize: p.size,
    },
    M.query,
  );
}

/**
 * Wraps a handler so that it runs only with a robot of the caller's tenant. The serial number
 * comes from the query for GET and from the JSON body otherwise.
 */
function withRobotSn(fn: (ctx: ApiContext, robot: Robot) => ApiReply): Handler {
  return (ctx) => {
    const sn = ctx.method === 'GET' ? q(ctx, 'robotSn') : body(ctx).robotSn;
    const robot = robotBySn(ctx, sn);
    if (!robot) return refuse(ctx.lang, 500, M.robotMissing);
    return fn(ctx, robot);
  };
}

/**
 * The same guard by id, but it reads the query alone, so it does not suit a route that sends
 * robotId in its body.
 */
function withRobotId(fn: (ctx: ApiContext, robot: Robot) => ApiReply): Handler {
  return (ctx) => {
    const robot = robotById(ctx, q(ctx, 'robotId'));
    if (!robot) return refuse(ctx.lang, 500, M.robotMissing);
    return fn(ctx, robot);
  };
}

const getAppRobot = withRobotSn((ctx, robot) => ok(ctx.lang, ctx.state.robotJson(robot), M.query));

const robotRestart = withRobotSn((ctx, robot) => {
  if (robot.communicateStatus !== 1) return refuse(ctx.lang, 500, M.robotOffline);
  // Dropping the task means reportInspectRecord answers with zero counts and no task name after a
  // restart.
  robot.task = null;
  robot.inspectStatus = 3;
  return ok(ctx.lang, null, M.restartOk);
});

const getRobotChannels = withRobotSn((ctx, robot) =>
  ok(
    ctx.lang,
    robot.channels.map((c) => ({
      channelStatus: c.channelStatus,
      name: tr(ctx.lang, c.name),
      id: c.id,
      channelId: c.channelId,
      cameraId: c.cameraId,
    })),
    M.query,
  ),
);

const pushStream = withRobotSn((ctx, robot) => {
  const b = body(ctx);
  if (robot.communicateStatus !== 1) return refuse(ctx.lang, 500, M.robotOffline);
  // Both ids must match. cameraId is compared as it came, while channelId is compared as text, so
  // a number or a string of digits can match.
  const channel = robot.channels.find(
    (c) => c.cameraId === b.cameraId && String(c.channelId) === intText(b.channelId),
  );
  if (!channel) return refuse(ctx.lang, 500, M.channelMissing);
  // The serial number is encoded in the play address so that special characters in it cannot break
  // the path.
  return ok(
    ctx.lang,
    {
      msg: tr(ctx.lang, M.streamOk),
      flvPlayAddress: `${ctx.state.url}/live/${encodeURIComponent(robot.robotSn)}/${channel.channelId}.flv`,
    },
    M.streamOk,
  );
});

const robotDetails = withRobotSn((ctx, robot) => {
  const device: JsonObject = {};
  // First the known keys in the order of DEVICE_KEYS, skipping those the robot lacks; the next
  // loop appends its remaining keys in their stored order.
  for (const k of DEVICE_KEYS) if (robot.device[k] !== undefined) device[k] = robot.device[k]!;
  for (const [k, v] of Object.entries(robot.device)) if (!(k in device)) device[k] = v;
  return ok(ctx.lang, { gas: gasDetail(robot), device }, M.query);
});

const reportInspectRecord = withRobotSn((ctx, robot) => {
  if (robot.communicateStatus !== 1) return refuse(ctx.lang, 500, M.robotOffline);
  const task = robot.task;
  // An idle robot is a normal answer, not a refusal. The task name and status are left out rather
  // than sent empty.
  if (!task)
    return ok(ctx.lang, { hasInspectedPosition: 0, hasNotInspectPosition: 0, inspectPositions: {} }, M.query);
  // index is the position being visited. With 5 stops and index 2, the reply counts 2 as done and
  // 3 as open, and names stops 1, 2 and 3 of the zero-based route as previous, current and next.
  const i = task.index;
  return ok(
    ctx.lang,
    {
      hasInspectedPosition: i,
      hasNotInspectPosition: task.route.length - i,
      inspectPositions: {
        prePositionName: task.route[i - 1] ?? '',
        currentPositionName: task.route[i] ?? '',
        nextPositionName: task.route[i + 1] ?? '',
      },
      inspectTaskName: task.name,
      inspectTaskStatus: task.status,
    },
    M.query,
  );
});

const selectRobotMaps = withRobotId((ctx, robot) =>
  ok(
    ctx.lang,
    ctx.state.seed.maps.filter((m) => m.robotId === Number(robot.robotId)).map((m) => mapJson(m, robot)),
    M.query,
  ),
);

/**
 * A map is owned through its robot, so the caller's robots are collected first and the map's
 * robotId must be among them. Unreadable, unknown and foreign ids all give null.
 */
function ownMap(ctx: ApiContext, id: unknown): HutMap | null {
  const t = intText(id);
  if (t === null) return null;
  // robotId is a number on maps and text on robots; without the conversion the set would match
  // nothing.
  const robots = new Set(tenantRobots(ctx).map((r) => Number(r.robotId)));
  return ctx.state.seed.maps.find((m) => m.id.toString() === t && robots.has(m.robotId)) ?? null;
}

function getAllPoints(ctx: ApiContext): ApiReply {
  const m = ownMap(ctx, q(ctx, 'mapId'));
  if (!m) return refuse(ctx.lang, 500, M.mapMissing);
  return ok(
    ctx.lang,
    m.points.map((p) => pointJson(m, p)),
    M.query,
  );
}

const getPatrolTemplates = withRobotSn((ctx, robot) =>
  ok(
    ctx.lang,
    robot.templates.map((t) => ({
      id: t.id,
      name: t.name,
      chargePointId: t.chargePointId,
      chargePointName: t.chargePointName,
      mapId: t.mapId,
      mapName: t.mapName,
      robotId: robot.robotId,
      robotName: robot.name,
    })),
    M.query,
  ),
);

/**
 * A check before a task is started; it changes no state. The first failing test decides the
 * message: mode, then robot, then connection, then emergency stop.
 */
function judgeTask(ctx: ApiContext): ApiReply {
  const b = body(ctx);
  const mode = jsonInt(b.executeMode);
  const robot = robotById(ctx, b.robotId);
  if (mode !== 1 && mode !== 2) return refuse(ctx.lang, 500, M.params);
  if (!robot) return refuse(ctx.lang, 500, M.robotMissing);
  if (robot.communicateStatus !== 1) return refuse(ctx.lang, 500, M.robotOffline);
  if (robot.emergencyStopStatus === 1) return refuse(ctx.lang, 500, M.robotStopped);
  return ok(ctx.lang, null, M.judgeOk);
}

const getRobotConfig = withRobotId((ctx, robot) => {
  const c = robot.config;
  return ok(
    ctx.lang,
    {
      robotId: Number(robot.robotId),
      hum: decOrNull(c.hum),
      tem: decOrNull(c.tem),
      co2: decOrNull(c.co2),
      wind: decOrNull(c.wind),
      deadSingle: decOrNull(c.deadSingle),
      deadMerge: decOrNull(c.deadMerge),
      deadHoldLevel: c.deadHoldLevel,
      robotName: robot.name,
    },
    M.query,
  );
});

/**
 * The levels are the same for every robot; the wrapper still demands a robotId that belongs to the
 * tenant.
 */
const getDeadHoldLevelList = withRobotId((ctx) =>
  ok(
    ctx.lang,
    THRESHOLD_LEVELS.map((l) => ({
      deadHoldLevel: l.deadHoldLevel,
      typeName: tr(ctx.lang, l.typeName),
      deadSingle: l.deadSingle,
      deadMerge: l.deadMerge,
    })),
    M.query,
  ),
);

function getAlarms(ctx: ApiContext): ApiReply {
  const cat = queryInt(q(ctx, 'eventCategory'));
  if (cat !== 1 && cat !== 2) return refuse(ctx.lang, 500, M.params);
  const farm = farmOf(ctx);
  // Category 1 depends on the farm type, while category 2 is one fixed list for all farms.
  const kinds = cat === 1 ? businessKinds(farm) : MONITOR_KINDS;
  return ok(
    ctx.lang,
    kinds.map((type) => ({ type, name: kindName(type, farm, ctx.lang) })),
    M.query,
  );
}

function window(b: JsonObject): { from: number | null; to: number | null } {
  return { from: parseDateTime(str(b.startTime)), to: parseDateTime(str(b.endTime)) };
}

/**
 * Both ends belong to the window, and a null bound leaves its side open, so two nulls let
 * everything through.
 */
function inWindow(t: number, w: { from: number | null; to: number | null }): boolean {
  return (w.from === null || t >= w.from) && (w.to === null || t <= w.to);
}

function getFirstEvents(ctx: ApiContext): ApiReply {
  const b = body(ctx);
  const p = paging(b.pageNum, b.pageSize);
  const types = intList(b.eventTypes);
  const states = intList(b.handleStatus);
  // Null means that no robot was asked for, but also that the id was unreadable. The check below
  // tells the two apart by looking at the raw value again, so a bad id is refused instead of
  // listing every robot.
  const robotId = b.robotId === undefined || b.robotId === null ? null : intText(b.robotId);
  if (!p || !types || !states || (b.robotId != null && robotId === null))
    return refuse(ctx.lang, 500, M.params);
  const w = window(b);
  // The filters all have to match, and an empty list does not restrict. filter returns a new
  // array, so sorting it newest first leaves the order of the seed alone.
  const all = ctx.state.seed.alarms
    .filter(
      (a) =>
        a.tenantId === user(ctx).tenantId &&
        inWindow(a.latestTime, w) &&
        (types.length === 0 || types.includes(a.eventType)) &&
        (states.length === 0 || states.includes(a.handleStatus)) &&
        (robotId === null || a.robotId === robotId),
    )
    .sort((x, y) => y.latestTime - x.latestTime);
  return ok(ctx.lang, { list: page(all, p).map((a) => businessJson(ctx, a)), total: all.length }, M.query);
}

/**
 * The counterpart of getFirstEvents for monitor records. It takes a list of robots, can also
 * filter by trigger state, and goes by the latest trigger time for both window and order.
 */
function getFirstRecords(ctx: ApiContext): ApiReply {
  const b = body(ctx);
  const p = paging(b.pageNum, b.pageSize);
  const types = intList(b.eventTypes);
  const robots = intList(b.robotIds);
  const states = intList(b.handleStatus);
  const triggers = intList(b.eventStatus);
  if (!p || !types || !robots || !states || !triggers) return refuse(ctx.lang, 500, M.params);
  const w = window(b);
  const all = ctx.state.seed.monitors
    .filter(
      (m) =>
        m.tenantId === user(ctx).tenantId &&
        inWindow(m.latestTriggerTime, w) &&
        (types.length === 0 || types.includes(m.eventType)) &&
        (robots.length === 0 || robots.includes(m.robotId)) &&
        (states.length === 0 || states.includes(m.handleStatus)) &&
        (triggers.length === 0 || triggers.includes(m.triggerStatus)),
    )
    .sort((x, y) => y.latestTriggerTime - x.latestTriggerTime);
  return ok(ctx.lang, { list: page(all, p).map((m) => monitorJson(ctx, m)), total: all.length }, M.query);
}

/**
 * The tenant is part of the lookup, so a foreign alarm looks the same as a missing one to the
 * detail, picture and handling requests.
 */
function ownAlarm(ctx: ApiContext, id: unknown): BusinessAlarm | null {
  const t = intText(id);
  if (t === null) return null;
  // The stored id is turned into text and not the request's id into a Number, because ids above
  // 2^53 would lose their last digits.
  return (
    ctx.state.seed.alarms.find((a) => a.id.toString() === t && a.tenantId === user(ctx).tenantId) ?? null
  );
}

function ownMonitor(ctx: ApiContext, id: unknown): MonitorRecord | null {
  const t = intText(id);
  if (t === null) return null;
  return ctx.state.seed.monitors.find((m) => m.id === t && m.tenantId === user(ctx).tenantId) ?? null;
}

/**
 * The GET form of window(), with other field names.
 */
function queryWindow(ctx: ApiContext): { from: number | null; to: number | null } {
  return { from: parseDateTime(q(ctx, 'alarmStartTime')), to: parseDateTime(q(ctx, 'alarmEndTime')) };
}

function getAlarmDetailData(ctx: ApiContext): ApiReply {
  const p = paging(q(ctx, 'pageNum'), q(ctx, 'pageSize'));
  const a = ownAlarm(ctx, q(ctx, 'firstAlarmId'));
  if (!p) return refuse(ctx.lang, 500, M.params);
  if (!a) return refuse(ctx.lang, 500, M.alarmMissing);
  const w = queryWindow(ctx);
  const name = kindName(a.eventType, farmOf(ctx), ctx.lang);
  // History images are stored as paths, so the server address and API base are put in front here.
  // The pictures of getFirstEventPictures go out as stored.
  const base = `${ctx.state.url}${ctx.state.settings.apiBase}`;
  // The window applies before paging, so total counts the matching events and not the whole
  // history.
  const events = a.history.filter((e) => inWindow(e.eventTime, w));
  // An image entry is either one path or a list of paths, and the reply keeps that shape.
  const list = page(events, p).map((e) => ({
    id: e.id,
    eventTime: t2(e.eventTime),
    eventDesc:
      ctx.lang === 'zh' ? `${position('zh', a)}发现${name}` : `${name} found at ${position('en', a)}`,
    eventName: name,
    dataArray: e.images.map((img) => ({
      imageUrl: Array.isArray(img) ? img.map((x) => base + x) : base + img,
    })),
  }));
  return ok(ctx.lang, { list, total: events.length }, M.query);
}

function getMonitorDetailData(ctx: ApiContext): ApiReply {
  const p = paging(q(ctx, 'pageNum'), q(ctx, 'pageSize'));
  const m = ownMonitor(ctx, q(ctx, 'firstAlarmId'));
  if (!p) return refuse(ctx.lang, 500, M.params);
  if (!m) return refuse(ctx.lang, 500, M.alarmMissing);
  const w = queryWindow(ctx);
  const robotName = ctx.state.robot(String(m.robotId))?.name ?? '';
  const entries = m.history.filter((h) => inWindow(h.eventTime, w));
  // Each entry mixes its own times and trigger state with the kind, robot and handling state of
  // the record it belongs to.
  const list = page(entries, p).map((h) => ({
    id: h.id,
    eventTime: t2(h.eventTime),
    eventType: m.eventType,
    eventName: kindName(m.eventType, FARM_EGG, ctx.lang),
    eventDesc: monitorDesc(ctx.lang, m.eventType, robotName),
    hasUploaded: h.hasUploaded,
    duration: h.duration,
    monitorStartTime: t2(h.start),
    monitorEndTime: t2(h.end),
    robotId: m.robotId,
    firstAlarm: 0,
    mergedId: h.mergedId,
    latestTriggerTime: t2(h.eventTime),
    handleTime: t2(m.handleTime),
    handleStatus: m.handleStatus,
    eventStatus: h.eventStatus,
  }));
  return ok(ctx.lang, { list, total: entries.length }, M.query);
}

function getFirstEventPictures(ctx: ApiContext): ApiReply {
  const a = ownAlarm(ctx, q(ctx, 'id'));
  if (!a) return refuse(ctx.lang, 500, M.alarmMissing);
  return ok(
    ctx.lang,
    a.groups.map((g) => ({ time: t2(g.time), pictures: [...g.pictures] })),
    M.query,
  );
}

function getAlarmReason(ctx: ApiContext): ApiReply {
  const type = queryInt(q(ctx, 'type'));
  if (type !== 1 && type !== 2) return refuse(ctx.lang, 500, M.params);
  // sort is the place in the list counted from 1, so reordering REASONS changes it while the ids
  // stay.
  return ok(
    ctx.lang,
    REASONS[type].map((r, i) => ({ id: r.id, value: tr(ctx.lang, r.value), type, sort: i + 1 })),
    M.query,
  );
}

/**
 * Builds the handlers for the three target states. From 1 an alarm can go to 2, 3 or 4, from 2 to
 * 3 or 4, and 3 and 4 are final: confirming twice or solving a solved alarm is refused.
 */
function handleBusiness(to: 2 | 3 | 4): Handler {
  return (ctx) => {
    const b = body(ctx);
    const a = ownAlarm(ctx, b.id);
    if (!a) return refuse(ctx.lang, 500, M.alarmMissing);
    if (to === 2 && a.handleStatus !== 1) return refuse(ctx.lang, 500, M.cannotConfirm);
    if (to !== 2) {
      if (a.handleStatus !== 1 && a.handleStatus !== 2) return refuse(ctx.lang, 500, M.cannotSolve);
      const comment = str(b.handleComment);
      // The comment must be present as text, though it may be empty. Confirming takes no comment
      // and leaves the stored one as it is.
      if (comment === null) return refuse(ctx.lang, 500, M.params);
      a.handleComment = comment;
    }
    // Reached after all checks, so a refused request leaves the alarm unchanged.
    a.handleStatus = to;
    a.handleTime = Date.now();
    return ok(ctx.lang, null);
  };
}

/**
 * The same rules for monitor records, which have no state 4: 1 goes to 2 or 3, and 2 goes to 3.
 */
function handleMonitor(to: 2 | 3): Handler {
  return (ctx) => {
    const b = body(ctx);
    const m = ownMonitor(ctx, b.id);
    if (!m) return refuse(ctx.lang, 500, M.alarmMissing);
    if (to === 2 && m.handleStatus !== 1) return refuse(ctx.lang, 500, M.cannotConfirm);
    if (to === 3) {
      if (m.handleStatus !== 1 && m.handleStatus !== 2) return refuse(ctx.lang, 500, M.cannotSolve);
      const comment = str(b.handleComment);
      if (comment === null) return refuse(ctx.lang, 500, M.params);
      m.handleComment = comment;
    }
    m.handleStatus = to;
    m.handleTime = Date.now();
    return ok(ctx.lang, null);
  };
}

/**
 * Lists missed alarms reported by anyone in the tenant, newest first, including those added by
 * replenishAlarm.
 */
function getReplenishAlarmList(ctx: ApiContext): ApiReply {
  const p = paging(q(ctx, 'pageNum'), q(ctx, 'pageSize'));
  if (!p) return refuse(ctx.lang, 500, M.params);
  const all = ctx.state.seed.replenish
    .filter((x) => x.tenantId === user(ctx).tenantId)
    .sort((a, b) => b.createTime - a.createTime);
  const list = page(all, p).map((x) => ({
    id: x.id,
    hutId: x.hutId,
    hutName: ctx.state.seed.huts.find((h) => h.id === x.hutId)?.hutName ?? '',
    row: x.row,
    column: x.column,
    layer: x.layer,
    picture: x.picture,
    createTime: t2(x.createTime),
    createBy: x.userName,
  }));
  return ok(ctx.lang, { list, total: all.length }, M.query);
}

function replenishAlarm(ctx: ApiContext): ApiReply {
  // The first group catches an optional quote and \1 asks for the same at the end, so boundary=abc
  // and boundary="abc" both give abc.
  const m = /^multipart\/form-data;.*boundary=("?)([^";]+)\1/i.exec(ctx.contentType);
  if (!m) return refuse(ctx.lang, 500, M.notMultipart);
  let parts;
  try {
    parts = parseMultipart(ctx.rawBody, m[2]!);
  } catch {
    throw new BadRequest('malformed multipart body');
  }
  // A part without a filename is a plain form field; a file that happens to be named hutId is
  // ignored.
  const hutId = queryInt(
    parts.find((x) => x.name === 'hutId' && x.filename === null)?.data.toString('utf8') ?? null,
  );
  const hut = ctx.state.seed.huts.find((h) => h.id === hutId && h.tenantId === user(ctx).tenantId);
  if (!hut) return refuse(ctx.lang, 500, M.hutMissing);
  const cages = parts
    .filter((x) => x.name === 'cages' && x.filename === null)
    .map((x) => x.data.toString('utf8'));
  const positions: number[][] = [];
  for (const c of cages) {
    // Takes the runs of digits whatever separates them: "[3,15,2]" and "3-15-2" both give row 3,
    // column 15, layer 2. A fourth number is dropped.
    const nums = (c.match(/\d+/g) ?? []).map(Number);
    // One incomplete cage refuses the whole report. Nothing has been stored at this point, so no
    // part of it remains.
    if (nums.length < 3) return refuse(ctx.lang, 500, M.cagesBad);
    positions.push(nums.slice(0, 3));
  }
  if (positions.length === 0) return refuse(ctx.lang, 500, M.cagesBad);
  const s = ctx.state;
  const now = Date.now();
  let picture: string | null = null;
  const file = parts.find((x) => x.name === 'picture' && x.filename !== null);
  // The picture is optional. With no file, or an empty one, the records are stored with picture
  // null.
  if (file && file.data.length > 0) {
    // The extension comes from the uploaded name in lower case, so "IMG.PNG" gives png. Other
    // names, and files without a usable extension, count as jpg.
    const ext = /\.(png|jpe?g|webp|gif)$/i.exec(file.filename ?? '')?.[1]?.toLowerCase() ?? 'jpg';
    // Uses the id that the first record below will get. Every accepted report adds at least one
    // record, so the next upload gets another name.
    picture = `/profile/upload/replenish/${compactStamp(new Date(now)).slice(0, 8)}/leaveout_${s.nextReplenishId}.${ext}`;
    // Stored under the same path that the records carry. The content type sent with the file wins
    // over the one derived from the extension.
    s.uploadedFiles.set(picture, {
      contentType:
        file.contentType ?? (ext === 'png' ? 'image/png' : `image/${ext === 'jpg' ? 'jpeg' : ext}`),
      data: file.data,
    });
  }
  // One record per cage; all of them share the picture and the time of the report.
  for (const [row, column, layer] of positions) {
    s.seed.replenish.push({
      id: s.nextReplenishId++,
      tenantId: user(ctx).tenantId,
      hutId: hut.id,
      row: row!,
      column: column!,
      layer: layer!,
      picture,
      createTime: now,
      userName: user(ctx).userName,
    });
  }
  return ok(ctx.lang, null, M.reportOk);
}

function tenantHuts(ctx: ApiContext) {
  return ctx.state.seed.huts.filter((h) => h.tenantId === user(ctx).tenantId);
}

function getAllChickenHuts(ctx: ApiContext): ApiReply {
  return ok(
    ctx.lang,
    tenantHuts(ctx).map((h) => ({ id: h.id, hutName: h.hutName, robotId: h.robotId })),
    M.query,
  );
}

function statRobot(ctx: ApiContext): Robot | null {
  return robotById(ctx, q(ctx, 'robotId'));
}

function getAllProducedData(ctx: ApiContext): ApiReply {
  const robot = statRobot(ctx);
  if (!robot) return refuse(ctx.lang, 500, M.robotMissing);
  // The figures belong to the house the robot is assigned to, so a robot without a house is
  // refused with the message for a missing house.
  const hut = ctx.state.seed.huts.find((h) => h.robotId === Number(robot.robotId));
  if (!hut) return refuse(ctx.lang, 500, M.hutMissing);
  return ok(ctx.lang, productionJson(hut, farmOf(ctx) !== FARM_MEAT, formatDate(new Date())), M.query);
}

/**
 * An eventType of null means all kinds. The three statistics handlers below build on this list.
 */
function alarmsOfRobot(ctx: ApiContext, robot: Robot, eventType: number | null): BusinessAlarm[] {
  return ctx.state.seed.alarms.filter(
    (a) =>
      a.tenantId === user(ctx).tenantId &&
      a.robotId === robot.robotId &&
      (eventType === null || a.eventType === eventType),
  );
}

/**
 * Midnight in the time zone the server process runs in.
 */
function startOfToday(): number {
  const d = new Date();
  d.setHours(0, 0, 0, 0);
  return d.getTime();
}

function getAlarmStatistics(ctx: ApiContext): ApiReply {
  const robot = statRobot(ctx);
  const timeType = queryInt(q(ctx, 'timeType'));
  if (!robot) return refuse(ctx.lang, 500, M.robotMissing);
  if (timeType === null || ![1, 2, 3, 7].includes(timeType)) return refuse(ctx.lang, 500, M.params);
  // timeType 1 means since midnight, while 2, 3 and 7 are full days counted back from this moment:
  // at 15:00 a value of 3 starts at 15:00 three days earlier.
  const from = timeType === 1 ? startOfToday() : Date.now() - timeType * DAY;
  const list = alarmsOfRobot(ctx, robot, null).filter((a) => a.latestTime >= from);
  const count = (t: number): number => list.filter((a) => a.eventType === t).length;
  return ok(
    ctx.lang,
    {
      deadNum: count(10002),
      stuckNum: count(10003),
      notLayNum: count(10005),
      warnEggNum: count(10009),
      waterLineNum: count(10008),
      foodAvgNum: count(10007),
    },
    M.query,
  );
}

/** "eventType" for the analysis: a bare name, an empty value or 0 mean every kind. */
function analysisKind(ctx: ApiContext): number | null | 'bad' {
  const v = q(ctx, 'eventType');
  if (v === null || v === '') return null;
  const n = queryInt(v);
  // Needs a result of its own, because null already means every kind and an unreadable value would
  // otherwise count all alarms.
  if (n === null) return 'bad';
  return n === 0 ? null : n;
}

function getAlarmAnalysisHeader(ctx: ApiContext): ApiReply {
  const robot = statRobot(ctx);
  const kind = analysisKind(ctx);
  if (!robot) return refuse(ctx.lang, 500, M.robotMissing);
  if (kind === 'bad') return refuse(ctx.lang, 500, M.params);
  const list = alarmsOfRobot(ctx, robot, kind);
  const today = startOfToday();
  // States 3 and 4 appear just in allAlarmNum, so the confirmed and untreated numbers need not add
  // up to it.
  return ok(
    ctx.lang,
    {
      allAlarmNum: list.length,
      todayAlarmNum: list.filter((a) => a.latestTime >= today).length,
      confirmedNum: list.filter((a) => a.handleStatus === 2).length,
      untreatedNum: list.filter((a) => a.handleStatus === 1).length,
    },
    M.query,
  );
}

function getHandleStatus(ctx: ApiContext): ApiReply {
  const robot = statRobot(ctx);
  const kind = analysisKind(ctx);
  if (!robot) return refuse(ctx.lang, 500, M.robotMissing);
  if (kind === 'bad') return refuse(ctx.lang, 500, M.params);
  const list = alarmsOfRobot(ctx, robot, kind);
  // Unlike the header, this covers all four states.
  const n = (s: number): number => list.filter((a) => a.handleStatus === s).length;
  return ok(
    ctx.lang,
    { untreatedNum: n(1), resolvedNum: n(3), confirmedNum: n(2), falseAlarmNum: n(4) },
    M.query,
  );
}

/**
 * Builds both export handlers, which share the checks, naming and storage and differ in the title,
 * the file name and the line written per house.
 */
function exportReport(production: boolean): Handler {
  return (ctx) => {
    const b = body(ctx);
    const ids = intList(b.hutIds);
    // An absent hutIds reads as an empty list and is refused, so "all houses" must be sent as
    // explicit ids.
    if (!ids || ids.length === 0 || typeof b.single !== 'boolean') return refuse(ctx.lang, 500, M.params);
    const own = tenantHuts(ctx);
    // Keeps the order of the request, and an id given twice is reported twice. Ids outside the
    // tenant become undefined, and the next line refuses the whole export for them.
    const huts = ids.map((id) => own.find((h) => h.id === id));
    if (huts.some((h) => !h)) return refuse(ctx.lang, 500, M.hutMissing);
    const now = new Date();
    const stamp = compactStamp(now);
    // Affects the name alone: single uses the first house, otherwise the text for all houses. The
    // content covers each requested house either way.
    const scope = b.single ? huts[0]!.hutName : ctx.lang === 'zh' ? '全部鸡舍' : 'all houses';
    const name =
      ctx.lang === 'zh'
        ? `${production ? '生产统计报表' : '报警统计报表'}_${scope}_${stamp}.pdf`
        : `${production ? 'Production report' : 'Alarm report'} ${scope} ${stamp}.pdf`;
    const filePath = `/profile/export/${stamp.slice(0, 8)}/${name}`;
    // The text of the report is English in both languages and identifies houses by number.
    const lines: string[] = [
      `Generated ${formatDateTime(now)}`,
      `Houses: ${huts.map((h) => `#${h!.id}`).join(', ')}`,
      '',
    ];
    for (const h of huts) {
      if (production) {
        const p = productionJson(h!, farmOf(ctx) !== FARM_MEAT, formatDate(now))
          .chickenCageStatisticsDataBo as Record<string, number>;
        lines.push(
          `House #${h!.id}: hens ${p.chickNum}, eggs ${p.eggNum}, dead ${p.deadNum}, non-laying ${p.jcjNum}, stuck ${p.kjNum}, cracked eggs ${p.warnEggNum}, feed line ${p.foodAvgNum}`,
        );
      } else {
        // No tenant check is needed here, because the houses were already taken from the tenant's
        // own.
        const list = ctx.state.seed.alarms.filter((a) => a.hutId === h!.id);
        const by = (t: number): number => list.filter((a) => a.eventType === t).length;
        lines.push(
          `House #${h!.id}: alarms ${list.length}, dead ${by(10002)}, stuck ${by(10003)}, non-laying ${by(10005)}, cracked eggs ${by(10009)}, feed line ${by(10007)}, unprocessed ${list.filter((a) => a.handleStatus === 1).length}`,
        );
      }
    }
    // The file is kept in memory under the path returned to the client, so the key and filePath
    // must stay the same string.
    ctx.state.exportedFiles.set(filePath, {
      contentType: 'application/pdf',
      data: makePdf(production ? 'Tolvane Robot - Production report' : 'Tolvane Robot - Alarm report', lines),
    });
    return ok(ctx.lang, { filePath, fileName: name }, M.exportOk);
  };
}

function getDataStatisticsType(ctx: ApiContext): ApiReply {
  return ok(
    ctx.lang,
    ENV_TYPES.map((t) => envTypeJson(t, ctx.lang)),
    M.query,
  );
}

/**
 * Inspections are found through the robot, whose tenant statRobot has checked; the list comes in
 * seed order without paging.
 */
function getFinishRecords(ctx: ApiContext): ApiReply {
  const robot = statRobot(ctx);
  if (!robot) return refuse(ctx.lang, 500, M.robotMissing);
  return ok(
    ctx.lang,
    ctx.state.seed.inspections.filter((r) => r.robotId === Number(robot.robotId)).map(inspectionJson),
    M.query,
  );
}

/**
 * Looks maps up by house, where selectRobotMaps does so by robot. The house must belong to the
 * caller's tenant.
 */
function getHutMaps(ctx: ApiContext): ApiReply {
  const hutId = queryInt(q(ctx, 'hutId'));
  const hut = tenantHuts(ctx).find((h) => h.id === hutId);
  if (!hut) return refuse(ctx.lang, 500, M.hutMissing);
  const robot = ctx.state.robot(String(hut.robotId));
  return ok(
    ctx.lang,
    ctx.state.seed.maps.filter((m) => m.hutId === hut.id).map((m) => mapJson(m, robot)),
    M.query,
  );
}

function getDataStatistics2(ctx: ApiContext): ApiReply {
  const b = body(ctx);
  const hut = tenantHuts(ctx).find((h) => h.id === jsonInt(b.hutId));
  if (!hut) return refuse(ctx.lang, 500, M.hutMissing);
  // A text id is used exactly as sent; any other value has to read as an integer.
  const recordId = typeof b.inspectRecordId === 'string' ? b.inspectRecordId : intText(b.inspectRecordId);
  // The record must come from the robot of this house, so a record of another house does not match
  // even if its id exists.
  const record = ctx.state.seed.inspections.find((r) => r.id === recordId && r.robotId === hut.robotId);
  const map = ownMap(ctx, b.mapId);
  const type = ENV_TYPES.find((t) => t.type === jsonInt(b.selectType));
  // The map must be the caller's and lie in the same house; a valid map of another house is
  // refused as a wrong parameter, like a missing record or type.
  if (!record || !map || map.hutId !== hut.id || !type || jsonNumber(b.rule) === null) {
    return refuse(ctx.lang, 500, M.params);
  }
  return ok(ctx.lang, envDataJson(hut, record.id, map.id.toString(), type, ctx.lang), M.query);
}

/**
 * Paths are matched by their exact text and are part of what clients call, so correcting a
 * spelling here would break them. The factories run once, when the table is built.
 */
export const ROUTES: Record<string, Route> = {
  '/login': { method: 'POST', auth: false, handler: login },
  '/getInfo': { method: 'GET', auth: true, handler: getInfo },
  '/logout': { method: 'POST', auth: true, handler: logout },
  '/app/registerUser': { method: 'POST', auth: false, handler: register },
  '/app/logoffUser': { method: 'POST', auth: true, handler: logoff },
  '/umeng/addDevice': { method: 'POST', auth: true, handler: addDevice },
  '/umeng/getPushInfo': { method: 'POST', auth: true, handler: getPushInfo },
  '/umeng/setPushInfo': { method: 'POST', auth: true, handler: setPushInfo },
  '/app/getAppRobots': { method: 'POST', auth: true, handler: getAppRobots },
  '/app/getAppRobot': { method: 'GET', auth: true, handler: getAppRobot },
  '/tenant/robot/robotRestart': { method: 'POST', auth: true, handler: robotRestart },
  '/app/getRobotChannels': { method: 'GET', auth: true, handler: getRobotChannels },
  '/app/pushStream': { method: 'POST', auth: true, handler: pushStream },
  '/app/robotDetails': { method: 'GET', auth: true, handler: robotDetails },
  '/tenant/preview/reportInspectRecord': { method: 'GET', auth: true, handler: reportInspectRecord },
  '/tenant/patrol/selectRobotMaps': { method: 'GET', auth: true, handler: selectRobotMaps },
  '/tenant/preview/getAllPoints': { method: 'GET', auth: true, handler: getAllPoints },
  '/app/getPatrolTemplates': { method: 'GET', auth: true, handler: getPatrolTemplates },
  '/tenant/patrol/judgeTaskTypeStandard': { method: 'POST', auth: true, handler: judgeTask },
  '/tenant/robot/getRobotConfig': { method: 'GET', auth: true, handler: getRobotConfig },
  '/tenant/robot/getDeadHoldLevelList': { method: 'GET', auth: true, handler: getDeadHoldLevelList },
  '/tenant/alarm/getAlarms': { method: 'GET', auth: true, handler: getAlarms },
  '/app/alarm/getFirstEvents': { method: 'POST', auth: true, handler: getFirstEvents },
  '/app/monitor/getFirstRecords': { method: 'POST', auth: true, handler: getFirstRecords },
  '/app/getAlarmDetailData': { method: 'GET', auth: true, handler: getAlarmDetailData },
  '/app/getMonitorDetailData': { method: 'GET', auth: true, handler: getMonitorDetailData },
  '/app/alarm/getFirstEventPictures': { method: 'GET', auth: true, handler: getFirstEventPictures },
  '/app/getAlarmReason': { method: 'GET', auth: true, handler: getAlarmReason },
  '/tenant/alarm/confirmEventEecord': { method: 'POST', auth: true, handler: handleBusiness(2) },
  '/tenant/alarm/solveEventEecord': { method: 'POST', auth: true, handler: handleBusiness(3) },
  '/tenant/alarm/errorEventEecord': { method: 'POST', auth: true, handler: handleBusiness(4) },
  '/tenant/monitor/confirmMonitorEecord': { method: 'POST', auth: true, handler: handleMonitor(2) },
  '/tenant/monitor/solveMonitorRecord': { method: 'POST', auth: true, handler: handleMonitor(3) },
  '/app/getReplenishAlarmList': { method: 'GET', auth: true, handler: getReplenishAlarmList },
  '/app/alarm/replenishAlarm': { method: 'POST', auth: true, handler: replenishAlarm },
  '/tenant/chicken/getAllChickenHuts': { method: 'GET', auth: true, handler: getAllChickenHuts },
  '/app/getAllProducedData': { method: 'GET', auth: true, handler: getAllProducedData },
  '/app/getAlarmStatistics': { method: 'GET', auth: true, handler: getAlarmStatistics },
  '/app/getAlarmAnalysisHeader': { method: 'GET', auth: true, handler: getAlarmAnalysisHeader },
  '/app/getHandleStatus': { method: 'GET', auth: true, handler: getHandleStatus },
  '/app/exportProducedData': { method: 'POST', auth: true, handler: exportReport(true) },
  '/app/exportAlarmData': { method: 'POST', auth: true, handler: exportReport(false) },
  '/tenant/chicken/getDataStatisticsType': { method: 'GET', auth: true, handler: getDataStatisticsType },
  '/app/chicken/getFinishRecords': { method: 'GET', auth: true, handler: getFinishRecords },
  '/tenant/chicken/getHutMaps': { method: 'GET', auth: true, handler: getHutMaps },
  '/tenant/chicken/getDataStatistics2': { method: 'POST', auth: true, handler: getDataStatistics2 },
};

/** Answers one API request (the path is below the base path). */
export function handleApi(ctx: ApiContext): ApiReply {
  // The order of the tests decides the answer: an unknown path gives 404 and a wrong method 405,
  // both before the token is looked at.
  const route = ROUTES[ctx.path];
  if (!route) return refuse(ctx.lang, 404, M.noPath, 404);
  if (ctx.method !== route.method) return refuse(ctx.lang, 405, M.badMethod, 405);
  if (route.auth) {
    // Looked up again for each request, so a token removed by logout or logoff stops working at
    // once.
    ctx.user = ctx.state.accountByToken(ctx.token);
    if (!ctx.user) return refuse(ctx.lang, AUTH_FAILED_CODE, M.auth);
  }
  try {
    return route.handler(ctx);
  } catch (e) {
    // Just unreadable bodies become a 400; any other error is passed on so that a programming
    // mistake is not hidden behind a tidy reply.
    if (e instanceof BadRequest) return refuse(ctx.lang, 400, M.badJson, 400);
    throw e;
  }
}
