/*
 * Checks the `debugLog` exported by `log_util`: the default kind, the hourly limit on upload
 * requests and the promise that never rejects. Requests are counted in the memory channel while a
 * fake clock is moved.
 */
import { memoryLogChannel } from '../../../modules/kel-app-logan/memory_channel';
import { debugLog, resetDebugLogForTest } from '../log_util';

const uploads = () => memoryLogChannel.calls.filter((c) => c.method === 'upload');

describe('debugLog', () => {
  const start = new Date('2026-03-04T10:00:00').getTime();

  // Recorded calls, a failure set by an earlier test and the last request time would all carry
  // over, so each is cleared.
  beforeEach(() => {
    jest.useFakeTimers({ now: start });
    memoryLogChannel.calls.length = 0;
    memoryLogChannel.failWith = undefined;
    resetDebugLogForTest();
  });
  afterEach(() => jest.useRealTimers());

  it("logs with kind 3 by default and asks for today's upload on the first line of a run only", async () => {
    await debugLog('first');
    jest.setSystemTime(start + 60_000);
    await debugLog('second', { type: 2 });
    expect(memoryLogChannel.calls.filter((c) => c.method === 'log').map((c) => c.args)).toEqual([
      { type: 3, log: 'first' },
      { type: 2, log: 'second' },
    ]);
    expect(uploads().map((c) => c.args)).toEqual([{ date: '2026-03-04' }]);
  });

  // Exactly one hour after the request is still too early; one millisecond more makes the second.
  it.each([
    [3_600_000, 1],
    [3_600_001, 2],
  ])('a line %i ms after the last upload request makes %i request(s) in all', async (later, count) => {
    await debugLog('a');
    jest.setSystemTime(start + later);
    await debugLog('b');
    expect(uploads()).toHaveLength(count);
  });

  it('asks once while an upload is under way', async () => {
    // The clock doesn't move between these calls, and none waits for another.
    await Promise.all([debugLog('a'), debugLog('b'), debugLog('c')]);
    expect(uploads()).toHaveLength(1);
  });

  it('never fails its caller when the component fails', async () => {
    memoryLogChannel.failWith = new Error('no component');
    await expect(debugLog('x')).resolves.toBeUndefined();
  });
});
