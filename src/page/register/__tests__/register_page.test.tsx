/*
 * Takes the registration screen through filling in, tapping and the server's reply, with the login
 * route beneath it as a stub. Time is a variable the tests move by hand, because taps are accepted
 * only at a minimum distance from the last accepted one, or from the opening of the screen. Each
 * test opens the screen, fills the three fields and presses after a chosen gap. It then looks at
 * the toasts, the dialog, the route and the requests that reached the server.
 */
import React from 'react';
import { Text } from 'react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { overlay } from '@/core/overlay';
import { OverlayHost } from '@/widgets/overlay_host';
import { Registry } from '@/core/registry';
import { AppNavigator, Router } from '@/core/router';
import { S } from '@/generated/l10n';
import { Cache } from '@/util/cache';

import { control, requestsTo } from '../../../../test/control';
import { setUpAppTests } from '../../../../test/set_up_app_tests';
import { RegisterPage } from '../register_page';

/**
 * Given as initial metrics so that the provider renders its children at once, without waiting for
 * a native measurement.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
const toasts = () => overlay.toasts.map((t) => t.text);

/**
 * The time Date.now reports; it stands still until a test moves it.
 */
let now = 0;

setUpAppTests({ cache: false, freshServer: true });

beforeAll(() => {
  Router.setRoutes([
    { name: '/login', page: () => <Text testID="login-stub">login</Text> },
    { name: '/register', page: RegisterPage },
  ]);
});

beforeEach(async () => {
  await AsyncStorage.clear();
  Cache.resetForTest();
  await Cache.init();
  // Set before the screen opens, since the first tap is measured from that moment.
  now = 1_000_000;
  jest.spyOn(Date, 'now').mockImplementation(() => now);
});

// Overlay and registry outlive a rendered tree, so toasts or services left there would reach the
// next test.
afterEach(() => {
  jest.restoreAllMocks();
  overlay.clear();
  Registry.resetForTest();
});

/** "/login" with "/register" opened over it, as the login screen's link does. */
async function openRegister(): Promise<void> {
  // The overlay host stands beside the navigator so that dialogs are rendered and can be found and
  // pressed.
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <AppNavigator initialRoute="/login" />
      <OverlayHost />
    </SafeAreaProvider>,
  );
  await screen.findByTestId('login-stub');
  act(() => {
    void Router.push('/register');
  });
  await screen.findByTestId('register-page');
}

function fill(organization: string, account: string, password: string): void {
  for (const [id, text] of [
    ['register-organization', organization],
    ['register-account', account],
    ['register-password', password],
  ]) {
    // Sends the native change event, whose text sits in nativeEvent.text; this reaches an onChange
    // handler, not onChangeText.
    fireEvent(screen.getByTestId(id), 'change', { nativeEvent: { text } });
  }
}

const buttonDisabled = () => screen.getByTestId('register-button').props.accessibilityState.disabled;

/** Presses the register button `later` ms after the last tap time, and waits for it to settle. */
async function pressAfter(later: number): Promise<void> {
  // The clock moves before the press, so the tap itself sees the new time.
  now += later;
  fireEvent.press(screen.getByTestId('register-button'));
  await waitFor(() => expect(buttonDisabled()).toBe(false));
}

describe('RegisterPage', () => {
  it('registers, shows the reply in a dialog and goes back to the login screen on its confirm', async () => {
    await openRegister();
    fill('晨光蛋鸡', '-newfarm1', 'abcd1234');
    // The screen opened at 1,000,000, so this tap comes at 1,003,000: exactly 3 whole seconds, the
    // smallest gap accepted.
    await pressAfter(3000);

    const [request] = await requestsTo('/app/registerUser');
    // The account travels as `contact` and the organisation as `tenantName`.
    expect(JSON.parse(request.body)).toEqual({
      contact: '-newfarm1',
      password: 'abcd1234',
      tenantName: '晨光蛋鸡',
    });
    expect(await screen.findByTestId('confirm-dialog')).toBeTruthy();
    expect(screen.queryByTestId('confirm-dialog-cancel')).toBeNull();
    expect(screen.queryByTestId('confirm-dialog-content')).toBeNull();

    fireEvent.press(screen.getByTestId('confirm-dialog-ok'));
    await screen.findByTestId('login-stub');
    expect(Router.stack()).toEqual(['/login']);
  });

  it('keeps the button disabled while a field is empty', async () => {
    await openRegister();
    expect(buttonDisabled()).toBe(true);
    fill('Farm', 'farm', '');
    expect(buttonDisabled()).toBe(true);
    // One character is enough to enable the button; whether the password is valid is decided only
    // on the tap.
    fill('Farm', 'farm', 'a');
    expect(buttonDisabled()).toBe(false);
    expect(screen.getByTestId('register-password').props.secureTextEntry).toBe(true);
  });

  it.each([
    ['2.9 s', 2900, false],
    ['3.0 s', 3000, true],
  ])('a tap %s after the screen opened is accepted: %s', async (_name, gap, accepted) => {
    await openRegister();
    fill('Farm', 'farm1', 'abcd1234');
    await pressAfter(gap);
    // An accepted tap sends one request and shows no such toast; a refused one shows it and sends
    // nothing.
    expect(toasts().includes(S.current.ope_too_frequent_pls_try_again_later)).toBe(!accepted);
    expect(await requestsTo('/app/registerUser')).toHaveLength(accepted ? 1 : 0);
  });

  // The taps come at 1,003,000, 1,005,900 and 1,006,000. The first is accepted although its
  // account then fails the check. The second is 2.9 s later and refused. The third is 3.0 s after
  // the first and passes, which it would not if the refused tap had restarted the count.
  it('measures the next tap from the last accepted one', async () => {
    await openRegister();
    fill('Farm', 'farm_1', 'abcd1234');
    await pressAfter(3000);
    await pressAfter(2900);
    await pressAfter(100);
    expect(toasts()).toEqual([
      S.current.the_number_of_digits_for_the_account_must_be_20_and_only_numbers,
      S.current.ope_too_frequent_pls_try_again_later,
      S.current.the_number_of_digits_for_the_account_must_be_20_and_only_numbers,
    ]);
  });

  it.each([
    ['an organisation with a space', ['Green Farm', 'farm1', 'abcd1234'], 'organization'],
    ['a password of digits only', ['Farm', 'farm1', '12345678'], 'password'],
    ['a password of seven characters', ['Farm', 'farm1', 'abc1234'], 'password'],
  ])('refuses %s before sending', async (_name, [organization, account, password], field) => {
    await openRegister();
    fill(organization, account, password);
    await pressAfter(3000);
    expect(toasts()).toEqual([
      field === 'organization'
        ? S.current.the_organization_name_is_a_combination_of_letters_numbers_or_chi
        : S.current.the_password_must_be_8_20_characters_long_and_include_both_numbe,
    ]);
    // The fields are checked on the device, so a bad value costs no request.
    expect(await requestsTo('/app/registerUser')).toHaveLength(0);
  });

  it.each([
    [
      'a refusal shows its message as it comes',
      { refuse: { code: 500, msg: 'This account already exists' } },
      'This account already exists',
    ],
    ['a dropped connection', { drop: true }, 'network_abnormal_login_failed'],
  ])('%s and enables the button again', async (_name, script, message) => {
    await openRegister();
    // The reply must be scripted before the tap that sends the request.
    await control.script({ path: '/app/registerUser', ...script });
    fill('Farm', 'farm1', 'abcd1234');
    await pressAfter(3000);
    // The table is built before any test runs, so it names the network text by its key, and the
    // text is looked up here.
    expect(toasts()).toEqual([
      message === 'network_abnormal_login_failed' ? S.current.network_abnormal_login_failed : message,
    ]);
    // A failed registration leaves the user on the form, free to try again.
    expect(Router.currentRoute).toBe('/register');
    expect(screen.queryByTestId('confirm-dialog')).toBeNull();
  });
});
