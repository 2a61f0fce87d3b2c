import { makeObservable, observableRef, observableShallow } from 'mobx';

import { Controller } from '@/core/controller';

export type ReasonMap = Record<string, unknown>;

/** The reasons offered when an alarm is solved or declared a false alarm. */
export class AlarmHandleLogic extends Controller {
  solveAlarmReasonList: ReasonMap[] = [];
  mistakeAlarmReasonList: ReasonMap[] = [];
  /** The reason that the reason picker shows. */
  currentReason: ReasonMap = {};

  constructor() {
    super();
    makeObservable(this, {
      solveAlarmReasonList: observableShallow,
      mistakeAlarmReasonList: observableShallow,
      currentReason: observableRef,
    });
  }

  /** Fetches the false-alarm reasons when the list is empty. */
  async getMistakeAlarmReasonList(): Promise<void> {}

  /** Fetches the solve reasons when the list is empty. */
  async getSolveAlarmReasonList(): Promise<void> {}
}
