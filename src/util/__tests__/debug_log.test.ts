/*
 * Checks that `debugLog` writes each line to the log channel and asks for an upload at most once
 * an hour, without ever failing its caller. The calls recorded by the memory channel are the
 * evidence, and a fake clock moves between lines to test the hour.
 */
import { KelAppLogan } from '../../../modules/kel-app-logan';
import { memoryLogChannel } from '../../../modules/kel-app-logan/memory_channel';
import { debugLog, resetDebugLogForTest } from '../debug_log';

const uploads = () => memoryLogChannel.calls.filter((c) => c.method === 'upload').map((c) => c.args);
const lines = () => memoryLogChannel.calls.filter((c) => c.method === 'log').map((c) => c.args);

describe('debugLog', () => {
  // Late in the local evening: the upload names the local date, not the UTC one.
  const start = new Date('2026-03-04T23:30:00').getTime();

  // The channel's records and the time of the last request are module state that would leak into
  // the next test, so both are reset. The clock stands still unless a test moves it.
  beforeEach(() => {
    jest.useFakeTimers({ now: start });
    memoryLogChannel.reset();
    resetDebugLogForTest();
  });
  afterEach(() => jest.useRealTimers());

  it("logs with kind 3 unless told, and asks for today's upload on the first line of a run only", async () => {
    await debugLog('first');
    jest.setSystemTime(start + 60_000);
    await debugLog('second', { type: 2 });
    expect(lines()).toEqual([
      { type: 3, log: 'first' },
      { type: 2, log: 'second' },
    ]);
    expect(uploads()).toEqual([{ date: '2026-03-04' }]);
  });

  // The hour must be exceeded, not just reached: 3,600,000 ms later there is still one request,
  // one millisecond more brings a second. That one falls at 00:30 local time, so it names the next
  // day, 2026-03-05.
  it.each([
    [3_600_000, [{ date: '2026-03-04' }]],
    [3_600_001, [{ date: '2026-03-04' }, { date: '2026-03-05' }]],
  ])('a line %i ms after the last upload request asks for %j', async (later, expected) => {
    await debugLog('a');
    jest.setSystemTime(start + later);
    await debugLog('b');
    expect(uploads()).toEqual(expected);
  });

  it('counts the hour from the last request, not from the first line', async () => {
    await debugLog('a');
    jest.setSystemTime(start + 3_600_001);
    await debugLog('b');
    // `c` comes exactly one hour after the request made by `b`, so it asks for nothing. Counted
    // from `a` it would be over two hours and make a third.
    jest.setSystemTime(start + 3_600_001 + 3_600_000);
    await debugLog('c');
    expect(uploads()).toHaveLength(2);
  });

  it('asks once while an upload is under way', async () => {
    // All three calls start before the first has finished, so the request must be noted before it
    // is awaited.
    await Promise.all([debugLog('a'), debugLog('b'), debugLog('c')]);
    expect(uploads()).toHaveLength(1);
    expect(lines()).toHaveLength(3);
  });

  it('never fails its caller, and a failed request still counts for the hour', async () => {
    memoryLogChannel.failWith = new Error('no component');
    await expect(debugLog('x')).resolves.toBeUndefined();
    memoryLogChannel.failWith = undefined;
    jest.setSystemTime(start + 60_000);
    await debugLog('y');
    // One minute after the failed request no new one is made, so a failing channel isn't asked
    // again with each line.
    expect(uploads()).toHaveLength(1);
  });

  it('asks for the upload even when writing the line fails', async () => {
    const write = jest.spyOn(KelAppLogan, 'log').mockRejectedValue(new Error('write failed'));
    // The spy is removed even when an expectation fails; otherwise later tests would get the
    // rejecting `log`.
    try {
      await expect(debugLog('x')).resolves.toBeUndefined();
      expect(uploads()).toEqual([{ date: '2026-03-04' }]);
    } finally {
      write.mockRestore();
    }
  });

  it('does not print the line to the debug console', async () => {
    // The test setup keeps console.log silenced behind a spy.
    const out = jest.mocked(console.log);
    // Drops output recorded by earlier tests, so that the check sees this call's alone.
    out.mockClear();
    await debugLog('a line with content of its own');
    expect(out.mock.calls.flat().join('\n')).not.toContain('a line with content of its own');
  });
});
