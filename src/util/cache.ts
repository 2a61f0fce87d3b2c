import { preferenceStore } from '@/platform/preference_store';
import { secureStore } from '@/platform/secure_store';

import { devPrint } from './dev_print';
import { isJsonMap, parseJson, stringifyJson } from './json';

/** Every preference key the app keeps between runs. */
export const CacheKeys = {
  token: 'token',
  user: 'user',
  userLanguageKey: 'userLanguageKey',
  isAgree: 'isAgree',
  agreed: 'agreed',
  deviceUuid: 'device_uuid',
  pushDeviceToken: 'push_deviceToken',
  allowNotification: 'AllowNotification',
  avoidNotification: 'AvoidNotification',
  avoidNotificationStart: 'avoidNotificationStart',
  avoidNotificationEnd: 'avoidNotificationEndKey',
  ignoreAppVersions: 'ignore_app_versions',
  hostConfigType: 'HostConfig_TypeKey',
  devUserInfo: 'aaa',
} as const;

const TOKEN_KEY = CacheKeys.token;

type Stored = string | number | boolean | string[];

let memory: Map<string, Stored> | null = null;
let opening: Promise<void> | null = null;

function decode(text: string): Stored | undefined {
  try {
    const v: unknown = JSON.parse(text);
    if (typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean') return v;
    if (Array.isArray(v) && v.every((x) => typeof x === 'string')) return v as string[];
  } catch {
    // A value written by something else: keep it as the text it is.
  }
  return text;
}

function persist(key: string, value: Stored): Promise<void> {
  return preferenceStore.set(key, JSON.stringify(value)).catch((e: unknown) => {
    devPrint('Cache: write failed for ' + key + ': ' + String(e));
  });
}

/**
 * Typed access to the preference store. Reads are answered from the copy loaded at `init`;
 * writes change that copy at once and persist in the background. The login token is the one
 * key kept in the platform's protected credential storage instead of the preference store.
 */
export class Cache {
  static init(): Promise<void> {
    if (!opening) {
      opening = (async () => {
        const loaded = new Map<string, Stored>();
        try {
          for (const [k, v] of await preferenceStore.loadAll()) {
            const d = decode(v);
            if (d !== undefined && k !== TOKEN_KEY) loaded.set(k, d);
          }
        } catch (e) {
          devPrint('Cache: preference store could not be read: ' + String(e));
        }
        try {
          const token = await secureStore.getItem(TOKEN_KEY);
          if (token) loaded.set(TOKEN_KEY, token);
        } catch (e) {
          devPrint('Cache: credential storage could not be read: ' + String(e));
        }
        memory = loaded;
      })();
    }
    return opening;
  }

  static get isOpen(): boolean {
    return memory !== null;
  }

  static getString(key: string): string {
    const v = memory?.get(key);
    return typeof v === 'string' ? v : '';
  }

  static setString(key: string, value: string): Promise<void> {
    if (!memory) return Promise.resolve();
    memory.set(key, value);
    if (key === TOKEN_KEY) {
      return secureStore.setItem(TOKEN_KEY, value).catch((e: unknown) => {
        devPrint('Cache: credential write failed: ' + String(e));
      });
    }
    return persist(key, value);
  }

  static getBool(key: string, opts?: { defaultValue?: boolean }): boolean {
    const v = memory?.get(key);
    return typeof v === 'boolean' ? v : (opts?.defaultValue ?? false);
  }

  static setBool(key: string, value: boolean): Promise<void> {
    if (!memory) return Promise.resolve();
    memory.set(key, value);
    return persist(key, value);
  }

  static getInt(key: string, defaultValue: number): number {
    const v = memory?.get(key);
    return typeof v === 'number' && Number.isInteger(v) ? v : defaultValue;
  }

  static setInt(key: string, value: number): Promise<void> {
    if (!memory) return Promise.resolve();
    memory.set(key, Math.trunc(value));
    return persist(key, Math.trunc(value));
  }

  static setObject(key: string, value: { toJson(): unknown } | Record<string, unknown>): Promise<void> {
    const json =
      typeof (value as { toJson?: unknown }).toJson === 'function'
        ? (value as { toJson(): unknown }).toJson()
        : value;
    return Cache.setString(key, stringifyJson(json));
  }

  /**
   * The JSON object stored under `key`; none when it is missing or empty. A text that is not a
   * JSON object also gives none (and is logged): a damaged preference never stops the caller.
   */
  static getObjMap(key: string): Record<string, unknown> | undefined {
    const text = Cache.getString(key);
    if (!text) return undefined;
    try {
      const v: unknown = parseJson(text);
      if (isJsonMap(v)) return v;
      devPrint('Cache: value of ' + key + ' is not a JSON object');
    } catch (e) {
      devPrint('Cache: value of ' + key + ' cannot be read: ' + (e as Error).message);
    }
    return undefined;
  }

  /** The record that `fromJson` builds from the object under `key`; none when it cannot. */
  static getObj<T>(key: string, fromJson: (json: Record<string, unknown>) => T): T | undefined {
    const map = Cache.getObjMap(key);
    if (!map) return undefined;
    try {
      return fromJson(map);
    } catch (e) {
      devPrint('Cache: record under ' + key + ' cannot be read: ' + (e as Error).message);
      return undefined;
    }
  }

  static getList(key: string): string[] {
    const v = memory?.get(key);
    return Array.isArray(v) ? [...v] : [];
  }

  static async setList(key: string, value: string[]): Promise<boolean> {
    if (!memory) return false;
    memory.set(key, [...value]);
    try {
      await preferenceStore.set(key, JSON.stringify(value));
      return true;
    } catch (e) {
      devPrint('Cache: list write failed for ' + key + ': ' + String(e));
      return false;
    }
  }

  static del(key: string): Promise<void> {
    if (!memory) return Promise.resolve();
    memory.delete(key);
    const removal = key === TOKEN_KEY ? secureStore.deleteItem(TOKEN_KEY) : preferenceStore.remove(key);
    return removal.catch((e: unknown) => {
      devPrint('Cache: removal failed for ' + key + ': ' + String(e));
    });
  }

  /** Forgets the loaded copy so that the next `init` opens the stores again (tests only). */
  static resetForTest(): void {
    memory = null;
    opening = null;
  }
}
