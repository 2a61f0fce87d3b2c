/*
 * Runs the app-wide timer on a faked clock and checks when its three kinds of event arrive, how
 * pausing and resuming affect the count, and what closing leaves behind. A second group tests the
 * event stream on its own. Each timer test starts a new service with onInit and collects its
 * events with their offset from the start time. Events are delivered in microtasks, so the clock
 * moves one second at a time with a flush after each step.
 */
import { AppLifecycle } from '@/core/app_lifecycle';

import { EventStream } from '@/util/event_stream';
import {
  GlobalTimerFrequency as F,
  GlobalTimerService,
  globalTimerFrequencyText,
} from '../global_timer_service';

/**
 * Lets queued deliveries run. Advancing the fake timers fires the ticks but does not run promise
 * callbacks.
 */
const flush = () => Promise.resolve().then(() => undefined);

describe('GlobalTimerService', () => {
  let service: GlobalTimerService;
  let events: { at: number; e: F }[];
  let stop: () => void;
  const t0 = new Date('2026-01-01T08:00:00').getTime();
  const at = (e: F) => events.filter((x) => x.e === e).map((x) => x.at / 1000);

  beforeEach(() => {
    jest.useFakeTimers({ now: t0 });
    service = new GlobalTimerService();
    service.onInit();
    events = [];
    // The time is read at delivery, not at the tick, so it is right only if the queue is flushed
    // before the clock moves on.
    stop = service.stream.listen((e) => events.push({ at: Date.now() - t0, e }));
  });

  afterEach(() => {
    stop();
    service.onClose();
    jest.useRealTimers();
  });

  // Advancing all n seconds in one go would deliver the events only at the end, all stamped with
  // the same final time.
  async function seconds(n: number) {
    for (let i = 0; i < n; i++) {
      jest.advanceTimersByTime(1000);
      await flush();
    }
  }

  it('ticks every second, high frequency every 5 s, the first low frequency at 60 s, in tick order', async () => {
    await seconds(61);
    expect(at(F.oneSecond)).toHaveLength(61);
    expect(at(F.highFrequency)).toEqual([5, 10, 15, 20, 25, 30, 35, 40, 45, 50, 55, 60]);
    expect(at(F.lowFrequency)).toEqual([60]);
    expect(events.filter((x) => x.at === 60_000).map((x) => x.e)).toEqual([
      F.oneSecond,
      F.highFrequency,
      F.lowFrequency,
    ]);
  });

  it('counts whole seconds rounded toward zero: 4.999 s is not yet 5', async () => {
    await seconds(4);
    // The clock falls 1 ms behind the ticks: the fifth tick sees 4.999 s, the sixth 5.999 s.
    jest.setSystemTime(t0 + 3_999);
    await seconds(1);
    expect(at(F.highFrequency)).toEqual([]);
    await seconds(6);
    // The elapsed time decides, not the number of ticks: the fifth tick sees 4.999 s, which counts
    // as 4, the sixth sees 5.999 s and fires. The next event follows five seconds later, at 10.999
    // s.
    expect(at(F.highFrequency)).toEqual([5.999, 10.999]);
  });

  it('stops while paused and counts afresh after the resume: high frequency 5 whole seconds later', async () => {
    await seconds(3);
    AppLifecycle.emit('paused');
    expect(service.running).toBe(false);
    await seconds(3);
    expect(events).toHaveLength(3);
    AppLifecycle.emit('resumed');
    events.length = 0;
    await seconds(5);
    // Three seconds run and three paused put the resume at 6 s, so a fresh count of five ends at
    // 11 s. The three seconds before the pause do not count.
    expect(events.filter((x) => x.e === F.highFrequency).map((x) => x.at)).toEqual([11_000]);
    expect(at(F.oneSecond)).toEqual([7, 8, 9, 10, 11]);
  });

  it('ignores "resumed" while running, and "inactive", "hidden" and "detached" altogether', async () => {
    await seconds(3);
    for (const s of ['resumed', 'inactive', 'hidden', 'detached'] as const) AppLifecycle.emit(s);
    await seconds(2);
    // Had "resumed" restarted the count at 3 s, this event would have come at 8 s.
    expect(at(F.highFrequency)).toEqual([5]);
    expect(at(F.oneSecond)).toEqual([1, 2, 3, 4, 5]);
  });

  it('delivers after the tick returns, only to listeners subscribed before the event was added', async () => {
    const late: F[] = [];
    jest.advanceTimersByTime(1000);
    // The tick has already added its event, but nothing is delivered yet. The listener added next
    // therefore misses this event and gets the one of the following second.
    expect(events).toEqual([]);
    const cancel = service.stream.listen((e) => late.push(e));
    await flush();
    expect(events.map((x) => x.e)).toEqual([F.oneSecond]);
    expect(late).toEqual([]);
    await seconds(1);
    expect(late).toEqual([F.oneSecond]);
    cancel();
    await seconds(1);
    expect(late).toEqual([F.oneSecond]);
  });

  it('leaves no timer and no lifecycle observer behind when closed', async () => {
    // The afterEach closes the service once more, so onClose has to bear a second call.
    service.onClose();
    await seconds(2);
    AppLifecycle.emit('resumed');
    await seconds(2);
    expect(events).toEqual([]);
    expect(service.running).toBe(false);
  });

  it('has no stream before it initialises, and names its events', () => {
    expect(() => new GlobalTimerService().stream).toThrow();
    expect(globalTimerFrequencyText(F.oneSecond)).toBe('GlobalTimerFrequency.oneSecond');
    expect(globalTimerFrequencyText(F.lowFrequency)).toBe('GlobalTimerFrequency.lowFrequency');
  });
});

describe('EventStream', () => {
  it('keeps delivering to the other listeners when one throws', async () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    const s = new EventStream<number>();
    const got: number[] = [];
    s.listen(() => {
      throw new Error('listener fault');
    });
    s.listen((n) => got.push(n));
    s.add(1);
    s.add(2);
    await flush();
    expect(got).toEqual([1, 2]);
    // One error for each event: the throwing listener stays subscribed and is called again for the
    // second one.
    expect(errors).toHaveBeenCalledTimes(2);
    errors.mockRestore();
  });

  it('does not deliver to a subscription cancelled before delivery', async () => {
    const s = new EventStream<number>();
    const got: number[] = [];
    const cancel = s.listen((n) => got.push(n));
    s.add(1);
    // The event is already queued here, so the cancellation has to count at delivery and not only
    // when an event is added.
    cancel();
    await flush();
    expect(got).toEqual([]);
  });
});
