/* How the seeded robots change between polls, as real ones do: batteries drain while they
   patrol and fill on the pile, patrols advance point by point, readings drift, and now and
   then a robot drops off the network for a while. */
import type { JsonObject } from './json';
import type { Robot } from './model';
import type { DevState } from './state';
import { clamp, round } from './util';

const num = (rec: JsonObject, key: string, dflt: number): number => {
  const v = rec[key];
  return typeof v === 'number' ? v : dflt;
};

function drift(rec: JsonObject, rnd: () => number): void {
  const gas = rec.gas;
  if (typeof gas !== 'object' || gas === null || Array.isArray(gas)) return;
  const spans: Record<string, [number, number, number, number]> = {
    HUM: [45, 85, 0.6, 1],
    WINDSPEED: [0, 3, 0.08, 2],
    CO2: [700, 2600, 25, 0],
    LIGHT: [5, 60, 1.2, 1],
    TEM: [16, 32, 0.15, 1],
    NH3: [0, 25, 0.4, 1],
  };
  for (const [key, [lo, hi, step, decimals]] of Object.entries(spans)) {
    const reading = (gas as JsonObject)[key];
    if (typeof reading !== 'object' || reading === null || Array.isArray(reading)) continue;
    const v = reading.value;
    if (typeof v !== 'number') continue;
    reading.value = round(clamp(v + (rnd() * 2 - 1) * step, lo, hi), decimals);
    if (key === 'NH3') reading.state = (reading.value as number) > 15 ? 1 : 0;
  }
}

/** Starts a patrol of twelve points at once (a new round, or a task issued to run now). */
export function startPatrolNow(robot: Robot, taskName?: string): void {
  const rec = robot.rec;
  rec.inspectStatus = 1;
  rec.hasInspectedPosition = 0;
  rec.hasNotInspectPosition = 12;
  robot.task = { name: taskName ?? robot.templates[0]?.name ?? '日常巡检', status: 2 };
}

/** One step of every robot that is not held still by its state. */
export function tickRobots(state: DevState, rnd: () => number = Math.random): void {
  for (const robot of state.data.robots) {
    const rec = robot.rec;
    const sim = robot.sim;
    if (sim.alwaysOffline) continue;
    if (sim.offlineTicks > 0) {
      sim.offlineTicks -= 1;
      if (sim.offlineTicks === 0) rec.communicateStatus = 1;
      continue;
    }
    if (num(rec, 'communicateStatus', 1) === 1 && rnd() < 1 / 200) {
      rec.communicateStatus = 2;
      sim.offlineTicks = 4 + Math.floor(rnd() * 6);
      continue;
    }
    drift(rec, rnd);
    let battery = num(rec, 'battery', 50);
    const charging = num(rec, 'batteryCurrent', 2) === 1;
    const inspect = rec.inspectStatus;
    const stopped = num(rec, 'emergencyStopStatus', 0) === 1;
    const locked = num(rec, 'lockStatus', 2) === 1;

    if (sim.returningTicks > 0) {
      sim.returningTicks -= 1;
      battery -= rnd() < 0.5 ? 1 : 0;
      if (sim.returningTicks === 0) rec.batteryCurrent = 1;
    } else if (charging) {
      battery += 2 + Math.floor(rnd() * 2);
      if (battery >= 100) {
        battery = 100;
        rec.batteryCurrent = 2;
        sim.idleTicks = 2;
      }
    } else if (inspect === 1 && !stopped && !locked && !sim.moving) {
      battery -= rnd() < 0.3 ? 1 : 0;
      const step = rnd() < 0.35 ? 1 : 0;
      const done = num(rec, 'hasInspectedPosition', 0) + step;
      const left = Math.max(0, num(rec, 'hasNotInspectPosition', 0) - step);
      rec.hasInspectedPosition = done;
      rec.hasNotInspectPosition = left;
      if (left === 0) {
        rec.inspectStatus = 3;
        robot.task = { name: robot.task.name, status: 0 };
        sim.idleTicks = 3;
      }
      if (battery <= 20) {
        rec.inspectStatus = 3;
        robot.task = { name: robot.task.name, status: 4 };
        sim.returningTicks = 2;
      }
    } else {
      battery -= rnd() < 0.15 ? 1 : 0;
      if (sim.idleTicks > 0) sim.idleTicks -= 1;
      else if (inspect === 3 && !stopped && !locked && num(rec, 'operateStatus', 2) === 2 && battery > 40) {
        startPatrolNow(robot);
      }
    }
    rec.battery = clamp(battery, 0, 100);
  }
}
