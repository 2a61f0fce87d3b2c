import axios from 'axios';

import { AlarmType } from '@/bean/alarm/alarm_type';
import { AlarmBusinessDetail } from '@/bean/alarm/alarm_business_detail';
import { PushConfig } from '@/bean/push/push_config';
import { User } from '@/bean/account/user';
import { CommonWrapperModel, type FromJson } from '@/net/common_wrapper_model';
import type { RecordId } from '@/bean/json_reader';
import { RobotChannel } from '@/bean/robot/robot_channel';
import { settings } from '@/config';
import { LoadingDialog } from '@/dialog/loading_dialog';
import { S } from '@/generated/l10n';
import { AlarmBusinessModel, PictureArray } from '@/bean/alarm/alarm_business_model';
import { MonitorDetailModel } from '@/bean/alarm/monitor_detail_model';
import { MonitorRecord } from '@/bean/alarm/monitor_record';
import { LeaveOutModel } from '@/bean/alarm/leave_out_model';
import { AlarmThresholdModel } from '@/bean/robot/alarm_threshold_model';
import { RobotConfigModel } from '@/bean/robot/robot_config_model';
import { RobotModel } from '@/bean/robot/robot_model';
import { StreamAddress } from '@/bean/robot/stream_address';
import { AlarmAnalysis } from '@/bean/statistic/alarm_analysis';
import { AlarmStatisticModel } from '@/bean/statistic/alarm_statistic_model';
import { AlarmStatisticType, type AlarmStatisticTimeType } from '@/bean/statistic/alarm_statistic_type';
import { AlarmStatusModel } from '@/bean/statistic/alarm_status_model';
import { ChickenHutModel } from '@/bean/robot/chicken_hut_model';
import { EnvironmentDataModel } from '@/bean/environment/environment_data_model';
import { InspectionRecordModel } from '@/bean/environment/inspection_record_model';
import { TypeTabModel } from '@/bean/environment/type_tab_model';
import { HutMapModel } from '@/bean/robot/hut_map_model';
import { MapPointModel } from '@/bean/robot/map_point_model';
import type { ProductionStatisticModel } from '@/bean/statistic/production_statistic_model';
import { UpgradeInfoModel } from '@/bean/app/upgrade_info_model';
import { devPrint } from '@/util/dev_print';
import { isJsonMap, stringifyJson, type JsonMap } from '@/util/json';
import { debugLog } from '@/util/debug_log';
import { AES } from '@/util/aes';
import { showToast, showToastCenter } from '@/widgets/toast';

import { HostType } from './host_config';
import { IHttp, Method, type Params } from './i_http';
import type { ErrorHook } from './http_error_handle';
import { HttpFailure } from './http_failure';
import { IResponse, ListResponse, type AnyResponse } from './http_response';
import { WSApi } from './ws_api';
import { WsRequest, type WsResponse } from './ws_bean';

/* ---- Replies ---------------------------------------------------------------------------- */

/*
 * A reply whose code is not 0 is a refusal, whatever its payload: a refusal that came with the
 * other kind of payload keeps its code and message, with an empty payload of the kind asked
 * for. Only a successful reply of the wrong kind fails the call.
 */
function asObject(reply: AnyResponse, path: string): IResponse {
  if (reply instanceof IResponse) return reply;
  if (reply.code !== 0) return new IResponse(reply.msg, reply.code, {});
  throw new TypeError(`reply of ${path} is not an object reply`);
}

function asList(reply: AnyResponse, path: string): ListResponse {
  if (reply instanceof ListResponse) return reply;
  if (reply.code !== 0) return new ListResponse(reply.msg, reply.code, []);
  throw new TypeError(`reply of ${path} is not a list reply`);
}

const http = (): IHttp => new IHttp();

async function getObject(path: string, params?: Params, onError?: ErrorHook): Promise<IResponse> {
  return asObject(await http().get<AnyResponse>(path, { params, onError, as: 'any' }), path);
}

async function getList(path: string, params?: Params, onError?: ErrorHook): Promise<ListResponse> {
  return asList(await http().get<AnyResponse>(path, { params, onError, as: 'any' }), path);
}

async function postObject(path: string, body: JsonMap | null, onError?: ErrorHook): Promise<IResponse> {
  return asObject(await http().postJson<AnyResponse>(path, body, { onError, as: 'any' }), path);
}

/** Runs a call whose every failure becomes code -1 without message or content. */
async function wrapped<T>(
  call: () => Promise<CommonWrapperModel<T>>,
  logPrefix?: string,
): Promise<CommonWrapperModel<T>> {
  try {
    return await call();
  } catch (e) {
    if (logPrefix) devPrint(logPrefix + String(e));
    return new CommonWrapperModel<T>(-1);
  }
}

/**
 * Shows the modal loading view around a request whose error hook is `Api.onError`, which closes
 * the view on a transport failure. A failure of another kind closes it here; either way the
 * view is closed exactly once and the failure is passed on.
 */
async function withLoading<T>(call: (onError: ErrorHook) => Promise<T>): Promise<T> {
  LoadingDialog.show();
  let result: T;
  try {
    result = await call(Api.onError);
  } catch (e) {
    if (!(e instanceof HttpFailure)) LoadingDialog.dismiss();
    throw e;
  }
  LoadingDialog.dismiss();
  return result;
}

/** The error hook of the callback policy: the caller's callback, and no toast. */
const callbackHook =
  (callback?: () => void): ErrorHook =>
  () =>
    callback?.();

/** An id as query text; no id gives an empty value. */
const idText = (id: unknown): string => (id === undefined || id === null ? '' : String(id));

/* ---- The missed-finding form ----------------------------------------------------------- */

const PICTURE_TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  heic: 'image/heic',
};

function fileNameOf(path: string): string {
  const clean = path.split(/[?#]/)[0];
  return clean.slice(clean.lastIndexOf('/') + 1);
}

function pictureTypeOf(name: string): string {
  const ext = name.slice(name.lastIndexOf('.') + 1).toLowerCase();
  return PICTURE_TYPES[ext] ?? 'application/octet-stream';
}

/** React Native's own form, whose file parts are read by the platform while it sends them. */
function isNativeForm(form: FormData): boolean {
  return typeof (form as unknown as { getParts?: unknown }).getParts === 'function';
}

/** Adds the photo under its own file name. Elsewhere than on the phone its bytes are read first. */
async function appendPhoto(form: FormData, path: string): Promise<void> {
  const name = fileNameOf(path);
  const type = pictureTypeOf(name);
  if (isNativeForm(form)) {
    const uri = path.startsWith('/') ? 'file://' + path : path;
    form.append('picture', { uri, name, type } as unknown as Blob);
    return;
  }
  const res = await axios.get<ArrayBuffer>(path, { responseType: 'arraybuffer' });
  form.append('picture', new Blob([res.data], { type }), name);
}

/* ---- The API service ------------------------------------------------------------------- */

/**
 * Every call the client makes to the management server. Failure policies (what a transport
 * failure, an unreadable reply or a reply of the wrong kind gives):
 * - wrapped: resolves to a `CommonWrapperModel` with code -1, no message and no content;
 * - passed on: rejects with the failure (after the default error toast for a transport failure);
 * - handling: shows the loading view around the request; a transport failure closes it and
 *   toasts "abnormal_network" (`Api.onError`), then the call rejects;
 * - callback: a transport failure runs the caller's callback instead of any toast, then the
 *   call rejects.
 * A reply whose code is not 0 is a refusal, never a failure: it comes back with its code and
 * message. Callers of the rejecting operations that do not await them must catch the rejection.
 */
export class Api {
  /** The error hook of the handling operations: closes the loading view and toasts. */
  static onError: ErrorHook = () => {
    LoadingDialog.dismiss();
    showToast(S.current.abnormal_network);
  };

  /* Login and account */

  /** Callback policy: rejects on any failure; a transport failure runs `onError` only (no toast). */
  static login(userName: string, password: string, opts: { onError?: () => void } = {}): Promise<IResponse> {
    return postObject(
      '/login',
      { username: userName, password: AES.encryptAes(password), fromApp: true },
      callbackHook(opts.onError),
    );
  }

  /** Passed on: the user record for code 0, none for a refusal; rejects on failure or an unreadable record. */
  static async getUserInfo(): Promise<User | undefined> {
    const reply = await getObject('/getInfo');
    return reply.code === 0 ? User.fromJson(reply.data) : undefined;
  }

  /** Never rejects: none for any failure (after the default toast for a transport failure). */
  static async logout(deviceToken: string): Promise<IResponse | undefined> {
    try {
      return await postObject('/logout', { deviceToken });
    } catch (e) {
      devPrint('logout failed: ' + String(e));
      return undefined;
    }
  }

  /** Callback policy. */
  static register(
    contact: string,
    password: string,
    tenantName: string,
    onError?: () => void,
  ): Promise<IResponse> {
    return postObject('/app/registerUser', { contact, password, tenantName }, callbackHook(onError));
  }

  /** Callback policy. */
  static deleteAccount(onError?: () => void): Promise<IResponse> {
    return postObject('/app/logoffUser', {}, callbackHook(onError));
  }

  /* Push settings and upgrade */

  /** Passed on. */
  static reportNotificationDeviceToken(deviceToken: string): Promise<IResponse> {
    return postObject('/umeng/addDevice', { deviceToken, type: 0 });
  }

  /** Passed on for a transport failure; none for a refusal or a record that cannot be read. */
  static async getPushInfo(): Promise<PushConfig | undefined> {
    const reply = await postObject('/umeng/getPushInfo', null);
    if (reply.code !== 0) return undefined;
    try {
      return PushConfig.fromJson(reply.data);
    } catch (e) {
      devPrint('查询推送配置 json to Model 失败， error = ' + String(e));
      return undefined;
    }
  }

  /** Passed on. */
  static setPushInfo(config: PushConfig): Promise<IResponse> {
    return postObject('/umeng/setPushInfo', config.toJson());
  }

  /** Never rejects: any failure gives code -1 with the failure's text as message. */
  static async qryUpdateInfo(query: Params): Promise<CommonWrapperModel<UpgradeInfoModel>> {
    const url = settings.upgradeBaseUrl + '/api/api/app/upgradeAndFileInfo';
    try {
      return CommonWrapperModel.fromIResponseModel(UpgradeInfoModel.fromJson, await getObject(url, query));
    } catch (e) {
      return new CommonWrapperModel<UpgradeInfoModel>(-1, String(e));
    }
  }

  /* Robots */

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
    return postObject('/tenant/robot/robotRestart', { robotSn });
  }

  /**
   * Never rejects. `data` holds the channels, only for code 0. Without a reply: code -1 and
   * the "no_video" text; a reply without a message also gets that text; a channel list that
   * cannot be read keeps the reply's code and message without channels.
   */
  static async getRobotChannels(robotSn: string): Promise<CommonWrapperModel<RobotChannel[]>> {
    const result = new CommonWrapperModel<RobotChannel[]>(-1, S.current.no_video);
    let reply: ListResponse;
    try {
      reply = await getList('/app/getRobotChannels', { robotSn });
    } catch (e) {
      devPrint('getRobotChannels failed: ' + String(e));
      return result;
    }
    result.code = reply.code ?? -1;
    result.msg = reply.msg ? reply.msg : S.current.no_video;
    if (result.code !== 0) return result;
    try {
      result.data = CommonWrapperModel.fromListResponse(RobotChannel.fromJson, reply).list;
    } catch (e) {
      devPrint('getRobotChannels: channels cannot be read: ' + String(e));
    }
    return result;
  }

  /**
   * Passed on. A refusal gives an empty address. With `showErrors` false a transport failure
   * shows no toast (the repeated attempts of the stream loop).
   */
  static async getPushStream(
    robotSn: string,
    cameraId: string,
    channelId: number | string,
    channelName: string,
    showErrors = true,
  ): Promise<StreamAddress> {
    const reply = await postObject(
      '/app/pushStream',
      {
        robotSn,
        cameraId,
        channelId: String(channelId),
        channelName,
        streamMode: '0',
      },
      showErrors ? undefined : () => {},
    );
    return reply.code === 0 ? StreamAddress.fromJson(reply.data) : new StreamAddress('');
  }

  /** Passed on. */
  static getOperationalMonitoringDetail(robotSn: string): Promise<IResponse> {
    return getObject('/app/robotDetails', { robotSn });
  }

  /** Passed on; with `showErrors` false a transport failure shows no toast. */
  static getRobotTrajectory(robotSn: string, showErrors: boolean): Promise<IResponse> {
    return getObject('/tenant/preview/reportInspectRecord', { robotSn }, showErrors ? undefined : () => {});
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
    const reply = await getList('/app/getPatrolTemplates', { robotSn });
    return reply.code === 0 ? reply.data : [];
  }

  /** Callback policy. */
  static judgeTask(executeMode: number, robotId: string, onError?: () => void): Promise<IResponse> {
    return postObject(
      '/tenant/patrol/judgeTaskTypeStandard',
      { executeMode, robotId },
      callbackHook(onError),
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

  /* Alarms */

  /** Never rejects: the kinds of a category (1 business, 2 maintenance) without "type" 0; else empty. */
  static async getAlarmType(eventCategory: number): Promise<AlarmType[]> {
    try {
      const reply = await getList('/tenant/alarm/getAlarms', { eventCategory });
      if (reply.code !== 0) return [];
      const list = CommonWrapperModel.fromListResponse(AlarmType.fromJson, reply).list ?? [];
      return list.filter((k) => k.type !== 0);
    } catch (e) {
      devPrint('getAlarmType failed: ' + String(e));
      return [];
    }
  }

  /** Wrapped. Page size 10; no robot is sent as null. */
  static getAlarmList(
    pageNum: number,
    startTime: string,
    endTime: string,
    eventTypes: readonly number[],
    robotId: string | null | undefined,
    handleStatus: readonly number[],
  ): Promise<CommonWrapperModel<AlarmBusinessModel>> {
    return wrapped(async () =>
      CommonWrapperModel.fromIResponseList(
        AlarmBusinessModel.fromJson,
        await postObject('/app/alarm/getFirstEvents', {
          pageNum,
          pageSize: 10,
          startTime,
          endTime,
          eventTypes: [...eventTypes],
          robotId: robotId ?? null,
          handleStatus: [...handleStatus],
        }),
      ),
    );
  }

  /** Wrapped. Page size 10; the robot ids go out as given. */
  static getMonitorList(
    pageNum: number,
    startTime: string,
    endTime: string,
    eventTypes: readonly number[],
    robotIds: readonly (string | RecordId)[],
    handleStatus: readonly number[],
    eventStatus: readonly number[],
  ): Promise<CommonWrapperModel<MonitorRecord>> {
    return wrapped(async () =>
      CommonWrapperModel.fromIResponseList(
        MonitorRecord.fromJson,
        await postObject('/app/monitor/getFirstRecords', {
          pageNum,
          pageSize: 10,
          startTime,
          endTime,
          eventTypes: [...eventTypes],
          robotIds: [...robotIds],
          handleStatus: [...handleStatus],
          eventStatus: [...eventStatus],
        }),
      ),
    );
  }

  /** Wrapped. The history of a business alarm, page size 10; empty times go out as empty values. */
  static getAlarmDetailData(q: {
    firstAlarmId: RecordId;
    pageNum: number;
    alarmStartTime: string;
    alarmEndTime: string;
  }): Promise<CommonWrapperModel<AlarmBusinessDetail>> {
    return wrapped(async () =>
      CommonWrapperModel.fromIResponseList(
        AlarmBusinessDetail.fromJson,
        await getObject('/app/getAlarmDetailData', {
          pageNum: q.pageNum,
          pageSize: 10,
          alarmStartTime: q.alarmStartTime,
          alarmEndTime: q.alarmEndTime,
          firstAlarmId: q.firstAlarmId,
        }),
      ),
    );
  }

  /** Wrapped. The history of a maintenance record, page size 10. */
  static getMonitorDetailList(q: {
    firstAlarmId: string;
    pageNum: number;
    alarmStartTime: string;
    alarmEndTime: string;
  }): Promise<CommonWrapperModel<MonitorDetailModel>> {
    return wrapped(async () =>
      CommonWrapperModel.fromIResponseList(
        MonitorDetailModel.fromJson,
        await getObject('/app/getMonitorDetailData', {
          firstAlarmId: q.firstAlarmId,
          pageNum: q.pageNum,
          pageSize: 10,
          alarmStartTime: q.alarmStartTime,
          alarmEndTime: q.alarmEndTime,
        }),
      ),
    );
  }

  /** Wrapped. Groups without pictures are kept. */
  static getFirstEventPictures(id: RecordId): Promise<CommonWrapperModel<PictureArray>> {
    return wrapped(async () =>
      CommonWrapperModel.fromListResponse(
        PictureArray.fromJson,
        await getList('/app/alarm/getFirstEventPictures', { id }),
      ),
    );
  }

  /** Handling policy. Reason kind 1 solve reasons, 2 false-alarm reasons; items {"id", "value", …}. */
  static getAlarmReason(type: number): Promise<ListResponse> {
    return withLoading((onError) => getList('/app/getAlarmReason', { type }, onError));
  }

  /** Handling policy. */
  static confirmAlarm(id: RecordId): Promise<IResponse> {
    return withLoading((onError) => postObject('/tenant/alarm/confirmEventEecord', { id }, onError));
  }

  /** Handling policy. */
  static solveAlarm(id: RecordId, handleComment: string): Promise<IResponse> {
    return withLoading((onError) =>
      postObject('/tenant/alarm/solveEventEecord', { id, handleComment }, onError),
    );
  }

  /** Handling policy: declares a business alarm a false alarm. */
  static mistakeAlarm(id: RecordId, handleComment: string): Promise<IResponse> {
    return withLoading((onError) =>
      postObject('/tenant/alarm/errorEventEecord', { id, handleComment }, onError),
    );
  }

  /** Handling policy. */
  static confirmAlarmMonitor(id: RecordId): Promise<IResponse> {
    return withLoading((onError) => postObject('/tenant/monitor/confirmMonitorEecord', { id }, onError));
  }

  /** Handling policy. */
  static solveAlarmMonitor(id: RecordId, handleComment: string): Promise<IResponse> {
    return withLoading((onError) =>
      postObject('/tenant/monitor/solveMonitorRecord', { id, handleComment }, onError),
    );
  }

  /** Wrapped. Page size 20. */
  static getReplenishAlarmList(pageNum: number): Promise<CommonWrapperModel<LeaveOutModel>> {
    return wrapped(async () =>
      CommonWrapperModel.fromIResponseList(
        LeaveOutModel.fromJson,
        await getObject('/app/getReplenishAlarmList', { pageNum, pageSize: 20 }),
      ),
    );
  }

  /**
   * Never rejects: sends a missed-finding report as a multipart form ("hutId", one "cages" per
   * cage, and "picture" when a photo path is given). The reply's code and message; any failure
   * (the photo cannot be read, transport, a reply of the wrong kind) gives code -1 and "".
   */
  static async replenishAlarm(
    cages: readonly string[],
    photoPath: string,
    hutId: RecordId,
  ): Promise<CommonWrapperModel<never>> {
    const result = new CommonWrapperModel<never>(-1, '');
    try {
      const form = new FormData();
      form.append('hutId', String(hutId));
      for (const cage of cages) form.append('cages', cage);
      if (photoPath !== '') await appendPhoto(form, photoPath);
      const reply = asObject(
        await http().request<AnyResponse>('/app/alarm/replenishAlarm', {
          method: Method.post,
          data: form,
          as: 'any',
          options: { method: Method.post, headers: { 'Content-Type': 'multipart/form-data' } },
          onSendProgress: (sent, total) => void debugLog(`上传文件进度 ${sent} / ${total}`),
        }),
        '/app/alarm/replenishAlarm',
      );
      result.code = reply.code ?? -1;
      result.msg = reply.msg;
    } catch (e) {
      void debugLog('上传文件 error = ' + String(e));
    }
    return result;
  }

  /* Statistics and environment */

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

  /** Wrapped. For `all` the "eventType" goes out as a bare name. */
  static getAlarmAnalysisHeader(
    robotId: RecordId,
    type: AlarmStatisticType,
  ): Promise<CommonWrapperModel<AlarmAnalysis>> {
    const eventType = type === AlarmStatisticType.all ? null : type.eventType;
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
  static async exportFile(
    hutIds: readonly RecordId[],
    isAll: boolean,
    isProduct: boolean,
  ): Promise<CommonWrapperModel<string>> {
    const result = new CommonWrapperModel<string>(-1);
    const path = isProduct ? '/app/exportProducedData' : '/app/exportAlarmData';
    try {
      const reply = asObject(
        await http().request<AnyResponse>(path, {
          method: Method.post,
          data: stringifyJson({ hutIds: [...hutIds], single: !isAll }),
          as: 'any',
          options: { method: Method.post, timeoutMs: 20000, headers: { 'Content-Type': 'application/json' } },
        }),
        path,
      );
      result.code = reply.code ?? -1;
      if (result.code === 0) {
        const filePath = reply.data['filePath'];
        if (typeof filePath !== 'string') throw new TypeError('"filePath" is not a text');
        result.data = HostType.produce.httpBaseUrl + filePath;
      }
    } catch (e) {
      devPrint('导出统计 api error = ' + String(e));
    }
    return result;
  }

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

  /* Robot commands over the WebSocket. The reply comes as it is; a missing connection or reply
     gives the local codes of `WSApi`. */

  private static command(part: string, type: string, data: JsonMap, prefix = 'app/'): Promise<WsResponse> {
    return new WSApi().request(new WsRequest({ purpose: 'communicate', part, type, token: '', data }), {
      prefix,
    });
  }

  /** Back to the charging pile. */
  static setRobotReturn(robotSn: string): Promise<WsResponse> {
    return Api.command('return', 'pile', { robotSn });
  }

  static changeRobotLockStatus(lock: boolean, robotSn: string): Promise<WsResponse> {
    return Api.command('robotLock', lock ? 'lock' : 'unlock', { robotSn });
  }

  /** Back to automatic patrol. */
  static setRobotAutoState(robotSn: string): Promise<WsResponse> {
    return Api.command('robotPattern', 'toAuto', { robotSn });
  }

  /** Stops a move to a map point. */
  static stopPoint(robotSn: string): Promise<WsResponse> {
    return Api.command('navigate', 'stop', { robotSn });
  }

  static setPatrolTask(task: JsonMap): Promise<WsResponse> {
    return Api.command('task', 'issue', task);
  }

  /** Shows the loading view until the reply has come (or the request has failed). */
  static async setRobotConfig(config: JsonMap): Promise<WsResponse> {
    LoadingDialog.show();
    try {
      return await Api.command('robot', 'config', config, 'patrol/');
    } finally {
      LoadingDialog.dismiss();
    }
  }

  /**
   * A pan-tilt-zoom command whose "purpose", "part", "type" and "data" come from the map.
   * True when the robot accepted it; a refusal with a message shows that message centred.
   */
  static async ptzControl(command: JsonMap): Promise<boolean> {
    const text = (key: string): string | undefined =>
      typeof command[key] === 'string' ? (command[key] as string) : undefined;
    const data = isJsonMap(command['data']) ? command['data'] : {};
    const reply = await new WSApi().request(
      new WsRequest({ purpose: text('purpose'), part: text('part'), type: text('type'), token: '', data }),
      { prefix: 'robotControl/' },
    );
    if (reply.code === 0) return true;
    const msg = reply.msg.msg;
    if (msg) showToastCenter(msg);
    return false;
  }
}
