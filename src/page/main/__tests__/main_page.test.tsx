/*
 * Drives the main screen through the real navigator, registry and logic classes. Each case fills
 * the stores with a signed-in user of some farm type, opens "/main" and waits for the first list
 * loads before it taps tabs or emits lifecycle events. Results are read from the rendered tabs,
 * from the logic objects in the registry and from spies on class prototypes. Those spies have to
 * be set before the screen opens if calls made during opening are to count.
 */
import React from 'react';
import * as SecureStore from 'expo-secure-store';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { AppLifecycle, type AppLifecycleState } from '@/core/app_lifecycle';
import { overlay } from '@/core/overlay';
import { Registry } from '@/core/registry';
import { AppNavigator, Router } from '@/core/router';
import { S } from '@/generated/l10n';
import { UpdateLogic } from '@/logic/app/update_logic';
import { UserLogic } from '@/logic/account/user_logic';
import { Api } from '@/net/api';
import { AlarmMoiLogic } from '@/logic/alarm/alarm_moi_logic';
import { AlarmBuiLogic } from '@/logic/alarm/alarm_bui_logic';
import { RobotLogic } from '@/logic/robot/robot_logic';
import { StatisticAlarmController } from '@/logic/statistic/statistic_alarm_controller';
import { StatisticLogic } from '@/logic/statistic/statistic_logic';
import { StatisticProductionController } from '@/logic/statistic/statistic_production_controller';
import { AppInfo } from '@/platform/app_info';
import { appPages } from '@/route/app_pages';
import { Cache, CacheKeys } from '@/util/cache';

import { setUpAppTests } from '../../../../test/set_up_app_tests';

// The phone's web view has no stand-in under jest: an empty view takes its place.
jest.mock('@/platform/web_view', () => {
  // Jest lifts this mock above the imports, so the factory has to require View itself instead of
  // using an imported one.
  const { View } = require('react-native');
  return { AppWebView: ({ testID }: { testID?: string }) => <View testID={testID} /> };
});

/**
 * The cast is needed because the module's typings don't declare `__items`; the map lets a case
 * write the token directly.
 */
const secureItems = (SecureStore as unknown as { __items: Map<string, string> }).__items;
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * Values of the stored user's `type`. EGG and MEAT are expected to bring the statistics tab; PIG,
 * an unknown 4 and a missing type are not.
 */
const PIG = 1;
const EGG = 2;
const MEAT = 3;

function storedUser(type: number | undefined): string {
  // JSON.stringify drops a key whose value is undefined, so the "no type" case stores a user
  // without any `type` key.
  return JSON.stringify({ user: { userId: 7, userName: 'someone', type }, permissions: [], roles: [] });
}

/** A run signed in as a user of this farm type, showing "/main" (the upgrade offer stays undrawn). */
async function openMain(type: number | undefined): Promise<void> {
  // Both stores are emptied and refilled before the cache is reset and started again, so no case
  // sees the user of an earlier one.
  await AsyncStorage.clear();
  secureItems.clear();
  secureItems.set(CacheKeys.token, 'stored-token');
  await AsyncStorage.setItem(CacheKeys.user, storedUser(type));
  Cache.resetForTest();
  await Cache.init();
  // Has to be registered before the render: the main screen asks for the user's farm type once,
  // while its state is being constructed.
  Registry.put(UserLogic, new UserLogic(), { permanent: true });
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <AppNavigator initialRoute="/main" />
    </SafeAreaProvider>,
  );
  await mainLoaded();
}

/** Waits for "/main" and for the first loads of the lists its tabs start as they open, so that
    their replies reach the screens while the test waits and not after it has moved on. */
async function mainLoaded(): Promise<void> {
  await screen.findByTestId('main-page');
  const alarms = Registry.find(AlarmBuiLogic);
  const robots = Registry.find(RobotLogic);
  // Comparing both flags in one array makes the wait end only when neither list is loading, and a
  // timeout shows which one still was.
  await waitFor(() => expect([alarms.loading, robots.isRefreshing]).toEqual([false, false]));
}

/**
 * Joins the text pieces within each tab in order, giving one string per tab from left to right, so
 * a missing, extra or misplaced tab fails the comparison.
 */
const tabTitles = () =>
  screen.getAllByTestId(/^tab-\d$/).map((tab) =>
    within(tab)
      .getAllByText(/./)
      .map((t) => t.props.children)
      .join(''),
  );

setUpAppTests({ freshServer: true });

beforeAll(() => {
  Router.setRoutes(appPages);
});

afterEach(() => {
  // Spies sit on shared prototypes, the clock may be faked, and UserLogic is registered as
  // permanent, so each of these is undone by hand before the next case.
  jest.restoreAllMocks();
  jest.useRealTimers();
  overlay.clear();
  Registry.resetForTest();
});

describe('MainPage tabs', () => {
  it.each([
    ['pig', false, PIG],
    ['egg chickens', true, EGG],
    ['meat chickens', true, MEAT],
    ['an unknown type', false, 4],
    ['no type', false, undefined],
  ])('a user of %s gets the statistics tab: %s', async (_name, statistics, type) => {
    await openMain(type);
    const s = S.current;
    expect(tabTitles()).toEqual(
      statistics ? [s.tolvane, s.statistics, s.device, s.mine] : [s.tolvane, s.device, s.mine],
    );
    // every tab screen is built when the main screen opens
    expect(screen.getByTestId('alarm-list-page')).toBeTruthy();
    // Screens of tabs that are not selected are mounted but hidden with `display: 'none'`, and the
    // queries skip hidden elements unless told otherwise.
    expect(screen.getByTestId('robot-list-page', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByTestId('me-page', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByTestId('statistic-page', { includeHiddenElements: true }) !== null).toBe(statistics);
    // The statistics objects must exist exactly when the tab does, so for other farm types their
    // absence is checked as well.
    for (const type of [StatisticLogic, StatisticAlarmController, StatisticProductionController]) {
      expect(Registry.isRegistered(type)).toBe(statistics);
    }
  });

  it('names the home tab "tolvane" only while it is selected', async () => {
    await openMain(PIG);
    // A function and not a stored element, so that each expectation looks at the tab as it is
    // after the latest press.
    const home = () => within(screen.getByTestId('tab-0'));
    expect(home().getByText(S.current.tolvane)).toBeTruthy();
    fireEvent.press(screen.getByTestId('tab-1'));
    expect(home().getByText(S.current.home_page)).toBeTruthy();
    expect(home().queryByText(S.current.tolvane)).toBeNull();
    fireEvent.press(screen.getByTestId('tab-0'));
    expect(home().getByText(S.current.tolvane)).toBeTruthy();
  });

  it.each([
    // farm type, taps, isTabSelected after each tap, hideBadge calls in all
    ['with statistics', EGG, [0, 2, 2, 1, 3], [false, true, true, false, false], 5],
    ['without statistics', PIG, [0, 1, 1, 2], [false, true, true, false], 0],
  ])(
    '%s: every tap, also on the selected tab, sets the device flag and hides the badges',
    async (_name, type, taps, deviceSelected, badgeCalls) => {
      // Set on the prototype because the controller instance doesn't exist until the main screen
      // opens.
      const hideBadge = jest.spyOn(StatisticAlarmController.prototype, 'hideBadge');
      await openMain(type);
      const robots = Registry.find(RobotLogic);
      expect(robots.isTabSelected).toBe(false);
      // The flag is read straight after each tap. With statistics the device tab has index 2, so
      // the taps 0, 2, 2, 1, 3 give false, true, true, false, false, and the five taps make five
      // hideBadge calls. Without statistics the device tab has index 1 and hideBadge is not
      // called.
      const seen = taps.map((i) => {
        fireEvent.press(screen.getByTestId(`tab-${i}`));
        expect(screen.getByTestId(`tab-${i}`).props.accessibilityState).toMatchObject({ selected: true });
        return robots.isTabSelected;
      });
      expect(seen).toEqual(deviceSelected);
      expect(hideBadge).toHaveBeenCalledTimes(badgeCalls);
    },
  );

  it('shows the tabs of the farm type of whoever signs in next', async () => {
    await openMain(EGG);
    expect(screen.getAllByTestId(/^tab-\d$/)).toHaveLength(4);
    // Kept so that the old controller can still be examined once the registry has let go of it.
    const before = Registry.find(StatisticAlarmController);

    // Leaving the main screen must both unregister the controller and close it.
    act(() => Router.replaceAll('/login'));
    await screen.findByTestId('login-page');
    expect(Registry.isRegistered(StatisticAlarmController)).toBe(false);
    expect(before.closed).toBe(true);

    const reply = await Api.login('pigdemo', 'Demo1234');
    // Signs in through the API and UserLogic, as the login screen does, but without its form. The
    // new user has a farm type without statistics, so three tabs are expected where there were
    // four.
    await act(async () => {
      await Registry.find(UserLogic).login(reply.data['token'] as string);
    });
    act(() => Router.replace('/main'));
    await mainLoaded();
    expect(screen.getAllByTestId(/^tab-\d$/)).toHaveLength(3);
    expect(Registry.isRegistered(StatisticAlarmController)).toBe(false);
  });
});

describe('MainPage on opening', () => {
  it('runs the upgrade check without the overlay, honouring the put-off versions', async () => {
    const check = jest.spyOn(UpdateLogic.prototype, 'checkVersion');
    await openMain(PIG);
    expect(check).toHaveBeenCalledTimes(1);
    expect(check).toHaveBeenCalledWith('V' + AppInfo.versionName, AppInfo.packageName, { isHomeCheck: true });
    // The screen starts the check without waiting for it, so its promise is taken from the spy and
    // awaited here. Only then does the look at the overlay layers cover the whole check.
    await act(() => check.mock.results[0].value as Promise<void>);
    expect(overlay.layers.some((l) => l.kind === 'blocking')).toBe(false);
  });
});

describe('MainPage and the app lifecycle', () => {
  const start = new Date('2024-03-10T08:00:00Z').getTime();

  async function openAt(): Promise<{ bui: jest.SpyInstance; moi: jest.SpyInstance }> {
    // Both spies are in place before the screen opens; the lists reload through this method after
    // a long pause.
    const bui = jest.spyOn(AlarmBuiLogic.prototype, 'processLanguageChange');
    const moi = jest.spyOn(AlarmMoiLogic.prototype, 'processLanguageChange');
    // Only the clock is faked: the screen and the requests run on real timers.
    jest.useFakeTimers({
      now: start,
      doNotFake: [
        'setTimeout',
        'clearTimeout',
        'setInterval',
        'clearInterval',
        'setImmediate',
        'nextTick',
        'queueMicrotask',
      ],
    });
    // The fake clock is already set, so the screen opens at `start` and the seconds given to `at`
    // count from there.
    await openMain(PIG);
    // The maintenance list is created (and starts its first load) when it is first needed.
    Registry.find(AlarmMoiLogic);
    // Drops any calls made while opening, so that the cases count only those caused by their own
    // events.
    bui.mockClear();
    moi.mockClear();
    return { bui, moi };
  }

  function at(seconds: number, state: AppLifecycleState): void {
    // The clock is moved before the event goes out, because the main screen reads the current time
    // while it handles the event.
    jest.setSystemTime(start + seconds * 1000);
    act(() => AppLifecycle.emit(state));
  }

  // Each event is "<seconds after the start> <state>"; the last one is the resume looked at.
  it.each([
    ['1:59 after the pause', false, '0 paused, 119 resumed'],
    ['2:00 after the pause', true, '0 paused, 120 resumed'],
    ['10 minutes after the pause', true, '0 paused, 600 resumed'],
    ['without a pause', false, '600 resumed'],
    [
      '2:00 after the pause, through inactive and hidden',
      true,
      '0 inactive, 1 paused, 60 inactive, 90 hidden, 121 resumed',
    ],
    ['1:59 after the later of two pauses', false, '0 paused, 300 resumed, 400 paused, 519 resumed'],
  ])('resuming %s reloads both alarm lists: %s', async (_name, reload, script) => {
    // "0 paused, 119 resumed" becomes [["0", "paused"], ["119", "resumed"]]; the seconds stay
    // strings until Number converts them.
    const events = script.split(', ').map((e) => e.split(' ')) as [string, AppLifecycleState][];
    const { bui, moi } = await openAt();
    // Plays the events leading up to the last one. Some may reload by themselves, such as the
    // resume at 300 s after a pause at 0 s, so the spies are cleared again before the last event.
    for (const [t, state] of events.slice(0, -1)) at(Number(t), state);
    bui.mockClear();
    moi.mockClear();
    // Whole minutes since the latest pause decide: 119 s is 1 minute and reloads nothing, 120 s is
    // 2 and reloads both lists. In the case with two pauses, 519 minus 400 is again 119 s.
    const [t, state] = events[events.length - 1];
    at(Number(t), state);
    expect(bui).toHaveBeenCalledTimes(reload ? 1 : 0);
    expect(moi).toHaveBeenCalledTimes(reload ? 1 : 0);
  });

  it('keeps the pause time across resumes: a second resume long after still counts from it', async () => {
    const { bui } = await openAt();
    at(0, 'paused');
    at(30, 'resumed');
    expect(bui).not.toHaveBeenCalled();
    // No new pause came in between, so the time still runs from 0 s: 200 s is 3 whole minutes,
    // which is enough.
    at(200, 'resumed');
    expect(bui).toHaveBeenCalledTimes(1);
  });

  it('tells the robot list whether the app is active; inactive and hidden change nothing', async () => {
    await openAt();
    const robots = Registry.find(RobotLogic);
    // The robot list starts out active. Only 'paused' clears the flag and only 'resumed' sets it,
    // so the states in between repeat the value before them.
    const seen = (
      ['inactive', 'paused', 'inactive', 'hidden', 'resumed', 'hidden'] as AppLifecycleState[]
    ).map((state, i) => {
      at(i, state);
      return robots.isAppActive;
    });
    expect(seen).toEqual([true, false, false, false, true, true]);
  });

  it('stops observing when the main screen goes', async () => {
    const { bui } = await openAt();
    // The pause and resume that follow are ten minutes apart and would reload the lists if the
    // observer were still registered.
    act(() => Router.replaceAll('/login'));
    await screen.findByTestId('login-page');
    at(0, 'paused');
    at(600, 'resumed');
    expect(bui).not.toHaveBeenCalled();
  });
});
