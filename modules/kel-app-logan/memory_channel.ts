import type { MethodChannel } from './channel.types';

export interface RecordedCall {
  method: string;
  args: Record<string, unknown>;
}

/**
 * The log component where the phone has none (the web build, tests): it records every call
 * and answers true to "init" and "upload". The recorded calls are for inspection in tests;
 * nothing here prints them.
 */
export class MemoryLogChannel implements MethodChannel {
  readonly calls: RecordedCall[] = [];
  /** When set, the next calls fail with it (tests of the failure paths). */
  failWith: Error | undefined;

  async invokeMethod(method: string, args: Record<string, unknown>): Promise<unknown> {
    if (this.failWith) throw this.failWith;
    this.calls.push({ method, args: { ...args } });
    return method === 'init' || method === 'upload' ? true : null;
  }
}

export const memoryLogChannel = new MemoryLogChannel();
