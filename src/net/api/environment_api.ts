/*
 * Fetches environment data from the server and turns each reply into typed models. Each method
 * sends one request, passes the reply and a model's fromJson to a CommonWrapperModel factory, and
 * runs both steps inside wrapped. Callers therefore check the returned code instead of catching,
 * and no state is kept between calls.
 */
import { CommonWrapperModel } from '@/net/common_wrapper_model';
import type { RecordId } from '@/bean/json_reader';
import { EnvironmentDataModel } from '@/bean/environment/environment_data_model';
import { InspectionRecordModel } from '@/bean/environment/inspection_record_model';
import { TypeTabModel } from '@/bean/environment/type_tab_model';
import { HutMapModel } from '@/bean/robot/hut_map_model';
import type { JsonMap } from '@/util/json';

import { getList, postObject } from './api_request';
import { wrapped } from './api_policy';

/** The environment figures of a house: data kinds, inspection records, maps and the cloud map. */
export class EnvironmentApi {
  /** Wrapped. */
  static qryAllTabs(): Promise<CommonWrapperModel<TypeTabModel>> {
    // The conversion runs inside the async callback too, so an error thrown while reading the
    // reply also ends as code -1 instead of a rejection.
    return wrapped(async () =>
      CommonWrapperModel.fromListResponse(
        TypeTabModel.fromJson,
        await getList('/tenant/chicken/getDataStatisticsType', {}),
      ),
    );
  }

  /** Wrapped. */
  static qryPatrolRecords(robotId: RecordId): Promise<CommonWrapperModel<InspectionRecordModel>> {
    // No log prefix is passed, so a failure here writes nothing through devPrint.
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
    // Unlike the list queries, this expects one object, so a successful list reply ends as code
    // -1.
    return wrapped(async () =>
      CommonWrapperModel.fromIResponseModel(
        EnvironmentDataModel.fromJson,
        await postObject('/tenant/chicken/getDataStatistics2', body),
      ),
    );
  }
}
