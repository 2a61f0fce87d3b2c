/*
 * Chooses the video platform once, when the module loads: an adapter around the native component
 * if the build contains it, otherwise the in-memory player. The adapter forwards method calls,
 * sorts the module's single event stream by channel and wraps the native view.
 */
import React from 'react';
import { requireNativeViewManager, requireOptionalNativeModule } from 'expo-modules-core';

import {
  MissingPluginError,
  type PlatformViewProps,
  type VideoPlatform,
} from '../../modules/kel-video-player';
import { memoryVideoPlatform } from '../../modules/kel-video-player/memory_video_platform';

/** The maker's native component, as its module exposes the channels. */
interface NativeVideoModule {
  invokeMethod(channel: string, method: string, args: unknown): Promise<unknown>;
  addListener(
    name: 'onChannelEvent',
    listener: (e: { channel: string; event?: unknown; error?: unknown }) => void,
  ): { remove(): void };
}

const NATIVE_NAME = 'KelVideoPlayerPlugin';
/**
 * Gives null instead of throwing when the module is absent, which makes the fallback at the end
 * possible.
 */
const native = requireOptionalNativeModule<NativeVideoModule>(NATIVE_NAME);

function nativePlatform(module: NativeVideoModule): VideoPlatform {
  // Looked up inside the function, so a build without the module never asks for its view.
  const NativeView = requireNativeViewManager<PlatformViewProps>(NATIVE_NAME);
  return {
    async invokeMethod(channel, method, args) {
      try {
        return await module.invokeMethod(channel, method, args);
      } catch (e) {
        // The component names a call it does not know with this code.
        if ((e as { code?: unknown }).code === 'ERR_METHOD_NOT_FOUND')
          throw new MissingPluginError(channel, method);
        // Other failures pass through unchanged, so callers can tell a failed call from an unknown
        // one.
        throw e;
      }
    },
    receiveEvents(channel, onEvent, onError) {
      const sub = module.addListener('onChannelEvent', (e) => {
        // Every channel's events arrive under the one name `onChannelEvent`, so each subscriber
        // must drop those of other channels.
        if (e.channel !== channel) return;
        if (e.error !== undefined) onError(e.error);
        else onEvent(e.event);
      });
      return () => sub.remove();
    },
    // Calls the callback without the native event, as it takes no argument; it comes after the
    // spread so that it replaces the caller's own prop.
    View: (props: PlatformViewProps) => (
      <NativeView {...props} onPlatformViewCreated={() => props.onPlatformViewCreated()} />
    ),
  };
}

/** The native component when the build has it, else the in-memory player. */
export const videoViewPlatform: VideoPlatform = native ? nativePlatform(native) : memoryVideoPlatform;
