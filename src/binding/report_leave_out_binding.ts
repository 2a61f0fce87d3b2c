import type { Binding } from '@/core/router';

/** "/reportLeaveOut": the missed-finding report form. */
export const ReportLeaveOutBinding: Binding = {
  dependencies() {},
};
