/*
 * Exercises the controller and the widget together against the shared in-memory platform, which
 * importing the package index registers as the fallback. Rendering the widget mounts the in-memory
 * view, whose mount effect reports creation; the controller then subscribes to its event channel.
 * From there, emitted events reach the registered listeners synchronously, while outgoing calls
 * are read back from the platform's record. Tests that only call methods need no widget, because
 * the method channel works without a subscription.
 */
import React from 'react';
import { render } from '@testing-library/react-native';

import {
  KelVideoPlayerController,
  KelVideoPlayerLoadState,
  KelVideoPlayerPlayState,
  KelVideoPlayerWidget,
} from '..';
import { memoryVideoPlatform as platform } from '../memory_video_platform';

/**
 * Serves as both player identifier and listener key. The platform's `emit` adds the event channel
 * prefix to it, giving the same name the controller subscribes to.
 */
const ID = 'RobotDetailPage';

/**
 * Registers one recording listener per table before rendering. The render creates the subscription
 * and also leaves a `switchFullScreen` call in the platform's record.
 */
function listening() {
  const c = new KelVideoPlayerController(ID);
  const plays: KelVideoPlayerPlayState[] = [];
  const loads: KelVideoPlayerLoadState[] = [];
  const progress: [number, number][] = [];
  c.addPlayStateChangeNotification((s) => plays.push(s), ID);
  c.addLoadStateChangeNotification((s) => loads.push(s), ID);
  c.addProgressNotification((p, d) => progress.push([p, d]), ID);
  render(<KelVideoPlayerWidget controller={c} />);
  return { c, plays, loads, progress };
}

// The platform is shared, and unmounting a widget does not cancel its controller's subscription.
// Without the reset, sinks and calls from an earlier test under the same identifier would distort
// the counts here.
beforeEach(() => platform.reset());

describe('events from the native player', () => {
  it.each([
    ['a known play state', { type: 'playState', state: 'play' }, { plays: [KelVideoPlayerPlayState.play] }],
    [
      '"error" as play state',
      { type: 'playState', state: 'error' },
      { plays: [KelVideoPlayerPlayState.fail] },
    ],
    [
      'an unknown play-state text',
      { type: 'playState', state: 'buffering' },
      { plays: [KelVideoPlayerPlayState.pause] },
    ],
    ['a play state that is a number', { type: 'playState', state: 1 }, {}],
    ['"prepared"', { type: 'loadState', state: 'prepared' }, { loads: [KelVideoPlayerLoadState.prepared] }],
    [
      'another load-state text',
      { type: 'loadState', state: 'buffering' },
      { loads: [KelVideoPlayerLoadState.preparing] },
    ],
    ['a load state that is no text', { type: 'loadState', state: null }, {}],
    [
      'an error with a text code',
      { type: 'error', code: '-1004' },
      { plays: [KelVideoPlayerPlayState.fail] },
    ],
    ['an error with an integer code', { type: 'error', code: -1004 }, {}],
    ['progress in integers', { type: 'progress', current: 3, duration: 10 }, { progress: [[3, 10]] }],
    ['progress with a real position', { type: 'progress', current: 1.5, duration: 10 }, {}],
    ['an unknown type', { type: 'other', state: 'play' }, {}],
    ['no map', 'play', {}],
  ])('%s', (_name, event, expected) => {
    const { plays, loads, progress } = listening();
    platform.emit(ID, event);
    // Each row names only the lists it expects to fill, so `{}` asserts that no listener heard
    // anything. The number 1 as play state is dropped by the text check before mapping; the text
    // "buffering" passes that check and falls back to `pause`.
    expect({ plays, loads, progress }).toEqual({ plays: [], loads: [], progress: [], ...expected });
  });

  it('calls listeners in the order their keys were first added; a replaced one keeps its place', () => {
    const c = new KelVideoPlayerController(ID);
    const calls: string[] = [];
    c.addPlayStateChangeNotification(() => calls.push('a1'), 'a');
    c.addPlayStateChangeNotification(() => calls.push('b'), 'b');
    // Setting an existing `Map` key replaces the value but keeps its position, so the first event
    // gives a2, b; with b removed, the second adds a2.
    c.addPlayStateChangeNotification(() => calls.push('a2'), 'a');
    render(<KelVideoPlayerWidget controller={c} />);
    platform.emit(ID, { type: 'playState', state: 'play' });
    c.removePlayStateChangeNotification('b');
    platform.emit(ID, { type: 'playState', state: 'pause' });
    expect(calls).toEqual(['a2', 'b', 'a2']);
  });

  it('a stream error is logged and the subscription stays', () => {
    const log = jest.spyOn(console, 'log');
    const { plays } = listening();
    // The error callback only logs, leaving the subscription in place for the event that follows.
    platform.emitError(ID, 'broken pipe');
    platform.emit(ID, { type: 'playState', state: 'play' });
    expect(log).toHaveBeenCalledWith('!!!!! RobotDetailPage onListenStreamData error = broken pipe');
    expect(plays).toEqual([KelVideoPlayerPlayState.play]);
  });
});

describe('views and calls', () => {
  it('sends the calls with their channel, names and arguments, in order', async () => {
    const c = new KelVideoPlayerController(ID);
    c.cover = 'x.png';
    // Nothing is awaited: each call runs synchronously until the platform has recorded it, so all
    // four entries are there, in order, for the assertion below.
    void c.prepareWithAsset('http://127.0.0.1/live/1.flv');
    void c.setTimeout();
    void c.play();
    void c.switchFullScreen(true);
    expect(c.cover).toBeUndefined();
    expect(platform.calls).toEqual([
      {
        channel: 'kel.video.player.plugin_method_RobotDetailPage',
        method: 'prepareWithAsset',
        args: { asset: 'http://127.0.0.1/live/1.flv' },
      },
      {
        channel: 'kel.video.player.plugin_method_RobotDetailPage',
        method: 'setTimeout',
        args: { steamConnectTimeout: 10000, steamAnalyzeTimeout: 10000 },
      },
      { channel: 'kel.video.player.plugin_method_RobotDetailPage', method: 'play', args: false },
      { channel: 'kel.video.player.plugin_method_RobotDetailPage', method: 'switchFullScreen', args: true },
    ]);
  });

  it('creates the view with its parameters; a second embedded view prepares the address again on the one subscription', () => {
    const c = new KelVideoPlayerController(ID);
    const first = render(<KelVideoPlayerWidget controller={c} />);
    expect(platform.views[0]).toEqual({
      identifier: ID,
      useReserve: false,
      cover: null,
      coexistOtherAppAudio: true,
    });
    void c.prepareWithAsset('http://127.0.0.1/a.flv');
    first.unmount();
    // Drops the calls of the first view and of the explicit prepare, leaving only what the second
    // view triggers.
    platform.calls.length = 0;
    render(<KelVideoPlayerWidget controller={c} />);
    expect(platform.calls.map((x) => [x.method, x.args])).toEqual([
      ['switchFullScreen', false],
      ['prepareWithAsset', { asset: 'http://127.0.0.1/a.flv' }],
    ]);
    // The second widget reports creation anew, but the controller keeps its existing subscription
    // instead of opening another.
    expect(platform.listenerCount(ID)).toBe(1);
  });

  it('a reserve view sends nothing', () => {
    const c = new KelVideoPlayerController(ID);
    void c.prepareWithAsset('http://127.0.0.1/a.flv');
    platform.calls.length = 0;
    render(<KelVideoPlayerWidget controller={c} useReserve />);
    expect(platform.calls).toEqual([]);
    expect(platform.listenerCount(ID)).toBe(1);
  });

  it('destroy stops listening and forgets every listener before the call', async () => {
    const { c, plays } = listening();
    await c.destroy();
    expect(platform.listenerCount(ID)).toBe(0);
    expect(c.listenerKeys()).toEqual({ progress: [], playState: [], loadState: [] });
    // The first entry comes from mounting the embedded view in `listening`, not from `destroy`.
    expect(platform.methods()).toEqual(['switchFullScreen', 'destroy']);
    platform.emit(ID, { type: 'playState', state: 'play' });
    expect(plays).toEqual([]);
  });

  it.each([
    ['a method the native side lacks', () => platform.unimplemented.add('play'), '找不到实现'],
    ['a reply that is no map', () => (platform.answer = () => 'ok'), undefined],
    [
      'a reply whose code is no integer',
      () => (platform.answer = () => ({ code: '0', msg: '' })),
      'method error',
    ],
    ['a failing call', () => (platform.answer = () => Promise.reject(new Error('dead'))), 'dead'],
  ])('%s gives an empty result and throws nothing', async (_n, arrange, logged) => {
    const log = jest.spyOn(console, 'log');
    // Spying on an already spied method returns the same spy, so lines recorded earlier could
    // otherwise satisfy the check.
    log.mockClear();
    arrange();
    const result = await new KelVideoPlayerController(ID).play();
    // `toEqual` ignores the class and undefined fields, so the shared empty result matches. A
    // reply that is no map takes this path without logging; a text code throws while being read
    // and is caught and logged.
    expect(result).toEqual({ code: undefined, msg: undefined, data: undefined });
    if (logged) expect(log.mock.calls.flat().join('\n')).toContain(logged);
  });

  it('reads a reply map', async () => {
    platform.answer = () => ({ code: 0, msg: 'ok', data: { a: 1 } });
    expect(await new KelVideoPlayerController(ID).play()).toEqual({ code: 0, msg: 'ok', data: { a: 1 } });
  });
});
