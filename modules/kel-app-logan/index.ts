import { settings } from '@/config';

import { logChannel } from './channel';

export { CHANNEL_NAME, type MethodChannel } from './channel.types';

/** The component's answer as a flag; anything else it may answer counts as none. */
function flag(v: unknown): boolean | undefined {
  return typeof v === 'boolean' ? v : undefined;
}

/**
 * The client side of the native log component (channel "kel_app_logan"). Each operation is
 * one call on the channel; the channel's failures pass on to the caller.
 */
export class KelAppLogan {
  private constructor() {}

  /** Hands the component its upload address, key and IV (settings) and the app's identity. */
  static async init(
    appId: string,
    unionId: string,
    deviceId: string,
    appVersion: string,
    buildVersion: string,
  ): Promise<boolean | undefined> {
    return flag(
      await logChannel.invokeMethod('init', {
        aesKey: settings.logAesKey,
        aesIv: settings.logAesIv,
        serverUrl: settings.logServerUrl,
        appId,
        unionId,
        deviceId,
        appVersion,
        buildVersion,
      }),
    );
  }

  /** Stores one line with its kind. */
  static async log(type: number, log: string): Promise<void> {
    await logChannel.invokeMethod('log', { type, log });
  }

  /** Asks the component to upload the log of one day ("yyyy-MM-dd"). */
  static async upload(date: string): Promise<boolean | undefined> {
    return flag(await logChannel.invokeMethod('upload', { date }));
  }
}
