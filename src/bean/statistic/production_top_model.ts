/*
 * Holds the totals that accompany the rows in a production reply. The object itself is required
 * there, but each figure in it may be missing, so an empty object is readable.
 */
import { orNull, read } from '@/bean/json_reader';
import type { JsonMap } from '@/util/json';

/** The production totals of one house; every figure optional. */
export class ProductionTopModel {
  chickNum?: number;
  eggNum?: number;
  deadNum?: number;
  jcjNum?: number;
  kjNum?: number;
  warnEggNum?: number;
  foodAvgNum?: number;

  /**
   * A fractional figure such as 1.5 throws and makes the whole production reply unreadable.
   */
  static fromJson(j: JsonMap): ProductionTopModel {
    const m = new ProductionTopModel();
    m.chickNum = read.optInt(j, 'chickNum');
    m.eggNum = read.optInt(j, 'eggNum');
    m.deadNum = read.optInt(j, 'deadNum');
    m.jcjNum = read.optInt(j, 'jcjNum');
    m.kjNum = read.optInt(j, 'kjNum');
    m.warnEggNum = read.optInt(j, 'warnEggNum');
    m.foodAvgNum = read.optInt(j, 'foodAvgNum');
    return m;
  }

  /**
   * Writes all seven keys, with null for an absent total.
   */
  toJson(): JsonMap {
    return {
      chickNum: orNull(this.chickNum),
      eggNum: orNull(this.eggNum),
      deadNum: orNull(this.deadNum),
      jcjNum: orNull(this.jcjNum),
      kjNum: orNull(this.kjNum),
      warnEggNum: orNull(this.warnEggNum),
      foodAvgNum: orNull(this.foodAvgNum),
    };
  }
}
