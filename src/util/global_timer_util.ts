/*
 * Turns one interval timer into events of three rates, which subscribers tell apart by the event's
 * value. onInit registers for lifecycle changes, exposes the stream and starts the timer; reading
 * stream before that throws. Each tick then adds its events to the one shared EventStream. A pause
 * stops the timer but leaves subscriptions in place, so listeners hear ticks again after a resume
 * without subscribing anew.
 */
import { Controller } from '@/core/controller';
import { AppLifecycle, type AppLifecycleState } from '@/core/lifecycle';

import { EventStream } from './event_stream';

export enum GlobalTimerFrequency {
  oneSecond = 'oneSecond',
  highFrequency = 'highFrequency',
  lowFrequency = 'lowFrequency',
}

export function globalTimerFrequencyText(f: GlobalTimerFrequency): string {
  return `GlobalTimerFrequency.${f}`;
}

/**
 * The app-wide 1-second tick, published as a broadcast stream: `oneSecond` every tick,
 * `highFrequency` every 5 whole seconds and `lowFrequency` every 60, counted afresh at each
 * start. Paused while the app is in the background.
 */
export class GlobalTimerService extends Controller {
  private readonly highInterval = 5;
  private lastHigh = Date.now();
  private readonly lowInterval = 60;
  private lastLow = Date.now();
  private readonly controller = new EventStream<GlobalTimerFrequency>();
  private _stream?: EventStream<GlobalTimerFrequency>;
  private timer?: ReturnType<typeof setInterval>;

  /**
   * Kept in a field so that onClose removes the very function that onInit added; a new arrow
   * function there would not match it.
   */
  private readonly lifecycle = (state: AppLifecycleState) => this.didChangeAppLifecycleState(state);

  get stream(): EventStream<GlobalTimerFrequency> {
    if (!this._stream) throw new Error('GlobalTimerService.stream read before the service started');
    return this._stream;
  }

  override onInit(): void {
    super.onInit();
    AppLifecycle.addObserver(this.lifecycle);
    this._stream = this.controller;
    this._startTimer();
  }

  override onClose(): void {
    AppLifecycle.removeObserver(this.lifecycle);
    super.onClose();
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === 'resumed') {
      // A resume while the timer runs must not restart it, since that would reset the 5 and 60
      // second counts.
      if (!this.timer) this._startTimer();
    } else if (state === 'paused') {
      this._stopTimer();
    }
  }

  /** Whether the tick is running (tests and diagnostics). */
  get running(): boolean {
    return this.timer !== undefined;
  }

  private _startTimer(): void {
    // Clearing first keeps a second start from leaving two intervals ticking.
    this._stopTimer();
    const now = Date.now();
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
    const now = Date.now();
    // Only whole seconds count: 4,990 ms gives 4, so the event waits for the next tick, at about
    // 5,990 ms.
    if (Math.trunc((now - this.lastHigh) / 1000) >= this.highInterval) {
      this.lastHigh = now;
      this.controller.add(GlobalTimerFrequency.highFrequency);
    }
    if (Math.trunc((now - this.lastLow) / 1000) >= this.lowInterval) {
      this.lastLow = now;
      this.controller.add(GlobalTimerFrequency.lowFrequency);
    }
  }
}
