import { S } from '@/generated/l10n';

/** Whether an alarm's condition still holds ("latestTriggerStatus", "eventStatus"). */
export class TriggerStatus {
  static readonly ongoing = new TriggerStatus(
    'ongoing',
    0,
    () => S.current.ongoing,
    0xff2e6be6,
    '16_2E6BE6_d',
  );
  static readonly ended = new TriggerStatus('ended', 1, () => S.current.ended, 0xff73767a, '16_73767A_d');

  static readonly values: readonly TriggerStatus[] = [TriggerStatus.ongoing, TriggerStatus.ended];

  private constructor(
    readonly name: string,
    readonly code: number,
    private readonly text: () => string,
    /** The badge colour (ARGB). */
    readonly color: number,
    /** The name of the badge's text style in the shared style table. */
    readonly iconTextStyleName: string,
  ) {}

  /** 0 gives `ongoing`, 1 `ended`, anything else none. */
  static fromCode(value: unknown): TriggerStatus | undefined {
    return TriggerStatus.values.find((s) => s.code === value);
  }

  get message(): string {
    return this.text();
  }

  toString(): string {
    return `TriggerStatus.${this.name}`;
  }
}
