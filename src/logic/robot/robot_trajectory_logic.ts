import { makeObservable, observable, observableRef } from 'mobx';

import { Controller } from '@/core/controller';
import { S } from '@/generated/l10n';
import { Api } from '@/net/api';
import { devPrint } from '@/util/dev_print';
import { isJsonMap, type JsonMap } from '@/util/json';
import { showToast } from '@/widgets/toast';

import type { RobotModel } from '@/bean/robot/robot_model';

const intOr = (v: unknown, fallback: number): number =>
  typeof v === 'number' && Number.isInteger(v) ? v : fallback;
const textOr = (v: unknown, fallback: string): string => (typeof v === 'string' ? v : fallback);

/** The whole percentage the ring shows: the share cut to an integer (2 of 3 reads 66). */
export function progressPercent(progress: number): number {
  return Math.trunc(progress * 100 + 1e-9);
}

/** The patrol track tab's controller: how far the robot's current patrol has got. */
export class RobotTrajectoryLogic extends Controller {
  data: JsonMap = {};
  progress = 0;
  prePositionName = '';
  currentPositionName = '';
  nextPositionName = '';
  inspectTaskName = S.current.no_inspection_tasks;
  inspectTaskStatus = -1;

  /** @param robotShown the robot of the detail screen (`RobotDetailLogic::robot`). */
  constructor(private readonly robotShown: () => RobotModel) {
    super();
    makeObservable(this, {
      data: observableRef,
      progress: observable,
      prePositionName: observable,
      currentPositionName: observable,
      nextPositionName: observable,
      inspectTaskName: observable,
      inspectTaskStatus: observable,
    });
  }

  /**
   * Fetches the track of the robot shown and yields the reply's message; a refusal changes
   * nothing (and is shown when `autoShowError`). A transport failure is passed on, after its
   * toast unless `autoShowError` is false.
   */
  async getRobotTrajectory({ autoShowError = true }: { autoShowError?: boolean } = {}): Promise<
    string | undefined
  > {
    const robot = this.robotShown();
    const reply = await Api.getRobotTrajectory(robot.robotSn, autoShowError);
    if (reply.code === 0) {
      const d = reply.data;
      this.data = d;
      const done = intOr(d['hasInspectedPosition'], 0);
      const left = intOr(d['hasNotInspectPosition'], 0);
      this.progress = done + left < 1 ? 0 : done / (done + left);
      const positions = isJsonMap(d['inspectPositions']) ? d['inspectPositions'] : {};
      this.prePositionName = textOr(positions['prePositionName'], '');
      this.currentPositionName = textOr(positions['currentPositionName'], '');
      this.nextPositionName = textOr(positions['nextPositionName'], '');
      this.inspectTaskName = textOr(d['inspectTaskName'], S.current.no_inspection_tasks);
      this.inspectTaskStatus = intOr(d['inspectTaskStatus'], -1);
    } else if (autoShowError) {
      showToast(reply.msg ?? '');
    }
    return reply.msg;
  }

  /** The silent refresh of the timer, followed by a redraw. */
  async refreshPage(): Promise<void> {
    try {
      await this.getRobotTrajectory({ autoShowError: false });
    } catch (e) {
      devPrint('track refresh failed: ' + String(e));
    }
    this.update();
  }
}
