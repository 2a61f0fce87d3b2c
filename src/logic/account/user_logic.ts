import { action, computed, makeObservable, observable, observableRef } from 'mobx';

import { RobotType, User } from '@/bean/account/user';
import { Controller } from '@/core/controller';
import { Api } from '@/net/api';
import { HostConfig } from '@/net/host_config';
import { TokenInterceptors } from '@/net/http_interceptor';
import { devPrint } from '@/util/dev_print';
import { Cache, CacheKeys } from '@/util/cache';

/** Work that follows each completed sign-in; it may fail without undoing the sign-in. */
export type SignInListener = () => Promise<void>;

/** The sign-in listeners, held outside any one controller so registration order does not matter. */
const signInListeners = new Set<SignInListener>();

/**
 * The login state of the app: the token and the signed-in user's record, restored at start,
 * set by `login` and cleared by `logout`. Lives for the whole run.
 */
export class UserLogic extends Controller {
  token = '';
  user: User | undefined = undefined;
  /** Counts the logins begun, so that a slow logout leaves a later login alone. */
  private loginGeneration = 0;

  constructor() {
    super();
    makeObservable<UserLogic, 'setState'>(this, {
      token: observable,
      user: observableRef,
      isLogin: computed,
      robotType: computed,
      setState: action,
    });
  }

  override onInit(): void {
    super.onInit();
    this.initLocal();
  }

  /** Restores the token and the user record that a former run stored. */
  initLocal(): void {
    const token = Cache.getString(CacheKeys.token);
    new TokenInterceptors().token = token;
    let user: User | undefined;
    if (Cache.getString(CacheKeys.user) !== '') {
      user = Cache.getObj(CacheKeys.user, User.fromJson);
      // A record that cannot be read counts as none and is not kept.
      if (!user) void Cache.del(CacheKeys.user);
    }
    this.setState(token, user);
    new HostConfig().userName = user?.user?.userName ?? '';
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
    new TokenInterceptors().token = token;
    this.setState(token, this.user);
    await Cache.setString(CacheKeys.token, token);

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

    this.setState(token, user);
    await Cache.setObject(CacheKeys.user, user);
    new HostConfig().userName = user.user?.userName ?? '';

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
    new TokenInterceptors().token = '';
    this.setState('', undefined);
    await Promise.all([Cache.del(CacheKeys.token), Cache.del(CacheKeys.user)]);
  }

  private setState(token: string, user: User | undefined): void {
    this.token = token;
    this.user = user;
  }
}
