/* A global timer service that ticks only when a test says so. */
import { Registry } from '@/core/registry';
import { EventStream } from '@/util/event_stream';
import { type GlobalTimerFrequency, GlobalTimerService } from '@/core/global_timer_service';

export class TestTimerService extends GlobalTimerService {
  readonly events = new EventStream<GlobalTimerFrequency>();
  listeners = 0;

  override onInit(): void {}
  override onClose(): void {}

  override get stream(): EventStream<GlobalTimerFrequency> {
    // Counts the subscriptions that are live.
    const events = this.events;
    return {
      listen: (l: (e: GlobalTimerFrequency) => void) => {
        this.listeners += 1;
        const cancel = events.listen(l);
        let done = false;
        return () => {
          if (!done) this.listeners -= 1;
          done = true;
          cancel();
        };
      },
    } as unknown as EventStream<GlobalTimerFrequency>;
  }

  fire(...events: GlobalTimerFrequency[]): void {
    for (const e of events) this.events.add(e);
  }
}

/** Registers a fresh test timer as the app's timer service. */
export function installTestTimer(): TestTimerService {
  Registry.delete(GlobalTimerService, { force: true });
  const timer = new TestTimerService();
  Registry.put(GlobalTimerService, timer, { permanent: true });
  return timer;
}
