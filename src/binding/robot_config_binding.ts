import type { Binding } from '@/core/router';
import { Registry } from '@/core/registry';
import { RobotConfigLogic } from '@/logic/robot/robot_config_logic';

/** "/calibrationSettingPage": its controller, made at the first opening and kept for good. */
export const RobotConfigBinding: Binding = {
  dependencies() {
    if (!Registry.isRegistered(RobotConfigLogic))
      Registry.put(RobotConfigLogic, new RobotConfigLogic(), { permanent: true });
  },
};
