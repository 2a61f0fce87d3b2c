/* The management server's WebSocket: "/websocket/" followed by "app/", "robotControl/" or
   "patrol/" and the URL-encoded user name. Every JSON text carries the login token and a
   robot command (purpose, part, type, data); each command gets one reply that echoes its
   purpose, part and type, except the go-to-point request, which gets progress replies with
   "running" 1 and a last one with "running" 0. */
import { randomUUID } from 'crypto';
import type { IncomingMessage, Server } from 'http';
import type { Duplex } from 'stream';
import { WebSocket, WebSocketServer } from 'ws';
import { bBool, bInt, bIntReq, bNumber, bText, bTextReq } from './check';
import { isObject, parseJson, toJson, type JsonObject } from './json';
import type { Robot, User } from './model';
import { THRESHOLD_LEVELS } from './seed';
import { WS_BASE } from './settings';
import type { DevState, WsConnectionLog, WsScript } from './state';
import { startPatrolNow } from './simulate';
import {
  ApiError,
  fmtDateTime,
  isLoopbackHost,
  isLoopbackOrigin,
  parseDateTime,
  say,
  tx,
  type Lang,
  type Text,
} from './util';

/**
 * Matched against the path after WS_BASE. Each keeps its trailing slash, so whatever follows it is
 * the encoded user name.
 */
const PREFIXES = ['app/', 'robotControl/', 'patrol/'];

/**
 * One accepted socket. `log` is the same object that sits in state.wsConnections, so what the
 * close handler writes there shows in the state. `closingByServer` must be set before the socket
 * is closed, because the close handler reads it to choose between 'server' and 'client'.
 */
interface Conn {
  id: number;
  ws: WebSocket;
  log: WsConnectionLog;
  closingByServer: boolean;
}

/**
 * A go-to-point run in progress. It belongs to the connection that asked for it and ends when that
 * connection closes; `timers` holds its step timers so that a cancel can clear them together.
 */
interface Move {
  conn: Conn;
  timers: NodeJS.Timeout[];
}

const sleep = (ms: number): Promise<void> => new Promise((r) => setTimeout(r, ms));

const OFFLINE = tx('机器人离线，指令下发失败', 'Robot offline, the command was not sent');
const LOCKED = tx('机器人已锁定，请先解锁', 'The robot is locked; unlock it first');
const ESTOP = tx('机器人急停已按下，无法执行', 'The emergency stop is engaged');
const NOT_FOUND = tx('机器人不存在', 'Robot not found');

export interface WsOptions {
  /** Pause between the replies of a go-to-point request. */
  moveStepMs: number;
}

export function attachWebSocket(
  server: Server,
  state: DevState,
  opts: WsOptions,
): { close(): void; dropAll(): void } {
  // With noServer it opens no port of its own; the upgrade handler below hands it sockets once
  // they have passed the checks.
  const wss = new WebSocketServer({ noServer: true });
  const conns = new Set<Conn>();
  // Keyed by robotSn, so a robot has at most one move, and a command on one connection can cancel
  // a move started on another.
  const moves = new Map<string, Move>();
  let nextId = 1;

  // Text for a socket that is no longer open is dropped without an error and without a log entry,
  // so a late step timer or scripted reply needs no check of its own.
  const send = (conn: Conn, text: string): void => {
    if (conn.ws.readyState !== WebSocket.OPEN) return;
    state.addFrame(conn.id, 'out', text);
    conn.ws.send(text);
  };

  // Ends a move silently: its remaining progress replies, the last one with "running" 0 included,
  // are not sent. Does nothing when the robot has no move.
  const cancelMove = (sn: string): void => {
    const m = moves.get(sn);
    if (!m) return;
    m.timers.forEach(clearTimeout);
    moves.delete(sn);
    const robot = state.data.robots.find((r) => r.rec.robotSn === sn);
    if (robot) robot.sim.moving = false;
  };

  // The handle through which other holders of the state reach the sockets. `send` and `close`
  // return how many open sockets they acted on.
  state.wsHub = {
    send(text) {
      let n = 0;
      for (const c of conns) {
        if (c.ws.readyState === WebSocket.OPEN) {
          send(c, text);
          n++;
        }
      }
      return n;
    },
    close(code, reason, terminate) {
      let n = 0;
      for (const c of conns) {
        if (c.ws.readyState !== WebSocket.OPEN) continue;
        // Set before the socket goes down, so that the log entry names the server as the closing
        // side.
        c.closingByServer = true;
        if (terminate) c.ws.terminate();
        else c.ws.close(code, reason);
        n++;
      }
      return n;
    },
    cancelMoves(robotSn) {
      // Without a robotSn every move is cancelled. The keys are copied first because cancelMove
      // deletes from the map.
      for (const sn of [...moves.keys()]) if (robotSn === undefined || sn === robotSn) cancelMove(sn);
    },
  };

  const refuseUpgrade = (socket: Duplex, status: number, text: string): void => {
    // An upgrade event comes with a bare socket and no response object, so the HTTP answer is
    // written by hand; its Content-Length counts bytes, not characters.
    socket.write(
      `HTTP/1.1 ${status} ${text}\r\nConnection: close\r\nContent-Type: text/plain\r\nContent-Length: ${Buffer.byteLength(text)}\r\n\r\n${text}`,
    );
    socket.destroy();
  };

  server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    const url = req.url ?? '/';
    const path = url.split('?')[0]!;
    const origin = req.headers.origin;
    // The Host must be loopback. An Origin is checked only when present: browsers send one with a
    // WebSocket handshake, other clients may not. Requests refused here or for a wrong base path
    // leave no entry in wsConnections.
    if (!isLoopbackHost(req.headers.host) || (origin !== undefined && !isLoopbackOrigin(origin))) {
      refuseUpgrade(socket, 403, 'Forbidden');
      return;
    }
    if (!path.startsWith(WS_BASE)) {
      refuseUpgrade(socket, 404, 'Not Found');
      return;
    }
    const rest = path.slice(WS_BASE.length);
    const prefix = PREFIXES.find((p) => rest.startsWith(p));
    let userName: string | null = null;
    if (prefix !== undefined) {
      try {
        // For a rest of "app/egg%20demo" the prefix is "app/" and the name "egg demo". A malformed
        // escape such as "%E0%" makes decodeURIComponent throw; the name then stays null and the
        // upgrade gets a 404.
        userName = decodeURIComponent(rest.slice(prefix.length));
      } catch {
        userName = null;
      }
    }
    // The id is used up even when the upgrade is then refused. `path` keeps the URL escapes, while
    // `userName` is decoded.
    const entry: WsConnectionLog = {
      id: nextId++,
      path,
      prefix: prefix ?? '',
      userName: userName ?? '',
      openedAt: new Date().toISOString(),
      closedAt: null,
      closeCode: null,
      closeReason: null,
      closedBy: null,
    };
    if (prefix === undefined || userName === null) {
      state.wsConnections.push({ ...entry, closedAt: entry.openedAt, refused: 404 });
      refuseUpgrade(socket, 404, 'Not Found');
      return;
    }
    // A countdown of refusals: at 2, the next two upgrades with a valid path get a 503 and the
    // third is accepted. A bad path is turned away earlier and does not use up the count.
    if (state.wsRefuse > 0) {
      state.wsRefuse -= 1;
      state.wsConnections.push({ ...entry, closedAt: entry.openedAt, refused: 503 });
      refuseUpgrade(socket, 503, 'Service Unavailable');
      return;
    }
    wss.handleUpgrade(req, socket, head, (ws) => {
      const conn: Conn = { id: entry.id, ws, log: entry, closingByServer: false };
      conns.add(conn);
      state.wsConnections.push(entry);
      ws.on('message', (raw, isBinary) => {
        if (isBinary) {
          // A binary frame is logged by its size and gets no reply.
          state.addFrame(conn.id, 'in', `(binary, ${Buffer.isBuffer(raw) ? raw.length : 0} bytes)`);
          return;
        }
        const text = raw.toString();
        state.addFrame(conn.id, 'in', text);
        // Not awaited: while a script sleeps, later messages are still handled, so their replies
        // can overtake the scripted ones. Without a script, onText runs to its end before the next
        // message.
        void onText(conn, text);
      });
      ws.on('close', (code, reason) => {
        conns.delete(conn);
        conn.log.closedAt = new Date().toISOString();
        conn.log.closeCode = code;
        conn.log.closeReason = reason.toString();
        conn.log.closedBy = conn.closingByServer ? 'server' : 'client';
        // A move does not outlive its connection, since nobody would be left to receive its
        // progress.
        for (const [sn, m] of [...moves]) if (m.conn === conn) cancelMove(sn);
      });
      // An 'error' event without a listener would be thrown and could end the process; the cleanup
      // is left to the 'close' handler.
      ws.on('error', () => undefined);
    });
  });

  // Plays a prepared answer in place of the normal handling. The delay comes before each reply:
  // 100 ms with three replies sends them at about 100, 200 and 300 ms. With `noReply` the delay
  // only postpones the close.
  async function runScript(conn: Conn, s: WsScript): Promise<void> {
    if (!s.noReply) {
      for (const r of s.replies) {
        if (s.delayMs > 0) await sleep(s.delayMs);
        send(conn, 'raw' in r ? r.raw : toJson(r.json));
      }
    } else if (s.delayMs > 0 && s.closeAfter) {
      await sleep(s.delayMs);
    }
    // Checked again because the client may have left during a sleep.
    if (s.closeAfter && conn.ws.readyState === WebSocket.OPEN) {
      conn.closingByServer = true;
      conn.ws.close(s.closeAfter.code, s.closeAfter.reason);
    }
  }

  async function onText(conn: Conn, text: string): Promise<void> {
    let msg: unknown = undefined;
    try {
      msg = parseJson(text);
    } catch {
      msg = undefined;
    }
    // Scripts come before any validation, so one can also answer a malformed message, passed here
    // as null, or a message with a bad token.
    const script = state.takeWsScript(msg ?? null);
    if (script) {
      await runScript(conn, script);
      return;
    }
    if (!isObject(msg)) {
      send(conn, toJson({ code: 400, msg: '消息格式错误 / Malformed message', data: {} }));
      return;
    }
    const lang: Lang =
      typeof msg.language === 'string' && msg.language.toLowerCase().startsWith('zh') ? 'zh' : 'en';
    // Fields that are not strings are echoed as null.
    const head = {
      purpose: typeof msg.purpose === 'string' ? msg.purpose : null,
      part: typeof msg.part === 'string' ? msg.part : null,
      type: typeof msg.type === 'string' ? msg.type : null,
    };
    // Builds the reply text but does not send it. Success is 0 in the outer `code` and '200'
    // inside `msg`; an error such as 401 appears as 401 and '401'. With `plain`, `msg` is the bare
    // text instead of an object.
    const reply = (code: number, t: Text, extra: { running?: number; plain?: boolean } = {}): string => {
      const out: JsonObject = {
        ...head,
        code,
        msg: extra.plain
          ? say(t, lang)
          : {
              code: code === 0 ? '200' : String(code),
              msg: say(t, lang),
              msgId: randomUUID().replace(/-/g, ''),
              time: fmtDateTime(new Date()),
            },
        data: {},
      };
      if (extra.running !== undefined) out.running = extra.running;
      return toJson(out);
    };
    // The token is checked with each message, not at the upgrade, and its user must be the one
    // named in the connection's URL.
    const user = typeof msg.token === 'string' ? state.userOfToken(msg.token) : null;
    if (!user) {
      send(conn, reply(401, tx('token无效，请重新登录', 'Invalid token, please sign in again')));
      return;
    }
    if (user.userName !== conn.log.userName) {
      send(
        conn,
        reply(403, tx('登录用户与连接用户不一致', 'The signed-in user does not match this connection')),
      );
      return;
    }
    try {
      command(conn, user, msg, head, reply);
    } catch (e) {
      if (e instanceof ApiError) send(conn, reply(e.code, e.text));
      else send(conn, reply(500, tx('服务器内部错误', 'Internal server error')));
    }
  }

  // Runs one command synchronously. Each case finishes its checks before it changes the robot, so
  // a refused command leaves the robot as it was; keep that order when adding a case. An ApiError
  // thrown here becomes the reply in onText.
  function command(
    conn: Conn,
    user: User,
    msg: JsonObject,
    head: { purpose: string | null; part: string | null; type: string | null },
    reply: (code: number, t: Text, extra?: { running?: number; plain?: boolean }) => string,
  ): void {
    const data = isObject(msg.data) ? msg.data : null;
    if (head.purpose !== 'communicate' || data === null) {
      send(conn, reply(404, tx('不支持的指令', 'Unsupported command')));
      return;
    }
    const bySn = (): Robot => {
      const r = state.robotBySn(user.tenantId, bTextReq(data, 'robotSn'));
      if (!r) throw new ApiError(500, NOT_FOUND);
      return r;
    };
    // The order decides which reason is reported: a robot both offline and locked answers as
    // offline.
    const mustMove = (r: Robot): void => {
      if (r.rec.communicateStatus !== 1) throw new ApiError(500, OFFLINE);
      if (r.rec.emergencyStopStatus === 1) throw new ApiError(500, ESTOP);
      if (r.rec.lockStatus === 1) throw new ApiError(500, LOCKED);
    };
    // The weaker check, for commands that must work on a locked or stopped robot. Unlocking
    // through mustMove would refuse the very robots that need it.
    const online = (r: Robot): void => {
      if (r.rec.communicateStatus !== 1) throw new ApiError(500, OFFLINE);
    };
    const key = `${head.part}/${head.type}`;
    switch (key) {
      case 'return/pile': {
        const r = bySn();
        mustMove(r);
        cancelMove(String(r.rec.robotSn));
        r.rec.inspectStatus = 3;
        r.rec.operateStatus = 1;
        if (r.task.name !== null) r.task = { name: r.task.name, status: 4 };
        if (r.rec.batteryCurrent !== 1) r.sim.returningTicks = 2;
        send(conn, reply(0, tx('返回充电桩指令下发成功', 'The robot is returning to its charging pile')));
        return;
      }
      case 'robotLock/lock':
      case 'robotLock/unlock': {
        const r = bySn();
        online(r);
        const lock = head.type === 'lock';
        if (lock) cancelMove(String(r.rec.robotSn));
        r.rec.lockStatus = lock ? 1 : 2;
        send(conn, reply(0, lock ? tx('锁定成功', 'Robot locked') : tx('解锁成功', 'Robot unlocked')));
        return;
      }
      case 'robotPattern/toAuto': {
        const r = bySn();
        mustMove(r);
        cancelMove(String(r.rec.robotSn));
        r.rec.operateStatus = 2;
        send(conn, reply(0, tx('已恢复自动巡检', 'Automatic patrol restored')));
        return;
      }
      // Succeeds even when no move is running.
      case 'navigate/stop': {
        const r = bySn();
        online(r);
        cancelMove(String(r.rec.robotSn));
        send(conn, reply(0, tx('已停止前往目标点', 'Stopped')));
        return;
      }
      case 'navigate/point': {
        const r = bySn();
        const pos = data.positionId;
        if (typeof pos !== 'string' && typeof pos !== 'number')
          throw new ApiError(400, tx('参数错误：positionId', 'Invalid parameter: positionId'));
        // The point must lie on one of this robot's maps. Ids are compared as strings, so a
        // numeric 7 and "7" match.
        const mapIds = state.data.maps
          .filter((m) => String(m.robotId) === String(r.rec.robotId))
          .map((m) => String(m.id));
        const point = state.data.points.find((p) => p.id === String(pos) && mapIds.includes(p.mapId));
        if (!point) throw new ApiError(500, tx('目标点不存在', 'Target point not found'));
        mustMove(r);
        const sn = String(r.rec.robotSn);
        cancelMove(sn);
        r.rec.operateStatus = 1;
        // Must follow cancelMove, which sets `moving` to false when it ends an earlier move.
        r.sim.moving = true;
        const alias = point.alias;
        send(conn, reply(0, tx(`开始前往${alias}`, `Heading to ${alias}`), { running: 1 }));
        const move: Move = { conn, timers: [] };
        const steps = 3;
        // The timers are all started now, at multiples of the pause. With moveStepMs 1000,
        // "running" 1 goes out at once and again after 1000 and 2000 ms, and "running" 0 after
        // 3000 ms.
        for (let i = 1; i <= steps; i++) {
          move.timers.push(
            setTimeout(() => {
              if (i < steps) {
                send(conn, reply(0, tx(`正在前往${alias}`, `On the way to ${alias}`), { running: 1 }));
              } else {
                // The entry is surely this move's own: a newer move would have cleared this timer
                // before taking its place.
                moves.delete(sn);
                r.sim.moving = false;
                send(conn, reply(0, tx(`已到达${alias}`, `Arrived at ${alias}`), { running: 0 }));
              }
            }, opts.moveStepMs * i),
          );
        }
        // Stored in time even with a pause of 0, since no timer fires before this synchronous code
        // has ended.
        moves.set(sn, move);
        return;
      }
      case 'task/issue': {
        const r = state.robotById(user.tenantId, bTextReq(data, 'robotId'));
        if (!r) throw new ApiError(500, NOT_FOUND);
        const templateId = bIntReq(data, 'templateId');
        const template = r.templates.find((t) => t.id === templateId);
        if (!template) throw new ApiError(500, tx('巡检模板不存在', 'Patrol template not found'));
        const name = bTextReq(data, 'taskName');
        // Called only for their checks; the results are dropped, and the task is stored from
        // `data` as sent.
        for (const k of [
          'chargePointId',
          'chargePointName',
          'mapName',
          'robotName',
          'templateName',
          'cameraLed',
        ])
          bText(data, k, { nullable: true, empty: true });
        bInt(data, 'taskEndAction', { min: 0, max: 1 });
        bInt(data, 'inspectType', { min: 0, max: 1 });
        bInt(data, 'modeExecuteRate', { min: 1, max: 9 });
        const immediate = bBool(data, 'fixedModeIsImmediate');
        const mode = bIntReq(data, 'executeMode', { min: 1, max: 2 });
        // Mode 1 needs a readable start time even when it is immediate; that flag only lifts the
        // ban on past times. Mode 2 is refused while the robot has a loop task.
        if (mode === 1) {
          const start = parseDateTime(bTextReq(data, 'fixedModeStartTime'));
          if (start === null)
            throw new ApiError(
              400,
              tx('参数错误：fixedModeStartTime', 'Invalid parameter: fixedModeStartTime'),
            );
          if (!immediate && start < Date.now())
            throw new ApiError(500, tx('开始时间不能早于当前时间', 'The start time lies in the past'));
        } else if (r.hasLoopTask) {
          throw new ApiError(
            500,
            tx('该机器人已存在循环任务，请勿重复创建', 'This robot already has a recurring task'),
          );
        }
        // Checked last, so faulty input is reported even for an offline or locked robot.
        mustMove(r);
        r.issuedTasks.push({ ...data });
        if (mode === 2) r.hasLoopTask = true;
        if (mode === 1 && immediate) startPatrolNow(r, name);
        send(conn, reply(0, tx('任务下发成功', 'Task issued')));
        return;
      }
      case 'robot/config': {
        const id = bIntReq(data, 'robotId');
        const r = state.robotById(user.tenantId, String(id));
        if (!r) throw new ApiError(500, NOT_FOUND);
        online(r);
        const level = bInt(data, 'deadHoldLevel', { nullable: true });
        if (level !== null && !THRESHOLD_LEVELS.some((l) => l.deadHoldLevel === level)) {
          throw new ApiError(400, tx('参数错误：deadHoldLevel', 'Invalid parameter: deadHoldLevel'));
        }
        const single = bNumber(data, 'deadSingle');
        const merge = bNumber(data, 'deadMerge');
        // Level 0 needs both custom thresholds above 0: 5 and 3 pass, 5 and null do not. Other
        // levels skip this check.
        if (level === 0 && !(single !== null && single > 0 && merge !== null && merge > 0)) {
          throw new ApiError(500, tx('自定义阈值必须大于0', 'Custom thresholds must be greater than 0'));
        }
        // Replaces the whole config instead of merging, so no value of the former one survives.
        r.config = {
          robotId: id,
          hum: bNumber(data, 'hum'),
          tem: bNumber(data, 'tem'),
          co2: bNumber(data, 'co2'),
          wind: bNumber(data, 'wind'),
          deadSingle: single,
          deadMerge: merge,
          deadHoldLevel: level,
          robotName: bText(data, 'robotName', { nullable: true, empty: true }),
        };
        send(conn, reply(0, tx('配置下发成功', 'Configuration saved')));
        return;
      }
      case 'chicken/ptz':
      case 'pig/ptz': {
        const r = bySn();
        const speed = bNumber(data, 'speed');
        if (speed === null || speed < 1 || speed > 8)
          throw new ApiError(400, tx('参数错误：speed', 'Invalid parameter: speed'));
        bIntReq(data, 'direction', { min: 1, max: 8 });
        bIntReq(data, 'operation', { min: 0, max: 1 });
        // Farm type 1 takes only "pig/ptz", any other type only "chicken/ptz". The command changes
        // no robot state; its values are just checked.
        const part = state.farmTypeOf(user.tenantId) === 1 ? 'pig' : 'chicken';
        if (head.part !== part) throw new ApiError(400, tx('参数错误：part', 'Invalid parameter: part'));
        online(r);
        send(conn, reply(0, tx('操作成功', 'Success'), { plain: true }));
        return;
      }
      default:
        send(conn, reply(404, tx('不支持的指令', 'Unsupported command')));
    }
  }

  return {
    /** Cuts every open socket without a closing handshake (the server went away). */
    dropAll() {
      for (const c of conns) {
        // Set first, so that the close handler logs these cuts as the server's.
        c.closingByServer = true;
        c.ws.terminate();
      }
    },
    close() {
      // Goes through the hub, so it must come before the hub is cleared; on a second call the hub
      // is null and this step is skipped.
      state.wsHub?.cancelMoves();
      state.wsHub = null;
      for (const c of conns) c.ws.terminate();
      wss.close();
    },
  };
}
