/*
 * Checks the start page from launch to the screen that follows it: the consent dialog, the 2 s
 * wait, the choice between main and login, the start of logging and push, and the logo by
 * language. Each case calls startRun, which fills the stores and renders the real navigator, and
 * then moves fake time with advance. Delays are tested on both sides, 1 ms before and exactly at
 * the limit. Stores, registry, overlay and log calls are shared between cases, so they are emptied
 * around each run.
 */
import React from 'react';
import { BackHandler, Text } from 'react-native';
import * as SecureStore from 'expo-secure-store';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { memoryLogChannel } from '../../../../modules/kel-app-logan/memory_channel';
import { KelAppLogan } from '../../../../modules/kel-app-logan';
import { overlay } from '@/core/overlay';
import { OverlayHost } from '@/widgets/overlay_host';
import { Registry } from '@/core/registry';
import { AppNavigator, Router } from '@/core/router';
import { S } from '@/generated/l10n';
import { UserLogic } from '@/logic/account/user_logic';
import { PushLogic } from '@/logic/push/push_logic';
import { AppInfo } from '@/platform/app_info';
import { resetDebugLogForTest } from '@/util/debug_log';
import { Cache, CacheKeys } from '@/util/cache';
import { Utils } from '@/util/utils';

import { StartPage } from '../start_page';

// The phone's web view has no stand-in under jest: an empty view takes its place.
jest.mock('@/platform/web_view', () => {
  // Required inside the factory because jest lifts the mock above the imports, where an imported
  // View could not be used yet.
  const { View } = require('react-native');
  return { AppWebView: ({ testID }: { testID?: string }) => <View testID={testID} /> };
});

/**
 * The test double of the secure store exposes its backing map, which lets a case place a token
 * without going through the app's code.
 */
const secureItems = (SecureStore as unknown as { __items: Map<string, string> }).__items;
/**
 * Given as initial metrics so that the provider renders its children at once; without them it
 * waits for a native measurement that does not come under jest.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

// Main and login are plain texts, so these cases test the route that is chosen and not the screens
// behind it.
beforeAll(async () => {
  await S.load({ languageCode: 'en' });
  Router.setRoutes([
    { name: '/', page: StartPage },
    { name: '/main', page: () => <Text>main screen</Text> },
    { name: '/login', page: () => <Text>login screen</Text> },
  ]);
});

/** A new run with these stored values; the login state is registered as the app binding does. */
async function startRun({
  width,
  agreed,
  token,
  language = 'en',
}: {
  width: number;
  /**
   * Three cases: undefined stores nothing, as on a first launch, while false stores an earlier
   * refusal.
   */
  agreed?: boolean;
  token?: string;
  language?: string;
}) {
  await AsyncStorage.clear();
  secureItems.clear();
  await AsyncStorage.setItem(CacheKeys.userLanguageKey, JSON.stringify(language));
  if (agreed !== undefined) await AsyncStorage.setItem(CacheKeys.agreed, JSON.stringify(agreed));
  if (token) secureItems.set(CacheKeys.token, token);
  // The stores are filled first, then the cache is reset and loaded, so that it reads this run's
  // values and not those of the case before.
  Cache.resetForTest();
  await Cache.init();
  jest.spyOn(Utils, 'getWidth').mockReturnValue(width);
  // Must happen before rendering, so that the login state is there when the start page looks for
  // it.
  Registry.put(UserLogic, new UserLogic(), { permanent: true });
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <AppNavigator initialRoute="/" />
      <OverlayHost />
    </SafeAreaProvider>,
  );
  // Moves no time, but lets pending promises and the resulting updates finish before the case
  // looks at the screen.
  await advance(0);
}

/**
 * The async act also flushes promise callbacks after the timers have fired, so state set after an
 * await is rendered before the next check.
 */
async function advance(ms: number): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  memoryLogChannel.calls.splice(0);
  resetDebugLogForTest();
});

// Registry and overlay are cleared after every case, because a permanent UserLogic or an open
// dialog would otherwise carry over into the next one.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  overlay.clear();
  Registry.resetForTest();
});

describe('StartPage', () => {
  // The width limit is tested from both sides: 499.9 without consent shows the dialog, 500 does
  // not. At 800 even a stored refusal does not bring it up.
  it.each([
    ['499.9 wide, consent not given', true, 499.9, undefined],
    ['499.9 wide, consent given', false, 499.9, true],
    ['500 wide, consent not given', false, 500, undefined],
    ['800 wide, consent refused before', false, 800, false],
  ])('%s: the agreement dialog shows: %s', async (_name, shown, width, agreed) => {
    await startRun({ width, agreed });
    expect(screen.queryByTestId('agreement-dialog') !== null).toBe(shown);
    await advance(2000);
    expect(Router.currentRoute).toBe(shown ? '/' : '/login');
  });

  it.each([
    ['a stored token', '/main', 'stored-token'],
    ['no token', '/login', undefined],
  ])('with %s, gives way to %s after 2 s', async (_name, next, token) => {
    await startRun({ width: 800, token });
    await advance(1999);
    expect(Router.currentRoute).toBe('/');
    await advance(1);
    expect(Router.currentRoute).toBe(next);
  });

  // The 2 s count from the closing of the dialog: 5 s of waiting with it open lead nowhere, and
  // the full delay still follows the tap.
  it('after consent, stores it and moves on 2 s after the dialog closed', async () => {
    await startRun({ width: 390, token: 'stored-token' });
    await advance(5000);
    expect(Router.currentRoute).toBe('/');

    fireEvent.press(screen.getByTestId('agreement-agree'));
    await advance(0);
    expect(Cache.getBool(CacheKeys.agreed)).toBe(true);
    expect(screen.queryByTestId('agreement-dialog')).toBeNull();
    await advance(1999);
    expect(Router.currentRoute).toBe('/');
    await advance(1);
    expect(Router.currentRoute).toBe('/main');
  });

  it('ends the app on refusal and runs nothing after the dialog', async () => {
    // Replaced by an empty function, so the code after the exit call goes on running here; the
    // checks below show that it starts neither push nor logging.
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    await startRun({ width: 390 });
    fireEvent.press(screen.getByTestId('agreement-disagree'));
    await advance(5000);
    expect(exit).toHaveBeenCalledTimes(1);
    expect(Cache.getBool(CacheKeys.agreed)).toBe(false);
    expect(Router.currentRoute).toBe('/');
    expect(Registry.isRegistered(PushLogic)).toBe(false);
    expect(memoryLogChannel.calls.some((c) => c.method === 'init')).toBe(false);
  });

  it('starts the log component, registers the push controller and acts on a pending notification 1 s after leaving', async () => {
    // Spied on the prototype because the PushLogic instance is created during the run, after this
    // line.
    const jump = jest.spyOn(PushLogic.prototype, 'handlePushJump');
    await startRun({ width: 800 });
    expect(Registry.isRegistered(PushLogic)).toBe(true);

    const init = memoryLogChannel.calls.find((c) => c.method === 'init');
    expect(init?.args).toMatchObject({
      appId: AppInfo.packageName,
      unionId: await Utils.getDeviceName(),
      deviceId: Cache.getString(CacheKeys.deviceUuid),
      appVersion: AppInfo.versionName,
      buildVersion: AppInfo.buildNumber,
    });
    // Guards the comparison above, which would also pass if both sides were empty.
    expect(Cache.getString(CacheKeys.deviceUuid)).not.toBe('');
    expect(memoryLogChannel.calls).toContainEqual({
      method: 'log',
      args: { type: 3, log: 'logan初始化结果:true' },
    });

    await advance(2000);
    expect(Router.currentRoute).toBe('/login');
    expect(jump).not.toHaveBeenCalled();
    // The jump comes 3 s after the start in all: 2 s until the route changes, then 1 s more,
    // checked at 999 ms and at 1000.
    await advance(999);
    expect(jump).not.toHaveBeenCalled();
    await advance(1);
    expect(jump).toHaveBeenCalledTimes(1);
  });

  // A failed start is logged with null as its result, where the case above logs true, and the page
  // still moves on after the same 2 s.
  it('goes on when the log component fails to start', async () => {
    jest.spyOn(KelAppLogan, 'init').mockRejectedValue(new Error('no log component'));
    await startRun({ width: 800 });
    expect(memoryLogChannel.calls).toContainEqual({
      method: 'log',
      args: { type: 3, log: 'logan初始化结果:null' },
    });
    await advance(2000);
    expect(Router.currentRoute).toBe('/login');
  });

  // The two languages swap the same pair of elements, so each row checks that one is present and
  // the other absent.
  it.each([
    ['en', 'start-small-logo', 'start-slogan'],
    ['zh', 'start-slogan', 'start-small-logo'],
  ])('in %s shows %s', async (language, shown, hidden) => {
    await startRun({ width: 800, language });
    expect(screen.getByTestId(shown)).toBeTruthy();
    expect(screen.queryByTestId(hidden)).toBeNull();
  });
});
