import type { Binding } from '@/core/router';

/** "/calibrationSettingPage": the calibration screen's controller. */
export const RobotConfigBinding: Binding = {
  dependencies() {},
};
