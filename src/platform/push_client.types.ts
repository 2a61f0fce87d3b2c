/**
 * The push service's client library as the app uses it. The library keeps one callback of
 * each kind: installing one replaces whatever was installed before, whoever installed it.
 * Notifications are handed over as their JSON text.
 */
export interface PushClient {
  /** Registers the app with the push service; the app neither waits for nor reads the result. */
  register(appKey: string, channel: string): Promise<void>;
  /** Called with the device token whenever the service reports one. */
  setDeviceTokenCallback(callback: ((token: string) => void) | undefined): void;
  /** Called for a notification that arrives while the app is in front, and for one the user opened. */
  setNotificationCallbacks(
    onArrived: ((notification: string) => void) | undefined,
    onOpened: ((notification: string) => void) | undefined,
  ): void;
  /** Called with the text of a custom (silent) message. */
  setCustomMessageCallback(callback: ((message: string) => void) | undefined): void;

  // What only the push test screen uses.

  setLogEnabled(enabled: boolean): void;
  /** The device token the service gave, none while it has given none. */
  getDeviceToken(): Promise<string | undefined>;
  /** Sets the app-icon badge number; answers whether the launcher took it. */
  setBadge(count: number): Promise<boolean>;
  setPushEnabled(enabled: boolean): void;
  addAlias(alias: string, type: string): Promise<string>;
  removeAlias(alias: string, type: string): Promise<string>;
  /** Makes `alias` the only alias of its type. */
  setAlias(alias: string, type: string): Promise<string>;
  addTags(tags: readonly string[]): Promise<string>;
  removeTags(tags: readonly string[]): Promise<string>;
  getAllTags(): Promise<string[]>;
}

/**
 * What a test (or the browser build's harness) uses to play the push service: it hands out a
 * device token and delivers notifications as the service would.
 */
export interface PushClientDriver {
  emitDeviceToken(token: string): void;
  emitNotificationArrived(notification: string): void;
  emitNotificationOpened(notification: string): void;
  emitCustomMessage(message: string): void;
  /** The registration made so far, none before `register` (the key is never exposed). */
  readonly registration: { channel: string; withKey: (key: string) => boolean } | undefined;
  readonly logEnabled: boolean;
  readonly pushEnabled: boolean;
  readonly badge: number;
  readonly aliases: ReadonlyMap<string, readonly string[]>;
  readonly tags: readonly string[];
  /** Forgets everything: registration, token, callbacks, held deliveries (tests only). */
  reset(): void;
}
