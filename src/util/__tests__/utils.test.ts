import AsyncStorage from '@react-native-async-storage/async-storage';

import { memoryLogChannel } from '../../../modules/kel-app-logan/memory_channel';
import { KelAppLogan } from '../../../modules/kel-app-logan';
import { settings } from '@/config';
import { Cache } from '../util_cache';
import { Utils } from '../utils';

describe('Utils.getOrCreateUUID', () => {
  beforeEach(async () => {
    await AsyncStorage.clear();
    Cache.resetForTest();
  });

  it('creates the UUID once, also when asked twice at the same time, and keeps it', async () => {
    const [a, b] = await Promise.all([Utils.getOrCreateUUID(), Utils.getOrCreateUUID()]);
    expect(a).toMatch(/^[0-9a-f-]{36}$/);
    expect(b).toBe(a);
    expect(await Utils.getOrCreateUUID()).toBe(a);
    Cache.resetForTest();
    expect(await Utils.getOrCreateUUID()).toBe(a);
  });
});

describe('KelAppLogan', () => {
  it('calls the channel with the fixed method names and argument keys', async () => {
    memoryLogChannel.calls.length = 0;
    expect(await KelAppLogan.init('com.tolvane.robot', 'Maker Model', 'uuid-1', '1.0.0', '1')).toBe(true);
    await KelAppLogan.log(2, 'line');
    expect(await KelAppLogan.upload('2026-01-02')).toBe(true);
    expect(memoryLogChannel.calls).toEqual([
      {
        method: 'init',
        args: {
          aesKey: settings.logAesKey,
          aesIv: settings.logAesIv,
          serverUrl: settings.logServerUrl,
          appId: 'com.tolvane.robot',
          unionId: 'Maker Model',
          deviceId: 'uuid-1',
          appVersion: '1.0.0',
          buildVersion: '1',
        },
      },
      { method: 'log', args: { type: 2, log: 'line' } },
      { method: 'upload', args: { date: '2026-01-02' } },
    ]);
  });
});
