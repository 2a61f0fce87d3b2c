/*
 * Reads four required counts into an immutable record; a missing or mistyped one throws.
 */
import { read } from '@/bean/json_reader';
import type { JsonMap } from '@/util/json';

/** The alarms of one kind per handling state. */
export class AlarmStatusModel {
  constructor(
    readonly untreatedNum: number,
    readonly confirmedNum: number,
    readonly resolvedNum: number,
    readonly falseAlarmNum: number,
  ) {}

  static fromJson(j: JsonMap): AlarmStatusModel {
    // The arguments are all numbers, so swapping two would compile; keep the constructor's order.
    return new AlarmStatusModel(
      read.int(j, 'untreatedNum'),
      read.int(j, 'confirmedNum'),
      read.int(j, 'resolvedNum'),
      read.int(j, 'falseAlarmNum'),
    );
  }
}
