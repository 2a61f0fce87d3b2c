/*
 * Checks that `PushConfig` keeps its four settings the same in memory, in the preference store and
 * on the server. The first group works on the phone's storage alone, emptied and reopened before
 * each test; the second sends a record through `Api` and reads it back. Because the setters do not
 * wait for their writes, storage is polled before a new run is imitated.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { waitFor } from '@testing-library/react-native';

import { PushConfig } from '@/bean/push/push_config';
import { S } from '@/generated/l10n';
import { Api } from '@/net/api';
import { IHttp } from '@/net/i_http';
import { AuthToken } from '@/net/auth_token';
import { Cache, CacheKeys } from '@/util/cache';

import { control, requestsTo } from '../../../../test/control';

/**
 * Goes through the getters, so hours appear as the record holds them, with 24 already turned into
 * 0.
 */
const values = (c: PushConfig) => [c.openPush, c.openDisturbFree, c.startHour, c.endHour];
/** The four preferences as the phone's storage holds them (written in the background). */
const written = () =>
  Promise.all(
    [
      CacheKeys.allowNotification,
      CacheKeys.avoidNotification,
      CacheKeys.avoidNotificationStart,
      CacheKeys.avoidNotificationEnd,
    ].map((key) => AsyncStorage.getItem(key)),
  );

/** A record with these settings, made through the setters (so `isChanged` is set). */
function configOf(
  openPush: boolean,
  openDisturbFree: boolean,
  startHour: number,
  endHour: number,
): PushConfig {
  // Starting from the cache is only a way to get an instance, as the constructor is private; the
  // four setters then replace every value and also write each one to the store.
  const c = PushConfig.fromCache();
  c.openPush = openPush;
  c.openDisturbFree = openDisturbFree;
  c.startHour = startHour;
  c.endHour = endHour;
  return c;
}

/** Opens the preference store afresh, as a new run does. */
async function reopen(): Promise<void> {
  // The reset comes first so that `init` loads from storage instead of going on with the values
  // held in memory.
  Cache.resetForTest();
  await Cache.init();
}

beforeAll(async () => {
  await S.load({ languageCode: 'en' });
});

beforeEach(async () => {
  // Storage is emptied before the store is reopened; the other way round, the store could still
  // hold the settings of the test before.
  await AsyncStorage.clear();
  await reopen();
});

describe('PushConfig and the preferences', () => {
  it('starts from the defaults: pushes on, no quiet period, 18 to 6', () => {
    const c = PushConfig.fromCache();
    expect(values(c)).toEqual([true, false, 18, 6]);
    expect(c.isChanged).toBe(false);
  });

  it('every setter writes through; a new run reads the same record back', async () => {
    const c = configOf(false, true, 22, 7);
    expect(c.isChanged).toBe(true);
    // Storage holds texts, hence 'false' and '22'. The wait must come before `reopen`, or the new
    // run could load settings whose writes have not finished.
    await waitFor(async () => expect(await written()).toEqual(['false', 'true', '22', '7']));
    await reopen();
    const back = PushConfig.fromCache();
    expect(values(back)).toEqual([false, true, 22, 7]);
    expect(back.isChanged).toBe(false);
  });

  // The setter runs `dayHour` for the field but hands the raw value to the store, so 24 gives 0 in
  // one and 24 in the other. Reading back passes 24 through the constructor, which makes it 0
  // again.
  it('an end hour of 24 is 0 in the record, 24 in the preference, and 0 when read back', async () => {
    const c = PushConfig.fromCache();
    c.endHour = 24;
    expect(c.endHour).toBe(0);
    // The default of -1 is no valid hour, so a key that was never written cannot pass for a stored
    // one.
    expect(Cache.getInt(CacheKeys.avoidNotificationEnd, -1)).toBe(24);
    await waitFor(async () => expect((await written())[3]).toBe('24'));
    await reopen();
    expect(Cache.getInt(CacheKeys.avoidNotificationEnd, -1)).toBe(24);
    expect(PushConfig.fromCache().endHour).toBe(0);
  });

  it('updateAll copies the four settings through the setters', () => {
    const c = PushConfig.fromCache();
    // `fromJson` writes nothing to the store, so the values found there afterwards can only come
    // from the setters that `updateAll` calls.
    c.updateAll(
      PushConfig.fromJson({ isPush: 0, disturbFree: 1, startTime: '20:00:00', endTime: '05:00:00' }),
    );
    expect(values(c)).toEqual([false, true, 20, 5]);
    expect(c.isChanged).toBe(true);
    expect([
      Cache.getBool(CacheKeys.allowNotification, { defaultValue: true }),
      Cache.getBool(CacheKeys.avoidNotification),
      Cache.getInt(CacheKeys.avoidNotificationStart, -1),
      Cache.getInt(CacheKeys.avoidNotificationEnd, -1),
    ]).toEqual([false, true, 20, 5]);
    expect(values(PushConfig.fromCache())).toEqual([false, true, 20, 5]);
  });
});

describe('PushConfig on the server', () => {
  beforeAll(async () => {
    await IHttp.instance.init();
  });

  it('what is set there is read back as an equal record', async () => {
    await control.reset();
    await AuthToken.set(await control.login('eggdemo'));
    const mine = configOf(true, true, 21, 6);
    // Key order is checked because the request body below is compared as one text.
    expect(Object.keys(mine.toJson())).toEqual(['isPush', 'disturbFree', 'startTime', 'endTime']);
    expect((await Api.setPushInfo(mine)).code).toBe(0);
    const [sent] = await requestsTo('/umeng/setPushInfo');
    // Flags travel as 1 or 0, and hours as two-digit times: 21 gives "21:00:00" and 6 gives
    // "06:00:00".
    expect(sent.body).toBe('{"isPush":1,"disturbFree":1,"startTime":"21:00:00","endTime":"06:00:00"}');
    const theirs = await Api.getPushInfo();
    // `mine` has `isChanged` set by its setters and `theirs` does not, yet the two are equal. If
    // no record came back, the optional chaining would give undefined and fail the check.
    expect(theirs?.equals(mine)).toBe(true);
    expect(theirs?.isChanged).toBe(false);
    await AuthToken.clear();
  });
});
