import { observable, runInAction } from 'mobx';

import { Cache, CacheKeys } from '@/util/cache';

/** Observable so that whatever reads the signed-in state redraws when the token changes. */
const token = observable.box('');

/**
 * The login token's one owner. Sign-in (`set`), start-up (`restore`) and sign-out (`clear`)
 * each write it once; the HTTP and WebSocket layers read `current`. Between runs it is kept in
 * the platform's protected credential storage (through `Cache`).
 */
export class AuthToken {
  /** The token of the signed-in user; empty when signed out. */
  static get current(): string {
    return token.get();
  }

  /** Start-up: takes the token that a former run stored (the preferences must be open). */
  static restore(): string {
    const stored = Cache.getString(CacheKeys.token);
    runInAction(() => token.set(stored));
    return stored;
  }

  /** Sign-in: holds the token at once and stores it for the next run. */
  static set(value: string): Promise<void> {
    runInAction(() => token.set(value));
    return Cache.setString(CacheKeys.token, value);
  }

  /** Sign-out: forgets the token here and in storage. */
  static clear(): Promise<void> {
    runInAction(() => token.set(''));
    return Cache.del(CacheKeys.token);
  }
}
