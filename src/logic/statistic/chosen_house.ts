import type { RecordId } from '@/bean/json_reader';
import { Registry } from '@/core/registry';

import { StatisticLogic } from './statistic_logic';

/** The robot of the house chosen on the statistics tab, or none. */
export function chosenRobotId(): RecordId | undefined {
  return Registry.isRegistered(StatisticLogic)
    ? Registry.find(StatisticLogic).currentRobot?.robotId
    : undefined;
}

/**
 * Whether a reply for `robotId` still belongs to the house that the selector shows. Without the
 * statistics tab's controller (a view on its own) every reply belongs.
 */
export function isChosenRobot(robotId: RecordId): boolean {
  const tab = Registry.peek(StatisticLogic);
  if (!tab) return !Registry.isRegistered(StatisticLogic);
  const hut = tab.currentRobot;
  return hut !== undefined && String(hut.robotId) === String(robotId);
}
