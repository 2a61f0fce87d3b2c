import { CommonWrapperModel } from '@/bean/common_wrapper';
import type { RecordId } from '@/bean/json_reader';
import { EnvironmentDataModel } from '@/page/statistic/model/environment/environment_data_model';
import { InspectionRecordModel } from '@/page/statistic/model/environment/inspection_record_model';
import { TypeTabModel } from '@/page/statistic/model/environment/type_tab_model';
import { HutMapModel } from '@/page/statistic/model/hut_map_model';
import type { JsonMap } from '@/util/json';

import { getList, postObject } from './api_request';
import { wrapped } from './api_policy';

/** The environment figures of a house: data kinds, inspection records, maps and the cloud map. */
export class EnvironmentApi {
  /** Wrapped. */
  static qryAllTabs(): Promise<CommonWrapperModel<TypeTabModel>> {
    return wrapped(async () =>
      CommonWrapperModel.fromListResponse(
        TypeTabModel.fromJson,
        await getList('/tenant/chicken/getDataStatisticsType', {}),
      ),
    );
  }

  /** Wrapped. */
  static qryPatrolRecords(robotId: RecordId): Promise<CommonWrapperModel<InspectionRecordModel>> {
    return wrapped(async () =>
      CommonWrapperModel.fromListResponse(
        InspectionRecordModel.fromJson,
        await getList('/app/chicken/getFinishRecords', { robotId }),
      ),
    );
  }

  /** Wrapped. */
  static getHutMaps(hutId: RecordId): Promise<CommonWrapperModel<HutMapModel>> {
    return wrapped(async () =>
      CommonWrapperModel.fromListResponse(
        HutMapModel.fromJson,
        await getList('/tenant/chicken/getHutMaps', { hutId }),
      ),
    );
  }

  /** Wrapped. The body comes from the environment screen: {"hutId", "inspectRecordId", "mapId", "rule", "selectType"}. */
  static qryEnvData(body: JsonMap): Promise<CommonWrapperModel<EnvironmentDataModel>> {
    return wrapped(async () =>
      CommonWrapperModel.fromIResponseModel(
        EnvironmentDataModel.fromJson,
        await postObject('/tenant/chicken/getDataStatistics2', body),
      ),
    );
  }
}
