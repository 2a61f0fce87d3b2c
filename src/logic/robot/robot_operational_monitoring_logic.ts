import { makeObservable, observable, observableRef, runInAction } from 'mobx';

import { Controller } from '@/core/controller';
import { S } from '@/generated/l10n';
import { Api } from '@/net/api';
import { devPrint } from '@/util/dev_print';
import { isJsonMap, type JsonMap } from '@/util/json';
import { showToast } from '@/widgets/toast';
import type { RobotConfigModel } from '@/bean/robot/robot_config_model';
import type { RobotModel } from '@/bean/robot/robot_model';

/** The row titles of the readings and the equipment the tab knows. */
const TITLES: Record<string, () => string> = {
  HUM: () => S.current.humidity,
  WINDSPEED: () => S.current.wind_speed,
  TEM: () => S.current.temp,
  CO2: () => S.current.carbon_dioxide,
  NH3: () => S.current.ammonia,
  infCameraMergeStatus: () => S.current.thermal_camera,
  visCameraMergeStatus: () => S.current.digital_camera,
  gasMergeStatus: () => S.current.sensor,
  steepmotorState: () => S.current.lifting_pole,
  batteryStatus: () => S.current.battery,
  steeringEngineMergeStatus: () => S.current.servo,
};

/** A reading as shown: "--" without a value, no unit without one. */
export function readingText(reading: unknown): string {
  const r = isJsonMap(reading) ? reading : {};
  const part = (v: unknown) => (v === undefined || v === null ? '' : String(v));
  const value = part(r['value']);
  return (value === '' ? '--' : value) + part(r['unit']);
}

/**
 * The operation monitoring tab's controller: the robot's readings ("gas") and the state of its
 * mounted equipment ("device"), fetched when it becomes ready and on the detail screen's
 * low-frequency refresh.
 */
export class RobotOperationalMonitoringLogic extends Controller {
  gas: JsonMap | undefined = undefined;
  device: JsonMap | undefined = undefined;
  gasTitles: string[] = [];
  gasValues: unknown[] = [];
  deviceTitles: string[] = [];
  deviceStates: unknown[] = [];

  /** @param robotShown the robot of the detail screen (`RobotDetailLogic::robot`). */
  constructor(private readonly robotShown: () => RobotModel) {
    super();
    makeObservable(this, {
      gas: observableRef,
      device: observableRef,
      gasTitles: observable,
      gasValues: observableRef,
      deviceTitles: observable,
      deviceStates: observableRef,
    });
  }

  override onReady(): void {
    void this.getOperationalMonitoring().catch((e: unknown) =>
      devPrint('monitoring load failed: ' + String(e)),
    );
  }

  getTitle(key: string): string {
    return Object.prototype.hasOwnProperty.call(TITLES, key) ? TITLES[key]!() : '';
  }

  getMachineId(): string {
    return this.robotShown().machineId || '--';
  }

  /**
   * Fetches the readings and equipment states; the lists are emptied first, so a refusal leaves
   * both cards empty. A transport failure is passed on.
   */
  async getOperationalMonitoring({ toastResult = false }: { toastResult?: boolean } = {}): Promise<void> {
    const robot = this.robotShown();
    const reply = await Api.getOperationalMonitoringDetail(robot.robotSn);
    runInAction(() => {
      const gasTitles: string[] = [];
      const gasValues: unknown[] = [];
      const deviceTitles: string[] = [];
      const deviceStates: unknown[] = [];
      if (reply.code === 0) {
        this.gas = isJsonMap(reply.data['gas']) ? reply.data['gas'] : undefined;
        this.device = isJsonMap(reply.data['device']) ? reply.data['device'] : undefined;
        for (const [k, v] of Object.entries(this.gas ?? {})) {
          const t = this.getTitle(k);
          if (!t) continue;
          gasTitles.push(t);
          gasValues.push(v);
        }
        for (const [k, v] of Object.entries(this.device ?? {})) {
          const t = this.getTitle(k);
          if (!t) continue;
          deviceTitles.push(t);
          deviceStates.push(v);
        }
      }
      this.gasTitles = gasTitles;
      this.gasValues = gasValues;
      this.deviceTitles = deviceTitles;
      this.deviceStates = deviceStates;
    });
    if (toastResult) showToast(reply.code !== 0 ? (reply.msg ?? '') : S.current.ope_succeeded);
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

  /** The configuration to edit, with the robot's name put in; none when it cannot be had. */
  async configForCalibration(): Promise<RobotConfigModel | undefined> {
    const robot = this.robotShown();
    const reply = await Api.getRobotConfig(robot.robotId);
    const config = reply.data;
    if (config) config.robotName = robot.name;
    return config;
  }
}
