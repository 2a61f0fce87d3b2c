/*
 * Binds the shared production statistics to the four counts of an egg farm. One table pairs each
 * statistic type with the reader of its count, and both the supported types and the series come
 * from it, so they keep the same order.
 */
import type { JsonMap } from '@/util/json';

import { AlarmStatisticType } from './alarm_statistic_type_enum';
import {
  ProductionStatisticModel,
  readProductionParts,
  type SeriesField,
} from './production_statistic_model';

const FIELDS: readonly SeriesField[] = [
  [AlarmStatisticType.dead, (r) => r.allDeadNum],
  [AlarmStatisticType.stuck, (r) => r.allStuckNum],
  [AlarmStatisticType.notLay, (r) => r.allNotLayNum],
  [AlarmStatisticType.warnEgg, (r) => r.allWarnEggNum],
];

/** The production statistics of an egg farm's house. */
export class EggProductionStatisticModel extends ProductionStatisticModel {
  static readonly supportTypes: readonly AlarmStatisticType[] = FIELDS.map(([t]) => t);

  static fromJson(j: JsonMap): EggProductionStatisticModel {
    return new EggProductionStatisticModel(...readProductionParts(j));
  }

  /**
   * Gives code that holds only an instance the static list.
   */
  get supportTypes(): readonly AlarmStatisticType[] {
    return EggProductionStatisticModel.supportTypes;
  }

  protected get seriesFields(): readonly SeriesField[] {
    return FIELDS;
  }
}
