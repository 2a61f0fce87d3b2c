import {
  KelVideoPlayerActionResult,
  type KelVideoPlayerLoadState,
  KelVideoPlayerLoadStates,
  KelVideoPlayerPlayState,
  KelVideoPlayerPlayStates,
} from './kel_video_player_state';
import { MissingPluginError, videoPlatform } from './video_platform';

export const VIEW_TYPE = 'kel.video.player.plugin';
const METHOD_CHANNEL_PREFIX = 'kel.video.player.plugin_method_';
const EVENT_CHANNEL_PREFIX = 'kel.video.player.plugin_event_';

/** The time-outs handed to the native player with each new address, in ms. */
export const STREAM_CONNECT_TIMEOUT_MS = 10000;
export const STREAM_ANALYZE_TIMEOUT_MS = 10000;

type ProgressListener = (position: number, duration: number) => void;
type PlayStateListener = (state: KelVideoPlayerPlayState) => void;
type LoadStateListener = (state: KelVideoPlayerLoadState) => void;

function isRecord(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);

/** Development output of the component: the debug console only. */
function debugPrint(line: string): void {
  console.log(line);
}

/**
 * Drives one native player over its method channel and hands its events (from its event
 * channel) to the listeners registered under a key. Calls are fire-and-forget: each is handed
 * to the channel before the caller goes on, so the native side receives them in order, and a
 * failing call is logged and answers an empty result.
 */
export class KelVideoPlayerController {
  /** Always empty in this app; every `prepareWithAsset` clears it. */
  cover: string | undefined = undefined;
  readonly coexistOtherAppAudio = true;
  /** The address given to the last `prepareWithAsset`. */
  asset: string | undefined = undefined;

  private readonly progressListeners = new Map<string, ProgressListener>();
  private readonly playStateListeners = new Map<string, PlayStateListener>();
  private readonly loadStateListeners = new Map<string, LoadStateListener>();
  private subscription: (() => void) | undefined;

  constructor(readonly identifier: string) {}

  get methodChannel(): string {
    return METHOD_CHANNEL_PREFIX + this.identifier;
  }

  get eventChannel(): string {
    return EVENT_CHANNEL_PREFIX + this.identifier;
  }

  /** Whether the event channel is being listened to. */
  get isListening(): boolean {
    return this.subscription !== undefined;
  }

  prepareWithAsset(asset: string): Promise<KelVideoPlayerActionResult> {
    this.asset = asset;
    this.cover = undefined;
    return this.invoke('prepareWithAsset', { asset });
  }

  setTimeout(): Promise<KelVideoPlayerActionResult> {
    return this.invoke('setTimeout', {
      steamConnectTimeout: STREAM_CONNECT_TIMEOUT_MS,
      steamAnalyzeTimeout: STREAM_ANALYZE_TIMEOUT_MS,
    });
  }

  play(): Promise<KelVideoPlayerActionResult> {
    return this.invoke('play', false);
  }

  switchFullScreen(fullScreen: boolean): Promise<KelVideoPlayerActionResult> {
    return this.invoke('switchFullScreen', fullScreen);
  }

  /** Stops listening, forgets every listener, then tells the native side to free the player. */
  destroy(): Promise<KelVideoPlayerActionResult> {
    this.subscription?.();
    this.subscription = undefined;
    this.progressListeners.clear();
    this.playStateListeners.clear();
    this.loadStateListeners.clear();
    return this.invoke('destroy', null);
  }

  addProgressNotification(listener: ProgressListener, key: string): void {
    this.progressListeners.set(key, listener);
  }

  addPlayStateChangeNotification(listener: PlayStateListener, key: string): void {
    this.playStateListeners.set(key, listener);
  }

  addLoadStateChangeNotification(listener: LoadStateListener, key: string): void {
    this.loadStateListeners.set(key, listener);
  }

  removePlayStateChangeNotification(key: string): void {
    this.playStateListeners.delete(key);
  }

  removeLoadStateChangeNotification(key: string): void {
    this.loadStateListeners.delete(key);
  }

  /** The keys registered in each table, in calling order (diagnostics and tests). */
  listenerKeys(): { progress: string[]; playState: string[]; loadState: string[] } {
    return {
      progress: [...this.progressListeners.keys()],
      playState: [...this.playStateListeners.keys()],
      loadState: [...this.loadStateListeners.keys()],
    };
  }

  /** A view of this player has been created by the platform (called by `KelVideoPlayerWidget`). */
  onViewCreated(useReserve: boolean): void {
    this.subscription ??= videoPlatform().receiveEvents(
      this.eventChannel,
      (event) => this.onEvent(event),
      (error) => debugPrint(`!!!!! ${this.identifier} onListenStreamData error = ${String(error)}`),
    );
    if (!useReserve) {
      void this.switchFullScreen(false);
      if (this.asset !== undefined) void this.prepareWithAsset(this.asset);
    }
  }

  private onEvent(event: unknown): void {
    if (!isRecord(event) || typeof event.type !== 'string') return;
    switch (event.type) {
      case 'progress':
        if (!isInt(event.current) || !isInt(event.duration)) return;
        for (const l of [...this.progressListeners.values()]) l(event.current, event.duration);
        return;
      case 'playState': {
        if (typeof event.state !== 'string') return;
        const state = KelVideoPlayerPlayStates.stateFromValue(event.state);
        for (const l of [...this.playStateListeners.values()]) l(state);
        return;
      }
      case 'loadState': {
        if (typeof event.state !== 'string') return;
        const state = KelVideoPlayerLoadStates.stateFromValue(event.state);
        for (const l of [...this.loadStateListeners.values()]) l(state);
        return;
      }
      case 'error':
        if (typeof event.code !== 'string') return;
        for (const l of [...this.playStateListeners.values()]) l(KelVideoPlayerPlayState.fail);
        return;
      default:
        return;
    }
  }

  private async invoke(method: string, args: unknown): Promise<KelVideoPlayerActionResult> {
    try {
      return KelVideoPlayerActionResult.fromReply(
        await videoPlatform().invokeMethod(this.methodChannel, method, args),
      );
    } catch (e) {
      if (e instanceof MissingPluginError)
        debugPrint(`KelVideoPlayerController method error: ${method} 找不到实现，检查方法名。`);
      else debugPrint(`KelVideoPlayerController method error: ${String(e)}`);
      return KelVideoPlayerActionResult.empty;
    }
  }
}
