import { User } from '@/bean/account/user';

import type { IResponse } from '../http_response';
import { getObject, postObject } from './api_request';
import { orFallback, passedOn, withCallback } from './api_policy';

/** Login, the signed-in user, registration and account removal. */
export class AccountApi {
  /** Callback policy. The password goes out encrypted. */
  static login(userName: string, password: string, opts: { onError?: () => void } = {}): Promise<IResponse> {
    return withCallback(opts.onError, async (onError) => {
      // The cipher is loaded with the first login, not at start.
      const { AES } = await import('@/util/aes');
      return postObject(
        '/login',
        { username: userName, password: AES.encryptAes(password), fromApp: true },
        onError,
      );
    });
  }

  /** Passed on: the user record for code 0, none for a refusal; an unreadable record rejects. */
  static async getUserInfo(): Promise<User | undefined> {
    const reply = await passedOn((onError) => getObject('/getInfo', undefined, onError));
    return reply.code === 0 ? User.fromJson(reply.data) : undefined;
  }

  /** Never rejects: none for any failure. */
  static logout(deviceToken: string): Promise<IResponse | undefined> {
    return orFallback(
      () => postObject('/logout', { deviceToken }),
      () => undefined,
      'logout failed: ',
    );
  }

  /** Callback policy. */
  static register(
    contact: string,
    password: string,
    tenantName: string,
    onError?: () => void,
  ): Promise<IResponse> {
    return withCallback(onError, (hook) =>
      postObject('/app/registerUser', { contact, password, tenantName }, hook),
    );
  }

  /** Callback policy. */
  static deleteAccount(onError?: () => void): Promise<IResponse> {
    return withCallback(onError, (hook) => postObject('/app/logoffUser', {}, hook));
  }
}
