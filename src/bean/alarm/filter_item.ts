import type { RobotModel } from '@/bean/robot/robot_model';

import type { AlarmType } from './alarm_type';

/**
 * One choice of a filter sheet. `code` is what the list query sends for it (as an integer);
 * the sheets toggle `selected` in place, so a list and its open sheet share the same items.
 */
export class FilterItem {
  constructor(
    public code: string,
    public name: string,
    public selected = false,
  ) {}
}

/** A robot as a filter choice, by its id. */
export function costRobot(robot: RobotModel): FilterItem {
  return new FilterItem(robot.robotId, robot.name);
}

/** An alarm kind as a filter choice, by its event-type code. */
export function costAlarmType(type: AlarmType): FilterItem {
  return new FilterItem(String(type.type), type.name);
}

/** An alarm kind as a chosen filter choice. */
export function costAlarmTypeSel(type: AlarmType): FilterItem {
  return new FilterItem(String(type.type), type.name, true);
}

/** The codes of the chosen items, in the list's order. */
export function selectedCodes(items: readonly FilterItem[]): string[] {
  return items.filter((f) => f.selected).map((f) => f.code);
}

/** The fresh items of a rebuilt filter list, chosen where an old item of their code was. */
export function keepSelection(old: readonly FilterItem[], fresh: FilterItem[]): FilterItem[] {
  const chosen = new Set(selectedCodes(old));
  for (const item of fresh) item.selected = chosen.has(item.code);
  return fresh;
}

/** The kind button's text: the one chosen kind's name, else `general` (none or several chosen). */
export function kindButtonName(items: readonly FilterItem[], general: string): string {
  const chosen = items.filter((f) => f.selected);
  return chosen.length === 1 ? chosen[0]!.name : general;
}
