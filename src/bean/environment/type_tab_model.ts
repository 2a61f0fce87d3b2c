import { orNull, read } from '@/bean/json_reader';
import type { JsonMap } from '@/util/json';

/** One data type of the environment screen, shown as a tab. */
export class TypeTabModel {
  /** Sent as "selectType". */
  type?: number;
  label?: string;
  hoverType?: string;

  static fromJson(j: JsonMap): TypeTabModel {
    const t = new TypeTabModel();
    t.type = read.optInt(j, 'type');
    t.label = read.optText(j, 'label');
    t.hoverType = read.optText(j, 'hoverType');
    return t;
  }

  toJson(): JsonMap {
    return { type: orNull(this.type), label: orNull(this.label), hoverType: orNull(this.hoverType) };
  }
}
