/**
 * A broadcast stream: every subscriber gets the events added after it subscribed, in order,
 * delivered asynchronously (after the code that added them has returned).
 */
export class EventStream<T> {
  private readonly listeners = new Set<(event: T) => void>();

  /** Subscribes; the returned function cancels the subscription. */
  listen(listener: (event: T) => void): () => void {
    const wrapped = (e: T) => listener(e);
    this.listeners.add(wrapped);
    return () => {
      this.listeners.delete(wrapped);
    };
  }

  add(event: T): void {
    const targets = [...this.listeners];
    void Promise.resolve().then(() => {
      for (const l of targets) if (this.listeners.has(l)) l(event);
    });
  }
}
