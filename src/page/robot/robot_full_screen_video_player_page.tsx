/*
 * Runs the full-screen stage of a video that is already playing, with its own overlay controls and
 * a channel list. One FullScreenPlayerState per mount holds what is shown. The controller's load
 * events, the global timer and the user's taps write to it, and the observer component renders
 * again from it. Message, channel list and current channel come from RobotDetailLogic, while a
 * retry goes back to the caller through refreshVideo. Opening and closing are ordered: the screen
 * turns before the native view is mounted, and the view is taken away before the screen turns
 * back.
 */
import React, { useEffect, useState } from 'react';
import { Image, ImageBackground, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';

import {
  type KelVideoPlayerController,
  KelVideoPlayerLoadState,
  KelVideoPlayerWidget,
} from '../../../modules/kel-video-player';
import { Registry } from '@/core/registry';
import { Router } from '@/core/router';
import { S } from '@/generated/l10n';
import { RobotDetailLogic } from '@/logic/robot/robot_detail_logic';
import { LandscapeView } from '@/platform/landscape_view';
import { screenSetup } from '@/platform/screen';
import { AppText } from '@/style/app_text';
import { Palette } from '@/style/colors';
import { imageOf } from '@/style/images';
import { Metrics } from '@/style/metrics';
import { GlobalTimerService } from '@/core/global_timer_service';
import { debugLog } from '@/util/debug_log';
import { TimeUtils } from '@/util/time_utils';

import {
  ChannelButton,
  controlsDue,
  ControlsTapArea,
  VideoMessage,
  VideoSpinner,
} from './video_player_parts';

/** The key of the full-screen player's listener on the controller. */
export const FULL_SCREEN_PLAYER_KEY = 'RobotFullScreenVideoPlayerPage';
/** After the first build: the screen turns, then the native view is shown. */
export const TURN_AFTER_MS = 300;
/**
 * Counted from the turn, not from mounting, so the native view appears about 300 + 500 = 800 ms
 * after the effect has run.
 */
export const SHOW_VIEW_AFTER_MS = 500;

/**
 * Holds the screen state of one visit. The two methods keep controlsVisible and controlsShownAt in
 * step: a time is stored exactly while the controls are up.
 */
export class FullScreenPlayerState {
  loadState: KelVideoPlayerLoadState;
  controlsVisible = false;
  /**
   * Left out of makeObservable because no rendering depends on it; it is read when a timer event
   * asks whether the controls are due.
   */
  controlsShownAt: number | undefined = undefined;
  /**
   * Can be true only while the controls are visible: the button that opens the panel needs them,
   * toggling closes it, and the timed hide leaves an open panel alone.
   */
  channelPanelOpen = false;
  videoViewShown = false;
  /**
   * A plain flag set by the effect and cleared in its cleanup, so that late callbacks leave the
   * state alone.
   */
  mounted = false;

  /**
   * Starts from the load state handed over by the embedded player, because a stream that is
   * already prepared may send no further event and the spinner would otherwise stay.
   */
  constructor(loadState: KelVideoPlayerLoadState) {
    this.loadState = loadState;
    makeObservable(this, {
      loadState: observable,
      controlsVisible: observable,
      channelPanelOpen: observable,
      videoViewShown: observable,
    });
  }

  /**
   * Showing the controls stamps the current time, which restarts their visible period; hiding them
   * clears it. The panel closes in both directions.
   */
  toggleControls(): void {
    this.controlsVisible = !this.controlsVisible;
    this.controlsShownAt = this.controlsVisible ? TimeUtils.now() : undefined;
    this.channelPanelOpen = false;
  }

  /**
   * Called on timer events, so hiding happens at the first event after the limit. With controls
   * shown at 10000 ms, an event at 14999 gives 4 whole seconds and keeps them; one at 15000 gives
   * 5 and hides them.
   */
  hideControlsIfDue(): void {
    // An open panel holds the controls up, so the back button stays while the user is choosing.
    if (!this.mounted || this.channelPanelOpen || !this.controlsVisible) return;
    if (controlsDue(this.controlsShownAt, TimeUtils.now())) {
      this.controlsVisible = false;
      this.controlsShownAt = undefined;
    }
  }
}

export interface RobotFullScreenVideoPlayerPageProps {
  videoController: KelVideoPlayerController;
  /** The embedded player's load state when full screen was opened. */
  loadState: KelVideoPlayerLoadState;
  refreshVideo: () => void;
}

/**
 * The video over the whole screen, in landscape with the system bars hidden: the running
 * player moved into a view of its own, with a channel panel at the right edge.
 */
export const RobotFullScreenVideoPlayerPage = observer(function RobotFullScreenVideoPlayerPage({
  videoController,
  loadState,
  refreshVideo,
}: RobotFullScreenVideoPlayerPageProps) {
  const [detail] = useState(() => Registry.find(RobotDetailLogic));
  // The initializer runs once per mount, so a later change of the loadState prop has no effect;
  // from then on the listener below supplies the value.
  const [st] = useState(() => new FullScreenPlayerState(loadState));

  useEffect(() => {
    st.mounted = true;
    void videoController.switchFullScreen(true);
    // Registered under this page's own key, so removing it in the cleanup leaves the embedded
    // player's listener in place.
    videoController.addLoadStateChangeNotification((state) => {
      if (state !== st.loadState && st.mounted) st.loadState = state;
    }, FULL_SCREEN_PLAYER_KEY);
    const cancel = Registry.find(GlobalTimerService).stream.listen(() => st.hideControlsIfDue());
    // Assigned inside the first timer's callback. It is still undefined if the page closes within
    // the first 300 ms, hence the check in the cleanup.
    let showTimer: ReturnType<typeof setTimeout> | undefined;
    const turnTimer = setTimeout(() => {
      screenSetup.landscapeFullScreen();
      showTimer = setTimeout(() => {
        if (st.mounted) st.videoViewShown = true;
      }, SHOW_VIEW_AFTER_MS);
    }, TURN_AFTER_MS);
    // Clears the mounted flag first and then both timers, so a page closed early neither turns to
    // landscape nor shows the view afterwards.
    return () => {
      st.mounted = false;
      clearTimeout(turnTimer);
      if (showTimer !== undefined) clearTimeout(showTimer);
      cancel();
      videoController.removeLoadStateChangeNotification(FULL_SCREEN_PLAYER_KEY);
      // Also covers leaving by a way other than the back button; after onBack it is a repeated
      // call.
      screenSetup.portraitWithBars();
    };
  }, [videoController, st]);

  // Removes the native view, waits for portrait, then pops the page. Popping first would bring the
  // screen below into view while the phone is still in landscape.
  const onBack = async () => {
    st.videoViewShown = false;
    await screenSetup.portraitWithBars();
    Router.back();
  };

  // Clearing the message and setting preparing together brings up the spinner, which needs both
  // conditions. They are set before refreshVideo so that the tap shows an effect at once.
  const onRetry = () => {
    detail.videoMsg = undefined;
    st.loadState = KelVideoPlayerLoadState.preparing;
    void debugLog('全屏状态下用户点击了重试', { type: 2 });
    refreshVideo();
  };

  const msg = detail.videoMsg;
  const channels = [...detail.channelList];

  return (
    <View style={styles.page} testID="robot-full-screen-player">
      <LandscapeView>
        <View style={styles.page}>
          {st.videoViewShown ? (
            <KelVideoPlayerWidget controller={videoController} useReserve style={StyleSheet.absoluteFill} />
          ) : null}
          <ControlsTapArea shaded={st.controlsVisible} onPress={() => st.toggleControls()} />
          {st.loadState === KelVideoPlayerLoadState.preparing && !msg ? (
            <View style={[StyleSheet.absoluteFill, styles.center]} pointerEvents="none">
              <VideoSpinner size={28} testID="video-spinner" />
            </View>
          ) : null}
          {msg ? (
            <VideoMessage
              text={msg}
              onPress={onRetry}
              trailing={
                <View style={styles.refreshBox}>
                  <Image source={imageOf('images/ic_refresh_video.png')} style={styles.icon} />
                </View>
              }
            />
          ) : null}
          {channels.length > 0 && st.controlsVisible && !st.channelPanelOpen ? (
            <View style={styles.channel}>
              <ChannelButton label={S.current.channel} onPress={() => (st.channelPanelOpen = true)} />
            </View>
          ) : null}
          {st.channelPanelOpen ? (
            <ImageBackground
              source={imageOf('images/bg_robot_channel.png')}
              style={styles.panel}
              resizeMode="stretch"
              testID="video-channel-panel"
            >
              <ScrollView contentContainerStyle={styles.panelContent}>
                {channels.map((c) => {
                  // The current id is held as a string, so the channel's id is converted before
                  // the strict comparison.
                  const current = String(c.id) === detail.currentChannelId;
                  return (
                    <Pressable
                      key={String(c.id)}
                      testID={`video-channel-${c.id}`}
                      style={[styles.tile, current ? styles.tileCurrent : null]}
                      onPress={() => {
                        // The time of showing is not renewed here. If the panel was open longer
                        // than the limit, the next timer event hides the controls too.
                        st.channelPanelOpen = false;
                        // Put up before the request, so the cover hides the old picture during the
                        // switch and also keeps the spinner away.
                        detail.videoMsg = S.current.no_video;
                        void debugLog('竖屏下用户选择了通道:' + c.name);
                        // A rejected request is swallowed here, and this handler leaves the
                        // message set above in place.
                        detail.getChannelStreamAndPlay(c).catch(() => {});
                      }}
                    >
                      <AppText
                        numberOfLines={1}
                        ellipsizeMode="tail"
                        style={[styles.tileText, current ? styles.tileTextCurrent : null]}
                      >
                        {c.name}
                      </AppText>
                    </Pressable>
                  );
                })}
              </ScrollView>
            </ImageBackground>
          ) : null}
          {st.controlsVisible ? (
            <Pressable
              style={styles.back}
              onPress={() => void onBack()}
              testID="video-full-screen-back"
              accessibilityRole="button"
              accessibilityLabel="back"
            >
              <Image source={imageOf('images/ic_back_dark.png')} style={styles.icon} />
            </Pressable>
          ) : null}
        </View>
      </LandscapeView>
    </View>
  );
});

/**
 * Two tiles fit in a panel row: 240 less 2 × 8 padding leaves 224, and 107 + 8 + 107 is 222.
 * Widening a tile or the gap by more than that spare 2 drops the panel to one column. With
 * flexGrow and alignContent, a short list sits at the bottom.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.black },
  center: { alignItems: 'center', justifyContent: 'center' },
  icon: { width: Metrics.iconSize, height: Metrics.iconSize },
  refreshBox: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  channel: { position: 'absolute', right: 16, top: 12 },
  back: {
    position: 'absolute',
    left: 12,
    top: 8,
    width: Metrics.barHeight,
    height: Metrics.barHeight,
    alignItems: 'center',
    justifyContent: 'center',
  },
  panel: { position: 'absolute', right: 0, top: 0, bottom: 0, width: 240 },
  panelContent: {
    flexGrow: 1,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignContent: 'flex-end',
    justifyContent: 'center',
    gap: 8,
    padding: 8,
  },
  tile: {
    width: 107,
    height: 56,
    borderRadius: Metrics.radius.control,
    backgroundColor: Palette.channelTile,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
    borderWidth: 1,
    borderColor: Palette.transparent,
  },
  tileCurrent: { borderColor: Palette.primary },
  tileText: { color: Palette.white, fontSize: 16, fontWeight: '700' },
  tileTextCurrent: { color: Palette.primary },
});
