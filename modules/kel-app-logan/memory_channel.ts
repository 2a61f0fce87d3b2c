import type { MethodChannel } from './channel.types';

export interface RecordedCall {
  method: string;
  args: Record<string, unknown>;
}

/**
 * The log component where the phone has none (the web build, tests): it records every call,
 * in order, and answers true to "init" and "upload". The recorded arguments include the log
 * key and IV of "init"; they are kept for inspection in tests and nothing here prints them.
 */
export class MemoryLogChannel implements MethodChannel {
  readonly calls: RecordedCall[] = [];
  /** When set, calls are still recorded but fail with it (tests of the failure paths). */
  failWith: Error | undefined;

  async invokeMethod(method: string, args: Record<string, unknown>): Promise<unknown> {
    this.calls.push({ method, args: { ...args } });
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
