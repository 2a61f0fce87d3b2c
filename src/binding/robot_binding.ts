import type { Binding } from '@/core/router';
import { Registry } from '@/core/registry';
import { PtzLogic } from '@/logic/robot/ptz_logic';
import { RobotControlLogic } from '@/logic/robot/robot_control_logic';
import { RobotDetailLogic } from '@/logic/robot/robot_detail_logic';
import { RobotOperationalMonitoringLogic } from '@/logic/robot/robot_operational_monitoring_logic';
import { RobotTrajectoryLogic } from '@/logic/robot/robot_trajectory_logic';

/**
 * "/robotDetail": the detail screen's five controllers, made at once and permanent. The screen
 * removes all but the pan-tilt-zoom one when it closes; that one stays for the app's life
 * (a later visit keeps the existing instance).
 */
export const RobotBinding: Binding = {
  dependencies(args?: unknown) {
    const detail = Registry.put(RobotDetailLogic, new RobotDetailLogic(args), { permanent: true });
    const robotShown = () => detail.robot;
    Registry.put(RobotControlLogic, new RobotControlLogic(robotShown), { permanent: true });
    Registry.put(RobotTrajectoryLogic, new RobotTrajectoryLogic(robotShown), { permanent: true });
    Registry.put(RobotOperationalMonitoringLogic, new RobotOperationalMonitoringLogic(robotShown), {
      permanent: true,
    });
    Registry.put(PtzLogic, new PtzLogic(), { permanent: true });
  },
};
