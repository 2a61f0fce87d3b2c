/*
 * Supplies the two kinds charted for a meat farm, dead chickens and the feed line, on the shared
 * production base.
 */
import type { JsonMap } from '@/util/json';

import { AlarmStatisticType } from './alarm_statistic_type';
import { productionVariant, readProductionParts, type SeriesField } from './production_statistic_model';

/**
 * Kinds not listed here get an empty series and the default axis maximum.
 */
const FIELDS: readonly SeriesField[] = [
  [AlarmStatisticType.dead, (r) => r.allDeadNum],
  [AlarmStatisticType.feeder, (r) => r.allFoodAvgNum],
];

/** The production statistics of a meat farm's house. */
export class MeatProductionStatisticModel extends productionVariant(FIELDS) {
  static fromJson(j: JsonMap): MeatProductionStatisticModel {
    return new MeatProductionStatisticModel(...readProductionParts(j));
  }
}
