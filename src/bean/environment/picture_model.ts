/*
 * Carries a picture's size, address and type between JSON and a record. The sizes must be
 * integers, so a width of 10.5 throws `RecordReadError`, which also fails the `ItemModel` whose
 * `pictures` list is being read.
 */
import { orNull, read } from '@/bean/json_reader';
import type { JsonMap } from '@/util/json';

/** A picture of a cloud-map cell; kept, not shown. */
export class PictureModel {
  height?: number;
  imageUrl?: string;
  type?: string;
  width?: number;
  pictureTypeName?: string;

  static fromJson(j: JsonMap): PictureModel {
    const p = new PictureModel();
    p.height = read.optInt(j, 'height');
    p.imageUrl = read.optText(j, 'imageUrl');
    p.type = read.optText(j, 'type');
    p.width = read.optInt(j, 'width');
    p.pictureTypeName = read.optText(j, 'pictureTypeName');
    return p;
  }

  toJson(): JsonMap {
    return {
      height: orNull(this.height),
      imageUrl: orNull(this.imageUrl),
      type: orNull(this.type),
      width: orNull(this.width),
      pictureTypeName: orNull(this.pictureTypeName),
    };
  }
}
