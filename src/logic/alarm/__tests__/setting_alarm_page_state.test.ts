/*
 * Runs SettingAlarmPageState against a dev server and compares the places that must agree: the
 * state's pushConfig, the preferences read through Cache, and the bodies the server logged. A new
 * state takes its first values from the preferences; a load or a change then goes to the server,
 * whose reply a test can script beforehand to be late, refused or dropped. Changes reach the
 * preferences before the reply, so the failure cases check that the old values return in both
 * places.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { waitFor } from '@testing-library/react-native';

import { overlay } from '@/core/overlay';
import { S } from '@/generated/l10n';
import { AuthToken } from '@/net/auth_token';
import { Cache, CacheKeys } from '@/util/cache';

import { DevControl } from '../../../../devserver/client';
import { control, requestsTo, serverUrl } from '../../../../test/control';
import { setUpAppTests } from '../../../../test/set_up_app_tests';
import { SettingAlarmPageState } from '../setting_alarm_page_state';

const dev = new DevControl(serverUrl());
const GET = '/umeng/getPushInfo';
const SET = '/umeng/setPushInfo';

const toasts = () => overlay.toasts.map((t) => t.text);
const values = (s: SettingAlarmPageState) => {
  const c = s.pushConfig;
  return [c.openPush, c.openDisturbFree, c.startHour, c.endHour];
};
/**
 * The fallbacks 18 and 6 equal the hours a new state shows, so an hour never written and one put
 * back after a failure compare the same.
 */
const stored = () => [
  Cache.getBool(CacheKeys.allowNotification, { defaultValue: true }),
  Cache.getBool(CacheKeys.avoidNotification),
  Cache.getInt(CacheKeys.avoidNotificationStart, 18),
  Cache.getInt(CacheKeys.avoidNotificationEnd, 6),
];
const pushInfo = (isPush: number, disturbFree: number, startTime: string, endTime: string) => ({
  json: { resp_code: 0, resp_msg: 'ok', data: { isPush, disturbFree, startTime, endTime } },
});
/**
 * Bodies are compared as parsed objects, so the order of their keys does not matter.
 */
const sentBodies = async () => (await requestsTo(SET)).map((r) => JSON.parse(r.body) as object);

// Each test opens a cleared preference store of its own.
setUpAppTests({ cache: false, freshServer: true });

beforeEach(async () => {
  // The storage must be empty before Cache.init runs, or preferences of an earlier test could be
  // loaded again.
  await AsyncStorage.clear();
  Cache.resetForTest();
  await Cache.init();
  await AuthToken.set(await dev.login('eggdemo'));
  // Comes last, so the log a test reads starts after the login.
  await control.clearLog();
});

describe('loading', () => {
  it('shows the defaults at once, then takes the server settings', async () => {
    await control.script({ path: GET, ...pushInfo(1, 1, '22:00:00', '07:00:00') });
    const s = new SettingAlarmPageState();
    // Nothing is awaited since the constructor, so these values cannot come from the server.
    expect(values(s)).toEqual([true, false, 18, 6]);
    await s.loadServerSettings();
    expect(values(s)).toEqual([true, true, 22, 7]);
    // The load also writes the preferences, with the times cut to their hours: '22:00:00' becomes
    // 22.
    expect(stored()).toEqual([true, true, 22, 7]);
  });

  it('a change made before the server settings arrive keeps the screen values', async () => {
    // The delay holds this reply back so that the change below is made first.
    await control.script({ path: GET, delayMs: 200, ...pushInfo(1, 1, '22:00:00', '07:00:00') });
    const s = new SettingAlarmPageState();
    const loading = s.loadServerSettings();
    await s.changePushOpenStatus(false);
    await loading;
    // Applied late, the reply would give [true, true, 22, 7]. Only the push switch was touched,
    // yet the quiet hours of the reply are dropped too.
    expect(values(s)).toEqual([false, false, 18, 6]);
  });

  it.each([
    ['a refusal', { refuse: { code: 500, msg: 'no' } }],
    ['a dropped connection', { drop: true }],
  ])('after %s the stored values stay', async (_name, script) => {
    // False differs from the default of true, so the result shows that the stored value was kept
    // rather than a default put in.
    await Cache.setBool(CacheKeys.allowNotification, false);
    await control.script({ path: GET, ...script });
    const s = new SettingAlarmPageState();
    await s.loadServerSettings();
    expect(values(s)).toEqual([false, false, 18, 6]);
  });

  it('a stored end hour of 24 reads as 0: "all day", and no 24:00:00 goes to the server', async () => {
    // The preferences are filled before the state is built, because it reads them on construction.
    await Cache.setInt(CacheKeys.avoidNotificationStart, 0);
    await Cache.setInt(CacheKeys.avoidNotificationEnd, 24);
    await Cache.setBool(CacheKeys.avoidNotification, true);
    const s = new SettingAlarmPageState();
    expect(s.pushConfig.avoidPushTime2String()).toBe(S.current.all_day);
    // The push switch is enough to reveal the hours, since a change sends the whole record.
    await s.changePushOpenStatus(false);
    expect(await sentBodies()).toEqual([
      { isPush: 0, disturbFree: 1, startTime: '00:00:00', endTime: '00:00:00' },
    ]);
  });
});

describe('changes', () => {
  it('each change sends the whole record and confirms with the server message', async () => {
    const s = new SettingAlarmPageState();
    await s.changeMuteStatus(true);
    await s.changeQuietHours([22, 6]);
    // The second body still carries disturbFree 1 from the first change, so each change builds on
    // the one before.
    expect(await sentBodies()).toEqual([
      { isPush: 1, disturbFree: 1, startTime: '18:00:00', endTime: '06:00:00' },
      { isPush: 1, disturbFree: 1, startTime: '22:00:00', endTime: '06:00:00' },
    ]);
    expect(toasts()).toEqual(['Settings saved', 'Settings saved']);
    // The end hour 6 is smaller than the start hour 22, so the text places it on the next day.
    expect(s.pushConfig.avoidPushTime2String()).toBe(`22:00 - ${S.current.the_next_day} 6:00`);
  });

  it('"all day" keeps 0 and 0 in the record and on the server, 0 and 24 in the preferences', async () => {
    const s = new SettingAlarmPageState();
    await s.changeQuietHours([0, 24]);
    expect([s.pushConfig.startHour, s.pushConfig.endHour]).toEqual([0, 0]);
    // Only the end differs between record and preferences: 24 is stored, and a later state reads
    // it back as 0.
    expect(stored().slice(2)).toEqual([0, 24]);
    expect(await sentBodies()).toEqual([
      { isPush: 1, disturbFree: 0, startTime: '00:00:00', endTime: '00:00:00' },
    ]);
    expect(s.pushConfig.avoidPushTime2String()).toBe(S.current.all_day);
  });

  it('one change at a time: a second one while the first is on its way is not made', async () => {
    await control.script({ path: SET, delayMs: 200, json: { resp_code: 0, resp_msg: '', data: null } });
    const s = new SettingAlarmPageState();
    // Left without await so that busy can be checked and other changes tried while the request is
    // open.
    const first = s.changeMuteStatus(true);
    expect(s.busy).toBe(true);
    await s.changePushOpenStatus(false);
    await s.changeQuietHours([1, 2]);
    await first;
    expect(s.busy).toBe(false);
    // Only the mute switch has moved: push stays true and the hours stay 18 and 6 instead of 1 and
    // 2.
    expect(values(s)).toEqual([true, true, 18, 6]);
    expect(await requestsTo(SET)).toHaveLength(1);
    // The scripted message is empty, so the localized success text takes its place.
    expect(toasts()).toEqual([S.current.mute_notifications_setting_succeeded]);
  });

  it.each([
    [
      'push switch',
      (s: SettingAlarmPageState) => s.changePushOpenStatus(false),
      'failed_to_modify_push_switch',
    ],
    [
      'mute switch',
      (s: SettingAlarmPageState) => s.changeMuteStatus(true),
      'failed_to_modify_mute_notifications',
    ],
    [
      'quiet hours',
      (s: SettingAlarmPageState) => s.changeQuietHours([3, 4]),
      'failed_to_modify_mute_notifications',
    ],
  ] as const)('a refused %s change is undone on screen and in the preferences', async (_n, change, text) => {
    // With an empty refusal message the toast falls back to a text for the kind of change; mute
    // switch and quiet hours share one.
    await control.script({ path: SET, refuse: { code: 500, msg: '' } });
    const s = new SettingAlarmPageState();
    await change(s);
    expect(values(s)).toEqual([true, false, 18, 6]);
    expect(stored()).toEqual([true, false, 18, 6]);
    expect(toasts()).toEqual([S.current[text]]);
  });

  it('a change that fails in transport is undone after the default toast', async () => {
    await control.script({ path: SET, drop: true });
    const s = new SettingAlarmPageState();
    await s.changeQuietHours([9, 17]);
    expect(values(s)).toEqual([true, false, 18, 6]);
    expect(stored()).toEqual([true, false, 18, 6]);
    // Exactly one toast: the change adds no failure text of its own to the network one.
    expect(toasts()).toEqual([S.current.abnormal_network]);
  });

  it('a refusal that comes after the screen has closed is undone in the preferences, and the next opening shows it', async () => {
    await control.script({ path: SET, delayMs: 200, refuse: { code: 500, msg: 'Refused' } });
    let s: SettingAlarmPageState | undefined = new SettingAlarmPageState();
    const pending = s.changePushOpenStatus(false);
    s = undefined; // the screen has gone
    // The new value is stored while the reply is still 200 ms away, which is why a refusal has to
    // write the old one back.
    expect(stored()[0]).toBe(false);
    await pending;
    expect(stored()[0]).toBe(true);
    // The toast is polled for, as it need not be there yet when the change settles.
    await waitFor(() => expect(toasts()).toEqual(['Refused']));
    expect(new SettingAlarmPageState().pushConfig.openPush).toBe(true);
  });
});
