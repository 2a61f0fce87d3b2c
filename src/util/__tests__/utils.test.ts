import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Device from 'expo-device';

import { Cache, CacheKeys } from '../cache';
import { Utils } from '../utils';

const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/i;

describe('Utils.getOrCreateUUID', () => {
  beforeEach(async () => {
    await AsyncStorage.clear();
    Cache.resetForTest();
  });

  it('creates one version-4 UUID on a fresh install, also when asked twice at once, and persists it', async () => {
    const [a, b] = await Promise.all([Utils.getOrCreateUUID(), Utils.getOrCreateUUID()]);
    expect(a).toMatch(UUID_V4);
    expect(b).toBe(a);
    expect(await Utils.getOrCreateUUID()).toBe(a);
    // Written to the store before the answer: a new run (store opened again) reads it back.
    expect(JSON.parse((await AsyncStorage.getItem(CacheKeys.deviceUuid)) ?? 'null')).toBe(a);
    Cache.resetForTest();
    expect(await Utils.getOrCreateUUID()).toBe(a);
  });

  it('waits for the store to open and keeps a UUID stored in an earlier run', async () => {
    await AsyncStorage.setItem(CacheKeys.deviceUuid, JSON.stringify('0b7e4f4c-58a4-4d6e-9d1e-3c2f5a6b7c8d'));
    // The store is not open yet: the lookup opens it rather than creating a new UUID.
    expect(Cache.isOpen).toBe(false);
    expect(await Utils.getOrCreateUUID()).toBe('0b7e4f4c-58a4-4d6e-9d1e-3c2f5a6b7c8d');
  });
});

describe('Utils.getDeviceName', () => {
  it('is the manufacturer, one blank and the model', async () => {
    expect(await Utils.getDeviceName()).toBe(`${Device.manufacturer} ${Device.modelName}`);
  });
});
