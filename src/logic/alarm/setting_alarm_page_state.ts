import { makeObservable, observable, runInAction } from 'mobx';

import { PushConfig } from '@/bean/push/push_config';
import { S } from '@/generated/l10n';
import { Api } from '@/net/api';
import type { IResponse } from '@/net/http_response';
import { devPrint } from '@/util/dev_print';
import { showToastCenter } from '@/widgets/toast';

/**
 * The state of the alarm settings screen: the push settings as stored on the phone, each change
 * sent to the server at once and undone when the server refuses it. One change is in flight at
 * a time; the controls wait for its reply. An undo also reaches the stored preferences when the
 * screen has closed meanwhile, so the phone never keeps a setting that the server refused.
 */
export class SettingAlarmPageState {
  /** The settings, read from the preferences when the screen opens (a stored hour 24 reads as 0). */
  readonly pushConfig: PushConfig = PushConfig.fromCache();
  /** Bumped whenever `pushConfig` changes, for the screen to redraw. */
  version = 0;
  /** A change is on its way to the server. */
  busy = false;

  constructor() {
    makeObservable(this, { version: observable, busy: observable });
  }

  /** Reads the settings' version, so that the reading screen redraws when they change. */
  watch(): number {
    return this.version;
  }

  /** Takes the server's settings unless the user changed something meanwhile. */
  async loadServerSettings(): Promise<void> {
    let record: PushConfig | undefined;
    try {
      record = await Api.getPushInfo();
    } catch (e) {
      devPrint('push settings read failed: ' + String(e));
      return;
    }
    if (!record || this.pushConfig.isChanged || this.busy) return;
    if (!record.equals(this.pushConfig)) {
      this.pushConfig.updateAll(record);
      this.changed();
    }
  }

  changePushOpenStatus(value: boolean): Promise<void> {
    return this.send(
      () => (this.pushConfig.openPush = value),
      () => (this.pushConfig.openPush = !value),
      S.current.push_config_settings_succeeded,
      S.current.failed_to_modify_push_switch,
    );
  }

  changeMuteStatus(value: boolean): Promise<void> {
    return this.send(
      () => (this.pushConfig.openDisturbFree = value),
      () => (this.pushConfig.openDisturbFree = !value),
      S.current.mute_notifications_setting_succeeded,
      S.current.failed_to_modify_mute_notifications,
    );
  }

  /** The quiet hours [start, end] from the time sheet (24 is the end of the day, hour 0). */
  changeQuietHours([start, end]: readonly [number, number]): Promise<void> {
    const before = [this.pushConfig.startHour, this.pushConfig.endHour] as const;
    return this.send(
      () => {
        this.pushConfig.startHour = start;
        this.pushConfig.endHour = end;
      },
      () => {
        this.pushConfig.startHour = before[0];
        this.pushConfig.endHour = before[1];
      },
      S.current.mute_notifications_setting_succeeded,
      S.current.failed_to_modify_mute_notifications,
    );
  }

  /** Applies a change, sends the whole record, and undoes the change unless the server took it. */
  private async send(apply: () => void, undo: () => void, succeeded: string, failed: string): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    apply();
    this.changed();
    let reply: IResponse | undefined;
    try {
      reply = await Api.setPushInfo(this.pushConfig);
    } catch (e) {
      // the request's error handler has shown its toast
      devPrint('push settings change failed: ' + String(e));
    }
    if (reply?.code === 0) {
      showToastCenter(reply.msg ? reply.msg : succeeded);
    } else {
      if (reply) showToastCenter(reply.msg ? reply.msg : failed);
      undo();
    }
    runInAction(() => {
      this.busy = false;
      this.version++;
    });
  }

  private changed(): void {
    runInAction(() => this.version++);
  }
}
