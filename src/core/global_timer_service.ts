import { Controller } from '@/core/controller';
import { AppLifecycle, type AppLifecycleState } from '@/core/app_lifecycle';

import { EventStream } from '@/util/event_stream';
import { TimeUtils } from '@/util/time_utils';

export enum GlobalTimerFrequency {
  oneSecond = 'oneSecond',
  highFrequency = 'highFrequency',
  lowFrequency = 'lowFrequency',
}

/** The text form of a frequency: "GlobalTimerFrequency.oneSecond" and so on. */
export function globalTimerFrequencyText(f: GlobalTimerFrequency): string {
  return `GlobalTimerFrequency.${f}`;
}

/** Whole seconds from `from` to `to`, rounded toward zero. */
function wholeSeconds(from: number, to: number): number {
  return Math.trunc((to - from) / 1000);
}

/**
 * The app-wide 1-second tick, published as a broadcast stream: `oneSecond` every tick,
 * `highFrequency` once 5 whole seconds have passed since the last one and `lowFrequency` once
 * 60 have, both counted afresh at each start. Stopped while the app is paused in the
 * background, started again when it resumes. Listeners cancel their subscription when they go.
 */
export class GlobalTimerService extends Controller {
  private readonly highInterval = 5;
  private lastHigh = TimeUtils.now();
  private readonly lowInterval = 60;
  private lastLow = TimeUtils.now();
  private readonly controller = new EventStream<GlobalTimerFrequency>();
  private _stream?: EventStream<GlobalTimerFrequency>;
  private timer?: ReturnType<typeof setInterval>;

  private readonly lifecycleObserver = (state: AppLifecycleState) => this.didChangeAppLifecycleState(state);

  /** The broadcast stream of ticks; set when the service initialises. */
  get stream(): EventStream<GlobalTimerFrequency> {
    if (!this._stream) throw new Error('GlobalTimerService.stream read before the service initialised');
    return this._stream;
  }

  override onInit(): void {
    super.onInit();
    AppLifecycle.addObserver(this.lifecycleObserver);
    this._stream = this.controller;
    this._startTimer();
  }

  override onClose(): void {
    AppLifecycle.removeObserver(this.lifecycleObserver);
    // A closed service leaves no timer behind (the app keeps it open while it runs).
    this._stopTimer();
    super.onClose();
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === 'resumed') {
      if (this.timer === undefined) this._startTimer();
    } else if (state === 'paused') {
      this._stopTimer();
    }
  }

  /** Whether the tick is running. */
  get running(): boolean {
    return this.timer !== undefined;
  }

  private _startTimer(): void {
    this._stopTimer();
    const now = TimeUtils.now();
    this.lastHigh = now;
    this.lastLow = now;
    this.timer = setInterval(() => this.tick(), 1000);
  }

  private _stopTimer(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  private tick(): void {
    this.controller.add(GlobalTimerFrequency.oneSecond);
    const now = TimeUtils.now();
    if (wholeSeconds(this.lastHigh, now) >= this.highInterval) {
      this.lastHigh = now;
      this.controller.add(GlobalTimerFrequency.highFrequency);
    }
    if (wholeSeconds(this.lastLow, now) >= this.lowInterval) {
      this.lastLow = now;
      this.controller.add(GlobalTimerFrequency.lowFrequency);
    }
  }
}
