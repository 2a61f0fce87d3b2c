/*
 * Checks the app-wide timer: which ticks it sends, in what order, and how app lifecycle events
 * stop and restart it. Fake time is moved one second at a time, and the listener notes each event
 * with its offset from the start.
 */
import { AppLifecycle } from '@/core/lifecycle';

import { GlobalTimerFrequency as F, GlobalTimerService } from '../global_timer_util';

/**
 * Stream events arrive in a later microtask, so tests wait here before looking at them.
 */
const flush = () => Promise.resolve().then(() => undefined);

describe('GlobalTimerService', () => {
  let service: GlobalTimerService;
  let events: { at: number; e: F }[];
  let stop: () => void;
  const t0 = new Date('2026-01-01T08:00:00').getTime();

  // The fake clock has to be in place before `onInit`, or the service would start on real timers.
  beforeEach(() => {
    jest.useFakeTimers({ now: t0 });
    service = new GlobalTimerService();
    service.onInit();
    events = [];
    stop = service.stream.listen((e) => events.push({ at: Date.now() - t0, e }));
  });

  afterEach(() => {
    stop();
    service.onClose();
    jest.useRealTimers();
  });

  // Advancing in single steps gives each event its own second; one jump of 60 s would stamp them
  // all with the end time.
  async function seconds(n: number) {
    for (let i = 0; i < n; i++) {
      jest.advanceTimersByTime(1000);
      await flush();
    }
  }

  it('ticks every second, adds high frequency every 5 s and low every 60 s, in that order', async () => {
    await seconds(60);
    expect(events.filter((x) => x.e === F.oneSecond)).toHaveLength(60);
    expect(events.filter((x) => x.e === F.highFrequency).map((x) => x.at / 1000)).toEqual([
      5, 10, 15, 20, 25, 30, 35, 40, 45, 50, 55, 60,
    ]);
    expect(events.slice(-3).map((x) => x.e)).toEqual([F.oneSecond, F.highFrequency, F.lowFrequency]);
  });

  it('counts afresh after a pause: high frequency 5 whole seconds after the resume', async () => {
    await seconds(3);
    AppLifecycle.emit('paused');
    jest.advanceTimersByTime(3000);
    await flush();
    expect(events).toHaveLength(3);
    AppLifecycle.emit('resumed');
    events.length = 0;
    await seconds(5);
    // Three seconds run, three pass paused, then five whole ones: 11 s. Going on from the old
    // count would give 8 s.
    expect(events.find((x) => x.e === F.highFrequency)?.at).toBe(11000);
  });

  it('ignores "resumed" while running and "inactive" or "hidden" altogether', async () => {
    await seconds(3);
    AppLifecycle.emit('resumed');
    AppLifecycle.emit('inactive');
    AppLifecycle.emit('hidden');
    await seconds(2);
    // A restart at `resumed` would move this to 8000.
    expect(events.find((x) => x.e === F.highFrequency)?.at).toBe(5000);
  });

  it('delivers events only to listeners subscribed before they were added', async () => {
    const late: F[] = [];
    jest.advanceTimersByTime(1000);
    // Subscribes after the tick was added but before it is delivered, and so must miss it.
    service.stream.listen((e) => late.push(e));
    await flush();
    expect(late).toEqual([]);
    await seconds(1);
    expect(late).toEqual([F.oneSecond]);
  });
});
