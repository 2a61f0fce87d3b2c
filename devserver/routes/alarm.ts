/* Business alarms and maintenance records: lists, histories, pictures, handling, missed findings. */
import { randomUUID } from 'crypto';
import { bId, bIntList, bIntReq, bText, bTextReq, bTime } from '../check';
import type { Json, JsonObject } from '../json';
import type { BusinessAlarm, MonitorAlarm } from '../model';
import { parseMultipart } from '../multipart';
import { ALARM_PICTURES, BUSINESS_KINDS, MONITOR_DESC_TEXT, MONITOR_KINDS, REASONS } from '../seed';
import { ApiError, badParam, fmtDateTime, notFound, say, stamp, tx, type Lang, type Text } from '../util';
import {
  alarmById,
  alarmsOf,
  body,
  hutsOf,
  inWindow,
  kindName,
  monitorById,
  ok,
  page,
  qId,
  qInt,
  qText,
  qTime,
  robotName,
  type ApiCtx,
  type Route,
} from './route_support';

/**
 * The picture list is copied, so the reply does not share its array with the stored group.
 */
function pictureGroupJson(g: { time: number; pictures: string[] }): JsonObject {
  return { time: fmtDateTime(new Date(g.time)), pictures: [...g.pictures] };
}

/**
 * A hut id that matches no hut gives a null hutName instead of an error.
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
 * A type without an entry in the text table gives an empty description, so the field stays a
 * string.
 */
function monitorDesc(type: number, lang: Lang): string {
  const t = MONITOR_DESC_TEXT[type];
  return t ? say(t, lang) : '';
}

/**
 * Several reply fields come from one stored value: eventTime, monitorStartTime and createTime are
 * all the start time, and latestTriggerStatus repeats eventStatus. updateTime is the handling
 * time, or the latest trigger time while the record has not been handled.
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

/**
 * The floor is named only from the second up: floor 1, row 3, cage 12, layer 2 reads "row 3, cage
 * 12, layer 2", and on floor 2 it starts with "floor 2, ".
 */
const alarmPosition = (a: BusinessAlarm, lang: Lang): string =>
  lang === 'zh'
    ? `${a.floor >= 2 ? `${a.floor}楼` : ''}${a.chickenRow}列${a.chickenColumn}笼${a.chickenLayer}层`
    : `${a.floor >= 2 ? `floor ${a.floor}, ` : ''}row ${a.chickenRow}, cage ${a.chickenColumn}, layer ${a.chickenLayer}`;

const STATUS_REFUSED = tx('当前处置状态不允许该操作', 'The alarm is not in a state that allows this');

/**
 * Moves a record to a new status in place. The status is checked before anything is written, so a
 * refused request leaves the record unchanged. A null comment replaces whatever comment was there.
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

/**
 * One permitted status change: `from` lists the statuses it may start at, `to` is the one it ends
 * in, and `done` is the success message of the reply.
 */
interface Handling {
  from: number[];
  to: number;
  /** The body carries "handleComment" (possibly empty). */
  comment: boolean;
  done: Text;
}

/**
 * Starts only at 1, so confirming the same record twice is refused the second time.
 */
const CONFIRM: Handling = { from: [1], to: 2, comment: false, done: tx('确认成功', 'Confirmed') };
/**
 * Accepts 1 as well as 2, so a record can be resolved without being confirmed first. No rule here
 * starts at 3 or 4, which makes both of them final for these routes.
 */
const SOLVE: Handling = { from: [1, 2], to: 3, comment: true, done: tx('处置成功', 'Resolved') };
const MISTAKE: Handling = {
  from: [1, 2],
  to: 4,
  comment: true,
  done: tx('已标记为误报', 'Marked as a false alarm'),
};

/** A handling request of the record named by the body's "id". */
function handling(
  path: string,
  find: (ctx: ApiCtx, id: string) => Parameters<typeof handle>[0],
  h: Handling,
): Route {
  // The finder is passed in, so one handler serves business alarms and monitor records alike; it
  // must return the stored record itself, because `handle` changes what it is given.
  return {
    method: 'POST',
    path,
    handle(ctx) {
      const b = body(ctx);
      // The key must be sent, though its text may be empty. It is read before the record is looked
      // up, so a missing comment is reported ahead of an unknown id.
      const comment = h.comment ? bTextReq(b, 'handleComment', { empty: true }) : null;
      handle(find(ctx, bId(b, 'id')), h.from, h.to, comment);
      return ok(null, h.done);
    },
  };
}

/** The paging and time window of a list query, read by its own readers under these names. */
function listPaging(
  int: (key: string, range: { min: number; max?: number }) => number,
  time: (key: string) => number | null,
  [start, end]: [string, string],
): Paging {
  // The readers run in this order, so when several values are bad, the first of them decides the
  // error.
  return {
    pageNum: int('pageNum', { min: 1 }),
    pageSize: int('pageSize', { min: 1, max: 100 }),
    from: time(start),
    to: time(end),
  };
}

/** A POST list's paging, from its body. */
const bodyPaging = (b: JsonObject): Paging =>
  listPaging(
    (k, r) => bIntReq(b, k, r),
    (k) => bTime(b, k),
    ['startTime', 'endTime'],
  );

/** A GET history's paging, from its query. */
const queryPaging = (ctx: ApiCtx): Paging =>
  listPaging(
    (k, r) => qInt(ctx, k, r),
    (k) => qTime(ctx, k),
    ['alarmStartTime', 'alarmEndTime'],
  );

/**
 * Pages count from 1. `from` and `to` are in epoch milliseconds, like the record times they are
 * compared with, and either may be null.
 */
interface Paging {
  pageNum: number;
  pageSize: number;
  from: number | null;
  to: number | null;
}

/** One page of a list, its records written by `json`. */
function pageOf<T>(items: T[], p: Paging, json: (item: T) => Json): Json {
  // Paging comes before conversion, so `json` runs only for the records on the requested page.
  const pg = page(items, p.pageNum, p.pageSize);
  return { list: pg.list.map(json), total: pg.total };
}

export const ALARM_ROUTES: Route[] = [
  {
    method: 'GET',
    path: '/tenant/alarm/getAlarms',
    handle(ctx) {
      const category = qInt(ctx, 'eventCategory', { min: 1, max: 2 });
      // Business kinds depend on the farm type of the user's tenant, while category 2 gives every
      // tenant the same list.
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
      const paging = bodyPaging(b);
      const { from, to } = paging;
      const types = bIntList(b, 'eventTypes');
      const robotId = bText(b, 'robotId', { nullable: true });
      const states = bIntList(b, 'handleStatus');
      // All conditions must hold together, and an empty list or a null robotId switches its own
      // condition off: no types with handleStatus [1] lists every kind of alarm in status 1. The
      // newest come first.
      const list = alarmsOf(ctx)
        .filter(
          (a) =>
            inWindow(a.latestTime, from, to) &&
            (types.length === 0 || types.includes(a.eventType)) &&
            (robotId === null || a.robotId === robotId) &&
            (states.length === 0 || states.includes(a.handleStatus)),
        )
        .sort((x, y) => y.latestTime - x.latestTime);
      return ok(pageOf(list, paging, (a) => alarmJson(ctx, a)));
    },
  },
  {
    method: 'POST',
    path: '/app/monitor/getFirstRecords',
    handle(ctx) {
      const b = body(ctx);
      const paging = bodyPaging(b);
      const { from, to } = paging;
      const types = bIntList(b, 'eventTypes');
      // Unlike the single robotId of the alarm list, this array is required; leaving it out is an
      // error, while an empty one means all robots. Strings and whole numbers may be mixed, but
      // 1.5 is refused.
      const rawIds = b.robotIds;
      if (
        !Array.isArray(rawIds) ||
        !rawIds.every((x) => typeof x === 'string' || (typeof x === 'number' && Number.isInteger(x)))
      ) {
        throw badParam('robotIds');
      }
      // Brought to strings because the filter compares String(m.robotId): [7, "8"] becomes ["7",
      // "8"].
      const robotIds = rawIds.map((x) => String(x));
      const states = bIntList(b, 'handleStatus');
      const triggers = bIntList(b, 'eventStatus');
      // The tenant test belongs in this filter because the list is read straight from the shared
      // data. `filter` returns a new array, so the sort does not reorder the stored monitors.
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
      return ok(pageOf(list, paging, (m) => monitorJson(ctx, m)));
    },
  },
  {
    method: 'GET',
    path: '/app/getAlarmDetailData',
    handle(ctx) {
      const paging = queryPaging(ctx);
      const { from, to } = paging;
      const a = alarmById(ctx, qId(ctx, 'firstAlarmId'));
      const events: JsonObject[] = [];
      // The history is computed, not stored: contFreq entries, 20 minutes apart, going back from
      // the latest time. With contFreq 3 and a latest time of 12:00 they fall at 12:00, 11:40 and
      // 11:20.
      for (let k = 0; k < a.contFreq; k++) {
        const t = a.latestTime - k * 20 * 60_000;
        // Skipping keeps k tied to its position in the full history, so an entry has the same id
        // and pictures whichever window is asked for.
        if (!inWindow(t, from, to)) continue;
        const pics = ALARM_PICTURES;
        // The remainder is taken as a BigInt before the conversion to Number, so a long id loses
        // no digits. Id 13 with k 2 and n 1 gives (5 + 2 + 1) % 8 = 0, the first picture. The list
        // must hold at least 8 entries.
        const p = (n: number): string => pics[(Number(BigInt(a.id) % 8n) + k + n) % 8]!;
        // Cycles through four shapes so that clients meet each: one picture, a pair given as an
        // array plus a single one, one picture again, and none. imageUrl is therefore either a
        // string or an array of strings.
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
      // Rising k already gives newest first, so no sort is needed, and paging sees only the
      // entries inside the window.
      return ok(pageOf(events, paging, (e) => e));
    },
  },
  {
    method: 'GET',
    path: '/app/getMonitorDetailData',
    handle(ctx) {
      const m = monitorById(ctx, qText(ctx, 'firstAlarmId'));
      const paging = queryPaging(ctx);
      const { from, to } = paging;
      const rows: JsonObject[] = [];
      // Also computed from a count, here with 35 minutes between starts, k 0 being the latest
      // trigger.
      for (let k = 0; k < m.historyCount; k++) {
        const start = m.latestTriggerTime - k * 35 * 60_000;
        if (!inWindow(start, from, to)) continue;
        // Only the newest row can still be running; it then has no duration and no end time, and
        // its eventStatus is 0. Older rows are always reported as ended.
        const ongoing = k === 0 && m.eventStatus === 0;
        // Seconds, varied by k but repeatable: k 0, 1 and 2 give 180, 600 and 360. The range is 3
        // to 13 minutes, shorter than the 35 between starts, so rows do not overlap.
        const duration = 60 * (3 + ((k * 7) % 11));
        // firstAlarm marks the oldest row, k 4 when historyCount is 5. If the window leaves that
        // row out, no returned row carries the mark.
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
      return ok(pageOf(rows, paging, (r) => r));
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
      // The range check is what makes the cast to 1 | 2 hold for the lookup in REASONS.
      const type = qInt(ctx, 'type', { min: 1, max: 2 }) as 1 | 2;
      return ok(REASONS[type].map((x) => ({ id: x.id, value: say(x.value, ctx.lang), type, sort: x.sort })));
    },
  },
  handling('/tenant/alarm/confirmEventEecord', alarmById, CONFIRM),
  handling('/tenant/alarm/solveEventEecord', alarmById, SOLVE),
  handling('/tenant/alarm/errorEventEecord', alarmById, MISTAKE),
  handling('/tenant/monitor/confirmMonitorEecord', monitorById, CONFIRM),
  handling('/tenant/monitor/solveMonitorRecord', monitorById, SOLVE),
  {
    method: 'GET',
    path: '/app/getReplenishAlarmList',
    handle(ctx) {
      const pageNum = qInt(ctx, 'pageNum', { min: 1 });
      const pageSize = qInt(ctx, 'pageSize', { min: 1, max: 100 });
      // Sorting precedes the mapping because createTime becomes text there. Cages from one report
      // share a time and keep the order they were sent in, as the sort is stable.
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
    // Form fields and the file are all checked before anything is stored, so a refused report
    // leaves neither a picture nor a record behind.
    handle(ctx) {
      const parts = parseMultipart(ctx.bodyBytes, ctx.headers['content-type']);
      if (parts === null)
        throw new ApiError(
          400,
          tx('请求必须是multipart/form-data表单', 'The request must be a multipart/form-data form'),
        );
      // Returns every value sent under a name, so callers can tell a missing or repeated field
      // from a single one. Parts with a file name are not counted as fields.
      const field = (name: string): string[] =>
        parts.filter((p) => p.name === name && p.fileName === null).map((p) => p.data.toString('utf8'));
      const hutIds = field('hutId');
      if (hutIds.length !== 1 || !/^\d+$/.test(hutIds[0]!)) throw badParam('hutId');
      // Compared as text, so "007" passes the digit test but does not find house 7.
      const hut = hutsOf(ctx).find((h) => String(h.id) === hutIds[0]);
      if (!hut) throw notFound(tx('鸡舍', 'House'));
      const cages = field('cages');
      if (cages.length === 0) throw badParam('cages');
      // Each value is row-column-layer-num: "3-12-2-1" becomes [3, 12, 2, 1]. One malformed value
      // refuses the whole report.
      const parsed = cages.map((c) => {
        const m = /^(\d+)-(\d+)-(\d+)-(\d+)$/.exec(c);
        if (!m) throw badParam('cages');
        return m.slice(1).map(Number) as [number, number, number, number];
      });
      const files = parts.filter((p) => p.fileName !== null);
      // The picture is optional, but there can be only one file and it must be named "picture".
      if (files.some((p) => p.name !== 'picture') || files.length > 1) throw badParam('picture');
      let picture: string | null = null;
      const file = files[0];
      if (file) {
        // An empty file is refused, and so is one over 10,485,760 bytes; exactly that size still
        // passes.
        if (file.data.length === 0 || file.data.length > 10 * 1024 * 1024) throw badParam('picture');
        // "A.JPEG" gives "jpeg"; a name with no listed extension is stored as "jpg".
        const ext = /\.(png|jpe?g|webp|heic)$/i.exec(file.fileName ?? '')?.[1]?.toLowerCase() ?? 'jpg';
        // The random part keeps two uploads with the same time stamp from sharing a path.
        picture = `/profile/upload/replenish/${stamp(new Date())}_${randomUUID().slice(0, 8)}.${ext}`;
        // The type sent with the part wins unless it is missing or the generic octet-stream; only
        // then is it derived from the extension.
        const type =
          file.contentType && file.contentType !== 'application/octet-stream'
            ? file.contentType
            : ext === 'png'
              ? 'image/png'
              : 'image/jpeg';
        // The path is both the key of the stored file and the value kept in each record, so the
        // two must stay identical.
        ctx.state.data.files.set(picture, { contentType: type, data: file.data });
      }
      const now = Date.now();
      // One record per cage, all sharing the same picture path and time.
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
];
