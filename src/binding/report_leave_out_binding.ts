import type { Binding } from '@/core/router';
import { Registry } from '@/core/registry';
import { ReportLeaveOutController } from '@/logic/alarm/report_leave_out_controller';

/** "/reportLeaveOut": the missed-finding report form, fresh at every visit. */
export const ReportLeaveOutBinding: Binding = {
  dependencies() {
    Registry.lazyPut(ReportLeaveOutController, () => new ReportLeaveOutController());
  },
};
