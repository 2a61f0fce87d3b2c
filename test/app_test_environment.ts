/* The test environment: React Native's jest environment, plus a teardown that stops the timers
   a test file left running and drops the connections it left open.

   The app starts real timers that outlive the test that caused them: a toast's dismissal, the
   list reloads a second after a change of language, a running animation's frames, a polling
   list. Jest tears the file's environment down without stopping them, so they fire later into
   a torn-down environment (or into the next file of the same worker), and the last file of a
   worker leaves the worker with pending timers: jest then kills it and warns that it "failed to
   exit gracefully". The environment knows every timer the file set, and clears those still
   pending once the file's last hook has run; a timer set after that (by a reply that arrived
   after the file ended) is cleared at once. Likewise a request still waiting for its reply, or a
   WebSocket still open, would hold the worker: both are dropped at the same point.

   The timeouts also run on the app's clock, which stands still while jest compiles a module
   (test/compiling_clock_transformer.js counts that time). A file's first render of a view loads
   and compiles many of React Native's modules synchronously; with no compile cache on a busy
   machine that blocks the worker for over ten seconds, while a request that the view's loading
   overlay waits for has long been answered. Counted on the wall clock, the request's receive
   time-out would fire first (a waiting timer runs before the waiting reply is read) and the app
   would report a time-out that it never has outside the tests. So a timeout that comes due
   after the worker spent time compiling waits that much longer.

   Each file loads its own copy of React Native and the app (and, with no compile cache, Babel's
   work on them), all garbage once the file ends. V8 collects it only when the heap has grown to
   a few times what is live, so a worker that has run twenty files holds 1 GB or more, most of it
   garbage; a process takes time to return that much memory when it ends, and a worker that ends
   a run that large on a busy machine misses jest's 500 ms for a graceful exit. The environment
   collects the file's garbage once the file is torn down, so a worker holds little more than what
   the next file needs. */
import http from 'node:http';
import v8 from 'node:v8';
import vm from 'node:vm';

import type { EnvironmentContext, JestEnvironmentConfig } from '@jest/environment';
import type { TestEnvironment as NodeEnvironment } from 'jest-environment-node';

const ReactNativeEnvironment: typeof NodeEnvironment = require('@react-native/jest-preset/jest/react-native-env.js');

type Timer = ReturnType<typeof setTimeout>;

/** The time this worker has spent compiling modules, in ms (test/compiling_clock_transformer.js). */
const COMPILE_MS = Symbol.for('tolvane.test.compileMs');
const compileMs = (): number => (globalThis as { [COMPILE_MS]?: number })[COMPILE_MS] ?? 0;

/** A full garbage collection (as jest's own leak detector reaches it). */
const collectGarbage: () => void = (() => {
  if (typeof globalThis.gc === 'function') return globalThis.gc;
  v8.setFlagsFromString('--expose-gc');
  const gc = vm.runInNewContext('gc') as () => void;
  v8.setFlagsFromString('--no-expose-gc');
  return gc;
})();

export default class AppTestEnvironment extends ReactNativeEnvironment {
  /** The file's timers that have neither fired (one-shot) nor been cleared. */
  private readonly pending = new Set<Timer>();
  /** A timeout held back for compile time continues on a later timer of its own; the caller
      keeps the first as its handle. */
  private readonly heldBack = new Map<Timer, Timer>();
  private tornDown = false;

  constructor(config: JestEnvironmentConfig, context: EnvironmentContext) {
    super(config, context);
    const g = this.global as unknown as typeof globalThis;
    const pending = this.pending;
    const heldBack = this.heldBack;
    const open = () => !this.tornDown;
    const realSetTimeout = g.setTimeout;
    const realSetInterval = g.setInterval;
    const realClearTimeout = g.clearTimeout;
    const realClearInterval = g.clearInterval;

    g.setTimeout = Object.assign(
      (callback: (...args: unknown[]) => void, ms?: number, ...args: unknown[]): Timer => {
        let compiledBefore = compileMs();
        const due = () => {
          const compiling = compileMs() - compiledBefore;
          if (compiling >= 1) {
            compiledBefore += compiling;
            const later = realSetTimeout(due, Math.ceil(compiling));
            if (!timer.hasRef()) later.unref();
            heldBack.set(timer, later);
            return;
          }
          pending.delete(timer);
          heldBack.delete(timer);
          callback(...args);
        };
        const timer: Timer = realSetTimeout(due, ms);
        if (open()) pending.add(timer);
        else realClearTimeout(timer);
        return timer;
      },
      realSetTimeout,
    ) as typeof setTimeout;
    g.setInterval = Object.assign(
      (callback: (...args: unknown[]) => void, ms?: number, ...args: unknown[]): Timer => {
        const timer: Timer = realSetInterval(callback, ms, ...args);
        if (open()) pending.add(timer);
        else realClearInterval(timer);
        return timer;
      },
      realSetInterval,
    ) as typeof setInterval;
    g.clearTimeout = ((timer?: Timer | string | number) => {
      if (timer !== undefined) {
        pending.delete(timer as Timer);
        realClearTimeout(heldBack.get(timer as Timer));
        heldBack.delete(timer as Timer);
      }
      realClearTimeout(timer);
    }) as typeof clearTimeout;
    g.clearInterval = ((timer?: Timer | string | number) => {
      if (timer !== undefined) pending.delete(timer as Timer);
      realClearInterval(timer);
    }) as typeof clearInterval;
  }

  override async teardown(): Promise<void> {
    this.tornDown = true;
    // Timeouts and intervals alike: clearTimeout stops either kind.
    for (const timer of this.pending) clearTimeout(timer);
    for (const timer of this.heldBack.values()) clearTimeout(timer);
    this.pending.clear();
    this.heldBack.clear();
    // The sockets of the file's WebSockets (test/setup.ts lists them) and of its HTTP requests
    // (the core module, and so the agent, is the one the file used).
    const sockets = (this.global as { __openWebSockets?: Set<{ terminate(): void }> }).__openWebSockets;
    for (const socket of sockets ?? []) socket.terminate();
    sockets?.clear();
    http.globalAgent.destroy();
    await super.teardown();
    // The runtime has dropped the file's modules, and the base class its global object. V8 hands
    // the memory that a collection frees back to the system in the background, over the next few
    // hundred ms; a second collection waits for that, so the file's memory is returned here and
    // not while the worker exits.
    collectGarbage();
    collectGarbage();
  }
}
