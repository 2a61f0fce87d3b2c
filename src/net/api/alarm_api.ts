import axios from 'axios';

import { AlarmType } from '@/bean/alarm/alarm_type';
import { AlarmBusinessDetail } from '@/bean/alarm/alarm_business_detail';
import { CommonWrapperModel } from '@/net/common_wrapper_model';
import type { RecordId } from '@/bean/json_reader';
import { AlarmBusinessModel, PictureArray } from '@/bean/alarm/alarm_business_model';
import { MonitorDetailModel } from '@/bean/alarm/monitor_detail_model';
import { MonitorRecord } from '@/bean/alarm/monitor_record';
import { LeaveOutModel } from '@/bean/alarm/leave_out_model';
import { debugLog } from '@/util/debug_log';

import { Method } from '../i_http';
import { failureDetail } from '../http_failure';
import type { IResponse, ListResponse } from '../http_response';
import { getList, getObject, postObject, requestObject } from './api_request';
import { orFallback, withLoading, wrapped } from './api_policy';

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
  // A photo of the browser build is an object address without a file name of its own: it is
  // named after its id and the type of its bytes.
  if (type === 'application/octet-stream') {
    const served = String(res.headers['content-type'] ?? '')
      .split(';')[0]!
      .trim();
    const ext = Object.keys(PICTURE_TYPES).find((k) => PICTURE_TYPES[k] === served);
    if (ext) {
      form.append('picture', new Blob([res.data], { type: served }), `${name || 'photo'}.${ext}`);
      return;
    }
  }
  form.append('picture', new Blob([res.data], { type }), name);
}

/* ---- The operations -------------------------------------------------------------------- */

/** Business alarms and maintenance records: lists, histories, pictures, handling, missed findings. */
export class AlarmApi {
  /** Never rejects: the kinds of a category (1 business, 2 maintenance) without "type" 0; else empty. */
  static getAlarmType(eventCategory: number): Promise<AlarmType[]> {
    return orFallback(
      async () => {
        const reply = await getList('/tenant/alarm/getAlarms', { eventCategory });
        if (reply.code !== 0) return [];
        const list = CommonWrapperModel.fromListResponse(AlarmType.fromJson, reply).list ?? [];
        return list.filter((k) => k.type !== 0);
      },
      () => [],
      'getAlarmType failed: ',
    );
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
  static replenishAlarm(
    cages: readonly string[],
    photoPath: string,
    hutId: RecordId,
  ): Promise<CommonWrapperModel<never>> {
    return orFallback(
      async () => {
        const form = new FormData();
        form.append('hutId', String(hutId));
        for (const cage of cages) form.append('cages', cage);
        if (photoPath !== '') await appendPhoto(form, photoPath);
        const reply = await requestObject('/app/alarm/replenishAlarm', {
          method: Method.post,
          data: form,
          options: { method: Method.post, headers: { 'Content-Type': 'multipart/form-data' } },
          onSendProgress: (sent, total) => void debugLog(`上传文件进度 ${sent} / ${total}`),
        });
        return new CommonWrapperModel<never>(reply.code ?? -1, reply.msg);
      },
      (e) => {
        void debugLog('上传文件 error = ' + failureDetail(e));
        return new CommonWrapperModel<never>(-1, '');
      },
    );
  }
}
