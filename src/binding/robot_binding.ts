import type { Binding } from '@/core/router';

/** "/robotDetail": the controllers of the robot detail screen. */
export const RobotBinding: Binding = {
  dependencies() {},
};
