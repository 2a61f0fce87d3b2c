/*
 * Runs the login screen inside the real navigator and overlay host against the test server. Each
 * test opens the screen through one helper, types and presses like a user, then looks at toasts,
 * the route stack, stored values and the requests that arrived. Server replies are scripted where
 * a failure is needed. Storage, token, overlay and registry are cleared around each test, since
 * they are shared by the whole module.
 */
import React from 'react';
import { Text } from 'react-native';
import * as SecureStore from 'expo-secure-store';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { overlay } from '@/core/overlay';
import { OverlayHost } from '@/widgets/overlay_host';
import { Registry } from '@/core/registry';
import { AppNavigator, Router, useRouteArgs } from '@/core/router';
import { S } from '@/generated/l10n';
import { UserLogic } from '@/logic/account/user_logic';
import { Api } from '@/net/api';
import { AuthToken } from '@/net/auth_token';
import { Cache, CacheKeys } from '@/util/cache';

import { control, requestsTo, serverUrl } from '../../../../test/control';
import { setUpAppTests } from '../../../../test/set_up_app_tests';
import { LoginPage } from '../login_page';

/**
 * The test double of the secure store exposes its map under `__items`. The real typings do not
 * know it, hence the cast through `unknown`.
 */
const secureItems = (SecureStore as unknown as { __items: Map<string, string> }).__items;
/**
 * Given to the provider as initial metrics; without them it waits for a native measurement before
 * it draws its children.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
const toasts = () => overlay.toasts.map((t) => t.text);

/**
 * Shows the received route arguments as text, so a test can compare title and address together.
 */
function WebPageStub() {
  const args = useRouteArgs<{ title: string; webUrl: string }>();
  return <Text testID="web-page">{`${args?.title} ${args?.webUrl}`}</Text>;
}

setUpAppTests({ cache: false, freshServer: true });

beforeAll(() => {
  Router.setRoutes([
    { name: '/login', page: LoginPage },
    { name: '/main', page: () => <Text testID="main-stub">main</Text> },
    { name: '/register', page: () => <Text testID="register-stub">register</Text> },
    { name: '/homeWebView', page: WebPageStub },
  ]);
});

// Consent, token and language from an earlier test would otherwise decide how the next one starts.
beforeEach(async () => {
  await AsyncStorage.clear();
  secureItems.clear();
  await AuthToken.clear();
});

// Restoring the mocks also gives back the real `Date.now`, which the limiter tests replace.
afterEach(() => {
  jest.restoreAllMocks();
  overlay.clear();
  Registry.resetForTest();
});

/**
 * The order matters: consent is written to storage before the cache is reset and initialised, so
 * that the cache starts with it. The user logic is registered before the render. Without consent
 * the key is simply left unset.
 */
async function openLogin({ consent = true }: { consent?: boolean } = {}): Promise<void> {
  if (consent) await AsyncStorage.setItem(CacheKeys.isAgree, 'true');
  Cache.resetForTest();
  await Cache.init();
  await Cache.setString(CacheKeys.userLanguageKey, 'en');
  Registry.put(UserLogic, new UserLogic(), { permanent: true });
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <AppNavigator initialRoute="/login" />
      <OverlayHost />
    </SafeAreaProvider>,
  );
  await screen.findByTestId('login-page');
}

/**
 * Sends the native `change` event with its text payload, not a direct call of `onChangeText`.
 */
function type(testID: string, text: string): void {
  fireEvent(screen.getByTestId(testID), 'change', { nativeEvent: { text } });
}

/** Fills both fields and presses the login button; resolves once the press has been handled. */
async function loginWith(account: string, password: string): Promise<void> {
  type('login-account', account);
  type('login-password', password);
  await pressLogin();
}

/**
 * Meant for logins that leave the screen open. After a successful one the button is gone and the
 * wait would time out, which is why the successful case presses the button itself.
 */
async function pressLogin(): Promise<void> {
  fireEvent.press(screen.getByTestId('login-button'));
  // the button is inert while the request runs; wait until it is usable again
  await waitFor(() =>
    expect(screen.getByTestId('login-button').props.accessibilityState.disabled).toBe(false),
  );
}

const loginButtonDisabled = () => screen.getByTestId('login-button').props.accessibilityState.disabled;

describe('LoginPage', () => {
  it('signs in a registered user and replaces itself by the main screen', async () => {
    // Creates the account on the test server first; code 0 means that it was accepted.
    expect((await Api.register('eggfarm7', 'abcd1234', 'Farm7')).code).toBe(0);
    await openLogin();
    type('login-account', 'eggfarm7');
    type('login-password', 'abcd1234');
    fireEvent.press(screen.getByTestId('login-button'));
    await screen.findByTestId('main-stub');
    // The login screen is no longer in the stack, so back cannot return to it.
    expect(Router.stack()).toEqual(['/main']);
    const users = Registry.find(UserLogic);
    expect(users.isLogin).toBe(true);
    expect(users.isEggChickenRobot).toBe(true);
    // The token in secure storage must be the one the running app uses, or a restart would lose
    // the session.
    expect(secureItems.get(CacheKeys.token)).toBe(users.token);
    const [request] = await requestsTo('/login');
    const body = JSON.parse(request.body);
    expect(body).toMatchObject({ username: 'eggfarm7', fromApp: true });
    // The password must not leave the device as it was typed.
    expect(body.password).not.toBe('abcd1234');
  });

  it('keeps the login button disabled while either field is empty', async () => {
    await openLogin();
    expect(loginButtonDisabled()).toBe(true);
    type('login-account', 'eggdemo');
    expect(loginButtonDisabled()).toBe(true);
    // One character is enough: the button looks at whether the fields are filled, not at their
    // format.
    type('login-password', 'x');
    expect(loginButtonDisabled()).toBe(false);
    type('login-account', '');
    expect(loginButtonDisabled()).toBe(true);
  });

  it('hides the password until the eye is tapped', async () => {
    await openLogin();
    expect(screen.getByTestId('login-password').props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByTestId('login-password-eye'));
    expect(screen.getByTestId('login-password').props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByTestId('login-password-eye'));
    expect(screen.getByTestId('login-password').props.secureTextEntry).toBe(true);
  });

  // The messages are functions because Jest builds this table before any test has loaded the
  // strings; calling them later reads the current language.
  it.each([
    ['without consent', false, 'egg42', () => S.current.pls_read_carefully_and_agree_to_the_following_terms],
    [
      'with an underscore in the account',
      true,
      'egg_demo',
      () => S.current.account_format_allows_letters_or_numbers_only,
    ],
  ])('sends nothing %s', async (_name, consent, account, message) => {
    await openLogin({ consent });
    await loginWith(account, 'Demo1234');
    expect(toasts()).toEqual([message()]);
    // The toast alone would not prove that the check happens on the device; the missing request
    // does.
    expect(await requestsTo('/login')).toHaveLength(0);
  });

  it('lets a "-" and letters and digits through the account check', async () => {
    await openLogin();
    // The scripted refusal shows that the account got as far as the server, and it keeps the
    // screen open for `loginWith`.
    await control.script({ path: '/login', refuse: { code: 500, msg: 'wrong account or password' } });
    await loginWith('-egg42', 'Demo1234');
    expect(toasts()).toEqual(['wrong account or password']);
    expect(await requestsTo('/login')).toHaveLength(1);
  });

  it('flips the consent and stores it at once', async () => {
    await openLogin({ consent: false });
    fireEvent.press(screen.getByTestId('login-consent'));
    // Read right after the press, without awaiting, so the cache must already hold the new value.
    expect(Cache.getBool(CacheKeys.isAgree)).toBe(true);
    expect(screen.getByTestId('login-consent').props.accessibilityState).toMatchObject({ checked: true });
    fireEvent.press(screen.getByTestId('login-consent'));
    expect(Cache.getBool(CacheKeys.isAgree)).toBe(false);
  });

  it('opens the privacy policy of the app language', async () => {
    await openLogin();
    fireEvent.press(screen.getByTestId('login-privacy'));
    expect(await screen.findByTestId('web-page')).toHaveTextContent(
      `${S.current.privacy_agreement} ${serverUrl()}/robot/PrivacyPolicy_e.html`,
    );
  });

  // The replies fail at different stages: an error code, a broken connection, and a success code
  // whose data has no token. The last must not count as a login although its code is 0.
  it.each([
    [
      'a refusal shows its message',
      { refuse: { code: 500, msg: 'account locked' } },
      (): string => 'account locked',
    ],
    [
      'a refusal without a message',
      { json: { resp_code: 1, resp_msg: '' } },
      (): string => S.current.login_failed,
    ],
    ['a dropped connection', { drop: true }, (): string => S.current.network_abnormal_login_failed],
    [
      'a reply without a token',
      { json: { resp_code: 0, resp_msg: '', data: {} } },
      (): string => S.current.login_failed,
    ],
  ])('%s: a toast, and the screen stays, storing nothing', async (_name, script, message) => {
    await openLogin();
    await control.script({ path: '/login', ...script });
    await loginWith('eggdemo', 'Demo1234');
    expect(toasts()).toEqual([message()]);
    expect(Router.currentRoute).toBe('/login');
    expect(Registry.find(UserLogic).isLogin).toBe(false);
    expect(secureItems.has(CacheKeys.token)).toBe(false);
  });

  it('undoes the login when the user information cannot be had', async () => {
    // The account is real, so the login step succeeds and the failure comes from `/getInfo` alone.
    expect((await Api.register('eggfarm8', 'abcd1234', 'Farm8')).code).toBe(0);
    await openLogin();
    await control.script({ path: '/getInfo', refuse: { code: 500, msg: 'no user' } });
    await loginWith('eggfarm8', 'abcd1234');
    expect(toasts()).toEqual([S.current.login_failed]);
    expect(Router.currentRoute).toBe('/login');
    // By then a token had been received; it must be gone from memory as well as from secure
    // storage.
    expect(AuthToken.current).toBe('');
    expect(secureItems.has(CacheKeys.token)).toBe(false);
  });

  it('limits the presses after a reply without a token: 5 s after it passes, 10 s after it is refused', async () => {
    // The clock moves only when the test changes `now`, so the distances between presses are
    // exact.
    let now = 1_000_000;
    jest.spyOn(Date, 'now').mockImplementation(() => now);
    await openLogin();
    // Scripted for three replies although two are expected: a third request would get the same
    // answer and show up in the count below.
    await control.script({
      path: '/login',
      json: { resp_code: 0, resp_msg: 'no token', data: {} },
      times: 3,
    });

    await loginWith('eggdemo', 'Demo1234');
    // The first reply starts the record at 0 s. The press at 5 s passes, and the one at 10 s is
    // refused because the reply is less than a minute old.
    now += 5_000;
    await pressLogin();
    now += 5_000;
    await pressLogin();

    // Two requests but three toasts: the last message comes from the app itself, without asking
    // the server.
    expect(await requestsTo('/login')).toHaveLength(2);
    expect(toasts()).toEqual([
      'no token',
      'no token',
      S.current.login_attempts_are_too_frequent_pls_try_again_in_1_minute,
    ]);
  });

  it('never limits presses without such a reply', async () => {
    // With the clock standing still, all five presses fall on the same instant, the hardest case
    // for a limiter. These replies are refusals with an error code, which do not start the record.
    jest.spyOn(Date, 'now').mockReturnValue(1_000_000);
    await openLogin();
    await control.script({ path: '/login', refuse: { code: 500, msg: 'wrong password' }, times: 5 });
    // Typed once: the fields keep their text after a refused login, so the loop needs to press
    // only.
    type('login-account', 'eggdemo');
    type('login-password', 'nope');
    for (let i = 0; i < 5; i++) await pressLogin();
    expect(await requestsTo('/login')).toHaveLength(5);
    expect(toasts()).not.toContain(S.current.login_attempts_are_too_frequent_pls_try_again_in_1_minute);
  });

  it('opens the registration screen', async () => {
    await openLogin();
    fireEvent.press(screen.getByTestId('login-register'));
    await screen.findByTestId('register-stub');
    // `Router.back()` is called outside a user event, so `act` is needed to apply the redraw. The
    // login screen was kept below the registration screen and appears again.
    act(() => Router.back());
    await screen.findByTestId('login-page');
  });
});
