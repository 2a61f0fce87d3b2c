import { makeObservable, observable, runInAction } from 'mobx';

import { Controller } from '@/core/controller';
import { Registry } from '@/core/registry';
import { UserLogic } from '@/logic/account/user_logic';
import { Api } from '@/net/api';
import { WSClient } from '@/net/ws_client';
import { devPrint } from '@/util/dev_print';
import { jsonReal } from '@/util/json';
import { TimeUtils } from '@/util/time_utils';

import { RobotControlLogic } from './robot_control_logic';
import { RobotDetailLogic } from './robot_detail_logic';

/** The release never goes sooner than this after its press. */
export const PTZ_MIN_PRESS_MS = 1000;

/** One direction of the camera wheel. */
export class VideoButtonModel {
  /** 1 (up) to 8 (up left), clockwise. */
  readonly direction: number;
  /** The last press of this direction was accepted and not yet released. */
  pressed = false;

  constructor({ direction = 0 }: { direction?: number } = {}) {
    this.direction = direction;
    makeObservable(this, { pressed: observable });
  }
}

/**
 * The pan-tilt-zoom panel's controller. Registered with the first robot detail screen and kept
 * for the app's life (the detail screen never removes it), so the chosen speed stays.
 */
export class PtzLogic extends Controller {
  readonly wheels = Array.from({ length: 8 }, (_, i) => new VideoButtonModel({ direction: i + 1 }));
  speed = 1.0;
  pressTime = 0;
  /** The wheel picture shown: 0 at rest, else the pressed direction. */
  activeDirection = 0;
  isDragging = false;
  /** The reply of the last press, for the release that must wait for it. */
  private pressReply: Promise<boolean> = Promise.resolve(false);
  private pressSent: Promise<void> = Promise.resolve();

  constructor() {
    super();
    makeObservable(this, { speed: observable, activeDirection: observable, isDragging: observable });
  }

  /** Read at each command: the farm type of whoever is signed in now. */
  get isChicken(): boolean {
    return Registry.isRegistered(UserLogic) && Registry.find(UserLogic).isChickenRobot;
  }

  setSpeed(value: number): void {
    this.speed = Math.min(8, Math.max(1, Math.round(value)));
  }

  fingerDown(button: VideoButtonModel): void {
    this.activeDirection = button.direction;
    this.pressStart(button);
  }

  fingerUp(button: VideoButtonModel): Promise<void> {
    this.activeDirection = 0;
    return this.pressEnd(button);
  }

  /**
   * The press. Its time is taken the moment it is handed to the socket, so that the second
   * between press and release is not eaten by the connection's opening or the sending.
   */
  pressStart(button: VideoButtonModel): void {
    let sent = false;
    let markSent!: () => void;
    this.pressSent = new Promise<void>((resolve) => {
      markSent = () => {
        if (sent) return;
        sent = true;
        this.pressTime = TimeUtils.now();
        resolve();
      };
    });
    this.pressReply = WSClient.instance
      .connect('robotControl/')
      .catch(() => false)
      .then(() => this.ptzControl(button, true, markSent))
      .catch((e: unknown) => {
        devPrint('ptz press failed: ' + String(e));
        return false;
      })
      // A press that could not be sent counts from when it failed.
      .finally(() => markSent());
  }

  /**
   * The release: not sooner than 1 s after the press. A press held 1 s or more is released at
   * once in manual mode, whatever its reply; otherwise only an accepted press is released, once
   * its reply has come (it may come after the finger has lifted).
   */
  async pressEnd(button: VideoButtonModel): Promise<void> {
    const pressReply = this.pressReply;
    await this.pressSent;
    const elapsed = TimeUtils.now() - this.pressTime;
    const auto = Registry.peek(RobotControlLogic)?.isAutoMode ?? false;
    if (elapsed < PTZ_MIN_PRESS_MS) {
      // A timer may fire a millisecond early by the wall clock: wait until the clock agrees.
      for (
        let left = PTZ_MIN_PRESS_MS - elapsed;
        left > 0;
        left = PTZ_MIN_PRESS_MS - (TimeUtils.now() - this.pressTime)
      )
        await new Promise((r) => setTimeout(r, left));
    } else if (!auto) {
      await this.release(button);
      return;
    }
    if (await pressReply) await this.release(button);
  }

  private async release(button: VideoButtonModel): Promise<void> {
    await this.ptzControl(button, false).catch((e: unknown) => devPrint('ptz release failed: ' + String(e)));
  }

  /** One command; on success the button's `pressed` follows it. */
  async ptzControl(button: VideoButtonModel, press: boolean, onSent?: () => void): Promise<boolean> {
    const robot = Registry.find(RobotDetailLogic).robot;
    const ok = await Api.ptzControl(
      {
        data: {
          robotSn: robot.robotSn,
          speed: jsonReal(this.speed),
          direction: button.direction,
          operation: press ? 0 : 1,
        },
        purpose: 'communicate',
        part: this.isChicken ? 'chicken' : 'pig',
        type: 'ptz',
      },
      onSent,
    );
    if (ok) runInAction(() => (button.pressed = press));
    return ok;
  }
}
