/*
 * Carries a house map between JSON and a record under the same keys. Names, times and versions are
 * checked for type on reading, while the `unknown` fields and the positions' contents pass through
 * unchecked, so code that uses those must test their type itself.
 */
import { orNull, read, type RecordId } from '@/bean/json_reader';
import type { JsonMap } from '@/util/json';

/** A robot's map of one house. */
export class HutMapModel {
  /** Sent as "mapId", unchanged. */
  id: unknown = null;
  /**
   * May be a bigint, which `JSON.stringify` refuses, so a record with such an id needs an encoder
   * that can write it.
   */
  robotId?: RecordId;
  mapName?: string;
  mapVersion?: number;
  positionVersion?: number;
  floor?: number;
  createBy: unknown = null;
  createTime?: string;
  updateBy: unknown = null;
  updateTime?: string;
  remark: unknown = null;
  /** The map's positions, kept as they came; empty when the server sent none. */
  robotPositions: unknown[] = [];
  robotName: unknown = null;

  static fromJson(j: JsonMap): HutMapModel {
    const m = new HutMapModel();
    m.id = read.any(j, 'id');
    m.robotId = read.optId(j, 'robotId');
    m.mapName = read.optText(j, 'mapName');
    m.mapVersion = read.optInt(j, 'mapVersion');
    m.positionVersion = read.optInt(j, 'positionVersion');
    m.floor = read.optInt(j, 'floor');
    m.createBy = read.any(j, 'createBy');
    m.createTime = read.optText(j, 'createTime');
    m.updateBy = read.any(j, 'updateBy');
    m.updateTime = read.optText(j, 'updateTime');
    m.remark = read.any(j, 'remark');
    // An absent or null list becomes an empty one, so it is written back as [] and not as null. A
    // present value that is no list still throws.
    m.robotPositions = read.optList(j, 'robotPositions') ?? [];
    m.robotName = read.any(j, 'robotName');
    return m;
  }

  /**
   * The positions array is handed over itself, not copied, so changing it in the result changes
   * this record too.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      robotId: orNull(this.robotId),
      mapName: orNull(this.mapName),
      mapVersion: orNull(this.mapVersion),
      positionVersion: orNull(this.positionVersion),
      floor: orNull(this.floor),
      createBy: this.createBy,
      createTime: orNull(this.createTime),
      updateBy: this.updateBy,
      updateTime: orNull(this.updateTime),
      remark: this.remark,
      robotPositions: this.robotPositions,
      robotName: this.robotName,
    };
  }
}
