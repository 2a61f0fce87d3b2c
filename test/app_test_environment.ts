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
   WebSocket still open, would hold the worker: both are dropped at the same point. */
import http from 'node:http';

import type { EnvironmentContext, JestEnvironmentConfig } from '@jest/environment';
import type { TestEnvironment as NodeEnvironment } from 'jest-environment-node';

const ReactNativeEnvironment: typeof NodeEnvironment = require('@react-native/jest-preset/jest/react-native-env.js');

type Timer = ReturnType<typeof setTimeout>;

export default class AppTestEnvironment extends ReactNativeEnvironment {
  /** The file's timers that have neither fired (one-shot) nor been cleared. */
  private readonly pending = new Set<Timer>();
  private tornDown = false;

  constructor(config: JestEnvironmentConfig, context: EnvironmentContext) {
    super(config, context);
    const g = this.global as unknown as typeof globalThis;
    const pending = this.pending;
    const open = () => !this.tornDown;
    const realSetTimeout = g.setTimeout;
    const realSetInterval = g.setInterval;
    const realClearTimeout = g.clearTimeout;
    const realClearInterval = g.clearInterval;

    g.setTimeout = Object.assign(
      (callback: (...args: unknown[]) => void, ms?: number, ...args: unknown[]): Timer => {
        const timer: Timer = realSetTimeout(
          (...a: unknown[]) => {
            pending.delete(timer);
            callback(...a);
          },
          ms,
          ...args,
        );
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
      if (timer !== undefined) pending.delete(timer as Timer);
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
    this.pending.clear();
    // The sockets of the file's WebSockets (test/setup.ts lists them) and of its HTTP requests
    // (the core module, and so the agent, is the one the file used).
    const sockets = (this.global as { __openWebSockets?: Set<{ terminate(): void }> }).__openWebSockets;
    for (const socket of sockets ?? []) socket.terminate();
    sockets?.clear();
    http.globalAgent.destroy();
    await super.teardown();
  }
}
