import { read } from '@/bean/json_reader';
import type { JsonMap } from '@/util/json';

import type { AlarmStatisticType } from './alarm_statistic_type';
import { ProductionBottomModel } from './production_bottom_model';
import { ProductionTopModel } from './production_top_model';

/** A kind of finding and the row figure that feeds its series. */
export type SeriesField = readonly [AlarmStatisticType, (row: ProductionBottomModel) => number | undefined];

/** The two parts of a production reply, both required. */
export function readProductionParts(j: JsonMap): [ProductionTopModel, ProductionBottomModel[]] {
  const top = ProductionTopModel.fromJson(read.map(j, 'chickenCageStatisticsDataBo'));
  read.list(j, 'chickenRowStatisticsVos');
  const rows = read.optRecords(j, 'chickenRowStatisticsVos', ProductionBottomModel.fromJson) ?? [];
  return [top, rows];
}

/**
 * The production statistics of one house, with the chart series of one floor worked out by
 * `processChickenColumnData`. The egg and meat variants differ in the kinds they chart.
 */
export abstract class ProductionStatisticModel {
  /** Per kind, one value per row of the floor last computed. */
  chickenColumns = new Map<AlarmStatisticType, number[]>();
  /** Per kind, the largest value of its series. */
  chickenColumnMaxValues = new Map<AlarmStatisticType, number>();

  constructor(
    readonly chickenCageStatisticsDataBo: ProductionTopModel,
    readonly chickenRowStatisticsVos: ProductionBottomModel[],
  ) {}

  /** The kinds this variant charts, in the order of their tabs. */
  abstract get supportTypes(): readonly AlarmStatisticType[];

  protected abstract get seriesFields(): readonly SeriesField[];

  /** Rebuilds the series from the rows of one floor; an absent figure counts as 0. */
  processChickenColumnData(rows: readonly ProductionBottomModel[]): void {
    const columns = new Map<AlarmStatisticType, number[]>();
    const maxValues = new Map<AlarmStatisticType, number>();
    for (const [type] of this.seriesFields) {
      columns.set(type, []);
      maxValues.set(type, 0);
    }
    for (const row of rows) {
      for (const [type, field] of this.seriesFields) {
        const v = field(row) ?? 0;
        columns.get(type)!.push(v);
        maxValues.set(type, Math.max(maxValues.get(type)!, v));
      }
    }
    this.chickenColumns = columns;
    this.chickenColumnMaxValues = maxValues;
  }

  /** The series of a kind, or a new empty list. */
  chickenColumnData(type: AlarmStatisticType): number[] {
    return this.chickenColumns.get(type) ?? [];
  }

  /** The top of the value axis: the maximum (100 before any series) plus at least 5, or a fifth. */
  getChickenColumnMaxValue(type: AlarmStatisticType): number {
    const m = this.chickenColumnMaxValues.get(type) ?? 100;
    return m + Math.trunc(Math.max(m / 5, 5.0));
  }
}

/** The base of a variant that charts the kinds of `fields`, in their order. */
export function productionVariant(fields: readonly SeriesField[]) {
  const supportTypes: readonly AlarmStatisticType[] = fields.map(([t]) => t);
  return class extends ProductionStatisticModel {
    static readonly supportTypes = supportTypes;

    get supportTypes(): readonly AlarmStatisticType[] {
      return supportTypes;
    }

    protected get seriesFields(): readonly SeriesField[] {
      return fields;
    }
  };
}
