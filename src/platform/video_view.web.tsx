import React, { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import mpegts from 'mpegts.js';

import type { PlatformViewProps, VideoPlatform } from '../../modules/kel-video-player';
import { MissingPluginError } from '../../modules/kel-video-player';

const METHOD_PREFIX = 'kel.video.player.plugin_method_';
const EVENT_PREFIX = 'kel.video.player.plugin_event_';
const DEFAULT_CONNECT_TIMEOUT_MS = 10000;

type Emit = (event: Record<string, unknown>) => void;

mpegts.LoggingControl.enableAll = false;

/**
 * One player of the browser build: an MSE player (mpegts.js) for the FLV-over-HTTP address,
 * playing into a <video> element that sits in the embedded view or, while full screen is on
 * and that view exists, in the reserve view. The element is moved between the two, so the
 * picture keeps running. Each new address gets a fresh element, so that nothing the old one
 * still reports reaches the app.
 */
class WebPlayer {
  private video: HTMLVideoElement | undefined;
  private player: ReturnType<typeof mpegts.createPlayer> | undefined;
  private readonly containers: { embedded?: HTMLElement; reserve?: HTMLElement } = {};
  private fullScreen = false;
  private connectTimeoutMs = DEFAULT_CONNECT_TIMEOUT_MS;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private prepared = false;

  constructor(private readonly emit: Emit) {}

  attach(useReserve: boolean, el: HTMLElement): void {
    this.containers[useReserve ? 'reserve' : 'embedded'] = el;
    this.place();
  }

  detach(useReserve: boolean, el: HTMLElement): void {
    const key = useReserve ? 'reserve' : 'embedded';
    if (this.containers[key] === el) delete this.containers[key];
    this.place();
  }

  setTimeouts(args: unknown): void {
    const ms = (args as { steamConnectTimeout?: unknown } | null)?.steamConnectTimeout;
    if (typeof ms === 'number' && ms > 0) this.connectTimeoutMs = ms;
  }

  prepare(asset: string): void {
    this.teardown();
    this.emit({ type: 'loadState', state: 'preparing' });
    if (!mpegts.isSupported()) {
      this.emit({ type: 'error', code: 'unsupported' });
      return;
    }
    const video = document.createElement('video');
    video.muted = true;
    video.playsInline = true;
    video.setAttribute('data-testid', 'robot-video');
    Object.assign(video.style, { width: '100%', height: '100%', objectFit: 'contain', background: 'black' });
    this.video = video;
    this.prepared = false;
    const mine = (fn: () => void) => () => {
      if (this.video === video) fn();
    };
    video.addEventListener(
      'loadeddata',
      mine(() => {
        this.prepared = true;
        this.clearTimer();
        this.emit({ type: 'loadState', state: 'prepared' });
      }),
    );
    video.addEventListener(
      'playing',
      mine(() => {
        this.clearTimer();
        this.emit({ type: 'playState', state: 'play' });
      }),
    );
    video.addEventListener(
      'pause',
      mine(() => this.emit({ type: 'playState', state: 'pause' })),
    );
    // A live picture that stops getting data for as long as a connection may take has failed.
    video.addEventListener(
      'waiting',
      mine(() => this.startTimer('stalled')),
    );
    video.addEventListener(
      'ended',
      mine(() => this.emit({ type: 'error', code: 'stream_ended' })),
    );
    const player = mpegts.createPlayer(
      { type: 'flv', isLive: true, hasAudio: false, url: asset },
      { enableWorker: false, enableStashBuffer: false, liveBufferLatencyChasing: true, lazyLoad: false },
    );
    player.on(mpegts.Events.ERROR, (type: unknown, detail: unknown) => {
      if (this.player !== player) return;
      this.clearTimer();
      this.emit({ type: 'error', code: String(detail ?? type) });
    });
    this.player = player;
    player.attachMediaElement(video);
    player.load();
    this.place();
    this.startTimer('timeout');
  }

  play(): void {
    const video = this.video;
    if (!video) return;
    // The browser may refuse to start (a page without a user gesture); muted it does not.
    void video.play()?.catch(() => {});
  }

  switchFullScreen(on: boolean): void {
    this.fullScreen = on;
    this.place();
  }

  destroy(): void {
    this.teardown();
  }

  private place(): void {
    const video = this.video;
    if (!video) return;
    const target =
      (this.fullScreen && this.containers.reserve) || this.containers.embedded || this.containers.reserve;
    if (target && video.parentElement !== target) target.appendChild(video);
    if (!target) video.remove();
    // Moving the element keeps it playing; a browser that paused it anyway is asked again.
    if (target && this.prepared && video.paused) void video.play()?.catch(() => {});
  }

  private startTimer(code: string): void {
    this.clearTimer();
    this.timer = setTimeout(() => {
      this.timer = undefined;
      if (this.player) this.emit({ type: 'error', code });
    }, this.connectTimeoutMs);
  }

  private clearTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  private teardown(): void {
    this.clearTimer();
    const player = this.player;
    const video = this.video;
    this.player = undefined;
    this.video = undefined;
    if (player) {
      try {
        player.pause();
        player.unload();
        player.detachMediaElement();
        player.destroy();
      } catch {
        // a player that failed half-way has nothing more to free
      }
    }
    video?.remove();
  }
}

const sinks = new Map<string, Set<{ onEvent: (e: unknown) => void; onError: (e: unknown) => void }>>();
const players = new Map<string, WebPlayer>();

function emitTo(identifier: string): Emit {
  return (event) => {
    for (const s of [...(sinks.get(EVENT_PREFIX + identifier) ?? [])]) s.onEvent(event);
  };
}

function playerOf(identifier: string): WebPlayer {
  let p = players.get(identifier);
  if (!p) players.set(identifier, (p = new WebPlayer(emitTo(identifier))));
  return p;
}

function WebVideoView({ creationParams, onPlatformViewCreated, style }: PlatformViewProps) {
  const ref = useRef<HTMLDivElement>(null);
  const identifier = String(creationParams.identifier);
  const useReserve = creationParams.useReserve === true;
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    playerOf(identifier).attach(useReserve, el);
    onPlatformViewCreated();
    return () => players.get(identifier)?.detach(useReserve, el);
    // The view reports its creation once; a new callback does not make a new view.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [identifier, useReserve]);
  return (
    <View style={[styles.fill, style]} pointerEvents="none">
      <div ref={ref} style={{ width: '100%', height: '100%' }} />
    </View>
  );
}

/** The video player of the browser build. */
export const videoViewPlatform: VideoPlatform = {
  async invokeMethod(channel, method, args) {
    if (!channel.startsWith(METHOD_PREFIX)) throw new MissingPluginError(channel, method);
    const identifier = channel.slice(METHOD_PREFIX.length);
    switch (method) {
      case 'prepareWithAsset': {
        const asset = (args as { asset?: unknown } | null)?.asset;
        if (typeof asset !== 'string') return { code: 1, msg: 'asset is no text', data: null };
        playerOf(identifier).prepare(asset);
        break;
      }
      case 'setTimeout':
        playerOf(identifier).setTimeouts(args);
        break;
      case 'play':
        playerOf(identifier).play();
        break;
      case 'switchFullScreen':
        playerOf(identifier).switchFullScreen(args === true);
        break;
      case 'destroy':
        players.get(identifier)?.destroy();
        players.delete(identifier);
        break;
      default:
        throw new MissingPluginError(channel, method);
    }
    return { code: 0, msg: '', data: null };
  },
  receiveEvents(channel, onEvent, onError) {
    const sink = { onEvent, onError };
    let set = sinks.get(channel);
    if (!set) sinks.set(channel, (set = new Set()));
    set.add(sink);
    return () => {
      set.delete(sink);
    };
  },
  View: WebVideoView,
};

const styles = StyleSheet.create({
  fill: { flex: 1, alignSelf: 'stretch' },
});
