import type { Binding } from '@/core/router';

/** The app-wide controllers, registered once the preference store is open. */
export const AppBinding: Binding = {
  dependencies() {},
};
