import { settings } from '@/config';

import { logChannel } from './channel';

function flag(v: unknown): boolean | undefined {
  return typeof v === 'boolean' ? v : undefined;
}

/** The client side of the native log component (channel "kel_app_logan"). */
export const KelAppLogan = {
  async init(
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
  },
  async log(type: number, log: string): Promise<void> {
    await logChannel.invokeMethod('log', { type, log });
  },
  async upload(date: string): Promise<boolean | undefined> {
    return flag(await logChannel.invokeMethod('upload', { date }));
  },
};
