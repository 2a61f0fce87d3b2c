import * as Crypto from 'expo-crypto';
import { Dimensions } from 'react-native';
import { initialWindowMetrics } from 'react-native-safe-area-context';

import { Cache, CacheKeys } from './cache';

/**
 * The system insets of the current screen: the window's insets at start, then whatever the app
 * root records (it reads the safe-area insets on every render and hands them to `setInsets`).
 */
let insets = initialWindowMetrics?.insets ?? { top: 0, bottom: 0, left: 0, right: 0 };
/** The one UUID lookup under way, so that concurrent first calls share it. */
let uuidPending: Promise<string> | undefined;

/** A random version-4 UUID; the platform's own generator where there is one. */
function randomUUID(): string {
  let id: unknown;
  try {
    id = Crypto.randomUUID();
  } catch {
    id = undefined;
  }
  return typeof id === 'string' && id ? id : globalThis.crypto.randomUUID();
}

/** Screen sizes and insets, the installation UUID and the device name. */
export const Utils = {
  getWidth(): number {
    return Dimensions.get('window').width;
  },
  getHeight(): number {
    return Dimensions.get('window').height;
  },
  /** The top system inset (status bar) of the current screen. */
  statusBarHeight(): number {
    return insets.top;
  },
  /** The bottom system inset (navigation or gesture bar). */
  bottomBlackLineheight(): number {
    return insets.bottom;
  },
  /** The app root records the insets of the screen as they change. */
  setInsets(next: { top: number; bottom: number; left: number; right: number }): void {
    insets = next;
  },
  /** The installation UUID: created and stored once, the same on every later read. */
  getOrCreateUUID(): Promise<string> {
    uuidPending ??= (async () => {
      await Cache.init();
      const stored = Cache.getString(CacheKeys.deviceUuid);
      if (stored) return stored;
      const created = randomUUID();
      await Cache.setString(CacheKeys.deviceUuid, created);
      return created;
    })().finally(() => {
      uuidPending = undefined;
    });
    return uuidPending;
  },
  /** The device's manufacturer, one blank and its model. */
  async getDeviceName(): Promise<string> {
    // Loaded on first use: the start screen needs it only after the first screen shows.
    const Device = await import('expo-device');
    return `${Device.manufacturer ?? ''} ${Device.modelName ?? ''}`;
  },
};
