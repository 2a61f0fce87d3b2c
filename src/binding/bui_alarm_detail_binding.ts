import { Registry } from '@/core/registry';
import type { Binding } from '@/core/router';
import { AlarmHandleLogic } from '@/page/alarm/logic/logic_alarm_handle';

/** "/businessDetail": the handling reasons of the business alarm shown. */
export const BuiAlarmDetailBinding: Binding = {
  dependencies() {
    Registry.lazyPut(AlarmHandleLogic, () => new AlarmHandleLogic());
  },
};
