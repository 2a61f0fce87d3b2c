import { orNull, read } from '@/bean/json_reader';
import type { JsonMap } from '@/util/json';

/** One dead-chicken threshold level as the server lists it; level 0 is the custom one. */
export class AlarmThresholdModel {
  deadHoldLevel?: number;
  typeName?: string;
  /** The level's thresholds, kept as they came. */
  deadSingle: unknown = null;
  deadMerge: unknown = null;

  static fromJson(j: JsonMap): AlarmThresholdModel {
    const t = new AlarmThresholdModel();
    t.deadHoldLevel = read.optInt(j, 'deadHoldLevel');
    t.typeName = read.optText(j, 'typeName');
    t.deadSingle = read.any(j, 'deadSingle');
    t.deadMerge = read.any(j, 'deadMerge');
    return t;
  }

  toJson(): JsonMap {
    return {
      deadHoldLevel: orNull(this.deadHoldLevel),
      typeName: orNull(this.typeName),
      deadSingle: this.deadSingle,
      deadMerge: this.deadMerge,
    };
  }
}
