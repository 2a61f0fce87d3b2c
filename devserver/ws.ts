/* The robot-command WebSocket at /websocket/<prefix><user name>. Every text carries the
   login token; each command gets one reply that echoes purpose, part and type, and a
   go-to-point request gets a run of replies with "running" 1 and a last one with 0. */
import { randomUUID } from 'crypto';
import type { IncomingMessage } from 'http';
import type { Duplex } from 'stream';
import { WebSocketServer, type RawData, type WebSocket } from 'ws';
import {
  intText,
  isObject,
  jsonInt,
  jsonNumber,
  parseJson,
  toJsonText,
  type Json,
  type JsonObject,
} from './json';
import { tr, THRESHOLD_LEVELS, type Account, type L10n, type Lang, type Robot } from './seed';
import { WS_BASE, WS_PREFIXES } from './settings';
import type { DevState, LiveSocket } from './state';
import { formatDateTime } from './time';

const T = {
  ok: { zh: '操作成功', en: 'Operation succeeded' },
  badFrame: { zh: '消息格式错误', en: 'Malformed message' },
  noToken: { zh: '登录已失效，请重新登录', en: 'Login expired, please sign in again' },
  wrongUser: { zh: '连接用户与登录用户不一致', en: 'The connection belongs to another user' },
  unknown: { zh: '未知指令', en: 'Unknown command' },
  robotMissing: { zh: '机器人不存在', en: 'Robot not found' },
  offline: { zh: '机器人离线', en: 'Robot offline' },
  stopped: { zh: '机器人急停中，无法执行', en: 'Emergency stop engaged, the command cannot run' },
  locked: { zh: '机器人已锁定，无法执行', en: 'The robot is locked, the command cannot run' },
  params: { zh: '参数错误', en: 'Invalid parameters' },
  returnOk: { zh: '回桩指令已下发', en: 'Return-to-pile command sent' },
  lockOk: { zh: '机器人已锁定', en: 'Robot locked' },
  unlockOk: { zh: '机器人已解锁', en: 'Robot unlocked' },
  autoOk: { zh: '已恢复自动巡检', en: 'Automatic patrol restored' },
  stopOk: { zh: '已停止前往目标点', en: 'Move to the point stopped' },
  pointMissing: { zh: '目标点不存在', en: 'Target point not found' },
  navStart: { zh: '开始前往目标点', en: 'Moving to the target point' },
  navGoing: { zh: '正在前往目标点', en: 'On the way to the target point' },
  navDone: { zh: '已到达目标点', en: 'Target point reached' },
  taskOk: { zh: '任务下发成功', en: 'Task issued' },
  configOk: { zh: '配置保存成功', en: 'Configuration saved' },
  threshold: { zh: '阈值范围必须大于0', en: 'Thresholds must be greater than 0' },
  ptzOk: { zh: '云台控制成功', en: 'PTZ command executed' },
  ptzPart: { zh: '机器人类型与指令不符', en: 'The command does not fit this robot' },
} satisfies Record<string, L10n>;

interface Command {
  purpose: string | null;
  part: string | null;
  type: string | null;
  data: JsonObject;
  lang: Lang;
}

function reply(
  cmd: Pick<Command, 'purpose' | 'part' | 'type'>,
  code: number,
  msg: string,
  running?: number,
): string {
  const out: JsonObject = {
    purpose: cmd.purpose ?? '',
    part: cmd.part ?? '',
    type: cmd.type ?? '',
    code,
    msg: {
      code: String(code === 0 ? 200 : code),
      msg,
      msgId: randomUUID(),
      time: formatDateTime(new Date()),
    },
    data: {},
  };
  if (running !== undefined) out.running = running;
  return toJsonText(out);
}

/** Parses "/websocket/<prefix><user>" into its prefix and decoded user name. */
export function parseWsPath(pathname: string): { prefix: string; userName: string } | null {
  if (!pathname.startsWith(WS_BASE)) return null;
  const rest = pathname.slice(WS_BASE.length);
  const prefix = WS_PREFIXES.find((p) => rest.startsWith(p));
  if (!prefix) return null;
  try {
    return { prefix, userName: decodeURIComponent(rest.slice(prefix.length)) };
  } catch {
    return null;
  }
}

export class RobotSocketService {
  private readonly wss = new WebSocketServer({ noServer: true });

  constructor(private readonly state: DevState) {}

  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const target = parseWsPath(url.pathname);
    if (!target) {
      socket.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
      return;
    }
    if (this.state.wsRefuseRemaining > 0) {
      this.state.wsRefuseRemaining--;
      socket.end('HTTP/1.1 503 Service Unavailable\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
      return;
    }
    this.wss.handleUpgrade(req, socket, head, (ws) =>
      this.open(ws, url.pathname, target.prefix, target.userName),
    );
  }

  private open(ws: WebSocket, path: string, prefix: string, userName: string): void {
    const live = this.state.openSocket(ws, path, prefix, userName);
    ws.on('message', (data: RawData, isBinary: boolean) => {
      const text = isBinary ? `<binary ${(data as Buffer).length} bytes>` : data.toString();
      this.state.frame(live.id, 'in', text);
      this.onMessage(live, isBinary ? null : text);
    });
    ws.on('close', (code: number, reason: Buffer) => this.state.closedSocket(live, code, reason.toString()));
    ws.on('error', () => undefined);
  }

  private later(live: LiveSocket, ms: number, fn: () => void): void {
    const t = setTimeout(() => {
      live.timers.delete(t);
      fn();
    }, ms);
    t.unref();
    live.timers.add(t);
  }

  private onMessage(live: LiveSocket, text: string | null): void {
    const script = this.state.takeWsScript();
    if (script) {
      const run = (): void => {
        if (!script.noReply) for (const r of script.replies) this.state.send(live, r);
        if (script.closeAfter) {
          live.log.closedBy = 'server';
          live.ws.close(script.closeCode, script.closeReason);
        }
      };
      if (script.delayMs > 0) this.later(live, script.delayMs, run);
      else run();
      return;
    }
    this.command(live, text);
  }

  private command(live: LiveSocket, text: string | null): void {
    let frame: unknown = null;
    try {
      frame = text === null ? null : parseJson(text);
    } catch {
      frame = null;
    }
    const blank = { purpose: null, part: null, type: null };
    if (!isObject(frame)) {
      this.state.send(live, reply(blank, 400, tr('zh', T.badFrame)));
      return;
    }
    const cmd: Command = {
      purpose: typeof frame.purpose === 'string' ? frame.purpose : null,
      part: typeof frame.part === 'string' ? frame.part : null,
      type: typeof frame.type === 'string' ? frame.type : null,
      data: isObject(frame.data) ? frame.data : {},
      lang: frame.language === 'en_US' ? 'en' : 'zh',
    };
    const account = this.state.accountByToken(typeof frame.token === 'string' ? frame.token : null);
    if (!account) {
      this.state.send(live, reply(cmd, 401, tr(cmd.lang, T.noToken)));
      return;
    }
    if (live.userName !== '' && live.userName !== account.userName) {
      this.state.send(live, reply(cmd, 403, tr(cmd.lang, T.wrongUser)));
      return;
    }
    this.dispatch(live, account, cmd);
  }

  private dispatch(live: LiveSocket, account: Account, cmd: Command): void {
    const send = (code: number, msg: L10n, running?: number): void =>
      this.state.send(live, reply(cmd, code, tr(cmd.lang, msg), running));
    const robots = this.state.seed.robots.filter((r) => r.tenantId === account.tenantId);
    const bySn = (): Robot | undefined => robots.find((r) => r.robotSn === cmd.data.robotSn);
    const key = `${cmd.purpose}/${cmd.part}/${cmd.type}`;

    const needRobot = (robot: Robot | undefined, opts: { moving?: boolean } = {}): robot is Robot => {
      if (!robot) {
        send(500, T.robotMissing);
        return false;
      }
      if (robot.communicateStatus !== 1) {
        send(500, T.offline);
        return false;
      }
      if (opts.moving && robot.emergencyStopStatus === 1) {
        send(500, T.stopped);
        return false;
      }
      if (opts.moving && robot.lockStatus === 1) {
        send(500, T.locked);
        return false;
      }
      return true;
    };

    if (
      cmd.purpose === 'communicate' &&
      (cmd.part === 'chicken' || cmd.part === 'pig') &&
      cmd.type === 'ptz'
    ) {
      const robot = bySn();
      if (!needRobot(robot)) return;
      const speed = jsonNumber(cmd.data.speed);
      const direction = jsonInt(cmd.data.direction);
      const operation = jsonInt(cmd.data.operation);
      if (
        speed === null ||
        speed < 1 ||
        speed > 8 ||
        direction === null ||
        direction < 1 ||
        direction > 8 ||
        (operation !== 0 && operation !== 1)
      ) {
        send(500, T.params);
        return;
      }
      if ((robot.type === 'pig') !== (cmd.part === 'pig')) {
        send(500, T.ptzPart);
        return;
      }
      // A plain-text "msg", as the camera service answers.
      this.state.send(
        live,
        toJsonText({
          purpose: cmd.purpose,
          part: cmd.part,
          type: cmd.type,
          code: 0,
          msg: tr(cmd.lang, T.ptzOk),
          data: {},
        }),
      );
      return;
    }

    switch (key) {
      case 'communicate/return/pile': {
        const robot = bySn();
        if (!needRobot(robot, { moving: true })) return;
        this.cancelNavigation(live, robot);
        robot.task = null;
        robot.inspectStatus = 3;
        robot.batteryCurrent = 1;
        send(0, T.returnOk);
        return;
      }
      case 'communicate/robotLock/lock':
      case 'communicate/robotLock/unlock': {
        const robot = bySn();
        if (!needRobot(robot)) return;
        const lock = cmd.type === 'lock';
        robot.lockStatus = lock ? 1 : 2;
        if (lock) {
          this.cancelNavigation(live, robot);
          if (robot.task) robot.task.status = 3;
          robot.inspectStatus = robot.task ? 2 : 3;
        }
        send(0, lock ? T.lockOk : T.unlockOk);
        return;
      }
      case 'communicate/robotPattern/toAuto': {
        const robot = bySn();
        if (!needRobot(robot, { moving: true })) return;
        this.cancelNavigation(live, robot);
        robot.operateStatus = 2;
        if (robot.task) {
          robot.task.status = 2;
          robot.inspectStatus = 1;
        }
        send(0, T.autoOk);
        return;
      }
      case 'communicate/navigate/stop': {
        const robot = bySn();
        if (!needRobot(robot)) return;
        this.cancelNavigation(live, robot);
        send(0, T.stopOk);
        return;
      }
      case 'communicate/navigate/point': {
        const robot = bySn();
        if (!needRobot(robot, { moving: true })) return;
        const pointId =
          intText(cmd.data.positionId) ??
          (typeof cmd.data.positionId === 'string' ? cmd.data.positionId : null);
        const point = this.state.seed.maps
          .filter((m) => m.robotId === Number(robot.robotId))
          .flatMap((m) => m.points)
          .find((p) => p.id === pointId);
        if (!point) {
          send(500, T.pointMissing);
          return;
        }
        this.navigate(live, robot, cmd);
        return;
      }
      case 'communicate/task/issue': {
        const d = cmd.data;
        const robot = robots.find(
          (r) => r.robotId === (typeof d.robotId === 'string' ? d.robotId : intText(d.robotId)),
        );
        if (!needRobot(robot, { moving: true })) return;
        const mode = jsonInt(d.executeMode);
        const template = robot.templates.find((t) => String(t.id) === intText(d.templateId));
        if (
          !template ||
          typeof d.taskName !== 'string' ||
          d.taskName.trim() === '' ||
          (mode !== 1 && mode !== 2)
        ) {
          send(500, T.params);
          return;
        }
        const map = this.state.seed.maps.find((m) => m.id.toString() === template.mapId);
        robot.task = {
          name: d.taskName,
          status: 2,
          route: map ? map.points.map((p) => p.alias) : [],
          index: 0,
        };
        const immediate = d.fixedModeIsImmediate === true;
        if (mode === 2 || immediate) {
          robot.inspectStatus = 1;
          robot.operateStatus = 2;
        } else {
          robot.task.status = 3;
        }
        send(0, T.taskOk);
        return;
      }
      case 'communicate/robot/config': {
        const d = cmd.data;
        const robot = robots.find((r) => r.robotId === intText(d.robotId));
        if (!robot) {
          send(500, T.robotMissing);
          return;
        }
        const num = (v: Json | undefined): number | null | 'bad' => {
          if (v === undefined || v === null) return null;
          const n = jsonNumber(v);
          return n === null ? 'bad' : n;
        };
        const values = {
          hum: num(d.hum),
          tem: num(d.tem),
          co2: num(d.co2),
          wind: num(d.wind),
          deadSingle: num(d.deadSingle),
          deadMerge: num(d.deadMerge),
        };
        const level =
          d.deadHoldLevel === undefined || d.deadHoldLevel === null ? null : jsonInt(d.deadHoldLevel);
        if (Object.values(values).includes('bad') || (d.deadHoldLevel != null && level === null)) {
          send(500, T.params);
          return;
        }
        if (level !== null && !THRESHOLD_LEVELS.some((l) => l.deadHoldLevel === level)) {
          send(500, T.params);
          return;
        }
        if (level === 0) {
          const s = values.deadSingle;
          const m = values.deadMerge;
          if (typeof s !== 'number' || typeof m !== 'number' || s <= 0 || m <= 0) {
            send(500, T.threshold);
            return;
          }
        }
        robot.config = { ...(values as Record<keyof typeof values, number | null>), deadHoldLevel: level };
        send(0, T.configOk);
        return;
      }
      default:
        send(404, T.unknown);
    }
  }

  private navTimers = new Map<string, Set<NodeJS.Timeout>>();

  private cancelNavigation(live: LiveSocket, robot: Robot): void {
    const timers = this.navTimers.get(robot.robotId);
    if (!timers) return;
    for (const t of timers) {
      clearTimeout(t);
      live.timers.delete(t);
      for (const s of this.state.sockets.values()) s.timers.delete(t);
    }
    this.navTimers.delete(robot.robotId);
  }

  private navigate(live: LiveSocket, robot: Robot, cmd: Command): void {
    this.cancelNavigation(live, robot);
    const timers = new Set<NodeJS.Timeout>();
    this.navTimers.set(robot.robotId, timers);
    robot.operateStatus = 1;
    if (robot.task) robot.task.status = 3;
    robot.inspectStatus = robot.task ? 2 : 3;
    const { stepMs, steps } = this.state.navigation;
    const say = (msg: L10n, running: number): void =>
      this.state.send(live, reply(cmd, 0, tr(cmd.lang, msg), running));
    say(T.navStart, 1);
    for (let k = 1; k <= steps; k++) {
      const last = k === steps;
      const t = setTimeout(() => {
        timers.delete(t);
        live.timers.delete(t);
        if (last) {
          this.navTimers.delete(robot.robotId);
          say(T.navDone, 0);
        } else {
          say({ zh: `${T.navGoing.zh}（${k}/${steps - 1}）`, en: `${T.navGoing.en} (${k}/${steps - 1})` }, 1);
        }
      }, stepMs * k);
      t.unref();
      timers.add(t);
      live.timers.add(t);
    }
  }

  close(): void {
    for (const c of this.wss.clients) c.terminate();
    this.wss.close();
  }
}
