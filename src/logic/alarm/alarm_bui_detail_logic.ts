/*
 * Supplies the base class with pages of one business alarm's history and sends the three ways of
 * handling that alarm. Each action starts its request and passes it on with the status it leads
 * to; the shared step shows the reply and, on code 0, updates this screen and the record, through
 * the list's controller when possible.
 */
import type { AlarmBusinessDetail } from '@/bean/alarm/alarm_business_detail';
import type { CommonWrapperModel } from '@/net/common_wrapper_model';
import { Registry } from '@/core/registry';
import { Api } from '@/net/api';
import type { IResponse } from '@/net/http_response';
import type { AlarmBusinessModel } from '@/bean/alarm/alarm_business_model';
import { AlarmStatus } from '@/bean/alarm/alarm_status';
import { showToastCenter } from '@/widgets/toast';

import { AlarmBuiLogic } from './alarm_bui_logic';
import { AlarmDetailLogic } from './alarm_detail_logic';

/** The business alarm detail screen: the alarm, its handling and its history. */
export class AlarmBuiDetailLogic extends AlarmDetailLogic<AlarmBusinessModel, AlarmBusinessDetail> {
  /**
   * Page and time window are read at call time, so the base class must set them first; both times
   * are empty unless the history is limited to today.
   */
  api(): Promise<CommonWrapperModel<AlarmBusinessDetail>> {
    return Api.getAlarmDetailData({
      firstAlarmId: this.arg.id,
      alarmStartTime: this.filterStartTime,
      alarmEndTime: this.filterEndTime,
      pageNum: this.page,
    });
  }

  confirmAlarm(): Promise<void> {
    return this.handle(Api.confirmAlarm(this.arg.id), AlarmStatus.confirmed);
  }

  solveAlarm(handleComment: string): Promise<void> {
    return this.handle(Api.solveAlarm(this.arg.id, handleComment), AlarmStatus.resolved);
  }

  mistakeAlarm(handleComment: string): Promise<void> {
    return this.handle(Api.mistakeAlarm(this.arg.id, handleComment), AlarmStatus.falseAlarm);
  }

  /** Always this screen's own alarm, by its id; the list index only updates the list. */
  private async handle(request: Promise<IResponse>, status: AlarmStatus): Promise<void> {
    // If the request rejects, the error goes to the caller and no status changes.
    const reply = await request;
    showToastCenter(reply.msg ?? '');
    if (reply.code !== 0) return;
    this.currentStatus = status;
    const list = Registry.peek(AlarmBuiLogic);
    // Compared with undefined because index 0, the first card, is valid. Without an index or a
    // registered list, only the record is marked.
    if (this.listIndex !== undefined && list) list.updateHandleStatus(this.listIndex, status, this.arg);
    else this.arg.handleStatus = status;
  }
}
