import type { CommonWrapperModel } from '@/net/common_wrapper_model';
import { Registry } from '@/core/registry';
import { Api } from '@/net/api';
import type { AlarmStatus } from '@/bean/alarm/alarm_status';
import type { MonitorDetailModel } from '@/bean/alarm/monitor_detail_model';
import type { MonitorRecord } from '@/bean/alarm/monitor_record';

import { AlarmDetailLogic } from './alarm_detail_logic';
import { AlarmMoiLogic } from './alarm_moi_logic';

/** The operation-and-maintenance detail screen: the record, its handling and its history. */
export class AlarmMoiDetailLogic extends AlarmDetailLogic<MonitorRecord, MonitorDetailModel> {
  api(): Promise<CommonWrapperModel<MonitorDetailModel>> {
    return Api.getMonitorDetailList({
      firstAlarmId: this.arg.id,
      alarmStartTime: this.filterStartTime,
      alarmEndTime: this.filterEndTime,
      pageNum: this.page,
    });
  }

  /** Confirm or Solved of this record, through the list's controller; the status follows on success. */
  async handle(status: AlarmStatus): Promise<void> {
    const ok = await Registry.find(AlarmMoiLogic).handleAlarmStatus(this.listIndex, status, this.arg);
    if (ok) this.currentStatus = status;
  }
}
