import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** What a platform view is created with. */
export interface PlatformViewProps {
  /** The native view's type, "kel.video.player.plugin". */
  viewType: string;
  /** The creation parameters, as the native side reads them. */
  creationParams: Record<string, unknown>;
  /** Called once the native view exists. */
  onPlatformViewCreated: () => void;
  style?: StyleProp<ViewStyle>;
}

/**
 * The channels and the view of the native video player, as one platform provides them: a
 * method channel (one call: channel name, method, argument), an event channel (a stream of
 * events per channel name) and the platform view.
 */
export interface VideoPlatform {
  /** Calls a method; rejects with `MissingPluginError` when nothing handles it. */
  invokeMethod(channel: string, method: string, args: unknown): Promise<unknown>;
  /** Listens to an event channel; the returned function cancels. */
  receiveEvents(
    channel: string,
    onEvent: (event: unknown) => void,
    onError: (error: unknown) => void,
  ): () => void;
  View: ComponentType<PlatformViewProps>;
}

/** No handler on the native side for a channel or method. */
export class MissingPluginError extends Error {
  constructor(channel: string, method: string) {
    super(`No implementation found for method ${method} on channel ${channel}`);
    this.name = 'MissingPluginError';
  }
}

let installed: VideoPlatform | undefined;
let fallback: (() => VideoPlatform) | undefined;

/** Installs the platform that every controller and view uses from now on (app start). */
export function installVideoPlatform(platform: VideoPlatform): void {
  installed = platform;
}

/** Where none has been installed (tests): the in-memory platform. */
export function setFallbackVideoPlatform(make: () => VideoPlatform): void {
  fallback = make;
}

export function videoPlatform(): VideoPlatform {
  if (installed) return installed;
  if (!fallback) throw new Error('no video platform installed');
  installed = fallback();
  return installed;
}
