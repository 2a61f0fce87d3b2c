import type { ClickGuard } from './click_guard.types';

// The responder system cancels a press once a drag takes over: nothing to guard.
export const clickGuard: ClickGuard = {
  install: () => () => {},
};
