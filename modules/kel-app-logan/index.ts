import { logChannel } from './channel';

export { CHANNEL_NAME, type MethodChannel } from './channel.types';

/** Where and how the component uploads its log; the app hands these over from its settings. */
export interface LoganSettings {
  /** 16 characters; a secret, never printed. */
  aesKey: string;
  /** 16 characters; a secret, never printed. */
  aesIv: string;
  serverUrl: string;
}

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

  /** Hands the component its upload address, key and IV and the app's identity. */
  static async init(
    appId: string,
    unionId: string,
    deviceId: string,
    appVersion: string,
    buildVersion: string,
    { aesKey, aesIv, serverUrl }: LoganSettings,
  ): Promise<boolean | undefined> {
    return flag(
      await logChannel.invokeMethod('init', {
        aesKey,
        aesIv,
        serverUrl,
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
