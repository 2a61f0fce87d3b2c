/*
 * Exercises the login state of UserLogic against a scripted test server and in-memory stores:
 * restoring at start, login and logout. A test usually calls startWith to fill the stores and
 * register a new UserLogic, gets a token through tokenOf, and then drives the controller. Results
 * are checked on the controller, in the token that AuthToken holds, in both stores and in the
 * requests that the server logged. Server scripts have to be in place before the call whose
 * request they are to change.
 */
import * as SecureStore from 'expo-secure-store';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { waitFor } from '@testing-library/react-native';

import { User } from '@/bean/account/user';
import { Registry } from '@/core/registry';
import { Api } from '@/net/api';
import { HostConfig } from '@/net/host_config';
import { AuthToken } from '@/net/auth_token';
import { PushLogic } from '@/logic/push/push_logic';
import { Cache, CacheKeys } from '@/util/cache';

import { control, requestsTo } from '../../../../test/control';
import { setUpAppTests } from '../../../../test/set_up_app_tests';
import { UserLogic } from '../user_logic';

/**
 * The map behind the SecureStore test double. Tests seed and inspect it directly, so a check on it
 * does not pass through AuthToken.
 */
const secureItems = (SecureStore as unknown as { __items: Map<string, string> }).__items;
/**
 * A function rather than a constant, so that each check reads the token held at that moment.
 */
const interceptor = () => AuthToken.current;

/** A fresh token of a seeded user, through the real login exchange. */
async function tokenOf(username: string): Promise<string> {
  const reply = await Api.login(username, 'Demo1234');
  const token = reply.data['token'];
  if (typeof token !== 'string') throw new Error('no token for ' + username);
  return token;
}

/** Starts a run whose stores hold these values, and registers the login state over them. */
async function startWith(stored: { token?: string; user?: string } = {}): Promise<UserLogic> {
  // The order matters: the stores are filled before Cache.init, and both come before the
  // controller is registered, because its initLocal reads the cache synchronously. Registering
  // first would restore from the state of the preceding test.
  Registry.resetForTest();
  await AsyncStorage.clear();
  secureItems.clear();
  if (stored.token !== undefined) secureItems.set(CacheKeys.token, stored.token);
  // The record is already JSON text and is encoded once more as a string, unlike the token, which
  // is stored raw. Broken text such as '{"user": ' therefore still arrives as a valid stored
  // string, and fails only when the record itself is parsed.
  if (stored.user !== undefined) await AsyncStorage.setItem(CacheKeys.user, JSON.stringify(stored.user));
  Cache.resetForTest();
  await Cache.init();
  return Registry.put(UserLogic, new UserLogic(), { permanent: true });
}

/**
 * With type undefined, JSON.stringify leaves the key out, which gives the record without a type.
 */
function userJson(type?: number, userName = 'eggdemo'): string {
  return JSON.stringify({
    user: { userId: 7, userName, type },
    updatePwd: false,
    permissions: [],
    roles: [],
  });
}

setUpAppTests({ freshServer: true });

beforeEach(async () => {
  // The token and the user name live outside UserLogic, so a new controller alone would not reset
  // them.
  await AuthToken.clear();
  HostConfig.instance.userName = '';
});

afterEach(() => Registry.resetForTest());

describe('UserLogic restores the stored state', () => {
  it('takes the token and the record that a former run stored', async () => {
    const logic = await startWith({ token: 'stored-token', user: userJson(2, 'eggdemo') });
    expect(logic.isLogin).toBe(true);
    expect(interceptor()).toBe('stored-token');
    expect(logic.user?.user?.userName).toBe('eggdemo');
    expect(HostConfig.instance.userName).toBe('eggdemo');
  });

  it('is signed out without a stored token', async () => {
    const logic = await startWith();
    expect(logic.isLogin).toBe(false);
    expect(logic.user).toBeUndefined();
    expect(interceptor()).toBe('');
    expect(HostConfig.instance.userName).toBe('');
  });

  // The first text fails to parse; the other two are valid JSON whose parts have the wrong type.
  it.each([
    ['not JSON', '{"user": '],
    ['a mistyped part', '{"user": 5}'],
    ['a mistyped type', '{"user": {"type": "2"}}'],
  ])('counts a stored record that cannot be read (%s) as none and removes it', async (_name, text) => {
    const logic = await startWith({ token: 'stored-token', user: text });
    expect(logic.user).toBeUndefined();
    // isLogin depends on the token alone, so losing the record does not sign the user out.
    expect(logic.isLogin).toBe(true);
    expect(Cache.getString(CacheKeys.user)).toBe('');
    // initLocal does not await the deletion, so the store itself has to be polled.
    await waitFor(async () => expect(await AsyncStorage.getItem(CacheKeys.user)).toBeNull());
  });

  // The flags stand in the order pig, egg, meat, any chicken. Type 2 gives [false, true, false,
  // true], since isChickenRobot is true for either chicken kind.
  it.each([
    ['pig', userJson(1), [true, false, false, false]],
    ['egg chickens', userJson(2), [false, true, false, true]],
    ['meat chickens', userJson(3), [false, false, true, true]],
    ['type 4', userJson(4), [false, false, false, false]],
    ['no type', userJson(undefined), [false, false, false, false]],
    ['no user part', '{"roles": []}', [false, false, false, false]],
    ['no record', undefined, [false, false, false, false]],
  ])('farm type of %s', async (_name, user, flags) => {
    const logic = await startWith({ token: 't', user });
    expect([logic.isPig, logic.isEggChickenRobot, logic.isMeatChickenRobot, logic.isChickenRobot]).toEqual(
      flags,
    );
  });
});

describe('UserLogic.login', () => {
  it('sets and stores the token and the record, names the WebSocket user and reports the push token', async () => {
    const logic = await startWith();
    // Registered before the login, because login runs the sign-in listeners before it resolves.
    Registry.put(PushLogic, new PushLogic(), { permanent: true });
    await Cache.setString(CacheKeys.pushDeviceToken, 'device-42');
    const token = await tokenOf('meatdemo');

    expect(await logic.login(token)).toBe(true);

    expect(logic.isLogin).toBe(true);
    expect(interceptor()).toBe(token);
    expect(secureItems.get(CacheKeys.token)).toBe(token);
    expect(logic.isMeatChickenRobot).toBe(true);
    expect(HostConfig.instance.userName).toBe('meatdemo');
    const stored = Cache.getObj(CacheKeys.user, User.fromJson);
    expect(stored?.user?.userName).toBe('meatdemo');
    const [info] = await requestsTo('/getInfo');
    expect(info.headers['authorization']).toBe('Bearer ' + token);
    const [report] = await requestsTo('/umeng/addDevice');
    expect(JSON.parse(report.body)).toEqual({ deviceToken: 'device-42', type: 0 });
  });

  // Whether the request throws or yields no user, login ends in clear and answers false.
  it.each([
    ['refused', { path: '/getInfo', refuse: { code: 500, msg: 'no such user' } }],
    ['dropped', { path: '/getInfo', drop: true }],
    ['unreadable', { path: '/getInfo', json: { resp_code: 0, data: { user: 5 } } }],
  ])('is undone when the user information is %s', async (_name, script) => {
    const logic = await startWith();
    const token = await tokenOf('eggdemo');
    await control.script(script);

    expect(await logic.login(token)).toBe(false);

    expect(logic.isLogin).toBe(false);
    expect(logic.user).toBeUndefined();
    // login sets the token before it asks for the user, so a failure has to take it back from
    // memory and from the secure store.
    expect(interceptor()).toBe('');
    expect(secureItems.has(CacheKeys.token)).toBe(false);
    expect(Cache.getString(CacheKeys.user)).toBe('');
  });

  it('stands when the push device report fails', async () => {
    const logic = await startWith();
    Registry.put(PushLogic, new PushLogic(), { permanent: true });
    await Cache.setString(CacheKeys.pushDeviceToken, 'device-42');
    const token = await tokenOf('eggdemo');
    await control.script({ path: '/umeng/addDevice', drop: true });

    expect(await logic.login(token)).toBe(true);
    expect(logic.isLogin).toBe(true);
    expect(secureItems.get(CacheKeys.token)).toBe(token);
  });
});

describe('UserLogic.logout', () => {
  async function signedIn(username: string): Promise<{ logic: UserLogic; token: string }> {
    const logic = await startWith();
    const token = await tokenOf(username);
    expect(await logic.login(token)).toBe(true);
    // Drops the requests of the sign-in, so that later checks see only what follows.
    await control.clearLog();
    return { logic, token };
  }

  it.each([
    ['answered', undefined],
    ['dropped', { path: '/logout', drop: true }],
  ])('tells the server with the token, then clears everything (request %s)', async (_name, script) => {
    const { logic, token } = await signedIn('eggdemo');
    await Cache.setString(CacheKeys.pushDeviceToken, 'device-42');
    if (script) await control.script(script);

    await logic.logout();

    const [request] = await requestsTo('/logout');
    // The header still holds the token because logout clears it only after the request has ended,
    // whether answered or dropped.
    expect(request.headers['authorization']).toBe('Bearer ' + token);
    expect(JSON.parse(request.body)).toEqual({ deviceToken: 'device-42' });
    expect(logic.isLogin).toBe(false);
    expect(logic.user).toBeUndefined();
    expect(interceptor()).toBe('');
    expect(secureItems.has(CacheKeys.token)).toBe(false);
    expect(Cache.getString(CacheKeys.user)).toBe('');
    // the WebSocket user name stays until the next login sets it
    expect(HostConfig.instance.userName).toBe('eggdemo');
  });

  it('leaves a login made while its request was under way as it is', async () => {
    const { logic } = await signedIn('eggdemo');
    // The delay keeps the logout pending while the second login runs to its end.
    await control.script({ path: '/logout', delayMs: 800, json: { resp_code: 0, resp_msg: 'ok' } });

    // Deliberately not awaited. logout notes generation 1 at once, the next login raises it to 2,
    // and the late answer finds 1 !== 2 and returns without clearing.
    const logout = logic.logout();
    const newToken = await tokenOf('pigdemo');
    expect(await logic.login(newToken)).toBe(true);
    // Without this wait the checks could run before the old logout had its chance to clear the new
    // login.
    await logout;

    expect(logic.isLogin).toBe(true);
    expect(logic.isPig).toBe(true);
    expect(interceptor()).toBe(newToken);
    expect(secureItems.get(CacheKeys.token)).toBe(newToken);
    expect(Cache.getObj(CacheKeys.user, User.fromJson)?.user?.userName).toBe('pigdemo');
  });
});
