/* Seeded statistics and environment data: finished inspection records, production figures
   per row of cages, the environment data types and cloud-map data, all deterministic. */
import type { Hut, Robot } from './seed';
import { dec, type Json, type JsonObject } from './json';
import { between, rng, tr, type L10n, type Lang } from './seedUtil';
import { formatDateTime, DAY, HOUR, MINUTE } from './time';

export interface InspectionRecord {
  id: string;
  robotId: number;
  taskId: string;
  taskName: string;
  start: number;
  end: number;
  taskStatus: number;
}

export function buildInspectionRecords(now: number, robots: Robot[]): InspectionRecord[] {
  const out: InspectionRecord[] = [];
  let seq = 0;
  for (const robot of robots) {
    const count = robot.communicateStatus === 2 ? 1 : 3;
    for (let i = 0; i < count; i++) {
      const start = now - (i + 1) * DAY + 2 * HOUR;
      const n = seq++;
      out.push({
        id: String(1790000000000300001n + BigInt(n * 13)),
        robotId: Number(robot.robotId),
        taskId: String(1790000000000400001n + BigInt(n * 13)),
        taskName: robot.templates[0]?.name ?? '全舍日常巡检',
        start,
        end: start + 95 * MINUTE + i * 7 * MINUTE,
        taskStatus: 0,
      });
    }
  }
  return out;
}

export function inspectionJson(rec: InspectionRecord): JsonObject {
  const day = formatDateTime(new Date(rec.start)).slice(0, 16);
  return {
    id: rec.id,
    inspectTaskId: rec.taskId,
    taskStatus: rec.taskStatus,
    taskErrorDesc: null,
    taskStartTime: formatDateTime(new Date(rec.start)),
    taskEndTime: formatDateTime(new Date(rec.end)),
    algorithmStatus: 2,
    inspectRecordName: `${rec.taskName}-${day}`,
    recordName: `${day} ${rec.taskName}`,
    inspectTaskName: rec.taskName,
    chickenHutData: null,
    source: 1,
    uploadedResults: 1,
    robotId: rec.robotId,
  };
}

function seedOf(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h >>> 0;
}

export interface ProductionRow {
  hutId: number;
  row: number;
  floor: number;
  allChickenNum: number;
  allEggNum: number;
  allWarnEggNum: number;
  allDeadNum: number;
  allStuckNum: number;
  allNotLayNum: number;
  allFoodAvgNum: number;
}

export function productionRows(hut: Hut, egg: boolean, day: string): ProductionRow[] {
  const r = rng(seedOf(`prod-${hut.id}-${day}`));
  const rows: ProductionRow[] = [];
  for (let floor = 1; floor <= hut.floors; floor++) {
    for (let row = 1; row <= hut.rows; row++) {
      const chickens = between(r, 880, 1080);
      rows.push({
        hutId: hut.id,
        row,
        floor,
        allChickenNum: chickens,
        allEggNum: egg ? Math.round(chickens * (0.84 + r() * 0.1)) : 0,
        allWarnEggNum: egg ? between(r, 0, 9) : 0,
        allDeadNum: between(r, 0, 5),
        allStuckNum: egg ? between(r, 0, 3) : 0,
        allNotLayNum: egg ? between(r, 0, 14) : 0,
        allFoodAvgNum: egg ? 0 : between(r, 0, 4),
      });
    }
  }
  return rows;
}

export function productionJson(hut: Hut, egg: boolean, day: string): JsonObject {
  const rows = productionRows(hut, egg, day);
  const sum = (k: keyof ProductionRow): number => rows.reduce((a, x) => a + (x[k] as number), 0);
  return {
    chickenCageStatisticsDataBo: {
      chickNum: sum('allChickenNum'),
      eggNum: sum('allEggNum'),
      deadNum: sum('allDeadNum'),
      jcjNum: sum('allNotLayNum'),
      kjNum: sum('allStuckNum'),
      warnEggNum: sum('allWarnEggNum'),
      foodAvgNum: sum('allFoodAvgNum'),
    },
    chickenRowStatisticsVos: rows.map((x) => ({ ...x })),
  };
}

export interface EnvType {
  type: number;
  label: L10n;
  hoverType: string;
  unit: L10n;
  lo: number;
  hi: number;
}

export const ENV_TYPES: EnvType[] = [
  {
    type: 1,
    label: { zh: '舍内温度', en: 'House temperature' },
    hoverType: 'temperature',
    unit: { zh: '℃', en: '℃' },
    lo: 20.5,
    hi: 26.8,
  },
  {
    type: 2,
    label: { zh: '舍内湿度', en: 'House humidity' },
    hoverType: 'humidity',
    unit: { zh: '%RH', en: '%RH' },
    lo: 55,
    hi: 68,
  },
  {
    type: 3,
    label: { zh: '氨气浓度', en: 'Ammonia' },
    hoverType: 'ammonia',
    unit: { zh: 'ppm', en: 'ppm' },
    lo: 5,
    hi: 12,
  },
  {
    type: 4,
    label: { zh: '风速', en: 'Wind speed' },
    hoverType: 'windSpeed',
    unit: { zh: 'm/s', en: 'm/s' },
    lo: 0.5,
    hi: 2.5,
  },
  {
    type: 5,
    label: { zh: '光照强度', en: 'Light' },
    hoverType: 'light',
    unit: { zh: 'lux', en: 'lux' },
    lo: 10,
    hi: 40,
  },
  {
    type: 6,
    label: { zh: '笼内温度', en: 'Cage temperature' },
    hoverType: 'cageTemperature',
    unit: { zh: '℃', en: '℃' },
    lo: 21,
    hi: 25,
  },
  {
    type: 7,
    label: { zh: '笼内湿度', en: 'Cage humidity' },
    hoverType: 'cageHumidity',
    unit: { zh: '%RH', en: '%RH' },
    lo: 58,
    hi: 66,
  },
  {
    type: 8,
    label: { zh: '死鸡数量', en: 'Dead chickens' },
    hoverType: 'deadCount',
    unit: { zh: '只', en: 'birds' },
    lo: 0,
    hi: 3,
  },
  {
    type: 9,
    label: { zh: '体表温度', en: 'Body surface temperature' },
    hoverType: 'bodyTemperature',
    unit: { zh: '℃', en: '℃' },
    lo: 39.5,
    hi: 42.5,
  },
  {
    type: 10,
    label: { zh: '采食量', en: 'Feed intake' },
    hoverType: 'feedIntake',
    unit: { zh: 'g', en: 'g' },
    lo: 95,
    hi: 125,
  },
];

export function envTypeJson(t: EnvType, lang: Lang): JsonObject {
  return { type: t.type, label: tr(lang, t.label), hoverType: t.hoverType };
}

/** Cloud-map data of one house for one inspection record, map and data type. */
export function envDataJson(hut: Hut, recordId: string, mapId: string, t: EnvType, lang: Lang): JsonObject {
  const unit = tr(lang, t.unit);
  const r = rng(seedOf(`env-${hut.id}-${recordId}-${mapId}-${t.type}`));
  const precision = t.type === 8 ? 0 : 2;
  const rows = Math.min(hut.rows, 6);
  const columns = 12;
  const cageDiv = 2;
  const layers = hut.floors >= 2 ? 4 : 3;
  const results: Json[] = [];
  let min = Infinity;
  let max = -Infinity;
  let maxAt: JsonObject | null = null;
  let sum = 0;
  let abnormal = 0;
  for (let row = 1; row <= rows; row++) {
    for (let column = 1; column <= columns; column++) {
      for (let div = 1; div <= cageDiv; div++) {
        for (let layer = 1; layer <= layers; layer++) {
          if (r() < 0.08) continue; // cells the robot did not measure
          let v: number;
          if (t.type === 8) v = r() < 0.9 ? 0 : between(r, 1, 3);
          else {
            const wave = Math.sin((row * 1.7 + column * 0.6 + layer) / 3) * 0.5 + 0.5;
            v = t.lo + (t.hi - t.lo) * (wave * 0.75 + r() * 0.25);
          }
          v = Number(v.toFixed(precision));
          sum += v;
          if (v < min) min = v;
          if (v > max) {
            max = v;
            maxAt = { row, column, cageDiv: div, layer };
          }
          const valueText = v.toFixed(precision);
          const color = t.type === 8 && v >= 2 ? 'red' : t.type === 8 && v === 1 ? 'orange' : undefined;
          if (color) abnormal++;
          const item: JsonObject = {
            row,
            column,
            layer,
            physicalValue: dec(v, precision === 0 ? 1 : 2),
            physicalUnit: unit,
            grade: color === 'red' ? 2 : color ? 1 : 0,
            cageDiv: div,
            valueNum: valueText,
            desc:
              lang === 'zh'
                ? `${row}列${column}笼${div}格${layer}层 ${tr(lang, t.label)} ${valueText}${unit}`
                : `Row ${row}, cage ${column}, division ${div}, layer ${layer}: ${tr(lang, t.label)} ${valueText} ${unit}`,
            pictures: [],
          };
          if (color) item.color = color;
          results.push(item);
        }
      }
    }
  }
  const count = results.length;
  const extreme: JsonObject =
    count === 0
      ? { maxValue: null, maxValueStr: null, minValue: null, minValueStr: null, maxLocationBo: null }
      : {
          maxValue: dec(max, precision === 0 ? 1 : 2),
          maxValueStr: max.toFixed(precision),
          minValue: dec(min, precision === 0 ? 1 : 2),
          minValueStr: min.toFixed(precision),
          maxLocationBo: maxAt,
        };
  return {
    hutId: hut.id,
    row: rows,
    column: columns,
    layer: layers,
    cageDiv,
    results,
    cloudDataColorBo: { minColor: '#0000FF', midColor: '#00FF00', maxColor: '#FF0000' },
    cloudDataCollectBo: {
      collectNum: count,
      abnormalNum: abnormal,
      avgValue: count ? (sum / count).toFixed(precision) : null,
      unit,
    },
    maxLocationBo: maxAt,
    cloudDataExtremeValueBo: extreme,
  };
}
