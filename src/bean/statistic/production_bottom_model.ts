/*
 * Carries the figures of one row between the server's JSON and the charts. `readProductionParts`
 * builds the list of these rows, and the series functions of the farm variants pick single figures
 * from them.
 */
import { orNull, read, type RecordId } from '@/bean/json_reader';
import type { JsonMap } from '@/util/json';

/** The production figures of one row of cages; every figure optional. */
export class ProductionBottomModel {
  /**
   * Read as a record id, not as a count like the other fields.
   */
  hutId?: RecordId;
  row?: number;
  floor?: number;
  allChickenNum?: number;
  allEggNum?: number;
  allWarnEggNum?: number;
  allDeadNum?: number;
  allStuckNum?: number;
  allNotLayNum?: number;
  allFoodAvgNum?: number;

  /**
   * Keeps an absent figure undefined; it turns into 0 only when a series is built, so missing and
   * zero can still be told apart here.
   */
  static fromJson(j: JsonMap): ProductionBottomModel {
    const m = new ProductionBottomModel();
    m.hutId = read.optId(j, 'hutId');
    m.row = read.optInt(j, 'row');
    m.floor = read.optInt(j, 'floor');
    m.allChickenNum = read.optInt(j, 'allChickenNum');
    m.allEggNum = read.optInt(j, 'allEggNum');
    m.allWarnEggNum = read.optInt(j, 'allWarnEggNum');
    m.allDeadNum = read.optInt(j, 'allDeadNum');
    m.allStuckNum = read.optInt(j, 'allStuckNum');
    m.allNotLayNum = read.optInt(j, 'allNotLayNum');
    m.allFoodAvgNum = read.optInt(j, 'allFoodAvgNum');
    return m;
  }

  /**
   * Writes all ten keys, with null for whatever is absent.
   */
  toJson(): JsonMap {
    return {
      hutId: orNull(this.hutId),
      row: orNull(this.row),
      floor: orNull(this.floor),
      allChickenNum: orNull(this.allChickenNum),
      allEggNum: orNull(this.allEggNum),
      allWarnEggNum: orNull(this.allWarnEggNum),
      allDeadNum: orNull(this.allDeadNum),
      allStuckNum: orNull(this.allStuckNum),
      allNotLayNum: orNull(this.allNotLayNum),
      allFoodAvgNum: orNull(this.allFoodAvgNum),
    };
  }
}
