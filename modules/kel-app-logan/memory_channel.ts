import type { MethodChannel } from './channel.types';

export interface RecordedCall {
  method: string;
  args: Record<string, unknown>;
}

/** How many of the latest calls the recorder keeps: a long session logs without end. */
export const RECORDED_CALLS_KEPT = 200;

/**
 * The log component where the phone has none (the web build, tests): it records the latest
 * calls, in order, and answers true to "init" and "upload". The recorded arguments include the
 * log key and IV of "init"; they are kept for inspection in tests and nothing here prints them.
 */
export class MemoryLogChannel implements MethodChannel {
  /** The latest calls, oldest first; at most `RECORDED_CALLS_KEPT`. */
  readonly calls: RecordedCall[] = [];
  /** When set, calls are still recorded but fail with it (tests of the failure paths). */
  failWith: Error | undefined;

  async invokeMethod(method: string, args: Record<string, unknown>): Promise<unknown> {
    this.calls.push({ method, args: { ...args } });
    if (this.calls.length > RECORDED_CALLS_KEPT)
      this.calls.splice(0, this.calls.length - RECORDED_CALLS_KEPT);
    if (this.failWith) throw this.failWith;
    return method === 'init' || method === 'upload' ? true : null;
  }

  /** Forgets the recorded calls and any failure set (tests). */
  reset(): void {
    this.calls.length = 0;
    this.failWith = undefined;
  }
}

export const memoryLogChannel = new MemoryLogChannel();
