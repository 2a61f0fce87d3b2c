import { read, type RecordId } from '@/bean/json_reader';
import type { JsonMap } from '@/util/json';

/** A chicken house of the tenant and the robot that patrols it. */
export class ChickenHutModel {
  constructor(
    /** Sent as "hutId". */
    readonly id: RecordId,
    readonly hutName: string,
    readonly robotId: RecordId,
  ) {}

  static fromJson(j: JsonMap): ChickenHutModel {
    return new ChickenHutModel(read.id(j, 'id'), read.text(j, 'hutName'), read.id(j, 'robotId'));
  }
}
