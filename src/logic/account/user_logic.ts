import { action, computed, makeObservable, observableRef, runInAction } from 'mobx';

import { RobotType, User } from '@/bean/account/user';
import { Controller } from '@/core/controller';
import { Api } from '@/net/api';
import { AuthToken } from '@/net/auth_token';
import { HostConfig } from '@/net/host_config';
import { devPrint } from '@/util/dev_print';
import { Cache, CacheKeys } from '@/util/cache';

/** Work that follows each completed sign-in; it may fail without undoing the sign-in. */
export type SignInListener = () => Promise<void>;

/** The sign-in listeners, held outside any one controller so registration order does not matter. */
const signInListeners = new Set<SignInListener>();

/**
 * The login state of the app: the token (held by `AuthToken`) and the signed-in user's record,
 * restored at start, set by `login` and cleared by `logout`. Lives for the whole run.
 */
export class UserLogic extends Controller {
  user: User | undefined = undefined;
  /** Counts the logins begun, so that a slow logout leaves a later login alone. */
  private loginGeneration = 0;

  constructor() {
    super();
    makeObservable<UserLogic, 'setUser'>(this, {
      user: observableRef,
      isLogin: computed,
      robotType: computed,
      setUser: action,
    });
  }

  override onInit(): void {
    super.onInit();
    this.initLocal();
  }

  /** Restores the token and the user record that a former run stored. */
  initLocal(): void {
    AuthToken.restore();
    let user: User | undefined;
    if (Cache.getString(CacheKeys.user) !== '') {
      user = Cache.getObj(CacheKeys.user, User.fromJson);
      // A record that cannot be read counts as none and is not kept.
      if (!user) void Cache.del(CacheKeys.user);
    }
    this.setUser(user);
    HostConfig.instance.userName = user?.user?.userName ?? '';
  }

  /** The login token; empty when signed out. */
  get token(): string {
    return AuthToken.current;
  }

  get isLogin(): boolean {
    return this.token !== '';
  }

  /** The kind of robots that the signed-in account runs. */
  get robotType(): RobotType {
    return RobotType.of(this.user);
  }

  get isPig(): boolean {
    return this.robotType === RobotType.pig;
  }

  get isEggChickenRobot(): boolean {
    return this.robotType === RobotType.eggChicken;
  }

  get isMeatChickenRobot(): boolean {
    return this.robotType === RobotType.meatChicken;
  }

  get isChickenRobot(): boolean {
    return this.isEggChickenRobot || this.isMeatChickenRobot;
  }

  /**
   * Completes a sign-in with the token that the login request gave: stores the token, fetches
   * and stores the user record and reports the push device token again. True when signed in;
   * when the user record cannot be had, the token is taken back and the result is false.
   */
  async login(token: string): Promise<boolean> {
    const generation = ++this.loginGeneration;
    await AuthToken.set(token);

    let user: User | undefined;
    try {
      user = await Api.getUserInfo();
    } catch (e) {
      devPrint('user information request failed: ' + String(e));
      user = undefined;
    }
    if (generation !== this.loginGeneration) return false;
    if (!user) {
      await this.clear();
      return false;
    }

    this.setUser(user);
    await Cache.setObject(CacheKeys.user, user);
    HostConfig.instance.userName = user.user?.userName ?? '';

    for (const listener of [...signInListeners]) {
      try {
        await listener();
      } catch (e) {
        // The sign-in stands without what a listener does after it (the push report).
        devPrint('push device report failed: ' + String(e));
      }
    }
    return true;
  }

  /**
   * Runs a listener after each completed sign-in, before `login` resolves (the push controller
   * reports the device token again this way). Answers the function that removes it.
   */
  static addSignInListener(listener: SignInListener): () => void {
    signInListeners.add(listener);
    return () => {
      signInListeners.delete(listener);
    };
  }

  /**
   * Signs out: tells the server (the request still carries the token), then forgets the token
   * and the user record. Never fails; a login begun meanwhile is left as it is.
   */
  async logout(): Promise<void> {
    const generation = this.loginGeneration;
    try {
      await Api.logout(Cache.getString(CacheKeys.pushDeviceToken));
    } catch (e) {
      devPrint('logout request failed: ' + String(e));
    }
    if (generation !== this.loginGeneration) return;
    await this.clear();
  }

  private async clear(): Promise<void> {
    // One change for observers: no moment with a token but no user, or the other way round.
    const tokenCleared = runInAction(() => {
      this.setUser(undefined);
      return AuthToken.clear();
    });
    await Promise.all([tokenCleared, Cache.del(CacheKeys.user)]);
  }

  private setUser(user: User | undefined): void {
    this.user = user;
  }
}
