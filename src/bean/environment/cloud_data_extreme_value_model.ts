/*
 * Carries two optional numbers and two optional texts between JSON and a record. An absent key and
 * a null both read as undefined and are written back as null, while a present value of another
 * type makes `fromJson` throw `RecordReadError`.
 */
import { orNull, read } from '@/bean/json_reader';
import type { JsonMap } from '@/util/json';

/** The extreme values of a cloud map, as numbers and as the server's texts. */
export class CloudDataExtremeValueModel {
  maxValue?: number;
  maxValueStr?: string;
  minValue?: number;
  minValueStr?: string;

  static fromJson(j: JsonMap): CloudDataExtremeValueModel {
    const m = new CloudDataExtremeValueModel();
    m.maxValue = read.optNum(j, 'maxValue');
    m.maxValueStr = read.optText(j, 'maxValueStr');
    m.minValue = read.optNum(j, 'minValue');
    m.minValueStr = read.optText(j, 'minValueStr');
    return m;
  }

  toJson(): JsonMap {
    return {
      maxValue: orNull(this.maxValue),
      maxValueStr: orNull(this.maxValueStr),
      minValue: orNull(this.minValue),
      minValueStr: orNull(this.minValueStr),
    };
  }
}
