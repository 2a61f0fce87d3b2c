/* The robots: list, details, restart, video, maps, points, templates and settings. */
import { bIntReq, bTextReq } from '../check';
import { isObject, type JsonObject } from '../json';
import { DEVICE_KEYS, THRESHOLD_LEVELS } from '../seed';
import { ApiError, badParam, notFound, say, tx } from '../util';
import {
  body,
  isOnline,
  mapJson,
  ok,
  page,
  qRaw,
  qText,
  robotById,
  robotBySn,
  type Route,
} from './route_support';

/**
 * Answers the robot requests from the shared state, looking each robot up within the user's tenant
 * first, so a foreign robot looks like an unknown one. Most replies are built from the robot's
 * record, channels, templates or configuration, often as shallow copies. Restart is the handler
 * that changes state: it marks the robot offline, which makes the handlers that test isOnline
 * refuse until the status is 1 again.
 */
const ROBOT_OFFLINE = tx('机器人离线', 'Robot offline');

export const ROBOT_ROUTES: Route[] = [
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
      // Tested before anything changes, so a refused restart leaves moves and status untouched.
      if (!isOnline(robot))
        throw new ApiError(500, tx('机器人离线，无法重启', 'Robot offline, it cannot be restarted'));
      ctx.state.wsHub?.cancelMoves(String(robot.rec.robotSn));
      // Any status other than 1 counts as offline for isOnline, so a second restart, a stream or
      // an inspection report is refused from here on.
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
      // The name must be present, but its value is not used; the channel is found by its two ids.
      bTextReq(b, 'channelName');
      if (bTextReq(b, 'streamMode') !== '0') throw badParam('streamMode');
      // Both ids must match. channelId is turned into text first, because the request carries it
      // as text.
      const channel = robot.channels.find(
        (c) => String(c.channelId) === channelId && c.cameraId === cameraId,
      );
      if (!channel) throw notFound(tx('视频通道', 'Video channel'));
      if (!isOnline(robot)) throw new ApiError(500, ROBOT_OFFLINE);
      // The serial number is encoded because it becomes one path segment; a slash in it would
      // otherwise split the address.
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
      // Entries that are not objects are dropped, and the others are copied so the reply doesn't
      // share them with the robot's record.
      if (isObject(robot.rec.gas)) {
        for (const [k, v] of Object.entries(robot.rec.gas)) if (isObject(v)) gas[k] = { ...v };
      }
      const device: JsonObject = {};
      // A listed key the robot lacks is left out of the reply rather than sent as null.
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
      // Positions count from 1. With 4 done and 2 left, the previous point is 4, the current 5 and
      // the next 6. With 6 done and none left, only the previous point 6 is sent; with both at 0
      // the whole inspectPositions key is missing.
      if (done + left > 0) {
        const name = (i: number): string => (ctx.lang === 'zh' ? `巡检点${i}` : `Point ${i}`);
        const positions: JsonObject = {};
        if (done > 0) positions.prePositionName = name(done);
        if (left > 0) positions.currentPositionName = name(done + 1);
        if (left > 1) positions.nextPositionName = name(done + 2);
        data.inspectPositions = positions;
      }
      const task = robot.task;
      // Without a task name, both the name and the status are left out.
      if (task.name !== null) {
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
      // A missing or empty mapId gives an empty list, not a refusal; only a value with characters
      // other than digits is a bad parameter.
      if (raw === undefined || raw === null || raw === '') return ok([]);
      if (!/^\d+$/.test(raw)) throw badParam('mapId');
      const map = ctx.state.data.maps.find((m) => String(m.id) === raw);
      // Maps are searched across all tenants, so ownership is checked through the map's robot. A
      // foreign map gives the same answer as one that doesn't exist.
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
      // Only mode 2 can clash with an existing recurring task; mode 1 passes for any robot the
      // tenant has. Nothing is created or reserved here.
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
      // Called for its refusal of unknown robots; the result is not needed because the levels are
      // the same for every robot.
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
];
