/*
 * Checks the key-value cache against its two stores: the token goes to the credential storage,
 * other values survive a restart, and reads before `init` give defaults. A restart is played by
 * `resetForTest` followed by `init`, which leaves the stores alone, so whatever is read afterwards
 * must have come from them.
 */
import * as SecureStore from 'expo-secure-store';
import AsyncStorage from '@react-native-async-storage/async-storage';

import { Cache } from '../cache';

/**
 * `__items` isn't part of the module's types, hence the cast; it shows what was really written,
 * without going through Cache.
 */
const secureItems = (SecureStore as unknown as { __items: Map<string, string> }).__items;

// Both stores and the cache's own state outlive a test, so all three are cleared; each test then
// starts before `init`.
beforeEach(async () => {
  await AsyncStorage.clear();
  secureItems.clear();
  Cache.resetForTest();
});

describe('Cache', () => {
  it('gives defaults and ignores writes before init', async () => {
    await Cache.setString('user', 'x');
    expect(Cache.getString('user')).toBe('');
    expect(Cache.getBool('AllowNotification')).toBe(false);
    expect(Cache.getBool('AllowNotification', { defaultValue: true })).toBe(true);
    expect(Cache.getInt('avoidNotificationStart', 18)).toBe(18);
    // A write before `init` reports false instead of throwing.
    expect(await Cache.setList('ignore_app_versions', ['1.0'])).toBe(false);
  });

  it('keeps the token only in the credential storage', async () => {
    await Cache.init();
    await Cache.setString('token', 'secret-token');
    expect(Cache.getString('token')).toBe('secret-token');
    expect(secureItems.get('token')).toBe('secret-token');
    // A copy of the token in the ordinary storage would fail here.
    expect(await AsyncStorage.getItem('token')).toBeNull();

    Cache.resetForTest();
    await Cache.init();
    expect(Cache.getString('token')).toBe('secret-token');

    await Cache.del('token');
    expect(Cache.getString('token')).toBe('');
    expect(secureItems.has('token')).toBe(false);
  });

  it('round-trips typed values across a restart', async () => {
    await Cache.init();
    await Cache.setBool('agreed', true);
    await Cache.setInt('avoidNotificationStart', 20);
    await Cache.setList('ignore_app_versions', ['1.2.0']);
    await Cache.setObject('user', { toJson: () => ({ name: 'a' }) });
    Cache.resetForTest();
    await Cache.init();
    expect(Cache.getBool('agreed')).toBe(true);
    expect(Cache.getInt('avoidNotificationStart', 18)).toBe(20);
    expect(Cache.getList('ignore_app_versions')).toEqual(['1.2.0']);
    expect(Cache.getObjMap('user')).toEqual({ name: 'a' });
  });

  // Most of these are valid JSON, but a list, a text or a number is no record, so they count as
  // none just like unreadable text.
  it.each([['not json at all'], ['[1,2]'], ['"a text"'], ['1.0'], ['1e3']])(
    'answers none for a stored text that is no JSON object: %s',
    async (text) => {
      await Cache.init();
      await Cache.setString('user', text);
      expect(Cache.getObjMap('user')).toBeUndefined();
      expect(Cache.getObj('user', (j) => j)).toBeUndefined();
    },
  );

  it('answers none when the record reader refuses the object', async () => {
    await Cache.init();
    await Cache.setString('user', '{"id":"x"}');
    // The error must stop inside `getObj`: the caller gets undefined, as for a missing record.
    const reader = () => {
      throw new TypeError('bad record');
    };
    expect(Cache.getObj('user', reader)).toBeUndefined();
  });
});
