/*
 * Checks which controllers the main route registers for each kind of user, that they go when their
 * owner goes, and how the reload after a change of language treats working, absent and failing
 * controllers. A test signs a user in through storage and usually runs the binding under the owner
 * name 'main-visit'. The reload tests then swap the reload methods for recorders that write to one
 * shared list. The spies sit on the prototypes, so they also reach controllers that are created
 * later, at their first lookup. The registry is shared by all tests and is emptied after each one.
 */
import { waitFor } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';

import { Registry, type ControllerType } from '@/core/registry';
import { Router } from '@/core/router';
import { S } from '@/generated/l10n';
import { UpdateLogic } from '@/logic/app/update_logic';
import { UserLogic } from '@/logic/account/user_logic';
import { main } from '@/main';
import { AlarmMoiLogic } from '@/logic/alarm/alarm_moi_logic';
import { AlarmBuiLogic } from '@/logic/alarm/alarm_bui_logic';
import { AlarmHandleLogic } from '@/logic/alarm/alarm_handle_logic';
import { RobotLogic } from '@/logic/robot/robot_logic';
import { StatisticAlarmController } from '@/logic/statistic/statistic_alarm_controller';
import { StatisticLogic } from '@/logic/statistic/statistic_logic';
import { StatisticProductionController } from '@/logic/statistic/statistic_production_controller';
import { LanguageService } from '@/logic/app/language_service';
import { Cache, CacheKeys } from '@/util/cache';

import { MainBinding, reloadAfterLanguageChange } from '../main_binding';

// The phone's web view has no stand-in under jest (the route table names the web page screen).
jest.mock('@/platform/web_view', () => ({ AppWebView: () => null }));
// Nor have the system bars and the orientation lock.
jest.mock('@/platform/screen', () => ({ screenSetup: { portraitWithTransparentBar: jest.fn() } }));

/**
 * Registered whatever the user's type is, even with no user record at all.
 */
const MAIN_TYPES: ControllerType[] = [
  AlarmBuiLogic,
  AlarmMoiLogic,
  AlarmHandleLogic,
  RobotLogic,
  UpdateLogic,
];
/**
 * Registered only when the signed-in user's isChickenRobot is true, which the cases below show for
 * types 2 and 3.
 */
const STATISTICS_TYPES: ControllerType[] = [
  StatisticLogic,
  StatisticAlarmController,
  StatisticProductionController,
];

/**
 * Must run before openMain, because the binding reads isChickenRobot from UserLogic while it
 * registers. The record is written before the cache is opened again and the controller is built
 * last. An undefined type leaves the storage empty, which makes the "no record" case.
 */
async function signedInAs(type: number | undefined): Promise<void> {
  await AsyncStorage.clear();
  if (type !== undefined) {
    await AsyncStorage.setItem(CacheKeys.user, JSON.stringify({ user: { userName: 'u', type } }));
  }
  Cache.resetForTest();
  await Cache.init();
  // Put outside any owner and permanent, so removing what 'main-visit' owns leaves it in place.
  Registry.put(UserLogic, new UserLogic(), { permanent: true });
}

/**
 * The owner name ties the registrations to one pretended visit, so that
 * removeOwnedBy('main-visit') can end it.
 */
function openMain(): void {
  Registry.withOwner('main-visit', () => MainBinding.dependencies());
}

/** Records the order in which the reload steps run. */
function recordReloads(): string[] {
  const calls: string[] = [];
  // Creating the list controllers starts their own first load; only the reloads count here.
  jest.spyOn(AlarmMoiLogic.prototype, 'onInit').mockImplementation(() => {});
  jest.spyOn(AlarmBuiLogic.prototype, 'onInit').mockImplementation(() => {});
  // An async mock runs its body at the call, so the list shows the order in which the steps start,
  // not the order in which they finish.
  jest.spyOn(RobotLogic.prototype, 'loadCurrentPageData').mockImplementation(async () => {
    calls.push('robots');
  });
  jest.spyOn(AlarmMoiLogic.prototype, 'processLanguageChange').mockImplementation(async () => {
    calls.push('monitor records');
  });
  jest.spyOn(AlarmBuiLogic.prototype, 'processLanguageChange').mockImplementation(async () => {
    calls.push('business alarms');
  });
  // A plain function rather than an arrow, because it needs the controller as `this`: it notes the
  // lengths of both lists at the moment of the first reason request.
  jest.spyOn(AlarmHandleLogic.prototype, 'getMistakeAlarmReasonList').mockImplementation(async function (
    this: AlarmHandleLogic,
  ) {
    calls.push(
      `false-alarm reasons (lists ${this.mistakeAlarmReasonList.length}/${this.solveAlarmReasonList.length})`,
    );
    // The reload ignores this value; it only watches the promise for a rejection.
    return true;
  });
  jest.spyOn(AlarmHandleLogic.prototype, 'getSolveAlarmReasonList').mockImplementation(async () => {
    calls.push('solve reasons');
    return true;
  });
  return calls;
}

beforeAll(async () => {
  await S.load({ languageCode: 'en' });
});

afterEach(() => {
  jest.restoreAllMocks();
  // Registry.put keeps an existing instance, so without this the next signedInAs would go on with
  // the previous test's UserLogic.
  Registry.resetForTest();
});

describe('MainBinding', () => {
  it.each([
    ['pig', false, 1],
    ['egg chickens', true, 2],
    ['meat chickens', true, 3],
    ['unknown', false, 4],
    ['no record', false, undefined],
  ])('for a user of %s registers the statistics controllers: %s', async (_name, statistics, type) => {
    await signedInAs(type);
    // The checks that follow use isRegistered and peek, which create nothing; a find here would
    // spoil the check for laziness.
    openMain();
    for (const t of MAIN_TYPES) expect(Registry.isRegistered(t)).toBe(true);
    for (const t of STATISTICS_TYPES) expect(Registry.isRegistered(t)).toBe(statistics);
    // lazily: nothing is created before its first lookup
    for (const t of [...MAIN_TYPES, ...STATISTICS_TYPES]) expect(Registry.peek(t)).toBeUndefined();
  });

  it('leaves the controllers with the route that owns them', async () => {
    await signedInAs(2);
    openMain();
    // This lookup creates RobotLogic, so there is an instance whose closing can be seen. The other
    // controllers are still uncreated when the owner goes, so both kinds of removal are covered.
    const robots = Registry.find(RobotLogic);
    Registry.removeOwnedBy('main-visit');
    expect(robots.closed).toBe(true);
    for (const t of [...MAIN_TYPES, ...STATISTICS_TYPES]) expect(Registry.isRegistered(t)).toBe(false);
    expect(Registry.isRegistered(UserLogic)).toBe(true);
  });
});

describe('the reloads after a change of language', () => {
  it('run in order on the main screen controllers, emptying both reason lists first', async () => {
    await signedInAs(2);
    openMain();
    // Has to come before the first lookup, which would otherwise run the real onInit of the alarm
    // lists.
    const calls = recordReloads();
    const handle = Registry.find(AlarmHandleLogic);
    // Without old entries the recorded lengths would be 0/0 even if the reload emptied nothing.
    handle.mistakeAlarmReasonList.push({ id: 1, value: 'old' });
    handle.solveAlarmReasonList.push({ id: 2, value: 'old' });

    reloadAfterLanguageChange();

    await waitFor(() =>
      expect(calls).toEqual([
        'robots',
        'monitor records',
        'business alarms',
        'false-alarm reasons (lists 0/0)',
        'solve reasons',
      ]),
    );
  });

  it('skip every controller that is not registered, and create none', async () => {
    // No openMain here: every lookup of the reload finds no registration and its step is left out.
    await signedInAs(2);
    const calls = recordReloads();
    expect(() => reloadAfterLanguageChange()).not.toThrow();
    // Gives promise callbacks a turn, so that a step started late would still show up in the list.
    await new Promise((r) => setTimeout(r, 0));
    expect(calls).toEqual([]);
    for (const t of MAIN_TYPES) expect(Registry.isRegistered(t)).toBe(false);
  });

  it('go on past a step that fails, without an unhandled rejection', async () => {
    await signedInAs(2);
    openMain();
    const calls = recordReloads();
    // Replaces the recorder set just before, which is why 'robots' is missing from the expected
    // list. This step fails with a rejected promise and the next one with a direct throw; the
    // reload catches the two in different places.
    jest.spyOn(RobotLogic.prototype, 'loadCurrentPageData').mockRejectedValue(new Error('offline'));
    jest.spyOn(AlarmMoiLogic.prototype, 'processLanguageChange').mockImplementation(() => {
      throw new Error('broken');
    });
    const unhandled = jest.fn();
    // Taken off again in the finally block, so a failed expectation does not leave the listener to
    // later tests.
    process.on('unhandledRejection', unhandled);
    try {
      reloadAfterLanguageChange();
      await waitFor(() =>
        expect(calls).toEqual(['business alarms', 'false-alarm reasons (lists 0/0)', 'solve reasons']),
      );
      // the failed steps' rejections have been dealt with by now, or reported
      await new Promise((r) => setImmediate(r));
    } finally {
      process.off('unhandledRejection', unhandled);
    }
    expect(unhandled).not.toHaveBeenCalled();
  });

  it('are installed with the screens and run 1 s after the screens show the new language', async () => {
    await main();
    await Router.preloadRoutes();
    await signedInAs(2);
    openMain();
    const calls = recordReloads();
    // Taken before the language is changed, so the measured span also covers the change itself and
    // can only be longer than the delay.
    const changed = Date.now();
    await LanguageService.updateLocale('zh');
    expect(calls).toEqual([]);
    // The reload is due after about a second, which is also the default limit of waitFor, hence
    // the longer one.
    await waitFor(() => expect(calls).toHaveLength(5), { timeout: 10_000 });
    // A timer may fire a millisecond early.
    expect(Date.now() - changed).toBeGreaterThanOrEqual(990);
    await LanguageService.updateLocale('en');
  });
});
