/*
 * Carries a map point between JSON and a record under the same keys. An absent or null key leaves
 * its field undefined and is written as null, so even an empty object gives a valid point. A
 * single present value of the wrong type makes `fromJson` throw, and no point is returned.
 */
import { orNull, read } from '@/bean/json_reader';
import type { JsonMap } from '@/util/json';

/** A navigation point of a map; every key is optional. */
export class MapPointModel {
  /** Sent as "positionId" of the go-to-point request. */
  id?: string;
  mapId?: string;
  /** Shown in the point row and the point picker. */
  alias?: string;
  type?: number;
  createTime?: string;
  updateTime?: string;
  midPositionName?: string;
  extra?: string;
  columnId?: number;
  columnNum?: number;
  missionId?: number;
  missionNum?: number;
  executionStrategy?: number;
  x?: number;
  y?: number;
  ang?: number;

  static fromJson(j: JsonMap): MapPointModel {
    const p = new MapPointModel();
    // Only a text is accepted, so a numeric id is refused here, unlike the id of `HutMapModel`,
    // which takes any value.
    p.id = read.optText(j, 'id');
    p.mapId = read.optText(j, 'mapId');
    p.alias = read.optText(j, 'alias');
    p.type = read.optInt(j, 'type');
    p.createTime = read.optText(j, 'createTime');
    p.updateTime = read.optText(j, 'updateTime');
    p.midPositionName = read.optText(j, 'midPositionName');
    p.extra = read.optText(j, 'extra');
    // The codes and counts from here to `executionStrategy` must be integers; 2 is read and 2.5
    // throws.
    p.columnId = read.optInt(j, 'columnId');
    p.columnNum = read.optInt(j, 'columnNum');
    p.missionId = read.optInt(j, 'missionId');
    p.missionNum = read.optInt(j, 'missionNum');
    p.executionStrategy = read.optInt(j, 'executionStrategy');
    // Position and angle may have fractions. A coordinate of 0 is a present value and stays 0, so
    // test these fields against undefined rather than for truthiness.
    p.x = read.optNum(j, 'x');
    p.y = read.optNum(j, 'y');
    p.ang = read.optNum(j, 'ang');
    return p;
  }

  toJson(): JsonMap {
    return {
      id: orNull(this.id),
      mapId: orNull(this.mapId),
      alias: orNull(this.alias),
      type: orNull(this.type),
      createTime: orNull(this.createTime),
      updateTime: orNull(this.updateTime),
      midPositionName: orNull(this.midPositionName),
      extra: orNull(this.extra),
      columnId: orNull(this.columnId),
      columnNum: orNull(this.columnNum),
      missionId: orNull(this.missionId),
      missionNum: orNull(this.missionNum),
      executionStrategy: orNull(this.executionStrategy),
      x: orNull(this.x),
      y: orNull(this.y),
      ang: orNull(this.ang),
    };
  }
}
