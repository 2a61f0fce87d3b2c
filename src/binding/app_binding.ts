import { Registry } from '@/core/registry';
import type { Binding } from '@/core/router';
import { GlobalTimerService } from '@/util/global_timer_util';

/** The app-wide controllers, registered once the preference store is open. */
export const AppBinding: Binding = {
  dependencies() {
    // Registered outside any route: it lives for the whole run.
    Registry.put(GlobalTimerService, new GlobalTimerService());
  },
};
