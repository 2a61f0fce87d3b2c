/*
 * Tests the embedded robot video player and the full-screen page opened from it, without a server.
 * Each test gets a new logic in the registry, with two channels, and a new controller on the
 * in-memory video platform. Tests feed native events through emit and timer events through tick,
 * then check the message, the controls and how often the refresh mock ran. Both players listen to
 * the same controller and read the same logic, which is why the full-screen tests look at calls
 * and listener keys as well as the screen.
 */
import React from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { KelVideoPlayerController, KelVideoPlayerLoadState } from '../../../../modules/kel-video-player';
import { memoryVideoPlatform as video } from '../../../../modules/kel-video-player/memory_video_platform';
import { installTestTimer, type TestTimerService } from '../../../../test/test_timer';
import { RobotChannel } from '@/bean/robot/robot_channel';
import { RobotModel } from '@/bean/robot/robot_model';
import { GlobalTimerFrequency } from '@/core/global_timer_service';
import { overlay } from '@/core/overlay';
import { Registry } from '@/core/registry';
import { AppNavigator, Router } from '@/core/router';
import { S } from '@/generated/l10n';
import { RobotDetailLogic } from '@/logic/robot/robot_detail_logic';
import { screenSetup } from '@/platform/screen';
import { TimeUtils } from '@/util/time_utils';
import { OverlayHost } from '@/widgets/overlay_host';

import { FullScreenPlayerState } from '../robot_full_screen_video_player_page';
import { EMBEDDED_PLAYER_KEY, RobotVideoPlayerPage } from '../robot_video_player_page';

/**
 * The controller and emit must use the same ID, or the events would not reach the player.
 */
const ID = 'RobotDetailPage';
const CHANNELS = [new RobotChannel('Visible', 1, 33, 'cam-1'), new RobotChannel('Thermal', 2, 34, 'cam-2')];

let timer: TestTimerService;
let logic: RobotDetailLogic;
let player: KelVideoPlayerController;
let refresh: jest.Mock;

/**
 * Reads player and refresh when it renders, so the route registered once in beforeAll picks up the
 * values each beforeEach assigns.
 */
function Home() {
  return <RobotVideoPlayerPage videoController={player} refreshVideo={refresh} />;
}

/** The native player reports an event; listeners run at once. */
const emit = (event: Record<string, unknown>) => act(() => video.emit(ID, event));
/** Delivers one event of the global timer (its stream delivers after the current task). */
async function tick(): Promise<void> {
  // The await inside act lets the stream's queued delivery run, so its state changes are rendered
  // before tick returns.
  await act(async () => {
    timer.fire(GlobalTimerFrequency.oneSecond);
    await Promise.resolve();
  });
}

beforeAll(async () => {
  await S.load({ languageCode: 'en' });
  Router.setRoutes([{ name: '/', page: Home }]);
});

beforeEach(() => {
  Registry.resetForTest();
  overlay.clear();
  video.reset();
  timer = installTestTimer();
  const robot = RobotModel.fromJson({ robotId: '101', robotSn: 'SN-1', name: 'Rover', lockStatus: 2 });
  // The page looks the logic up in the registry, so it has to be there before rendering.
  logic = Registry.put(RobotDetailLogic, new RobotDetailLogic(robot), { permanent: true });
  logic.channelList.replace(CHANNELS);
  // The current channel is the second entry; the picker test depends on this.
  logic.currentChannelId = '2';
  player = new KelVideoPlayerController(ID);
  refresh = jest.fn();
});

afterEach(() => {
  // Restored here so that a test failing half-way does not leave its fake clock to the next one.
  jest.useRealTimers();
  Registry.resetForTest();
});

async function renderPlayer(): Promise<void> {
  render(
    <>
      <AppNavigator initialRoute="/" />
      <OverlayHost />
    </>,
  );
  await screen.findByTestId('robot-video-player');
}

describe('the embedded player follows the native states', () => {
  // Each row gives the events, the expected number of refresh calls and what becomes of the
  // message. A pause counts as a stall only after a play: alone it changes nothing, after 'play'
  // it causes one retry. 'prepared' and 'play' clear the message in either order.
  it.each([
    ['a pause while preparing', [{ type: 'playState', state: 'pause' }], 0, 'kept'],
    ['a failure', [{ type: 'playState', state: 'error' }], 1, 'no video'],
    ['an error event', [{ type: 'error', code: 'E-1' }], 1, 'no video'],
    [
      'a stall after playing',
      [
        { type: 'playState', state: 'play' },
        { type: 'playState', state: 'pause' },
      ],
      1,
      'no video',
    ],
    [
      'prepared, then playing',
      [
        { type: 'loadState', state: 'prepared' },
        { type: 'playState', state: 'play' },
      ],
      0,
      'cleared',
    ],
    [
      'playing, then prepared',
      [
        { type: 'playState', state: 'play' },
        { type: 'loadState', state: 'prepared' },
      ],
      0,
      'cleared',
    ],
  ])('%s', async (_name, events, retries, message) => {
    await renderPlayer();
    // The screen shows the message: set it as the app does, inside an update React sees.
    act(() => {
      logic.videoMsg = 'kept';
    });
    for (const e of events) emit(e);
    expect(refresh).toHaveBeenCalledTimes(retries);
    // The texts are looked up while the test runs, because the table is built before beforeAll has
    // loaded the language. 'cleared' maps to undefined, meaning that no message is set.
    const expected = { kept: 'kept', 'no video': S.current.no_video, cleared: undefined }[message];
    expect(logic.videoMsg).toBe(expected);
  });

  it('shows the spinner while preparing and hides it once prepared', async () => {
    await renderPlayer();
    expect(screen.queryByTestId('video-spinner')).not.toBeNull();
    emit({ type: 'loadState', state: 'prepared' });
    expect(screen.queryByTestId('video-spinner')).toBeNull();
  });
});

describe('controls', () => {
  it('hide with the first timer event 5 whole seconds after they were shown', async () => {
    // The clock is faked so that it moves only when a test sets it, while the three queueing
    // functions stay real because awaiting and rendering rely on them.
    jest.useFakeTimers({ now: 1_000_000, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    await renderPlayer();
    emit({ type: 'loadState', state: 'prepared' });
    fireEvent.press(screen.getByTestId('video-tap-area'));
    expect(screen.queryByTestId('video-full-screen-button')).not.toBeNull();
    expect(screen.queryByTestId('video-channel-button')).not.toBeNull();
    // The controls were shown at 1,000,000. At 1,004,999 only 4 whole seconds have passed and the
    // tick leaves them; at 1,005,000 it is 5, and the tick hides them. Moving the clock alone
    // hides nothing.
    act(() => jest.setSystemTime(1_000_000 + 4_999));
    await tick();
    expect(screen.queryByTestId('video-channel-button')).not.toBeNull();
    act(() => jest.setSystemTime(1_000_000 + 5_000));
    await tick();
    expect(screen.queryByTestId('video-channel-button')).toBeNull();
    expect(screen.queryByTestId('video-full-screen-button')).toBeNull();
  });

  it('show no channel button without channels, and no full-screen button before the stream is prepared', async () => {
    // Emptied before rendering. No 'prepared' event is sent either, so this one tap covers both
    // missing buttons.
    logic.channelList.clear();
    await renderPlayer();
    fireEvent.press(screen.getByTestId('video-tap-area'));
    expect(screen.queryByTestId('video-channel-button')).toBeNull();
    expect(screen.queryByTestId('video-full-screen-button')).toBeNull();
  });
});

describe('retry taps', () => {
  it('on the offline text only log', async () => {
    await renderPlayer();
    act(() => {
      logic.videoMsg = S.current.robot_offline;
    });
    fireEvent.press(screen.getByTestId('video-message'));
    expect(refresh).not.toHaveBeenCalled();
    expect(logic.videoMsg).toBe(S.current.robot_offline);
  });

  it('on another message clear it, show the controls and retry', async () => {
    await renderPlayer();
    act(() => {
      logic.videoMsg = S.current.no_video;
    });
    fireEvent.press(screen.getByTestId('video-message'));
    // One tap does everything checked here: a single retry, the message gone, the controls visible
    // and the spinner back.
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(logic.videoMsg).toBeUndefined();
    expect(screen.queryByTestId('video-channel-button')).not.toBeNull();
    expect(screen.queryByTestId('video-spinner')).not.toBeNull();
  });
});

describe('channel choice', () => {
  it('the picker starts at the current channel; confirming plays the picked one', async () => {
    // Stubbed so that confirming makes no request; the test needs just the channel that is passed.
    const play = jest.spyOn(logic, 'getChannelStreamAndPlay').mockResolvedValue();
    await renderPlayer();
    fireEvent.press(screen.getByTestId('video-tap-area'));
    fireEvent.press(screen.getByTestId('video-channel-button'));
    await screen.findByTestId('robot-control-picker');
    // The test renderer does no layout, so the wheel is told its size by hand before its scroll
    // position is read.
    fireEvent(screen.getByTestId('picker-wheel'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 343, height: 224 } },
    });
    // Channel '2' is at index 1, one row of 40 below the top; index 0 would give y: 0.
    expect(screen.getByTestId('picker-scroll').props.contentOffset).toEqual({ x: 0, y: 40 });
    fireEvent.press(screen.getByTestId('picker-ok'));
    // OK is pressed without scrolling, so the channel handed over is the one the wheel started on.
    await waitFor(() => expect(play).toHaveBeenCalledWith(CHANNELS[1]));
    expect(logic.videoMsg).toBe(S.current.no_video);
  });
});

describe('full screen', () => {
  it('opens over the detail, turns, shows its view after the delays, and back restores portrait before it closes', async () => {
    // Both screen functions write to one list, so their order can be checked, not merely that they
    // ran.
    const order: string[] = [];
    jest.spyOn(screenSetup, 'landscapeFullScreen').mockImplementation(() => order.push('landscape'));
    jest.spyOn(screenSetup, 'portraitWithBars').mockImplementation(() => order.push('portrait'));
    await renderPlayer();
    emit({ type: 'loadState', state: 'prepared' });
    fireEvent.press(screen.getByTestId('video-tap-area'));
    // Forgets the calls made while the embedded player started, so the comparison below sees those
    // from the button onwards.
    video.calls.length = 0;
    fireEvent.press(screen.getByTestId('video-full-screen-button'));

    await screen.findByTestId('robot-full-screen-player');
    expect(video.calls.map((c) => [c.method, c.args])).toEqual([['switchFullScreen', true]]);
    // The page is open but its video view is not there yet; it appears after the turn to
    // landscape.
    expect(screen.queryByTestId('video-view-reserve')).toBeNull();
    await waitFor(() => expect(order).toEqual(['landscape']));
    await screen.findByTestId('video-view-reserve');
    // The embedded player keeps its listener while the full-screen page is open, so both receive
    // the native events.
    expect(player.listenerKeys().loadState).toEqual([EMBEDDED_PLAYER_KEY, 'RobotFullScreenVideoPlayerPage']);

    const fullScreen = screen.getByTestId('robot-full-screen-player');
    // The embedded player stays mounted underneath with the same test IDs; the last match belongs
    // to the page on top.
    fireEvent.press(screen.getAllByTestId('video-tap-area').at(-1)!);
    fireEvent.press(screen.getByTestId('video-full-screen-back'));
    await waitFor(() => expect(Router.stack()).toEqual(['/']));
    expect(fullScreen).toBeTruthy();
    expect(order[1]).toBe('portrait');
    await waitFor(() =>
      expect(video.calls.at(-1)).toMatchObject({ method: 'switchFullScreen', args: false }),
    );
    // Closing removes the full-screen listener and leaves the embedded one, so the first player
    // goes on following the stream.
    expect(player.listenerKeys().loadState).toEqual([EMBEDDED_PLAYER_KEY]);
  });

  it('a tile of its channel panel closes the panel and plays its channel', async () => {
    const play = jest.spyOn(logic, 'getChannelStreamAndPlay').mockResolvedValue();
    await renderPlayer();
    emit({ type: 'loadState', state: 'prepared' });
    fireEvent.press(screen.getByTestId('video-tap-area'));
    fireEvent.press(screen.getByTestId('video-full-screen-button'));
    await screen.findByTestId('robot-full-screen-player');
    fireEvent.press(screen.getAllByTestId('video-tap-area').at(-1)!);
    fireEvent.press(screen.getAllByTestId('video-channel-button').at(-1)!);
    await screen.findByTestId('video-channel-panel');
    // The number in the test ID is the channel's own 1, not its index: the tile plays CHANNELS[0].
    fireEvent.press(screen.getByTestId('video-channel-1'));
    expect(play).toHaveBeenCalledWith(CHANNELS[0]);
    expect(screen.queryByTestId('video-channel-panel')).toBeNull();
    expect(logic.videoMsg).toBe(S.current.no_video);
  });

  it('keeps its controls up while the channel panel is open', () => {
    // Works on the state object alone, without rendering, so mounted has to be set by hand.
    const st = new FullScreenPlayerState(KelVideoPlayerLoadState.prepared);
    st.mounted = true;
    st.toggleControls();
    // Ten seconds ago is well past the 5-second limit, so the open panel is the one thing that
    // keeps the controls up. With the panel closed, the same call hides them.
    st.controlsShownAt = TimeUtils.now() - 10_000;
    st.channelPanelOpen = true;
    st.hideControlsIfDue();
    expect(st.controlsVisible).toBe(true);
    st.channelPanelOpen = false;
    st.hideControlsIfDue();
    expect(st.controlsVisible).toBe(false);
  });
});
