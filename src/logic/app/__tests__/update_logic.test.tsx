/*
 * Drives the upgrade check and the opening of store links, with the server's replies scripted and
 * the launcher and app identity mocked. The check tests run checkVersion on a newly registered
 * logic, then read the recorded requests, the centred toasts and the dialog layers. The dialog
 * tests also render the overlay host, so that a press on a button runs the real callbacks down to
 * openURL. The ignored versions and the openURL mock outlive a single test, so both are put back
 * before the next one starts.
 */
import React from 'react';
import * as Linking from 'expo-linking';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { overlay } from '@/core/overlay';
import { OverlayHost } from '@/widgets/overlay_host';
import { Registry } from '@/core/registry';
import { S } from '@/generated/l10n';
import { Cache, CacheKeys } from '@/util/cache';

import { control, requestsTo } from '../../../../test/control';
import { setUpAppTests } from '../../../../test/set_up_app_tests';
import { storeLinks, UpdateLogic } from '../update_logic';

// Jest lifts this call above the imports, so the code under test gets the mocked openURL from its
// first use. The launch tests replace its result to simulate a missing store.
jest.mock('expo-linking', () => ({ openURL: jest.fn(async () => true) }));
jest.mock('expo-application', () => ({
  nativeApplicationVersion: '1.0.3',
  nativeBuildVersion: '3',
  applicationId: 'com.tolvane.robot',
  applicationName: 'Tolvane Robot',
}));

const openURL = Linking.openURL as jest.MockedFunction<typeof Linking.openURL>;
const UPGRADE_PATH = '/upgrade-service/api/api/app/upgradeAndFileInfo';

/**
 * Toasts at other positions are filtered out here, so an empty result says nothing about them; the
 * store tests read overlay.toasts itself to rule out toasts of any position.
 */
const centreToasts = () => overlay.toasts.filter((t) => t.position === 'center').map((t) => t.text);
const dialogs = () => overlay.layers.filter((l) => l.kind === 'dialog');
const ignored = () => Cache.getList(CacheKeys.ignoreAppVersions);

function newLogic(): UpdateLogic {
  return Registry.put(UpdateLogic, new UpdateLogic());
}

setUpAppTests({ freshServer: true });

beforeEach(async () => {
  await Cache.del(CacheKeys.ignoreAppVersions);
  // mockReset drops the recorded calls and also the implementation, including the throwing one of
  // the failing-links test, so the successful default has to be set again afterwards.
  openURL.mockReset();
  openURL.mockResolvedValue(true);
});

afterEach(() => Registry.resetForTest());

describe('checkVersion', () => {
  it('asks for this product and version, with the loading overlay only on the me tab', async () => {
    // The 200 ms delay keeps the request pending long enough to observe the loading layer. The
    // empty data has no latestVersion, so both checks end in a toast without a dialog, and the
    // layer list is empty again once the first one is done.
    await control.script({ path: UPGRADE_PATH, delayMs: 200, json: { resp_code: 0, data: {} }, times: 2 });
    const logic = newLogic();

    const me = logic.checkVersion('V1.0.3', 'com.tolvane.robot');
    await waitFor(() => expect(overlay.layers.map((l) => l.kind)).toEqual(['blocking']));
    await me;
    expect(overlay.layers).toHaveLength(0);

    const home = logic.checkVersion('V1.0.3', 'com.tolvane.robot', { isHomeCheck: true });
    // Read before the await, while the delayed reply is still outstanding; after it, a loading
    // layer could already have come and gone unnoticed.
    expect(overlay.layers).toHaveLength(0);
    await home;

    const sent = await requestsTo('/upgradeAndFileInfo');
    expect(sent.map((r) => r.rawQuery)).toEqual([
      'product_number=Tolvane_Android&current_version=V1.0.3',
      'product_number=Tolvane_Android&current_version=V1.0.3',
    ]);
  });

  it('without a version or package of its own, uses what the platform gave at creation', async () => {
    const logic = newLogic();
    expect(logic.packageName).toBe('com.tolvane.robot');
    // Both empty strings select the fallbacks taken in the constructor: "V" plus the mocked 1.0.3
    // is sent as V1.0.3, and packageName keeps its value.
    await logic.checkVersion('', '', { isHomeCheck: true });
    const [sent] = await requestsTo('/upgradeAndFileInfo');
    expect(sent.rawQuery).toBe('product_number=Tolvane_Android&current_version=V1.0.3');
    expect(logic.packageName).toBe('com.tolvane.robot');
  });

  it.each([
    ['me tab', false],
    ['main screen', true],
  ])('an empty version shows "load_failed" (%s)', async (_name, isHomeCheck) => {
    await control.upgrade('empty');
    await newLogic().checkVersion('V1.0.3', 'p', { isHomeCheck });
    expect(centreToasts()).toEqual([S.current.load_failed]);
    expect(dialogs()).toHaveLength(0);
  });

  // An undefined script selects the stock refusal, which carries a message. The second row sends
  // an empty one, which checkVersion treats as nothing to show, hence no toast at all.
  it.each([
    ['the server refuses', undefined, ['The upgrade service is unavailable, try again later']],
    ['a refusal without message', { refuse: { code: 500, msg: '' } }, []],
  ])('%s: its message, if any, as a centred toast and no dialog', async (_name, script, toasts) => {
    if (script) await control.script({ path: UPGRADE_PATH, ...script });
    else await control.upgrade('refuse');
    await newLogic().checkVersion('V1.0.3', 'p');
    expect(centreToasts()).toEqual(toasts);
    expect(dialogs()).toHaveLength(0);
  });

  it.each([
    ['the service cannot be reached', { drop: true }, 'abnormal_network'],
    ['an HTTP status outside 2xx', { status: 503, body: '' }, 'certificate_verification_failed'],
    ['a record that cannot be read', { json: { resp_code: 0, data: { latestVersion: 7 } } }, 'load_failed'],
  ] as const)("%s: the centred toast is the user's text, in either language", async (_name, script, key) => {
    for (const languageCode of ['zh', 'en']) {
      await S.load({ languageCode });
      // Removes the toast of the previous language, so that the comparison below sees just the one
      // from this pass. The expected text is looked up after S.load and therefore follows the
      // language.
      overlay.clear();
      await control.script({ path: UPGRADE_PATH, ...script });
      await newLogic().checkVersion('V1.0.3', 'p');
      expect(centreToasts()).toEqual([S.current[key]]);
    }
  });

  it('a record that cannot be read counts as a failed query', async () => {
    await control.script({
      path: UPGRADE_PATH,
      json: { resp_code: 0, data: { latestVersion: 'V9', forceUpdate: '0' } },
    });
    await newLogic().checkVersion('V1.0.3', 'p');
    expect(centreToasts()).toHaveLength(1);
    expect(centreToasts()[0]).not.toBe('');
    expect(dialogs()).toHaveLength(0);
  });
});

describe('the upgrade dialog', () => {
  beforeEach(() => {
    render(<OverlayHost />);
  });

  it('offers an optional version with both buttons; cancelling on the me tab stores nothing', async () => {
    await control.upgrade('optional', '1.2.0');
    // act lets the state updates that follow the reply reach the rendered host before the dialog
    // is queried.
    await act(() => newLogic().checkVersion('V1.0.3', 'com.tolvane.robot'));
    expect(screen.getByTestId('confirm-dialog-title')).toHaveTextContent('New version found: V1.2.0');
    expect(screen.getByTestId('confirm-dialog-content')).toHaveTextContent(/Faster alarm lists/);
    expect(screen.getByTestId('confirm-dialog-ok')).toHaveTextContent(S.current.upgrade_now);
    fireEvent.press(screen.getByTestId('confirm-dialog-cancel'));
    expect(dialogs()).toHaveLength(0);
    expect(ignored()).toEqual([]);
    expect(centreToasts()).toEqual([]);
  });

  it('a version put off on the main screen is not offered there again, but still on the me tab', async () => {
    await control.upgrade('optional', '1.2.0');
    const logic = newLogic();
    await act(() => logic.checkVersion('V1.0.3', 'p', { isHomeCheck: true }));
    expect(screen.getByTestId('confirm-dialog-cancel')).toHaveTextContent(S.current.not_upgrading_for_now);
    fireEvent.press(screen.getByTestId('confirm-dialog-cancel'));
    // The list holds the server's own version text, prefix included, because the next main-screen
    // check compares it with latestVersion unchanged.
    expect(ignored()).toEqual(['V1.2.0']);
    expect(centreToasts()).toEqual([S.current.you_can_upgrade_in_device_information_check_for_updates]);

    await act(() => logic.checkVersion('V1.0.3', 'p', { isHomeCheck: true }));
    expect(dialogs()).toHaveLength(0);

    await act(() => logic.checkVersion('V1.0.3', 'p'));
    expect(screen.getByTestId('confirm-dialog-cancel')).toBeTruthy();
    expect(screen.getByTestId('confirm-dialog-ok')).toBeTruthy();
  });

  // Only the number 0 makes a version optional, so a record without forceUpdate is handled as
  // forced.
  it.each([
    ['the service says forced', () => control.upgrade('forced', '2.0.0')],
    [
      'the record has no "forceUpdate"',
      () => control.script({ path: UPGRADE_PATH, json: { resp_code: 0, data: { latestVersion: 'V2.0.0' } } }),
    ],
  ])('%s: confirm only, the dialog stays, and each tap starts at the first store', async (_name, arrange) => {
    await arrange();
    // The forced version is already on the ignore list, yet the dialog must appear: checkVersion
    // consults that list for optional versions alone.
    await Cache.setList(CacheKeys.ignoreAppVersions, ['V2.0.0']);
    const logic = newLogic();
    await act(() => logic.checkVersion('V1.0.3', 'com.tolvane.robot', { isHomeCheck: true }));
    expect(screen.queryByTestId('confirm-dialog-cancel')).toBeNull();

    // Fails one launch and then returns to the default: link 0 throws, link 1 opens, which gives
    // two calls and leaves storeLinkIndex at 1.
    openURL.mockRejectedValueOnce(new Error('no market'));
    fireEvent.press(screen.getByTestId('confirm-dialog-ok'));
    await waitFor(() => expect(openURL).toHaveBeenCalledTimes(2));
    expect(logic.storeLinkIndex).toBe(1);
    expect(dialogs()).toHaveLength(1);

    // The confirm callback sets the index back to 0 before launching. Without that, this tap would
    // start at the vivomarket link, where the previous one ended.
    fireEvent.press(screen.getByTestId('confirm-dialog-ok'));
    await waitFor(() => expect(openURL).toHaveBeenCalledTimes(3));
    expect(openURL.mock.calls.map((c) => c[0])).toEqual([
      'market://details?id=com.tolvane.robot',
      'vivomarket://details?id=com.tolvane.robot',
      'market://details?id=com.tolvane.robot',
    ]);
    expect(logic.storeLinkIndex).toBe(0);
    expect(dialogs()).toHaveLength(1);
  });
});

describe('openAndroidStore', () => {
  it('builds the links in their order from the package name', () => {
    expect(storeLinks('a.b')).toEqual([
      'market://details?id=a.b',
      'vivomarket://details?id=a.b',
      'mimarket://details?id=a.b',
      'appmarket://details?id=a.b',
      'oppomarket://details?packagename=a.b',
      'store://appgallery.huawei.com/app/detail?id=a.b',
      'tmast://appdetails?pname=a.b',
    ]);
  });

  // The numbers are the count of leading links that throw, the expected launches and the final
  // index. With 3 failing, links 0, 1 and 2 throw and link 3 opens: 4 launches, index 3. With all
  // 7 failing, the index reaches the list's length and the loop ends without a toast.
  it.each([
    ['links 0 to 2 fail, link 3 opens', 3, 4, 3],
    ['every link fails', 7, 7, 7],
    ['the first link opens', 0, 1, 0],
  ])('%s', async (_name, failing, launches, endIndex) => {
    openURL.mockImplementation(async (url: string) => {
      if (storeLinks('p').indexOf(url) < failing) throw new Error('no store for ' + url);
      return true;
    });
    const logic = newLogic();
    logic.packageName = 'p';
    await logic.openAndroidStore();
    expect(openURL.mock.calls.map((c) => c[0])).toEqual(storeLinks('p').slice(0, launches));
    expect(logic.storeLinkIndex).toBe(endIndex);
    expect(overlay.toasts).toHaveLength(0);
  });

  it('a link that the launcher declines without an error ends the attempt', async () => {
    // The mock's type admits just true, hence the cast. A false result is no exception, so
    // openAndroidStore returns after the first link instead of moving on.
    openURL.mockResolvedValue(false as unknown as true);
    const logic = newLogic();
    logic.packageName = 'p';
    await logic.openAndroidStore();
    expect(openURL).toHaveBeenCalledTimes(1);
    expect(logic.storeLinkIndex).toBe(0);
  });
});
