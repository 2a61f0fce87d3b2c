import { orNull, read } from '@/bean/json_reader';
import type { JsonMap } from '@/util/json';

import { PictureModel } from './picture_model';

/** One cell of a cloud map: a cage position with its measured value. */
export class ItemModel {
  row?: number;
  column?: number;
  layer?: number;
  physicalValue?: number;
  physicalUnit?: string;
  grade?: number;
  cageDiv?: number;
  valueNum?: string;
  /** A colour name; when present it decides the cell's colour. */
  color?: string;
  /** The text of the cell's tip. */
  desc?: string;
  pictures?: PictureModel[];

  /** The on-screen key of the cell drawn for this record, renewed at every data load. */
  cellKey?: string;
  /** The colour (ARGB) worked out for the cell, or none. */
  cellColor?: number;

  static fromJson(j: JsonMap): ItemModel {
    const m = new ItemModel();
    m.row = read.optInt(j, 'row');
    m.column = read.optInt(j, 'column');
    m.layer = read.optInt(j, 'layer');
    m.physicalValue = read.optNum(j, 'physicalValue');
    m.physicalUnit = read.optText(j, 'physicalUnit');
    m.grade = read.optInt(j, 'grade');
    m.cageDiv = read.optInt(j, 'cageDiv');
    m.valueNum = read.optText(j, 'valueNum');
    m.color = read.optText(j, 'color');
    m.desc = read.optText(j, 'desc');
    m.pictures = read.optRecords(j, 'pictures', PictureModel.fromJson);
    return m;
  }

  toJson(): JsonMap {
    const out: JsonMap = {
      row: orNull(this.row),
      column: orNull(this.column),
      layer: orNull(this.layer),
      physicalValue: orNull(this.physicalValue),
      physicalUnit: orNull(this.physicalUnit),
      grade: orNull(this.grade),
      cageDiv: orNull(this.cageDiv),
      valueNum: orNull(this.valueNum),
      color: orNull(this.color),
      desc: orNull(this.desc),
    };
    if (this.pictures) out['pictures'] = this.pictures.map((p) => p.toJson());
    return out;
  }
}
