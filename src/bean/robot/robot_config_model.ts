import { orNull, read, type RecordId } from '@/bean/json_reader';
import type { JsonMap } from '@/util/json';

/** A robot's configuration: sensor calibration values and the dead-chicken thresholds. */
export class RobotConfigModel {
  robotId?: RecordId;
  hum?: number;
  tem?: number;
  co2?: number;
  wind?: number;
  /** Single alarm threshold of the custom level. */
  deadSingle?: number;
  /** Merge alarm threshold of the custom level. */
  deadMerge?: number;
  /** The chosen threshold level; 0 is the custom level. */
  deadHoldLevel?: number;
  robotName?: string;

  static fromJson(j: JsonMap): RobotConfigModel {
    const c = new RobotConfigModel();
    c.robotId = read.optId(j, 'robotId');
    c.hum = read.optNum(j, 'hum');
    c.tem = read.optNum(j, 'tem');
    c.co2 = read.optNum(j, 'co2');
    c.wind = read.optNum(j, 'wind');
    c.deadSingle = read.optNum(j, 'deadSingle');
    c.deadMerge = read.optNum(j, 'deadMerge');
    c.deadHoldLevel = read.optInt(j, 'deadHoldLevel');
    c.robotName = read.optText(j, 'robotName');
    return c;
  }

  /** All nine keys, an absent value as null: the data of the configuration command. */
  toJson(): JsonMap {
    return {
      robotId: orNull(this.robotId),
      hum: orNull(this.hum),
      tem: orNull(this.tem),
      co2: orNull(this.co2),
      wind: orNull(this.wind),
      deadSingle: orNull(this.deadSingle),
      deadMerge: orNull(this.deadMerge),
      deadHoldLevel: orNull(this.deadHoldLevel),
      robotName: orNull(this.robotName),
    };
  }
}
