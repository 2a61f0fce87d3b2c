/*
 * Holds alarm counts per kind, read from JSON and written back with the same six keys. Any count
 * may be missing, but one that is present must be a whole number.
 */
import { orNull, read } from '@/bean/json_reader';
import type { JsonMap } from '@/util/json';

/** The alarms per kind within a period; each count is optional. */
export class AlarmStatisticModel {
  deadNum?: number;
  stuckNum?: number;
  notLayNum?: number;
  warnEggNum?: number;
  waterLineNum?: number;
  foodAvgNum?: number;

  static fromJson(j: JsonMap): AlarmStatisticModel {
    const m = new AlarmStatisticModel();
    m.deadNum = read.optInt(j, 'deadNum');
    m.stuckNum = read.optInt(j, 'stuckNum');
    m.notLayNum = read.optInt(j, 'notLayNum');
    m.warnEggNum = read.optInt(j, 'warnEggNum');
    m.waterLineNum = read.optInt(j, 'waterLineNum');
    m.foodAvgNum = read.optInt(j, 'foodAvgNum');
    return m;
  }

  /**
   * Absent counts become null instead of being dropped, so `{ deadNum: 2 }` comes back with 2 and
   * five nulls.
   */
  toJson(): JsonMap {
    return {
      deadNum: orNull(this.deadNum),
      stuckNum: orNull(this.stuckNum),
      notLayNum: orNull(this.notLayNum),
      warnEggNum: orNull(this.warnEggNum),
      waterLineNum: orNull(this.waterLineNum),
      foodAvgNum: orNull(this.foodAvgNum),
    };
  }
}
