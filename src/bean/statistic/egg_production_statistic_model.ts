/*
 * Supplies the four kinds charted for an egg farm; reading and series building come from the
 * shared production base.
 */
import type { JsonMap } from '@/util/json';

import { AlarmStatisticType } from './alarm_statistic_type';
import { productionVariant, readProductionParts, type SeriesField } from './production_statistic_model';

/**
 * The order here becomes the order of `supportTypes`, and each function picks the row figure for
 * its kind.
 */
const FIELDS: readonly SeriesField[] = [
  [AlarmStatisticType.dead, (r) => r.allDeadNum],
  [AlarmStatisticType.stuck, (r) => r.allStuckNum],
  [AlarmStatisticType.notLay, (r) => r.allNotLayNum],
  [AlarmStatisticType.warnEgg, (r) => r.allWarnEggNum],
];

/** The production statistics of an egg farm's house. */
export class EggProductionStatisticModel extends productionVariant(FIELDS) {
  static fromJson(j: JsonMap): EggProductionStatisticModel {
    return new EggProductionStatisticModel(...readProductionParts(j));
  }
}
