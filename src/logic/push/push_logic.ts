import { settings } from '@/config';
import { Controller } from '@/core/controller';
import { Registry } from '@/core/registry';
import { Router } from '@/core/router';
import { UserLogic } from '@/logic/account/user_logic';
import { Routes } from '@/route/routes';
import { Api } from '@/net/api';
import { AlarmBusinessModel } from '@/bean/alarm/alarm_business_model';
import { MonitorRecord } from '@/bean/alarm/monitor_record';
import { pushClient } from '@/platform/push_client';
import { devPrint } from '@/util/dev_print';
import { isJsonMap, parseJson, type JsonMap } from '@/util/json';
import { debugLog } from '@/util/debug_log';
import { Cache, CacheKeys } from '@/util/cache';

/** The channel name the app registers under. */
export const PUSH_CHANNEL = 'AppStore';

/** A failure while reading or acting on an opened notification. */
class PushPayloadError extends Error {}

/**
 * The push controller: registers with the push service, reports the device token to the
 * server, and opens the alarm that a notification announces once the user opens it. Lives for
 * the whole run. Device tokens go to the server and the preference store, never to a log.
 */
export class PushLogic extends Controller {
  /** The protocol object of the last opened notification, until it has been acted on. */
  pendingPush: JsonMap | undefined = undefined;

  /** Removes the sign-in listener when the controller goes. */
  private removeSignInListener?: () => void;

  static find(): PushLogic {
    return Registry.find(PushLogic);
  }

  override onInit(): void {
    super.onInit();
    // Each sign-in reports the device token again for the new user.
    this.removeSignInListener = UserLogic.addSignInListener(() => this.uploadToken());
  }

  override onClose(): void {
    this.removeSignInListener?.();
    this.removeSignInListener = undefined;
    super.onClose();
  }

  override onReady(): void {
    pushClient.register(settings.pushAppKey, PUSH_CHANNEL).catch((e: unknown) => {
      devPrint('push registration failed: ' + String(e));
    });
    this.addNotificationCallback();
    this.uGetDeviceToken().catch((e: unknown) => {
      devPrint('push device token handling failed: ' + String(e));
    });
  }

  /** Waits for the device token, reports it and stores it when it changed. */
  async uGetDeviceToken(): Promise<void> {
    const token = await this.waitDeviceToken();
    void debugLog(token ? 'deviceToken received' : 'deviceToken received (empty)');
    this.uploadToken({ deviceToken: token }).catch((e: unknown) => {
      devPrint('deviceToken upload failed: ' + String(e));
    });
    if (token) {
      if (token !== Cache.getString(CacheKeys.pushDeviceToken)) {
        await Cache.setString(CacheKeys.pushDeviceToken, token);
      }
    } else {
      void debugLog('deviceToken==null');
    }
  }

  /** The first device token that the push service reports; there is no time-out. */
  waitDeviceToken(): Promise<string> {
    return new Promise((resolve) => {
      pushClient.setDeviceTokenCallback((token) => resolve(token));
    });
  }

  /**
   * Reports a device token to the server; without one, the stored token, and nothing when
   * there is none. A transport failure (after the default toast) reaches the caller.
   */
  async uploadToken({ deviceToken = '' }: { deviceToken?: string } = {}): Promise<void> {
    const token = deviceToken !== '' ? deviceToken : Cache.getString(CacheKeys.pushDeviceToken);
    if (token === '') return;
    const reply = await Api.reportNotificationDeviceToken(token);
    if (reply.code === 0) void debugLog('deviceToken upload success');
  }

  /** Installs the callbacks for notifications that arrive in front and that the user opens. */
  addNotificationCallback(): void {
    pushClient.setNotificationCallbacks(
      (notification) => {
        void debugLog('App 在前台的时候收到了Push: ' + notification, { type: 3 });
      },
      (notification) => {
        void debugLog('App 不在前台用户点击了Push: ' + notification, { type: 2 });
        this.decodeNotification(notification);
      },
    );
  }

  /**
   * Reads an opened notification: its "extra"."protocol" text holds the protocol object, which
   * becomes `pendingPush`; then acts on it. Nothing that it reads can fail the caller.
   */
  decodeNotification(notification: string): void {
    try {
      const outer = parseJson(notification);
      if (!isJsonMap(outer)) throw new PushPayloadError('the notification is not a JSON object');
      const extra = outer['extra'];
      const protocolText = isJsonMap(extra) ? extra['protocol'] : undefined;
      if (typeof protocolText !== 'string') throw new PushPayloadError('"extra"."protocol" is not a text');
      const protocol = parseJson(protocolText);
      if (!isJsonMap(protocol)) throw new PushPayloadError('the protocol is not a JSON object');
      this.pendingPush = protocol;
    } catch (e) {
      devPrint('string to json error ' + String(e));
      return;
    }
    this.handlePushJump();
  }

  /**
   * Opens the detail of the alarm in `pendingPush`, on top of whatever screen shows, once the
   * start screen has gone and the alarm belongs to the signed-in user. Until then it stays
   * pending. Never fails its caller: a record that cannot be read is logged and stays pending.
   */
  handlePushJump(): void {
    try {
      this.jump();
    } catch (e) {
      devPrint('string to json error ' + String(e));
    }
  }

  private jump(): void {
    const push = this.pendingPush;
    if (!push) return;
    if (Router.currentRoute === Routes.start) return;
    const type = push['type'];
    const entity = push['entity'] ?? undefined;
    if (entity !== undefined && !isJsonMap(entity))
      throw new PushPayloadError('"entity" is not a JSON object');
    if (entity === undefined) return;
    if (!('username' in entity)) return;
    if (!this.isSignedInUser(entity['username'])) return;
    if (type === 'event') {
      void Router.push(Routes.businessDetail, { item: AlarmBusinessModel.fromJson(entity) });
    } else if (type === 'monitor') {
      void Router.push(Routes.monitorDetail, { item: MonitorRecord.fromJson(entity) });
    }
    this.pendingPush = undefined;
  }

  /** Whether a user is signed in and the notification's user name is exactly theirs. */
  private isSignedInUser(username: unknown): boolean {
    if (typeof username !== 'string' || username === '') return false;
    const users = Registry.maybeFind(UserLogic);
    return users !== undefined && users.isLogin && users.user?.user?.userName === username;
  }
}
