/*
 * Checks the log wrapper against the in-memory channel that stands in for the native component.
 * The wrapper's calls run through to that channel, which records method names and arguments, can
 * be told to fail, and keeps a limited number of calls. The tests share this one channel object,
 * so it is reset before each of them.
 */
import { settings } from '@/config';

import { KelAppLogan } from '..';
import { logChannel } from '../channel';
import { memoryLogChannel, RECORDED_CALLS_KEPT } from '../memory_channel';

const logSettings = {
  aesKey: settings.logAesKey,
  aesIv: settings.logAesIv,
  serverUrl: settings.logServerUrl,
};

describe('KelAppLogan', () => {
  // The exact call list in one test and the failure set in another must not carry over: a leftover
  // `failWith` would make the logging loop of the last test reject.
  beforeEach(() => memoryLogChannel.reset());

  it('uses the in-memory channel where the build has no native component', () => {
    expect(logChannel).toBe(memoryLogChannel);
  });

  it('calls the channel with the fixed method names and argument maps', async () => {
    expect(
      await KelAppLogan.init('com.tolvane.robot', 'Maker Model', 'uuid-1', '1.0.0', '7', logSettings),
    ).toBe(true);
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
          buildVersion: '7',
        },
      },
      { method: 'log', args: { type: 2, log: 'line' } },
      { method: 'upload', args: { date: '2026-01-02' } },
    ]);
    const init = memoryLogChannel.calls[0].args;
    expect(Object.values(init).every((v) => typeof v === 'string')).toBe(true);
    expect(String(init.aesKey)).toHaveLength(16);
    expect(String(init.aesIv)).toHaveLength(16);
  });

  // Only a boolean answer comes through as it is; null or a text becomes undefined, so a caller
  // can tell a refusal (false) from no usable answer.
  it.each([
    ['null', null, undefined],
    ['a text', 'ok', undefined],
    ['false', false, false],
  ])('answers none or the flag when the component answers %s', async (_name, answer, expected) => {
    const call = jest.spyOn(memoryLogChannel, 'invokeMethod').mockResolvedValue(answer);
    try {
      expect(await KelAppLogan.upload('2026-01-02')).toBe(expected);
      expect(await KelAppLogan.init('a', 'b', 'c', 'd', 'e', logSettings)).toBe(expected);
    } finally {
      // The spy sits on the shared channel object, so it is removed even when an expectation
      // fails; otherwise later tests would get the mocked answer.
      call.mockRestore();
    }
  });

  it('passes the channel failures on to its caller', async () => {
    memoryLogChannel.failWith = new Error('channel closed');
    await expect(KelAppLogan.log(3, 'x')).rejects.toThrow('channel closed');
    await expect(KelAppLogan.upload('2026-01-02')).rejects.toThrow('channel closed');
    await expect(KelAppLogan.init('a', 'b', 'c', 'd', 'e', logSettings)).rejects.toThrow('channel closed');
  });

  it('keeps only the latest calls over a long session', async () => {
    for (let i = 0; i < RECORDED_CALLS_KEPT + 250; i++) await KelAppLogan.log(3, `line ${i}`);
    expect(memoryLogChannel.calls).toHaveLength(RECORDED_CALLS_KEPT);
    expect(memoryLogChannel.calls[0].args.log).toBe('line 250');
    expect(memoryLogChannel.calls.at(-1)?.args.log).toBe(`line ${RECORDED_CALLS_KEPT + 249}`);
  });
});
