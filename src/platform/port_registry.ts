/** The sending side of a port: what another execution context may hold and post to. */
export interface SendPort {
  send(message: unknown): void;
}

type Listener = (message: unknown) => void;

/** Plain values only cross between execution contexts: the receiver gets its own copy. */
function copyOf(message: unknown): unknown {
  return typeof structuredClone === 'function'
    ? structuredClone(message)
    : JSON.parse(JSON.stringify(message));
}

/**
 * A receiving port. Messages posted to its `sendPort` reach the listeners later, on the app's
 * own loop, never inside the sender's call; a closed port drops them.
 */
export class ReceivePort {
  private readonly listeners = new Set<Listener>();
  private closed = false;

  readonly sendPort: SendPort = {
    send: (message) => {
      if (this.closed) return;
      const copy = copyOf(message);
      void Promise.resolve().then(() => {
        if (this.closed) return;
        for (const l of [...this.listeners]) l(copy);
      });
    },
  };

  /** Listens to the port's messages; gives the stop. */
  listen(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}

const ports = new Map<string, SendPort>();

/** The registry of named ports through which execution contexts find each other. */
export const PortRegistry = {
  /** Registers `port` under `name`; refused (false) while the name is taken. */
  registerPortWithName(port: SendPort, name: string): boolean {
    if (ports.has(name)) return false;
    ports.set(name, port);
    return true;
  },

  lookupPortByName(name: string): SendPort | undefined {
    return ports.get(name);
  },

  /** Removes the name; false when it was not registered. */
  removePortNameMapping(name: string): boolean {
    return ports.delete(name);
  },
};
