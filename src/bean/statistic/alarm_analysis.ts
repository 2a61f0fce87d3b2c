import { read } from '@/bean/json_reader';
import type { JsonMap } from '@/util/json';

/** The header counts of the alarm analysis for one alarm kind. */
export class AlarmAnalysis {
  constructor(
    readonly allAlarmNum: number,
    readonly todayAlarmNum: number,
    readonly confirmedNum: number,
    readonly untreatedNum: number,
  ) {}

  static fromJson(j: JsonMap): AlarmAnalysis {
    return new AlarmAnalysis(
      read.int(j, 'allAlarmNum'),
      read.int(j, 'todayAlarmNum'),
      read.int(j, 'confirmedNum'),
      read.int(j, 'untreatedNum'),
    );
  }
}
