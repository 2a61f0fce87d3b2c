import { makeObservable, observableRef } from 'mobx';

import { Controller } from '@/core/controller';
import { Api } from '@/net/api';
import { devPrint } from '@/util/dev_print';
import { isJsonMap, type JsonMap } from '@/util/json';

import type { RobotModel } from '@/bean/robot/robot_model';

/**
 * The operation monitoring tab's controller: the robot's readings ("gas") and the state of its
 * mounted equipment ("device"), fetched when it becomes ready and on the detail screen's
 * low-frequency refresh.
 */
export class RobotOperationalMonitoringLogic extends Controller {
  gas: JsonMap | undefined = undefined;
  device: JsonMap | undefined = undefined;

  /** @param robotShown the robot of the detail screen (`RobotDetailLogic::robot`). */
  constructor(private readonly robotShown: () => RobotModel) {
    super();
    makeObservable(this, { gas: observableRef, device: observableRef });
  }

  override onReady(): void {
    void this.getOperationalMonitoring().catch((e: unknown) =>
      devPrint('monitoring load failed: ' + String(e)),
    );
  }

  /** Fetches the readings and equipment states; a transport failure is passed on. */
  async getOperationalMonitoring(): Promise<void> {
    const robot = this.robotShown();
    const reply = await Api.getOperationalMonitoringDetail(robot.robotSn);
    if (reply.code === 0) {
      this.gas = isJsonMap(reply.data['gas']) ? reply.data['gas'] : undefined;
      this.device = isJsonMap(reply.data['device']) ? reply.data['device'] : undefined;
    } else {
      this.gas = undefined;
      this.device = undefined;
    }
  }

  /** The timer's refresh, followed by a redraw. */
  async refreshPage(): Promise<void> {
    try {
      await this.getOperationalMonitoring();
    } catch (e) {
      devPrint('monitoring refresh failed: ' + String(e));
    }
    this.update();
  }
}
