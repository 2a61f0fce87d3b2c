import { S } from '@/generated/l10n';

import { CodedStatus } from './coded_status';

/** The handling state of an alarm ("handleStatus"), with its server code and its look. */
export class AlarmStatus extends CodedStatus {
  static readonly unprocessed = new AlarmStatus(
    'unprocessed',
    1,
    () => S.current.unprocessed,
    0xffe62e2e,
    '16_E62E2E_d',
  );
  static readonly confirmed = new AlarmStatus(
    'confirmed',
    2,
    () => S.current.confirmed,
    0xffffaf00,
    '16_FFAF00_d',
  );
  static readonly resolved = new AlarmStatus(
    'resolved',
    3,
    () => S.current.resolved,
    0xff14cc83,
    '16_14CC83_d',
  );
  static readonly falseAlarm = new AlarmStatus(
    'falseAlarm',
    4,
    () => S.current.false_alarm,
    0xff73767a,
    '16_73767A_d',
  );

  static readonly values: readonly AlarmStatus[] = [
    AlarmStatus.unprocessed,
    AlarmStatus.confirmed,
    AlarmStatus.resolved,
    AlarmStatus.falseAlarm,
  ];

  /** The state whose code equals the value; any other value (a text "1" too) gives none. */
  static fromCode(value: unknown): AlarmStatus | undefined {
    return CodedStatus.byCode(AlarmStatus.values, value);
  }

  override toString(): string {
    return `AlarmStatus.${this.name}`;
  }
}
