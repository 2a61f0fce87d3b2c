import { Registry } from '@/core/registry';
import type { Binding } from '@/core/router';
import { AlarmMoiLogic } from '@/logic/alarm/alarm_moi_logic';

/** "/monitorDetail": the record list's controller, which handles the record shown. */
export const MoiAlarmDetailBinding: Binding = {
  dependencies() {
    // Opened from the list, the main screen's controller is already there and is kept.
    if (!Registry.isRegistered(AlarmMoiLogic)) Registry.lazyPut(AlarmMoiLogic, () => new AlarmMoiLogic());
  },
};
