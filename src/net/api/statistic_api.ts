import { CommonWrapperModel, type FromJson } from '@/net/common_wrapper_model';
import type { RecordId } from '@/bean/json_reader';
import { AlarmAnalysis } from '@/bean/statistic/alarm_analysis';
import { AlarmStatisticModel } from '@/bean/statistic/alarm_statistic_model';
import { AlarmStatisticType, type AlarmStatisticTimeType } from '@/bean/statistic/alarm_statistic_type';
import { AlarmStatusModel } from '@/bean/statistic/alarm_status_model';
import { ChickenHutModel } from '@/bean/robot/chicken_hut_model';
import type { ProductionStatisticModel } from '@/bean/statistic/production_statistic_model';
import { devPrint } from '@/util/dev_print';
import { stringifyJson } from '@/util/json';

import { HostType } from '../host_config';
import { Method } from '../i_http';
import { getList, getObject, requestObject } from './api_request';
import { orFallback, wrapped } from './api_policy';

/** The houses, the production and alarm statistics, and the reports the server builds. */
export class StatisticApi {
  /** Wrapped. */
  static getAllChickenHuts(): Promise<CommonWrapperModel<ChickenHutModel>> {
    return wrapped(async () =>
      CommonWrapperModel.fromListResponse(
        ChickenHutModel.fromJson,
        await getList('/tenant/chicken/getAllChickenHuts'),
      ),
    );
  }

  /** Wrapped: the record that `fromJson` (the egg or the meat reader) makes of the reply's data. */
  static getAllProducedData(
    fromJson: FromJson<ProductionStatisticModel>,
    robotId: RecordId,
  ): Promise<CommonWrapperModel<ProductionStatisticModel>> {
    return wrapped(
      async () =>
        CommonWrapperModel.fromIResponseModel(
          fromJson,
          await getObject('/app/getAllProducedData', { robotId }),
        ),
      '生产统计 api error = ',
    );
  }

  /** Wrapped. */
  static getAlarmStatistics(
    robotId: RecordId,
    timeType: AlarmStatisticTimeType,
  ): Promise<CommonWrapperModel<AlarmStatisticModel>> {
    return wrapped(
      async () =>
        CommonWrapperModel.fromIResponseModel(
          AlarmStatisticModel.fromJson,
          await getObject('/app/getAlarmStatistics', { robotId, timeType: timeType.timeType }),
        ),
      '报警功能分析-报警统计 api error = ',
    );
  }

  /** Wrapped. For `all` the "eventType" goes out with an empty value ("eventType="). */
  static getAlarmAnalysisHeader(
    robotId: RecordId,
    type: AlarmStatisticType,
  ): Promise<CommonWrapperModel<AlarmAnalysis>> {
    const eventType = type === AlarmStatisticType.all ? '' : type.eventType;
    return wrapped(
      async () =>
        CommonWrapperModel.fromIResponseModel(
          AlarmAnalysis.fromJson,
          await getObject('/app/getAlarmAnalysisHeader', { robotId, eventType }),
        ),
      '报警功能分析header api error = ',
    );
  }

  /** Wrapped. For `all` the "eventType" is 0. */
  static getHandleStatus(
    robotId: RecordId,
    type: AlarmStatisticType,
  ): Promise<CommonWrapperModel<AlarmStatusModel>> {
    return wrapped(
      async () =>
        CommonWrapperModel.fromIResponseModel(
          AlarmStatusModel.fromJson,
          await getObject('/app/getHandleStatus', { robotId, eventType: type.eventType }),
        ),
      '报警功能分析-处置状态 api error = ',
    );
  }

  /**
   * Never rejects: has the server build a production or alarm report. The reply's code (-1
   * without a reply); for code 0 `data` is the file's full address, none when the reply names
   * no "filePath" text.
   */
  static exportFile(
    hutIds: readonly RecordId[],
    isAll: boolean,
    isProduct: boolean,
  ): Promise<CommonWrapperModel<string>> {
    const path = isProduct ? '/app/exportProducedData' : '/app/exportAlarmData';
    return orFallback(
      async () => {
        const reply = await requestObject(path, {
          method: Method.post,
          data: stringifyJson({ hutIds: [...hutIds], single: !isAll }),
          options: { method: Method.post, timeoutMs: 20000, headers: { 'Content-Type': 'application/json' } },
        });
        const result = new CommonWrapperModel<string>(reply.code ?? -1);
        if (result.code !== 0) return result;
        const filePath = reply.data['filePath'];
        if (typeof filePath === 'string') result.data = HostType.produce.httpBaseUrl + filePath;
        else devPrint('导出统计 api error = ' + String(new TypeError('"filePath" is not a text')));
        return result;
      },
      () => new CommonWrapperModel<string>(-1),
      '导出统计 api error = ',
    );
  }
}
