/*
 * Defines the two trigger states as shared instances and finds one by its numeric server code, so
 * callers can compare states by identity.
 */
import { S } from '@/generated/l10n';

import { CodedStatus } from './coded_status';

/** Whether an alarm's condition still holds ("latestTriggerStatus", "eventStatus"). */
export class TriggerStatus extends CodedStatus {
  static readonly ongoing = new TriggerStatus(
    'ongoing',
    0,
    () => S.current.ongoing,
    0xff2e6be6,
    '16_2E6BE6_d',
  );
  static readonly ended = new TriggerStatus('ended', 1, () => S.current.ended, 0xff73767a, '16_73767A_d');

  /**
   * Must stay below both states: static fields are initialised in order, and earlier they would
   * still be undefined.
   */
  static readonly values: readonly TriggerStatus[] = [TriggerStatus.ongoing, TriggerStatus.ended];

  /** 0 gives `ongoing`, 1 `ended`, anything else none. */
  static fromCode(value: unknown): TriggerStatus | undefined {
    return CodedStatus.byCode(TriggerStatus.values, value);
  }

  override toString(): string {
    return `TriggerStatus.${this.name}`;
  }
}
