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
