import { Registry } from '@/core/registry';
import type { Binding } from '@/core/router';
import { AlarmHandleLogic } from '@/logic/alarm/alarm_handle_logic';

/** "/businessDetail": the handling reasons of the business alarm shown. */
export const BuiAlarmDetailBinding: Binding = {
  dependencies() {
    Registry.lazyPut(AlarmHandleLogic, () => new AlarmHandleLogic());
  },
};
