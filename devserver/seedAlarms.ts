/* Seeded alarms: business alarms with their histories and pictures, operation-and-
   maintenance records with their histories, and reports of missed findings. Ids of
   alarms and records lie above 2^53 so that they only survive exact JSON handling. */
import type { FarmType, Hut, Robot, Tenant } from './seed';
import { between, pick, rng } from './seedUtil';
import { compactStamp, HOUR, MINUTE, DAY } from './time';

export interface PictureGroup {
  time: number;
  pictures: string[];
}

export interface HistoryEvent {
  id: bigint;
  eventTime: number;
  /** One entry per "dataArray" element: a path, or a list of paths. */
  images: (string | string[])[];
}

export interface BusinessAlarm {
  id: bigint;
  tenantId: number;
  eventType: number;
  robotId: string;
  hutId: number;
  floor: number | null;
  row: number | null;
  column: number | null;
  layer: number | null;
  contFreq: number;
  handleStatus: number;
  latestTime: number;
  firstTime: number;
  groups: PictureGroup[];
  history: HistoryEvent[];
  handleComment: string | null;
  handleTime: number | null;
}

export interface MonitorHistory {
  id: string;
  eventTime: number;
  start: number;
  end: number | null;
  duration: number;
  mergedId: number;
  hasUploaded: number;
  eventStatus: number;
}

export interface MonitorRecord {
  id: string;
  tenantId: number;
  eventType: number;
  robotId: number;
  eventTime: number;
  start: number;
  end: number | null;
  latestTriggerTime: number;
  createTime: number;
  updateTime: number;
  handleStatus: number;
  triggerStatus: number;
  hasUploaded: number;
  history: MonitorHistory[];
  handleComment: string | null;
  handleTime: number | null;
}

export interface ReplenishRecord {
  id: number;
  tenantId: number;
  hutId: number;
  row: number;
  column: number;
  layer: number;
  picture: string | null;
  createTime: number;
  userName: string;
}

const KIND_TAG: Record<number, string> = {
  10002: 'dead',
  10003: 'stuck',
  10005: 'notlay',
  10007: 'feeder',
  10009: 'egg',
  10012: 'temp',
};

export function alarmPicture(eventType: number, id: bigint, n: number, at: number): string {
  const day = compactStamp(new Date(at)).slice(0, 8);
  return `/profile/upload/alarm/${day}/${KIND_TAG[eventType] ?? 'event'}_${id.toString().slice(-6)}_${n}.png`;
}

function kindsOf(farm: FarmType): number[] {
  if (farm === 2) return [10002, 10002, 10003, 10005, 10009];
  if (farm === 3) return [10002, 10002, 10007];
  return [10002, 10012];
}

export function buildAlarms(
  now: number,
  tenants: Tenant[],
  robots: Robot[],
  huts: Hut[],
): { alarms: BusinessAlarm[]; monitors: MonitorRecord[]; replenish: ReplenishRecord[] } {
  const r = rng(7310);
  const alarms: BusinessAlarm[] = [];
  const monitors: MonitorRecord[] = [];
  const replenish: ReplenishRecord[] = [];
  let alarmSeq = 0;
  let historySeq = 0;
  let monitorSeq = 0;
  let monitorHistorySeq = 0;
  let replenishSeq = 1;

  for (const tenant of tenants) {
    const own = robots.filter((x) => x.tenantId === tenant.id);
    const count = tenant.farmType === 2 ? 36 : tenant.farmType === 3 ? 16 : 10;
    for (let i = 0; i < count; i++) {
      const id = 1790000000000000123n + BigInt(alarmSeq++ * 7);
      const robot = own[i % own.length]!;
      const hut = huts.find((h) => h.robotId === Number(robot.robotId))!;
      const eventType = i === 0 ? 10002 : pick(r, kindsOf(tenant.farmType));
      const latestTime = i === 0 ? now - 25 * MINUTE : now - i * 3.7 * HOUR - Math.floor(r() * HOUR);
      const contFreq = i === 0 ? 14 : between(r, 1, 5);
      const history: HistoryEvent[] = [];
      for (let k = 0; k < contFreq; k++) {
        const hid = 1790000000000100001n + BigInt(historySeq++ * 3);
        const t = latestTime - k * 20 * MINUTE;
        const images: (string | string[])[] = [alarmPicture(eventType, hid, 1, t)];
        if (k % 2 === 1)
          images.push([alarmPicture(eventType, hid, 2, t), alarmPicture(eventType, hid, 3, t)]);
        history.push({ id: hid, eventTime: t, images });
      }
      const groups: PictureGroup[] = [];
      if (i !== 2) {
        for (const ev of history.slice(0, Math.min(3, history.length))) {
          const n = between(r, 1, 3);
          const pictures: string[] = [];
          for (let j = 1; j <= n; j++)
            pictures.push(alarmPicture(eventType, id, groups.length * 3 + j, ev.eventTime));
          groups.push({ time: ev.eventTime, pictures });
        }
      }
      if (i === 1) groups.push({ time: latestTime - 2 * HOUR, pictures: [] });
      const pig = tenant.farmType === 1;
      alarms.push({
        id,
        tenantId: tenant.id,
        eventType,
        robotId: robot.robotId,
        hutId: hut.id,
        floor: pig ? 1 : between(r, 1, hut.floors),
        row: between(r, 1, hut.rows),
        column: between(r, 1, 20),
        layer: pig ? null : between(r, 1, 4),
        contFreq,
        handleStatus: i < 4 ? 1 : pick(r, [1, 1, 2, 3, 3, 4]),
        latestTime,
        firstTime: history[history.length - 1]!.eventTime,
        groups,
        history,
        handleComment: null,
        handleTime: null,
      });
    }

    const mcount = tenant.farmType === 2 ? 24 : 12;
    for (let i = 0; i < mcount; i++) {
      const id = String(1790000000000000456n + BigInt(monitorSeq++ * 11));
      const robot = own[i % own.length]!;
      const offline = robot.communicateStatus === 2;
      const eventType =
        offline && i < own.length ? 20001 : pick(r, [20002, 20003, 20004, 20005, 20006, 20007]);
      const latest = now - i * 5.5 * HOUR - Math.floor(r() * HOUR) - 10 * MINUTE;
      const ongoing = i < 5 && r() < 0.8;
      const entries = i === 1 ? 13 : between(r, 1, 6);
      const history: MonitorHistory[] = [];
      for (let k = 0; k < entries; k++) {
        const t = latest - k * 45 * MINUTE;
        const duration = between(r, 60, 1800);
        const last = k === 0 && ongoing;
        history.push({
          id: String(1790000000000200001n + BigInt(monitorHistorySeq++ * 5)),
          eventTime: t,
          start: t,
          end: last ? null : t + duration * 1000,
          duration: last ? 0 : duration,
          mergedId: 900000 + monitorSeq * 100 + k,
          hasUploaded: 1,
          eventStatus: last ? 0 : 1,
        });
      }
      const first = history[history.length - 1]!;
      monitors.push({
        id,
        tenantId: tenant.id,
        eventType,
        robotId: Number(robot.robotId),
        eventTime: first.eventTime,
        start: first.start,
        end: ongoing ? null : history[0]!.end,
        latestTriggerTime: latest,
        createTime: first.eventTime,
        updateTime: latest,
        handleStatus: i < 6 ? 1 : pick(r, [1, 2, 3, 3]),
        triggerStatus: ongoing ? 0 : 1,
        hasUploaded: 1,
        history,
        handleComment: null,
        handleTime: null,
      });
    }

    if (tenant.farmType !== 1) {
      const rcount = tenant.farmType === 2 ? 26 : 5;
      const tenantHuts = huts.filter((h) => h.tenantId === tenant.id);
      for (let i = 0; i < rcount; i++) {
        const hut = tenantHuts[i % tenantHuts.length]!;
        const createTime = now - 2 * HOUR - Math.floor(i * 0.19 * DAY) - Math.floor(r() * HOUR);
        const id = replenishSeq++;
        replenish.push({
          id,
          tenantId: tenant.id,
          hutId: hut.id,
          row: between(r, 1, hut.rows),
          column: between(r, 1, 20),
          layer: between(r, 1, 4),
          picture:
            i % 4 === 3
              ? null
              : `/profile/upload/replenish/${compactStamp(new Date(createTime)).slice(0, 8)}/leaveout_${id}.png`,
          createTime,
          userName: tenant.farmType === 2 ? 'egg_demo' : 'meat_demo',
        });
      }
    }
  }
  return { alarms, monitors, replenish };
}
