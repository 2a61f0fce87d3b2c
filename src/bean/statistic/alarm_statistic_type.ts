/*
 * Defines two fixed sets of constants, alarm kinds and time periods, as classes with private
 * constructors. Each constant carries its position, the code used with the server and a function
 * that fetches its label. As no further instances can be made outside, constants can be compared
 * by identity and used as map keys, which the production statistics do.
 */
import { S } from '@/generated/l10n';

/** The alarm kinds that the statistics count, with their event-type codes; `all` is every kind. */
export class AlarmStatisticType {
  /**
   * The label is a function, so `S.current` is read when the text is asked for, not while this
   * class loads; a later language change is picked up too.
   */
  static readonly all = new AlarmStatisticType('all', 0, 0, () => S.current.all_anomalies);
  static readonly dead = new AlarmStatisticType('dead', 1, 10002, () => S.current.dead_d_chickens);
  static readonly stuck = new AlarmStatisticType('stuck', 2, 10003, () => S.current.stuck_chicken);
  static readonly notLay = new AlarmStatisticType('notLay', 3, 10005, () => S.current.non_laying_hens);
  static readonly warnEgg = new AlarmStatisticType('warnEgg', 4, 10009, () => S.current.cracked_eggs);
  static readonly feeder = new AlarmStatisticType('feeder', 5, 10007, () => S.current.uneven_feed_line_alarm);

  /**
   * Must stay below the constants: static fields are initialised from top to bottom, so placed
   * higher the list would hold undefined. Its order matches `index`.
   */
  static readonly values: readonly AlarmStatisticType[] = [
    AlarmStatisticType.all,
    AlarmStatisticType.dead,
    AlarmStatisticType.stuck,
    AlarmStatisticType.notLay,
    AlarmStatisticType.warnEgg,
    AlarmStatisticType.feeder,
  ];

  private constructor(
    readonly name: string,
    readonly index: number,
    readonly eventType: number,
    private readonly label: () => string,
  ) {}

  /** The kind's display text in the current language. */
  get text(): string {
    return this.label();
  }

  toString(): string {
    return `AlarmStatisticType.${this.name}`;
  }
}

/** The periods of the per-kind alarm counts, with the value sent as "timeType" (days covered). */
export class AlarmStatisticTimeType {
  /**
   * `index` is the place in `values`, `timeType` the number of days: `nextWeek` has 3 and 7, so
   * the two must not be mixed up.
   */
  static readonly today = new AlarmStatisticTimeType('today', 0, 1, () => S.current.today);
  static readonly nextOne = new AlarmStatisticTimeType('nextOne', 1, 2, () => S.current.last_48_hours);
  static readonly nextTwo = new AlarmStatisticTimeType('nextTwo', 2, 3, () => S.current.last_72_hours);
  static readonly nextWeek = new AlarmStatisticTimeType('nextWeek', 3, 7, () => S.current.last_week);

  static readonly values: readonly AlarmStatisticTimeType[] = [
    AlarmStatisticTimeType.today,
    AlarmStatisticTimeType.nextOne,
    AlarmStatisticTimeType.nextTwo,
    AlarmStatisticTimeType.nextWeek,
  ];

  private constructor(
    readonly name: string,
    readonly index: number,
    readonly timeType: number,
    private readonly label: () => string,
  ) {}

  get text(): string {
    return this.label();
  }

  toString(): string {
    return `AlarmStatisticTimeType.${this.name}`;
  }
}
