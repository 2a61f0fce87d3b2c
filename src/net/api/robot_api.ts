import { CommonWrapperModel } from '@/net/common_wrapper_model';
import type { RecordId } from '@/bean/json_reader';
import { RobotChannel } from '@/bean/robot/robot_channel';
import { S } from '@/generated/l10n';
import { AlarmThresholdModel } from '@/bean/robot/alarm_threshold_model';
import { RobotConfigModel } from '@/bean/robot/robot_config_model';
import { RobotModel } from '@/bean/robot/robot_model';
import { StreamAddress } from '@/bean/robot/stream_address';
import { HutMapModel } from '@/bean/robot/hut_map_model';
import { MapPointModel } from '@/bean/robot/map_point_model';
import { devPrint } from '@/util/dev_print';

import { failureDetail } from '../http_failure';
import type { IResponse, ListResponse } from '../http_response';
import { getList, getObject, postObject } from './api_request';
import {
  idText,
  orFallback,
  passedOn,
  passedOnQuietly,
  withCallback,
  wrapped,
  type HookedCall,
} from './api_policy';

/** The robots: list, details, video channels, maps, templates and settings. */
export class RobotApi {
  /** Wrapped. One page of 50 robots. */
  static getRobotList(): Promise<CommonWrapperModel<RobotModel>> {
    return wrapped(async () =>
      CommonWrapperModel.fromIResponseList(
        RobotModel.fromJson,
        await postObject('/app/getAppRobots', { pageNum: 1, pageSize: 50 }),
      ),
    );
  }

  /** Wrapped. */
  static getRobotInfo(robotSn: string): Promise<CommonWrapperModel<RobotModel>> {
    return wrapped(async () =>
      CommonWrapperModel.fromIResponseModel(
        RobotModel.fromJson,
        await getObject('/app/getAppRobot', { robotSn }),
      ),
    );
  }

  /** Passed on. */
  static robotRestart(robotSn: string): Promise<IResponse> {
    return passedOn((onError) => postObject('/tenant/robot/robotRestart', { robotSn }, onError));
  }

  /**
   * Never rejects. `data` holds the channels, only for code 0. Without a reply: code -1 and
   * the "no_video" text; a reply without a message also gets that text; a channel list that
   * cannot be read keeps the reply's code and message without channels.
   */
  static async getRobotChannels(robotSn: string): Promise<CommonWrapperModel<RobotChannel[]>> {
    const result = new CommonWrapperModel<RobotChannel[]>(-1, S.current.no_video);
    const reply = await orFallback<ListResponse | undefined>(
      () => getList('/app/getRobotChannels', { robotSn }),
      () => undefined,
      'getRobotChannels failed: ',
    );
    if (!reply) return result;
    result.code = reply.code ?? -1;
    result.msg = reply.msg ? reply.msg : S.current.no_video;
    if (result.code !== 0) return result;
    try {
      result.data = CommonWrapperModel.fromListResponse(RobotChannel.fromJson, reply).list;
    } catch (e) {
      devPrint('getRobotChannels: channels cannot be read: ' + failureDetail(e));
    }
    return result;
  }

  /** Passed on. A refusal gives an empty address. */
  static async getPushStream(
    robotSn: string,
    cameraId: string,
    channelId: number | bigint | string,
    channelName: string,
  ): Promise<StreamAddress> {
    const reply = await passedOn((onError) =>
      postObject(
        '/app/pushStream',
        { robotSn, cameraId, channelId: String(channelId), channelName, streamMode: '0' },
        onError,
      ),
    );
    return reply.code === 0 ? StreamAddress.fromJson(reply.data) : new StreamAddress('');
  }

  /** Passed on. */
  static getOperationalMonitoringDetail(robotSn: string): Promise<IResponse> {
    return passedOn((onError) => getObject('/app/robotDetails', { robotSn }, onError));
  }

  /** Passed on; with `showErrors` false, quietly (a transport failure shows no toast). */
  static getRobotTrajectory(robotSn: string, showErrors: boolean): Promise<IResponse> {
    const call: HookedCall<IResponse> = (onError) =>
      getObject('/tenant/preview/reportInspectRecord', { robotSn }, onError);
    return showErrors ? passedOn(call) : passedOnQuietly(call);
  }

  /** Wrapped. */
  static getAllMapsByRobotId(robotId: string | RecordId): Promise<CommonWrapperModel<HutMapModel>> {
    return wrapped(async () =>
      CommonWrapperModel.fromListResponse(
        HutMapModel.fromJson,
        await getList('/tenant/patrol/selectRobotMaps', { robotId: idText(robotId) }),
      ),
    );
  }

  /** Wrapped. The map id is a map's `id` as the server gave it. */
  static getAllPointsByMapId(mapId: unknown): Promise<CommonWrapperModel<MapPointModel>> {
    return wrapped(async () =>
      CommonWrapperModel.fromListResponse(
        MapPointModel.fromJson,
        await getList('/tenant/preview/getAllPoints', { mapId: idText(mapId) }),
      ),
    );
  }

  /** Passed on. The templates as they came for code 0; an empty list for a refusal. */
  static async getRobotTemplates(robotSn: string): Promise<unknown[]> {
    const reply = await passedOn((onError) => getList('/app/getPatrolTemplates', { robotSn }, onError));
    return reply.code === 0 ? reply.data : [];
  }

  /** Callback policy. */
  static judgeTask(executeMode: number, robotId: string, onError?: () => void): Promise<IResponse> {
    return withCallback(onError, (hook) =>
      postObject('/tenant/patrol/judgeTaskTypeStandard', { executeMode, robotId }, hook),
    );
  }

  /** Wrapped. */
  static getRobotConfig(robotId: string): Promise<CommonWrapperModel<RobotConfigModel>> {
    return wrapped(async () =>
      CommonWrapperModel.fromIResponseModel(
        RobotConfigModel.fromJson,
        await getObject('/tenant/robot/getRobotConfig', { robotId }),
      ),
    );
  }

  /** Wrapped. */
  static getDeadHoldLevelOptions(robotId: string): Promise<CommonWrapperModel<AlarmThresholdModel>> {
    return wrapped(async () =>
      CommonWrapperModel.fromListResponse(
        AlarmThresholdModel.fromJson,
        await getList('/tenant/robot/getDeadHoldLevelList', { robotId }),
      ),
    );
  }
}
