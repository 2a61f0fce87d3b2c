/* The environment figures of a house: data kinds, inspection records, maps, the cloud map. */
import { bIntReq } from '../check';
import { idText, isJsonInteger, type JsonObject } from '../json';
import type { Hut } from '../model';
import { ALARM_PICTURES, DATA_TYPES } from '../seed';
import { badParam, fmtDateTime, notFound, rng, round, say, tx } from '../util';
import { body, hutsOf, mapJson, ok, qInt, robotById, type ApiCtx, type Route } from './route_support';

/**
 * Serves made-up but repeatable environment figures for a house, together with the lists a client
 * needs to ask for them: data kinds, inspection records and maps. The figures request checks its
 * body, resolves house, record and map within the user's tenant, and passes them to envData. That
 * function walks the cells of the house with one seeded generator, so the same house, record, map
 * and kind give the same answer again. Nothing is stored between requests; the handlers only read
 * the shared state.
 */
function envData(
  ctx: ApiCtx,
  hut: Hut,
  recordId: string,
  mapId: string,
  type: (typeof DATA_TYPES)[number],
): JsonObject {
  // Folds house, kind, record and map into one seed. House 2 with kind 1 starts at 2 * 31 + 131 =
  // 193, then each character multiplies by 33 and adds its code. The >>> 0 keeps the value an
  // unsigned 32-bit integer, so long ids can't push it past exact doubles.
  let seed = hut.id * 31 + type.type * 131;
  for (const ch of `${recordId}:${mapId}`) seed = (seed * 33 + ch.charCodeAt(0)) >>> 0;
  const r = rng(seed);
  const results: JsonObject[] = [];
  let max: { v: number; at: JsonObject } | null = null;
  let min: number | null = null;
  // With lo 0 and hi 100 this is 94, and the grade 1 band below it starts at 89.
  const warn = type.hi - (type.hi - type.lo) * 0.06;
  for (let row = 1; row <= hut.rows; row++) {
    for (let column = 1; column <= hut.columns; column++) {
      for (let cageDiv = 1; cageDiv <= hut.cageDiv; cageDiv++) {
        for (let layer = 1; layer <= hut.layers; layer++) {
          // A skipped cell uses one draw and a kept one three (skip, value, picture). Adding,
          // removing or reordering draws or loops therefore changes the figures of all later
          // cells.
          if (r() < 0.12) continue;
          // Gives neighbouring cells similar values: the sine keeps wave between 0.15 and 0.85.
          // Row 1, column 3 gives sin(1) * 0.35 + 0.5, about 0.79.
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
          // The strict comparison keeps the first cell in loop order when several share the
          // highest value.
          if (max === null || v > max.v) max = { v, at: item };
          if (min === null || v < min) min = v;
        }
      }
    }
  }
  const fmt = (v: number | null): string | null =>
    v === null ? null : `${v.toFixed(type.decimals)}${type.unit}`;
  // Stays null when no cell was kept, as the extreme values do.
  const maxLocationBo =
    max === null
      ? null
      : {
          row: max.at.row ?? null,
          column: max.at.column ?? null,
          layer: max.at.layer ?? null,
          cageDiv: max.at.cageDiv ?? null,
        };
  // totalNum counts skipped cells too, so it can exceed collectNum: 2 rows, 3 columns, 2 divisions
  // and 4 layers make 48.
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

export const ENVIRONMENT_ROUTES: Route[] = [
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
      // This search has no tenant filter of its own; it relies on robotById having refused robots
      // of other tenants.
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
      // Must come before the map filter, which compares the house id alone and would list another
      // tenant's maps.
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
      // The id may arrive as text or as a JSON integer; idText below brings both to one text form
      // for comparing.
      if (typeof record !== 'string' && !isJsonInteger(record)) throw badParam('inspectRecordId');
      const mapId = b.mapId;
      if (typeof mapId !== 'string' && !isJsonInteger(mapId)) throw badParam('mapId');
      if (bIntReq(b, 'rule') !== 4) throw badParam('rule');
      const type = DATA_TYPES.find((t) => t.type === bIntReq(b, 'selectType'));
      if (!type) throw badParam('selectType');
      const hut = hutsOf(ctx).find((h) => h.id === hutId);
      if (!hut) throw notFound(tx('鸡舍', 'House'));
      const recordId = idText(record);
      // The record must belong to the robot of this house, so a valid id from another house is
      // refused as not found.
      if (!ctx.state.data.records.some((r) => r.id === recordId && r.robotId === hut.robotId))
        throw notFound(tx('巡检记录', 'Inspection record'));
      const map = ctx.state.data.maps.find((m) => String(m.id) === idText(mapId) && m.hutId === hut.id);
      if (!map) throw notFound(tx('地图', 'Map'));
      // Passes both ids as text, so 5 and "5" in the request lead to the same seed and the same
      // figures.
      return ok(envData(ctx, hut, recordId, String(map.id), type));
    },
  },
];
