import { runInAction } from 'mobx';

import { Registry, type ControllerType } from '@/core/registry';
import type { Binding } from '@/core/router';
import type { Controller } from '@/core/controller';
import { UpdateLogic } from '@/logic/app/update_logic';
import { UserLogic } from '@/logic/account/user_logic';
import { AlarmMoiLogic } from '@/logic/alarm/alarm_moi_logic';
import { AlarmBuiLogic } from '@/logic/alarm/alarm_bui_logic';
import { AlarmHandleLogic } from '@/logic/alarm/alarm_handle_logic';
import { RobotLogic } from '@/logic/robot/robot_logic';
import { StatisticAlarmController } from '@/logic/statistic/statistic_alarm_controller';
import { StatisticLogic } from '@/logic/statistic/statistic_logic';
import { StatisticProductionController } from '@/logic/statistic/statistic_production_controller';
import { devPrint } from '@/util/dev_print';

/** "/main": the controllers of the tab screens, created at their first lookup. */
export const MainBinding: Binding = {
  dependencies() {
    Registry.lazyPut(AlarmBuiLogic, () => new AlarmBuiLogic());
    Registry.lazyPut(AlarmMoiLogic, () => new AlarmMoiLogic());
    Registry.lazyPut(AlarmHandleLogic, () => new AlarmHandleLogic());
    Registry.lazyPut(RobotLogic, () => new RobotLogic());
    Registry.lazyPut(UpdateLogic, () => new UpdateLogic());
    if (Registry.maybeFind(UserLogic)?.isChickenRobot) {
      Registry.lazyPut(StatisticLogic, () => new StatisticLogic());
      Registry.lazyPut(StatisticAlarmController, () => new StatisticAlarmController());
      Registry.lazyPut(StatisticProductionController, () => new StatisticProductionController());
    }
  },
};

/** Runs `step` on a registered controller; one that is not registered is skipped. */
function withRegistered<T extends Controller>(
  type: ControllerType<T>,
  step: (c: T) => Promise<void> | void,
): void {
  try {
    const controller = Registry.maybeFind(type);
    if (controller === undefined) return;
    Promise.resolve(step(controller)).catch((e: unknown) =>
      devPrint(`${type.name} reload failed: ` + String(e)),
    );
  } catch (e) {
    devPrint(`${type.name} reload failed: ` + String(e));
  }
}

/**
 * What a change of language reloads, 1 s after the screens show the new language: the robot
 * list, both alarm lists with their filter data, and both reason lists. Each controller is
 * looked up when this runs; none is awaited.
 */
export function reloadAfterLanguageChange(): void {
  withRegistered(RobotLogic, (c) => c.loadCurrentPageData());
  withRegistered(AlarmMoiLogic, (c) => c.processLanguageChange());
  withRegistered(AlarmBuiLogic, (c) => c.processLanguageChange());
  withRegistered(AlarmHandleLogic, (c) => {
    runInAction(() => {
      c.mistakeAlarmReasonList.splice(0);
      c.solveAlarmReasonList.splice(0);
    });
    c.getMistakeAlarmReasonList().catch((e: unknown) => devPrint('reason reload failed: ' + String(e)));
    return c.getSolveAlarmReasonList().then(() => undefined);
  });
}
