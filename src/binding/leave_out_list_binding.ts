import type { Binding } from '@/core/router';
import { Registry } from '@/core/registry';
import { LeaveOutListController } from '@/logic/alarm/leave_out_list_controller';

/** "/leaveOutList": the sent missed-finding reports, loaded afresh at every visit. */
export const LeaveOutListBinding: Binding = {
  dependencies() {
    Registry.lazyPut(LeaveOutListController, () => new LeaveOutListController());
  },
};
