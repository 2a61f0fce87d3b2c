import React, { useEffect } from 'react';
import { View } from 'react-native';

import { MissingPluginError, type PlatformViewProps, type VideoPlatform } from './video_platform';

export interface RecordedVideoCall {
  channel: string;
  method: string;
  args: unknown;
}

interface Sink {
  onEvent: (event: unknown) => void;
  onError: (error: unknown) => void;
}

/**
 * The video player where the phone has none (tests): it records every call in order, answers
 * {"code": 0, "msg": "", "data": null}, and lets the test send events and stream errors, which
 * reach the listeners at once. A view reports itself created right after it is mounted.
 */
export class MemoryVideoPlatform implements VideoPlatform {
  readonly calls: RecordedVideoCall[] = [];
  /** Methods without a native handler. */
  readonly unimplemented = new Set<string>();
  /** Replaces the standard answer (a reply that is no map, a failure). */
  answer: ((call: RecordedVideoCall) => unknown) | undefined;
  /** The creation parameters of every view created, in order. */
  readonly views: Record<string, unknown>[] = [];
  private readonly sinks = new Map<string, Set<Sink>>();

  async invokeMethod(channel: string, method: string, args: unknown): Promise<unknown> {
    const call = { channel, method, args };
    this.calls.push(call);
    if (this.unimplemented.has(method)) throw new MissingPluginError(channel, method);
    return this.answer ? this.answer(call) : { code: 0, msg: '', data: null };
  }

  receiveEvents(channel: string, onEvent: (e: unknown) => void, onError: (e: unknown) => void): () => void {
    const sink = { onEvent, onError };
    let set = this.sinks.get(channel);
    if (!set) this.sinks.set(channel, (set = new Set()));
    set.add(sink);
    return () => {
      set.delete(sink);
    };
  }

  readonly View = (props: PlatformViewProps) => <MemoryVideoView platform={this} {...props} />;

  /** Sends an event on a channel (an event channel name, or an identifier). */
  emit(channel: string, event: unknown): void {
    for (const s of [...(this.sinks.get(this.eventName(channel)) ?? [])]) s.onEvent(event);
  }

  emitError(channel: string, error: unknown): void {
    for (const s of [...(this.sinks.get(this.eventName(channel)) ?? [])]) s.onError(error);
  }

  listenerCount(channel: string): number {
    return this.sinks.get(this.eventName(channel))?.size ?? 0;
  }

  /** The method names called, in order, optionally only those of one identifier. */
  methods(identifier?: string): string[] {
    return this.calls
      .filter((c) => identifier === undefined || c.channel.endsWith('_' + identifier))
      .map((c) => c.method);
  }

  reset(): void {
    this.calls.length = 0;
    this.views.length = 0;
    this.unimplemented.clear();
    this.answer = undefined;
    this.sinks.clear();
  }

  private eventName(channel: string): string {
    return channel.startsWith('kel.video.player.plugin_event_')
      ? channel
      : `kel.video.player.plugin_event_${channel}`;
  }
}

function MemoryVideoView({
  platform,
  creationParams,
  onPlatformViewCreated,
  style,
}: PlatformViewProps & { platform: MemoryVideoPlatform }) {
  useEffect(() => {
    platform.views.push(creationParams);
    onPlatformViewCreated();
    // A view reports its creation once, when it is mounted.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return <View style={style} testID={`video-view-${creationParams.useReserve ? 'reserve' : 'embedded'}`} />;
}

export const memoryVideoPlatform = new MemoryVideoPlatform();
