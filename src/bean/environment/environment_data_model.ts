import { orNull, read, type RecordId } from '@/bean/json_reader';
import type { JsonMap } from '@/util/json';

import { CloudDataExtremeValueModel } from './cloud_data_extreme_value_model';
import { ItemModel } from './item_model';

/** The cloud-map data of one house for one inspection record, map and data type. */
export class EnvironmentDataModel {
  hutId?: RecordId;
  /** Rows R of the grid. */
  row?: number;
  /** Columns (big cages) C per row. */
  column?: number;
  /** Layers L per cage division. */
  layer?: number;
  /** Divisions (small cages) D per column. */
  cageDiv?: number;
  /** The cells that have data. */
  results?: ItemModel[];
  cloudDataColorBo: unknown = null;
  cloudDataCollectBo: unknown = null;
  maxLocationBo: unknown = null;
  cloudDataExtremeValueBo?: CloudDataExtremeValueModel;

  static fromJson(j: JsonMap): EnvironmentDataModel {
    const m = new EnvironmentDataModel();
    m.hutId = read.optId(j, 'hutId');
    m.row = read.optInt(j, 'row');
    m.column = read.optInt(j, 'column');
    m.layer = read.optInt(j, 'layer');
    m.cageDiv = read.optInt(j, 'cageDiv');
    m.results = read.optRecords(j, 'results', ItemModel.fromJson);
    m.cloudDataColorBo = read.any(j, 'cloudDataColorBo');
    m.cloudDataCollectBo = read.any(j, 'cloudDataCollectBo');
    m.maxLocationBo = read.any(j, 'maxLocationBo');
    const extreme = read.optMap(j, 'cloudDataExtremeValueBo');
    m.cloudDataExtremeValueBo = extreme ? CloudDataExtremeValueModel.fromJson(extreme) : undefined;
    return m;
  }

  toJson(): JsonMap {
    const out: JsonMap = {
      hutId: orNull(this.hutId),
      row: orNull(this.row),
      column: orNull(this.column),
      layer: orNull(this.layer),
      cageDiv: orNull(this.cageDiv),
    };
    if (this.results) out['results'] = this.results.map((r) => r.toJson());
    out['cloudDataColorBo'] = this.cloudDataColorBo;
    out['cloudDataCollectBo'] = this.cloudDataCollectBo;
    out['maxLocationBo'] = this.maxLocationBo;
    if (this.cloudDataExtremeValueBo) out['cloudDataExtremeValueBo'] = this.cloudDataExtremeValueBo.toJson();
    return out;
  }
}
