/* The houses, the production and alarm statistics, and the reports. */
import { bBool, bIntList } from '../check';
import type { JsonObject } from '../json';
import type { BusinessAlarm, Hut } from '../model';
import { makePdf } from '../seedAssets';
import { badParam, fmtDateTime, notFound, rng, stamp, startOfDay, tx } from '../util';
import { alarmsOf, body, hutOfRobot, hutsOf, ok, qInt, qRaw, type ApiCtx, type Route } from './route_support';

/**
 * Builds the production figures of a house, counts its alarms, and turns either into a PDF report.
 * Production rows come from a generator seeded by the house, and the totals are summed from those
 * same rows, so the page and the exported report agree. Alarm figures are counted from the stored
 * alarms at request time. Requests by robot first go through hutOfRobot, and exports through
 * hutsOf, which keeps both within the user's tenant.
 */
function productionData(ctx: ApiCtx, hut: Hut): JsonObject {
  // Farm type 2 decides which counts exist: egg figures are null elsewhere, and the feed figure is
  // null here.
  const egg = ctx.state.farmTypeOf(hut.tenantId) === 2;
  // Seeded by the house id alone, so the figures repeat on each request. Some draws happen only
  // for certain rows, so a change to one condition shifts every row after it.
  const r = rng(hut.id * 7919);
  const rows: JsonObject[] = [];
  // House 13 lists floor 3 twice with two rows per entry, giving rows 1 and 2 on floor 3, 3 and 4
  // on floor 1, 5 and 6 on floor 3 again, and 7 and 8 on floor 2.
  const floorsInOrder = hut.id === 13 ? [3, 1, 3, 2] : hut.floors;
  let rowNo = 0;
  for (const floor of floorsInOrder) {
    const count = hut.id === 13 ? 2 : hut.rows;
    for (let i = 0; i < count; i++) {
      // Runs on across floors, so a row number is unique in the house even where a floor repeats.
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
  // Adds row 9, which has no floor and no birds but one dead, so the dead total includes a bird
  // that no floor accounts for.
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
  // Null counts add nothing, so rows without a stuck count don't spoil the total.
  const sum = (k: string): number =>
    rows.reduce((s, row) => s + (typeof row[k] === 'number' ? (row[k] as number) : 0), 0);
  // A total is null, not 0, where the count doesn't apply. House 13 also gets a null stuck total
  // although its rows carry numbers.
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
  // Called for its not-found error only; without it an unknown robot would yield zero counts
  // instead of a refusal.
  hutOfRobot(ctx, robotId);
  return alarmsOf(ctx).filter((a) => a.robotId === String(robotId));
}

export const STATISTIC_ROUTES: Route[] = [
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
      // Type 1 starts at the beginning of today, while 2, 3 and 7 reach back 48 hours, 72 hours
      // and 7 days from this moment. Any other number leaves null and is refused below.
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
      // An alarm falls in the window by its latestTime, so an older alarm that was updated
      // recently counts.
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
      // 0 stands for every kind here, unlike the header route above, where an empty value does.
      const type = qInt(ctx, 'eventType', { min: 0 });
      const list = type === 0 ? alarms : alarms.filter((a) => a.eventType === type);
      const n = (s: number): number => list.filter((a) => a.handleStatus === s).length;
      return ok({ untreatedNum: n(1), confirmedNum: n(2), resolvedNum: n(3), falseAlarmNum: n(4) });
    },
  },
  ...(['/app/exportProducedData', '/app/exportAlarmData'] as const).map((path): Route => ({
    method: 'POST',
    path,
    async handle(ctx) {
      const production = path === '/app/exportProducedData';
      const b = body(ctx);
      const ids = bIntList(b, 'hutIds');
      const single = bBool(b, 'single');
      // At least one house is needed, and a single report takes exactly one.
      if (ids.length === 0 || (single && ids.length !== 1)) throw badParam('hutIds');
      // Resolves all houses before any work, so one unknown id refuses the whole export and no
      // file is stored. The report keeps the order of the request.
      const huts = ids.map((id) => {
        const h = hutsOf(ctx).find((x) => x.id === id);
        if (!h) throw notFound(tx('鸡舍', 'House'));
        return h;
      });
      await new Promise((r) => setTimeout(r, 300));
      const now = new Date();
      // Keeps only printable ASCII of the user name: "农场A1" becomes "A1", and a name with nothing
      // left becomes "user".
      const lines = [
        `Generated ${fmtDateTime(now)} for ${ctx.user.userName.replace(/[^\x20-\x7e]/g, '') || 'user'}`,
        '',
      ];
      for (const h of huts) {
        if (production) {
          const top = productionData(ctx, h).chickenCageStatisticsDataBo as JsonObject;
          lines.push(
            `House ${h.id} (robot ${h.robotId}): birds ${top.chickNum}, eggs ${top.eggNum ?? '-'}, dead ${top.deadNum}, non-laying ${top.jcjNum ?? '-'}, stuck ${top.kjNum ?? '-'}, cracked ${top.warnEggNum ?? '-'}, feed line ${top.foodAvgNum ?? '-'}`,
          );
        } else {
          // Selects by house id, whereas the statistics above select by robot id.
          const list = alarmsOf(ctx).filter((a) => a.hutId === h.id);
          const by = (s: number): number => list.filter((a) => a.handleStatus === s).length;
          lines.push(
            `House ${h.id} (robot ${h.robotId}): ${list.length} alarms, unprocessed ${by(1)}, confirmed ${by(2)}, resolved ${by(3)}, false ${by(4)}`,
          );
        }
      }
      // A file name set in the state replaces the built one, and no export number is drawn then.
      // The ending follows the single flag, not the count: one house without the flag still ends
      // in "_all".
      const name =
        ctx.state.reports.fileName ??
        `${production ? 'production' : 'alarm'}_report_${stamp(now)}_${ctx.state.nextExportNo()}${single ? `_${ids[0]}` : '_all'}.pdf`;
      const host = typeof ctx.headers.host === 'string' ? ctx.headers.host : '127.0.0.1';
      const filePath = `/profile/export/${name}`;
      // Stored under the same path that the reply returns, so the client can ask for the file by
      // it.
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
];
