/*
 * Plays a push service inside the process: the app calls one side, a driver calls the other, and
 * both work on the fields of one object, so the driver can read back what the app has set.
 * Messages pass through `deliver`, which calls the matching callback or queues the item, and
 * installing callbacks runs `flushHeld` over that queue. The device token takes a separate path
 * with a flag instead of a queue, so of several early tokens just the latest is delivered.
 */
import type { PushClient, PushClientDriver } from '@/platform/push_client.types';

type Held = { kind: 'arrived' | 'opened' | 'custom'; text: string };

/**
 * An in-memory push service client. It keeps what the app registers and sets, and delivers
 * the device token and notifications that its driver hands it. Whatever arrives before its
 * callback is installed is held and delivered (in order, on the next turn) once it is, as the
 * service does with the notification that launched the app.
 */
export class MemoryPushClient implements PushClient, PushClientDriver {
  private appKey?: string;
  private channel?: string;
  private token?: string;
  /**
   * True while a token waits for a callback; `getDeviceToken` returns the token either way.
   */
  private tokenHeld = false;
  private held: Held[] = [];
  private onToken?: (token: string) => void;
  private onArrived?: (notification: string) => void;
  private onOpened?: (notification: string) => void;
  private onCustom?: (message: string) => void;
  private _logEnabled = false;
  private _pushEnabled = true;
  private _badge = 0;
  private readonly aliasMap = new Map<string, string[]>();
  private tagList: string[] = [];

  // ---- the client ----

  async register(appKey: string, channel: string): Promise<void> {
    this.appKey = appKey;
    this.channel = channel;
  }

  setDeviceTokenCallback(callback: ((token: string) => void) | undefined): void {
    this.onToken = callback;
    if (callback && this.tokenHeld) {
      // Cleared before the delayed call, so setting a callback again in the same turn does not
      // schedule a second delivery.
      this.tokenHeld = false;
      const token = this.token ?? '';
      void Promise.resolve().then(() => this.onToken?.(token));
    }
  }

  setNotificationCallbacks(
    onArrived: ((notification: string) => void) | undefined,
    onOpened: ((notification: string) => void) | undefined,
  ): void {
    this.onArrived = onArrived;
    this.onOpened = onOpened;
    this.flushHeld();
  }

  setCustomMessageCallback(callback: ((message: string) => void) | undefined): void {
    this.onCustom = callback;
    this.flushHeld();
  }

  setLogEnabled(enabled: boolean): void {
    this._logEnabled = enabled;
  }

  async getDeviceToken(): Promise<string | undefined> {
    return this.token;
  }

  async setBadge(count: number): Promise<boolean> {
    // Fractions are cut off and negative counts become 0: 3.7 is kept as 3, -2 as 0.
    this._badge = Math.max(0, Math.trunc(count));
    return true;
  }

  setPushEnabled(enabled: boolean): void {
    this._pushEnabled = enabled;
  }

  async addAlias(alias: string, type: string): Promise<string> {
    const list = this.aliasMap.get(type) ?? [];
    if (!list.includes(alias)) list.push(alias);
    this.aliasMap.set(type, list);
    return `addAlias ${alias}(${type}) ok`;
  }

  async removeAlias(alias: string, type: string): Promise<string> {
    const list = (this.aliasMap.get(type) ?? []).filter((a) => a !== alias);
    // A type that loses its last alias is dropped, so `aliases` shows no empty lists.
    if (list.length) this.aliasMap.set(type, list);
    else this.aliasMap.delete(type);
    return `removeAlias ${alias}(${type}) ok`;
  }

  async setAlias(alias: string, type: string): Promise<string> {
    // Replaces the whole list of this type, where `addAlias` appends to it; other types keep
    // theirs.
    this.aliasMap.set(type, [alias]);
    return `setAlias ${alias}(${type}) ok`;
  }

  async addTags(tags: readonly string[]): Promise<string> {
    for (const t of tags) if (!this.tagList.includes(t)) this.tagList.push(t);
    return `addTags ${tags.join(',')} ok`;
  }

  async removeTags(tags: readonly string[]): Promise<string> {
    this.tagList = this.tagList.filter((t) => !tags.includes(t));
    return `removeTags ${tags.join(',')} ok`;
  }

  async getAllTags(): Promise<string[]> {
    // Hands out a copy, so a caller that changes the result does not change the kept tags.
    return [...this.tagList];
  }

  // ---- the driver ----

  emitDeviceToken(token: string): void {
    this.token = token;
    if (this.onToken) this.onToken(token);
    else this.tokenHeld = true;
  }

  emitNotificationArrived(notification: string): void {
    this.deliver({ kind: 'arrived', text: notification });
  }

  emitNotificationOpened(notification: string): void {
    this.deliver({ kind: 'opened', text: notification });
  }

  emitCustomMessage(message: string): void {
    this.deliver({ kind: 'custom', text: message });
  }

  /**
   * Undefined until `register` has run. The key is not exposed, only a comparison with it, and the
   * result keeps the values of the moment it was read, even after `reset`.
   */
  get registration(): { channel: string; withKey: (key: string) => boolean } | undefined {
    const key = this.appKey;
    const channel = this.channel;
    if (key === undefined || channel === undefined) return undefined;
    return { channel, withKey: (k: string) => k === key };
  }

  get logEnabled(): boolean {
    return this._logEnabled;
  }

  get pushEnabled(): boolean {
    return this._pushEnabled;
  }

  get badge(): number {
    return this._badge;
  }

  get aliases(): ReadonlyMap<string, readonly string[]> {
    return this.aliasMap;
  }

  get tags(): readonly string[] {
    return this.tagList;
  }

  /**
   * Drops the callbacks as well, so whatever is emitted afterwards is held until the app installs
   * new ones.
   */
  reset(): void {
    this.appKey = undefined;
    this.channel = undefined;
    this.token = undefined;
    this.tokenHeld = false;
    this.held = [];
    this.onToken = this.onArrived = this.onOpened = this.onCustom = undefined;
    this._logEnabled = false;
    this._pushEnabled = true;
    this._badge = 0;
    this.aliasMap.clear();
    this.tagList = [];
  }

  private callbackOf(kind: Held['kind']): ((text: string) => void) | undefined {
    return kind === 'arrived' ? this.onArrived : kind === 'opened' ? this.onOpened : this.onCustom;
  }

  private deliver(item: Held): void {
    const cb = this.callbackOf(item.kind);
    // An installed callback runs at once, inside the emit call; only held items wait for a later
    // turn.
    if (cb) cb(item.text);
    else this.held.push(item);
  }

  private flushHeld(): void {
    // Picks only items whose callback is now set. With an arrived notification and a custom
    // message held, setting the notification callbacks releases the first and leaves the second
    // queued.
    const ready = this.held.filter((h) => this.callbackOf(h.kind));
    if (!ready.length) return;
    // Taken off the queue before the delayed delivery, so that another flush in the same turn
    // cannot deliver them twice.
    this.held = this.held.filter((h) => !ready.includes(h));
    void Promise.resolve().then(() => {
      for (const h of ready) {
        // Looked up again because the callback may have been replaced or removed since the flush;
        // with none left, the item goes back to the queue.
        const cb = this.callbackOf(h.kind);
        if (cb) cb(h.text);
        else this.held.push(h);
      }
    });
  }
}
