import { Controller } from './controller';
import { devPrint } from '@/util/dev_print';

// Controllers are keyed by their class.
export type ControllerType<T extends Controller = Controller> = abstract new (...args: any[]) => T;

interface Entry {
  instance?: Controller;
  factory?: () => Controller;
  permanent: boolean;
  /** The route that owns the controller: it is removed with that route. */
  owner?: string;
}

let currentOwner: string | undefined;
const entries = new Map<ControllerType, Entry>();

function scheduleReady(c: Controller): void {
  const run = () => {
    if (!c.closed) c.onReady();
  };
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(run, 0));
  else setTimeout(run, 0);
}

function start(entry: Entry): Controller {
  const c = entry.factory!();
  entry.instance = c;
  c.onInit();
  scheduleReady(c);
  return c;
}

function close(c: Controller): void {
  if (c.closed) return;
  c.closed = true;
  try {
    c.onClose();
  } catch (e) {
    devPrint('controller close failed: ' + String(e));
  }
}

/**
 * The controller registry. Registering a type that is already registered keeps the existing
 * entry. Registrations made while a route's binding runs belong to that route (lazy ones
 * included, whichever route is on top when they are first looked up) and are removed with
 * it; permanent ones stay until deleted with force.
 */
export const Registry = {
  put<T extends Controller>(type: ControllerType<T>, instance: T, opts?: { permanent?: boolean }): T {
    const existing = entries.get(type);
    if (existing) return Registry.find(type);
    const entry: Entry = {
      factory: () => instance,
      permanent: !!opts?.permanent,
      owner: opts?.permanent ? undefined : currentOwner,
    };
    entries.set(type, entry);
    return start(entry) as T;
  },

  lazyPut<T extends Controller>(
    type: ControllerType<T>,
    factory: () => T,
    opts?: { permanent?: boolean },
  ): void {
    if (entries.has(type)) return;
    entries.set(type, {
      factory,
      permanent: !!opts?.permanent,
      owner: opts?.permanent ? undefined : currentOwner,
    });
  },

  find<T extends Controller>(type: ControllerType<T>): T {
    const entry = entries.get(type);
    if (!entry) throw new Error(`${type.name} is not registered`);
    return (entry.instance ?? start(entry)) as T;
  },

  /** The instance when the type is registered (a lazy one is created now); none when it is not. */
  maybeFind<T extends Controller>(type: ControllerType<T>): T | undefined {
    return entries.has(type) ? Registry.find(type) : undefined;
  },

  /** The instance when it exists already; never creates one. */
  peek<T extends Controller>(type: ControllerType<T>): T | undefined {
    return entries.get(type)?.instance as T | undefined;
  },

  isRegistered(type: ControllerType): boolean {
    return entries.has(type);
  },

  delete(type: ControllerType, opts?: { force?: boolean }): boolean {
    const entry = entries.get(type);
    if (!entry) return false;
    if (entry.permanent && !opts?.force) return false;
    entries.delete(type);
    if (entry.instance) close(entry.instance);
    return true;
  },

  /** Runs a route's binding so that what it registers belongs to that route. */
  withOwner(owner: string, fn: () => void): void {
    const before = currentOwner;
    currentOwner = owner;
    try {
      fn();
    } finally {
      currentOwner = before;
    }
  },

  /** Removes every non-permanent controller owned by a route that has been removed. */
  removeOwnedBy(owner: string): void {
    for (const [type, entry] of [...entries]) {
      if (entry.owner === owner && !entry.permanent) Registry.delete(type);
    }
  },

  /**
   * What is registered now, by class name, with whether an instance exists (diagnostics and the
   * browser leak check: a read-only copy, no handle on the controllers themselves).
   */
  registered(): { name: string; created: boolean; permanent: boolean }[] {
    return [...entries].map(([type, e]) => ({
      name: type.name,
      created: e.instance !== undefined,
      permanent: e.permanent,
    }));
  },

  /** Removes everything (tests only). */
  resetForTest(): void {
    for (const type of [...entries.keys()]) Registry.delete(type, { force: true });
  },
};
