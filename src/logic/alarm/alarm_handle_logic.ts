import { makeObservable, observableRef, observableShallow, runInAction } from 'mobx';

import { Controller } from '@/core/controller';
import { S } from '@/generated/l10n';
import { Api } from '@/net/api';
import { devPrint } from '@/util/dev_print';
import { isJsonMap } from '@/util/json';
import { showToastCenter } from '@/widgets/toast';

/** One reason as the server lists it: at least "id" (integer) and "value" (its text). */
export type ReasonMap = Record<string, unknown>;

/** The id of the free-text reason: the comment is what the user types. */
export const FREE_TEXT_REASON_ID = 2;

/** The status texts that the HTTP layer puts in place of a missing server message. */
const HTTP_STATUS_TEXTS = new Set([
  'OK',
  'Created',
  'Accepted',
  'No Content',
  'Bad Request',
  'Unauthorized',
  'Forbidden',
  'Not Found',
  'Method Not Allowed',
  'Conflict',
  'Internal Server Error',
  'Bad Gateway',
  'Service Unavailable',
  'Gateway Timeout',
]);

/** What a refused handling shows: the server's own message, else "ope_failed". */
export function refusalText(msg: string | undefined): string {
  const m = msg ?? '';
  return m === '' || HTTP_STATUS_TEXTS.has(m) ? S.current.ope_failed : m;
}

/**
 * The reasons offered when an alarm is solved or declared a false alarm, fetched once per kind
 * (and again after a change of language), and the reason the reason dialog shows.
 */
export class AlarmHandleLogic extends Controller {
  solveAlarmReasonList: ReasonMap[] = [];
  mistakeAlarmReasonList: ReasonMap[] = [];
  /** The reason the dialog shows, with "hiddenOtherContent" and "reasonPickerShow". */
  currentReason: ReasonMap = {};

  constructor() {
    super();
    makeObservable(this, {
      solveAlarmReasonList: observableShallow,
      mistakeAlarmReasonList: observableShallow,
      currentReason: observableRef,
    });
  }

  /** Readies the solve reasons; true when there is at least one to offer. */
  getSolveAlarmReasonList(): Promise<boolean> {
    return this.ready(this.solveAlarmReasonList, 1);
  }

  /** Readies the false-alarm reasons; true when there is at least one to offer. */
  getMistakeAlarmReasonList(): Promise<boolean> {
    return this.ready(this.mistakeAlarmReasonList, 2);
  }

  /** Makes the first reason of a non-empty list the current one. */
  resetCurrentReason(list: readonly ReasonMap[]): void {
    const first = list[0];
    if (!first) return;
    this.currentReason = {
      ...this.currentReason,
      ...first,
      hiddenOtherContent: first['id'] !== FREE_TEXT_REASON_ID,
    };
  }

  /** Changes keys of the current reason (the wheel's choice, the dialog's position). */
  patchCurrentReason(patch: ReasonMap): void {
    this.currentReason = { ...this.currentReason, ...patch };
  }

  private async ready(list: ReasonMap[], type: number): Promise<boolean> {
    if (list.length > 0) {
      this.resetCurrentReason(list);
      return true;
    }
    let reply;
    try {
      reply = await Api.getAlarmReason(type);
    } catch (e) {
      // The request's error handler has closed the loading view and said so.
      devPrint('reason list failed: ' + String(e));
      return false;
    }
    const reasons = reply.code === 0 ? reply.data.filter(isJsonMap) : [];
    runInAction(() => {
      list.splice(0);
      if (reasons.length > 0) this.resetCurrentReason(reasons);
      list.push(...reasons);
    });
    if (reply.code !== 0) showToastCenter(refusalText(reply.msg));
    else if (list.length === 0) showToastCenter(S.current.no_data_available);
    return list.length > 0;
  }
}
