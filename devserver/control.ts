/* The control API under "/__control/": what tests use to script replies, read what the
   client sent and steer the seeded robots. JSON in and out, no token; the server only
   listens on the loopback interface and refuses foreign origins. */
import { isObject, parseJson, toJson, type Json, type JsonObject } from './json';
import { MAX_EGG_FARM_ROBOTS, SEEDED_EGG_FARM_ROBOTS, type SeedShape } from './seed';
import { tickRobots } from './simulate';
import type { DevState, HttpScript, ReportMode, UpgradeMode, WsReply, WsScript } from './state';

/**
 * Dispatches one control request to an operation on the shared DevState and gives back a status
 * with JSON text. handleControl joins method and path into a route, and the small parsers turn the
 * loosely typed body into the shapes the state holds, filling in defaults. A bad value makes a
 * parser throw through fail, which handleControl turns into a 400 reply, so parsers never build
 * replies themselves. Queued scripts and settings are only stored here.
 */
export interface ControlReply {
  status: number;
  body: string;
}

/**
 * Marks a refusal caused by the request, so that handleControl can tell it from an internal error.
 */
class ControlError extends Error {}

/**
 * TypeScript does not treat a call of this const as ending the control flow, because the name
 * itself carries no type annotation. That is why callers write "return fail(...)" or cast the
 * value after a check.
 */
const fail = (message: string): never => {
  throw new ControlError(message);
};

const reply = (value: unknown, status = 200): ControlReply => ({ status, body: toJson(value) });

function readBody(text: string): JsonObject {
  // A blank body counts as an empty object, so operations whose fields are all optional can be
  // posted without one.
  if (text.trim() === '') return {};
  let v: unknown;
  try {
    v = parseJson(text);
  } catch {
    return fail('the body is not valid JSON');
  }
  if (!isObject(v)) fail('the body must be a JSON object');
  return v as JsonObject;
}

function times(v: Json | undefined): number {
  if (v === undefined) return 1;
  // 1, 5 and -1 pass; 0, -2 and 1.5 are refused. The -1 is returned as it is, so whoever uses the
  // count has to know its meaning.
  if (typeof v !== 'number' || !Number.isInteger(v) || (v < 1 && v !== -1))
    fail('"times" must be a whole number of at least 1, or -1 for always');
  return v as number;
}

function delay(v: Json | undefined): number {
  if (v === undefined) return 0;
  // Fractions are accepted here, unlike in times(), and no upper limit applies.
  if (typeof v !== 'number' || v < 0) fail('"delayMs" must be a number of milliseconds');
  return v as number;
}

/** The seed shape of a reset body, none when it names neither part. */
function seedShape(b: JsonObject): SeedShape | undefined {
  const { eggFarmRobots, largeHouse } = b;
  // Giving undefined rather than an empty shape lets the reset tell "no shape asked for" from a
  // shape; {"largeHouse": false} alone still yields one.
  if (eggFarmRobots === undefined && largeHouse === undefined) return undefined;
  // Both bounds are inclusive, and the lower one is the seeded count, so a shape can add robots to
  // the egg farm but not take seeded ones away.
  if (
    eggFarmRobots !== undefined &&
    (typeof eggFarmRobots !== 'number' ||
      !Number.isInteger(eggFarmRobots) ||
      eggFarmRobots < SEEDED_EGG_FARM_ROBOTS ||
      eggFarmRobots > MAX_EGG_FARM_ROBOTS)
  )
    fail(`"eggFarmRobots" must be a whole number from ${SEEDED_EGG_FARM_ROBOTS} to ${MAX_EGG_FARM_ROBOTS}`);
  if (largeHouse !== undefined && typeof largeHouse !== 'boolean') fail('"largeHouse" must be true or false');
  // Each key is spread in only when it was given, so the shape carries no key with an undefined
  // value.
  return {
    ...(eggFarmRobots !== undefined ? { eggFarmRobots: eggFarmRobots as number } : {}),
    ...(largeHouse !== undefined ? { largeHouse: largeHouse as boolean } : {}),
  };
}

/**
 * Turns one scripted reply into the stored form. The three ways to give content (raw text, a JSON
 * value, a refusal envelope) all end up as the single text in "body".
 */
function httpScript(o: JsonObject): HttpScript {
  const path = o.path;
  if (typeof path !== 'string' || !(path.startsWith('/') || path === '*'))
    fail('"path" must be a path beginning with "/" (or "*")');
  const method = o.method;
  if (method !== undefined && typeof method !== 'string') fail('"method" must be a text');
  // A null status falls back to 200 as an absent one does.
  const status = o.status ?? 200;
  if (typeof status !== 'number' || !Number.isInteger(status) || status < 100 || status > 599)
    fail('"status" must be an HTTP status');
  const headers: Record<string, string> = {};
  if (o.headers !== undefined) {
    if (!isObject(o.headers)) fail('"headers" must be an object');
    // Names are lowercased so that the content-type test further down finds the header however it
    // was written. Names that differ only in case collapse into one, the last winning.
    for (const [k, v] of Object.entries(o.headers as JsonObject)) headers[k.toLowerCase()] = String(v);
  }
  // Presence is judged by undefined, so "json": null counts as given and sends the text null.
  const given = ['body', 'json', 'refuse'].filter((k) => o[k] !== undefined);
  if (given.length > 1) fail('give only one of "body", "json" and "refuse"');
  let body: string | undefined;
  if (o.body !== undefined) {
    if (typeof o.body !== 'string') fail('"body" must be the raw text to send (use "json" for a value)');
    body = o.body as string;
  } else if (o.json !== undefined) {
    body = toJson(o.json);
  } else if (o.refuse !== undefined) {
    const r = o.refuse;
    if (!isObject(r) || typeof r.code !== 'number' || !Number.isInteger(r.code))
      fail('"refuse" must be {"code": integer, "msg"?: text, "data"?: any}');
    const rr = r as JsonObject;
    // {"code": 500} becomes resp_code 500, resp_msg "" and data null; a "msg" that is not text is
    // also replaced by "".
    body = toJson({
      resp_code: rr.code,
      resp_msg: typeof rr.msg === 'string' ? rr.msg : '',
      data: rr.data === undefined ? null : rr.data,
    });
  }
  // The default type is set for raw text too, even an empty one, unless the script names its own.
  // A script without content gets no content type here.
  if (body !== undefined && headers['content-type'] === undefined)
    headers['content-type'] = 'application/json;charset=UTF-8';
  if (o.drop !== undefined && typeof o.drop !== 'boolean') fail('"drop" must be true or false');
  if (o.statusText !== undefined && typeof o.statusText !== 'string') fail('"statusText" must be a text');
  return {
    method: method === undefined ? undefined : (method as string).toUpperCase(),
    path: path as string,
    status: status as number,
    statusText: o.statusText as string | undefined,
    headers,
    body,
    delayMs: delay(o.delayMs),
    drop: o.drop === true,
    times: times(o.times),
  };
}

/**
 * Also parses the body of "ws/send", which is itself one reply.
 */
function wsReply(v: Json): WsReply {
  if (!isObject(v) || (v.raw === undefined && v.json === undefined))
    return fail('each reply must be {"raw": text} or {"json": value}');
  const o = v as JsonObject;
  // "raw" wins when both keys are present.
  if (o.raw !== undefined) {
    if (typeof o.raw !== 'string') fail('"raw" must be a text');
    return { raw: o.raw as string };
  }
  // The value is kept unserialised; "ws/send" turns it into text with toJson when sending.
  return { json: o.json as Json };
}

function wsScript(o: JsonObject): WsScript {
  const replies = o.replies ?? [];
  if (!Array.isArray(replies)) fail('"replies" must be a list');
  // Normalised to false or a full code and reason: true gives code 1000 with an empty reason, and
  // {"code": 4001} gives 4001 with an empty reason.
  let closeAfter: WsScript['closeAfter'] = false;
  if (o.closeAfter === true) closeAfter = { code: 1000, reason: '' };
  else if (isObject(o.closeAfter)) {
    const c = o.closeAfter as JsonObject;
    closeAfter = {
      code: typeof c.code === 'number' ? c.code : 1000,
      reason: typeof c.reason === 'string' ? c.reason : '',
    };
  } else if (o.closeAfter !== undefined && o.closeAfter !== false)
    fail('"closeAfter" must be true, false or {"code", "reason"}');
  let match: WsScript['match'];
  if (o.match !== undefined) {
    if (!isObject(o.match)) fail('"match" must be an object of "purpose", "part" and "type"');
    const m = o.match as JsonObject;
    match = {};
    // Only text values are carried over; a key with a value of another type is left out of the
    // match, as if it had not been given.
    for (const k of ['purpose', 'part', 'type'] as const)
      if (typeof m[k] === 'string') match[k] = m[k] as string;
  }
  return {
    match,
    replies: (replies as Json[]).map(wsReply),
    delayMs: delay(o.delayMs),
    noReply: o.noReply === true,
    closeAfter,
    times: times(o.times),
  };
}

/**
 * Accepts either {"scripts": [...]} or a body that is itself one script. The whole list is
 * converted before the caller appends anything, so one bad entry refuses the request without
 * queuing the good ones.
 */
function many<T>(b: JsonObject, one: (o: JsonObject) => T): T[] {
  if (b.scripts !== undefined) {
    if (!Array.isArray(b.scripts) || !b.scripts.every(isObject)) fail('"scripts" must be a list of objects');
    return (b.scripts as JsonObject[]).map(one);
  }
  return [one(b)];
}

function sinceOf(rawQuery: string): number {
  // "since=12&x=1" gives 12. The anchors keep a longer name such as "notsince=5" from matching,
  // and an absent or non-digit value gives 0, meaning from the start.
  const m = /(?:^|&)since=(\d+)(?:&|$)/.exec(rawQuery);
  return m ? Number(m[1]) : 0;
}

export function handleControl(
  state: DevState,
  method: string,
  path: string,
  rawQuery: string,
  bodyText: string,
): ControlReply {
  try {
    // Trailing slashes are dropped, so "/__control/log/" and "/__control/log" are the same route,
    // and "/__control/" reaches the status reply.
    const route = `${method} ${path.replace(/\/+$/, '')}`;
    const body = method === 'POST' ? readBody(bodyText) : {};
    switch (route) {
      case 'GET /__control':
        return reply({ ok: true, apiBase: state.settings.apiBase });
      case 'POST /__control/reset':
        // seedShape runs before reset is called, so a refused shape leaves data, logs and sessions
        // untouched. Only a literal true keeps the sessions.
        state.reset({ keepSessions: body.keepSessions === true, shape: seedShape(body) });
        return reply({ ok: true });
      case 'POST /__control/login': {
        const name = body.username;
        if (typeof name !== 'string' || !state.userByName(name))
          return fail('"username" must name a seeded or registered user');
        return reply({ token: state.createSession(name as string) });
      }
      case 'POST /__control/script': {
        const scripts = many(body, httpScript);
        // New scripts go behind those already waiting, and "pending" counts the whole queue, not
        // just the ones added.
        state.scripts.push(...scripts);
        return reply({ ok: true, pending: state.scripts.length });
      }
      case 'GET /__control/scripts':
        return reply(state.scripts);
      case 'POST /__control/script/clear':
        state.scripts = [];
        return reply({ ok: true });
      case 'GET /__control/log':
        return reply(state.logSince(sinceOf(rawQuery)));
      case 'GET /__control/log/mark':
        return reply({ next: state.logMark });
      case 'POST /__control/log/clear':
        state.clearLog();
        return reply({ ok: true });
      case 'GET /__control/ws/log': {
        const since = sinceOf(rawQuery);
        // "since" narrows the frames only, starting with that index itself; the connections are
        // listed in full.
        return reply({
          connections: state.wsConnections,
          frames: state.wsFrames.filter((f) => f.index >= since),
        });
      }
      case 'POST /__control/ws/log/clear':
        state.clearWsLog();
        return reply({ ok: true });
      case 'POST /__control/ws/script': {
        const scripts = many(body, wsScript);
        state.wsScripts.push(...scripts);
        return reply({ ok: true, pending: state.wsScripts.length });
      }
      case 'POST /__control/ws/script/clear':
        state.wsScripts = [];
        return reply({ ok: true });
      case 'POST /__control/ws/send': {
        const r = wsReply(body);
        // Raw text goes out unchanged and a JSON value as its text. Without a hub nothing is sent
        // and the count is 0.
        const sent = state.wsHub?.send('raw' in r ? r.raw : toJson(r.json)) ?? 0;
        return reply({ ok: true, sent });
      }
      case 'POST /__control/ws/close': {
        const code = body.code ?? 1000;
        const reason = body.reason ?? '';
        // 1005 and 1006 are reserved by the WebSocket protocol for reporting and may not be put in
        // a close frame. So 1001 and 4000 pass, while 1006, 1015 and 2999 are refused.
        if (
          typeof code !== 'number' ||
          !(
            code === 1000 ||
            (code >= 3000 && code <= 4999) ||
            (code >= 1001 && code <= 1014 && ![1004, 1005, 1006].includes(code))
          )
        ) {
          fail('"code" must be a close code that may be sent (1000, 1001…1014 but 1004–1006, 3000…4999)');
        }
        // A control frame holds at most 125 bytes of payload and the close code takes two of them.
        // The limit counts bytes, not characters: 62 letters "é" make 124 bytes in UTF-8 and are
        // refused.
        if (typeof reason !== 'string' || Buffer.byteLength(reason) > 123)
          fail('"reason" must be a text of at most 123 bytes');
        const closed = state.wsHub?.close(code as number, reason as string, body.terminate === true) ?? 0;
        return reply({ ok: true, closed });
      }
      case 'POST /__control/ws/refuse': {
        // Sets the count anew instead of adding to what is left of an earlier call.
        state.wsRefuse = times(body.times);
        return reply({ ok: true, refuse: state.wsRefuse });
      }
      case 'POST /__control/upgrade': {
        const modes: UpgradeMode[] = ['optional', 'forced', 'empty', 'refuse'];
        if (!modes.includes(body.mode as UpgradeMode)) fail(`"mode" must be one of ${modes.join(', ')}`);
        if (body.version !== undefined && (typeof body.version !== 'string' || body.version === ''))
          fail('"version" must be a text such as "1.2.0"');
        // The mode has to be given on each call, while a version left out keeps the one set
        // before.
        state.upgrade = {
          mode: body.mode as UpgradeMode,
          version: (body.version as string | undefined) ?? state.upgrade.version,
        };
        return reply({ ok: true, upgrade: state.upgrade });
      }
      case 'POST /__control/reports': {
        const modes: ReportMode[] = ['normal', 'slow', 'hang', 'missing'];
        if (!modes.includes(body.mode as ReportMode)) fail(`"mode" must be one of ${modes.join(', ')}`);
        if (
          body.slowMs !== undefined &&
          (typeof body.slowMs !== 'number' || body.slowMs < 0 || body.slowMs > 60000)
        )
          fail('"slowMs" must be a number of ms up to 60000');
        if (body.fileName !== undefined && (typeof body.fileName !== 'string' || body.fileName === ''))
          fail('"fileName" must be a non-empty text');
        // A "slowMs" left out keeps its former value, but a "fileName" left out is dropped, so an
        // earlier name does not outlive the next call.
        state.reports = {
          mode: body.mode as ReportMode,
          slowMs: (body.slowMs as number | undefined) ?? state.reports.slowMs,
          ...(body.fileName !== undefined ? { fileName: body.fileName as string } : {}),
        };
        return reply({ ok: true, reports: state.reports });
      }
      case 'POST /__control/robots/freeze':
        if (typeof body.frozen !== 'boolean') fail('"frozen" must be true or false');
        state.frozen = body.frozen as boolean;
        return reply({ ok: true, frozen: state.frozen });
      case 'POST /__control/robots/tick': {
        const n = times(body.times);
        // The steps run one after another without a pause, so the records in the reply show the
        // state after the last one.
        for (let i = 0; i < n; i++) tickRobots(state);
        return reply({ ok: true, robots: state.data.robots.map((r) => r.rec) });
      }
      case 'POST /__control/robots/patch': {
        // "robotId" takes precedence when both keys are present.
        const key = body.robotId ?? body.robotSn;
        if (typeof key !== 'string' && typeof key !== 'number')
          return fail('give "robotId" (or "robotSn") of the robot to change');
        const robot = state.anyRobot(String(key));
        if (!robot) return fail(`no robot "${String(key)}"`);
        for (const [k, v] of Object.entries(body)) {
          // A key used alone to find the robot is not written to its record. When both are given,
          // "robotId" finds the robot and both are written, so {"robotId": "7", "robotSn": "A"}
          // changes the serial of robot 7 to "A".
          if (k === 'robotId' && body.robotSn === undefined) continue;
          if (k === 'robotSn' && body.robotId === undefined) continue;
          // Merging keeps readings the patch does not name: {a: 1, b: 2} patched with {a: 5}
          // becomes {a: 5, b: 2}. If either side is not an object, the value is replaced like any
          // other field.
          if (k === 'gas' && isObject(v) && isObject(robot.rec.gas))
            robot.rec.gas = { ...robot.rec.gas, ...v };
          else robot.rec[k] = v;
        }
        return reply({ ok: true, robot: robot.rec });
      }
      case 'GET /__control/state':
        // A summary for assertions: sessions and waiting scripts appear as counts, while each
        // robot's record is flattened together with its config and task fields, which win over
        // record fields of the same name.
        return reply({
          frozen: state.frozen,
          upgrade: state.upgrade,
          sessions: state.sessions.size,
          users: state.data.users.map((u) => ({
            userId: u.userId,
            userName: u.userName,
            type: u.type,
            tenantId: u.tenantId,
            loggedOff: u.loggedOff,
            devices: u.devices,
            push: u.push,
          })),
          robots: state.data.robots.map((r) => ({
            ...r.rec,
            config: r.config,
            hasLoopTask: r.hasLoopTask,
            issuedTasks: r.issuedTasks,
          })),
          pendingScripts: state.scripts.length,
          pendingWsScripts: state.wsScripts.length,
          wsRefuse: state.wsRefuse,
        });
      case 'GET /__control/live':
        return reply(liveReply(state));
      case 'POST /__control/live': {
        const live = state.live;
        if (body.failChannels !== undefined) {
          const list = body.failChannels;
          // "R1/2" passes; "R1/", "R1/a" and "a/b/1" do not, as the serial may not contain a slash
          // and the channel must be digits.
          if (!Array.isArray(list) || !list.every((c) => typeof c === 'string' && /^[^/]+\/\d+$/.test(c)))
            fail('"failChannels" must be a list of "robotSn/channelId" texts');
          // The list replaces the earlier set, so an empty list makes no channel fail. Leaving the
          // key out keeps the set as it is.
          live.failChannels = new Set(list as string[]);
        }
        if (body.pushStreamDelayMs !== undefined) {
          const ms = body.pushStreamDelayMs;
          if (typeof ms !== 'number' || !Number.isInteger(ms) || ms < 0 || ms > 60000)
            fail('"pushStreamDelayMs" must be a whole number of ms from 0 to 60000');
          live.pushStreamDelayMs = ms as number;
        }
        return reply(liveReply(state));
      }
      case 'GET /__control/logan':
        return reply(state.logan);
      default:
        // Replied directly, because fail would turn it into a 400. A known path with the wrong
        // method also ends here, since the method is part of the route.
        return reply({ error: `no control operation ${route}` }, 404);
    }
  } catch (e) {
    if (e instanceof ControlError) return reply({ error: e.message }, 400);
    // Anything but a refusal is passed on to the caller, so an internal error is not reported as a
    // bad request.
    throw e;
  }
}

/**
 * The set is spread into a list because JSON has no sets. Both live routes use this, so a change
 * is answered with the same shape a read gives.
 */
function liveReply(state: DevState): Json {
  return {
    failChannels: [...state.live.failChannels],
    pushStreamDelayMs: state.live.pushStreamDelayMs,
    streams: state.live.streams.map((x) => ({ ...x })),
  };
}
