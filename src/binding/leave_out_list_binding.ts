import type { Binding } from '@/core/router';

/** "/leaveOutList": the sent missed-finding reports. */
export const LeaveOutListBinding: Binding = {
  dependencies() {},
};
