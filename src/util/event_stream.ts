/**
 * A broadcast stream: every subscriber gets the events added after it subscribed, in order,
 * delivered asynchronously (after the code that added them has returned). A listener that
 * throws does not keep the event from the other listeners; its error goes to the console.
 */
export class EventStream<T> {
  private readonly listeners = new Set<(event: T) => void>();

  /** Subscribes; the returned function cancels the subscription. */
  listen(listener: (event: T) => void): () => void {
    // Each subscription gets its own entry, so one function may subscribe twice.
    const subscription = (e: T) => listener(e);
    this.listeners.add(subscription);
    return () => {
      this.listeners.delete(subscription);
    };
  }

  /** Adds an event for the current subscribers; a subscription cancelled before delivery misses it. */
  add(event: T): void {
    const targets = [...this.listeners];
    if (targets.length === 0) return;
    void Promise.resolve().then(() => {
      for (const l of targets) {
        if (!this.listeners.has(l)) continue;
        try {
          l(event);
        } catch (e) {
          console.error('EventStream listener failed:', e);
        }
      }
    });
  }
}
