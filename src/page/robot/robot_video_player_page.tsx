/*
 * Plays the robot's video inside the detail screen and reacts to what the native player reports.
 * Player events update an EmbeddedPlayerState and, through RobotDetailLogic, the message laid over
 * the picture; a failure or stall also calls refreshVideo. The message is cleared once the stream
 * is both playing and prepared, in whichever order the two events arrive. The same controller is
 * lent to the full-screen page and taken back when that page has closed, and it is destroyed when
 * this component unmounts.
 */
import React, { useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';

import {
  type KelVideoPlayerController,
  KelVideoPlayerLoadState,
  KelVideoPlayerLoadStates,
  KelVideoPlayerPlayState,
  KelVideoPlayerPlayStates,
  KelVideoPlayerWidget,
} from '../../../modules/kel-video-player';
import { Registry } from '@/core/registry';
import { Router } from '@/core/router';
import { showRobotControlPicker } from '@/dialog/robot_control_picker';
import { S } from '@/generated/l10n';
import { RobotDetailLogic } from '@/logic/robot/robot_detail_logic';
import { imageOf } from '@/style/images';
import { Metrics } from '@/style/metrics';
import { GlobalTimerService } from '@/core/global_timer_service';
import { debugLog } from '@/util/debug_log';
import { TimeUtils } from '@/util/time_utils';

import { RobotFullScreenVideoPlayerPage } from './robot_full_screen_video_player_page';
import {
  ChannelButton,
  controlsDue,
  ControlsTapArea,
  SmallGreySpinner,
  VideoMessage,
  VideoSpinner,
} from './video_player_parts';

/** The key of the embedded player's listeners on the controller. */
export const EMBEDDED_PLAYER_KEY = 'RobotDetailPage';

/** The embedded player's own state. */
export class EmbeddedPlayerState {
  /**
   * Starting at pause means that a first pause event does not count as a stall, because a stall
   * needs play as the previous state.
   */
  playState = KelVideoPlayerPlayState.pause;
  loadState = KelVideoPlayerLoadState.preparing;
  controlsVisible = false;
  /**
   * Not observable, since rendering does not read it; it is set while the controls are visible and
   * undefined otherwise.
   */
  controlsShownAt: number | undefined = undefined;
  mounted = false;

  constructor() {
    makeObservable(this, { playState: observable, loadState: observable, controlsVisible: observable });
  }

  toggleControls(): void {
    this.controlsVisible = !this.controlsVisible;
    this.controlsShownAt = this.controlsVisible ? TimeUtils.now() : undefined;
  }

  /**
   * Driven by timer events. The mounted check keeps an event that arrives during teardown from
   * changing the state.
   */
  hideControlsIfDue(): void {
    if (this.mounted && this.controlsVisible && controlsDue(this.controlsShownAt, TimeUtils.now())) {
      this.controlsVisible = false;
      this.controlsShownAt = undefined;
    }
  }
}

export interface RobotVideoPlayerPageProps {
  /**
   * This component destroys the controller on unmount, so the owner must not go on using it
   * afterwards.
   */
  videoController: KelVideoPlayerController;
  /** The retry action of the detail screen. */
  refreshVideo: () => void;
}

/**
 * The video in the detail screen: the native view with its controls, the loading ring, the
 * message with its retry tap and the channel choice. It follows the native player's states and
 * asks for a new address when playing fails or stalls.
 */
export const RobotVideoPlayerPage = observer(function RobotVideoPlayerPage({
  videoController,
  refreshVideo,
}: RobotVideoPlayerPageProps) {
  const [detail] = useState(() => Registry.find(RobotDetailLogic));
  const [st] = useState(() => new EmbeddedPlayerState());

  // Every dependency counts here: when one changes, the cleanup destroys the controller before the
  // listeners are added again. The caller must therefore keep refreshVideo the same function
  // between renders.
  useEffect(() => {
    st.mounted = true;
    void debugLog('注册播放器监听');
    videoController.addPlayStateChangeNotification((state) => {
      // Read before the state is overwritten, because the stall check below needs to know whether
      // the picture was playing.
      const previous = st.playState;
      void debugLog(
        `播放状态 newState = ${KelVideoPlayerPlayStates.text(state)}, current = ${KelVideoPlayerPlayStates.text(previous)}, isMount = ${st.mounted}`,
      );
      if (!st.mounted) return;
      if (state !== previous) st.playState = state;
      // One half of a pair: this handles play arriving after prepared, and the load listener
      // handles the reverse order. Without either, the message could stay over a running picture.
      if (state === KelVideoPlayerPlayState.play && st.loadState === KelVideoPlayerLoadState.prepared)
        detail.videoMsg = undefined;
      // A pause while the stream is still being prepared is part of starting; only a failure or
      // a stall of a picture that was playing asks for a new address.
      const stalled = state === KelVideoPlayerPlayState.pause && previous === KelVideoPlayerPlayState.play;
      // Play followed by pause counts as a stall and asks again; pause followed by pause does not.
      // A repeated fail event asks again each time.
      if (state === KelVideoPlayerPlayState.fail || stalled) {
        detail.videoMsg = S.current.no_video;
        refreshVideo();
      }
    }, EMBEDDED_PLAYER_KEY);
    videoController.addLoadStateChangeNotification((state) => {
      void debugLog(
        `加载状态 newState = ${KelVideoPlayerLoadStates.text(state)}, current = ${KelVideoPlayerLoadStates.text(st.loadState)}, isMount = ${st.mounted}`,
      );
      // A repeated load state changes nothing, so it cannot clear a message that was set in the
      // meantime.
      if (state === st.loadState || !st.mounted) return;
      st.loadState = state;
      if (st.playState === KelVideoPlayerPlayState.play && state === KelVideoPlayerLoadState.prepared)
        detail.videoMsg = undefined;
    }, EMBEDDED_PLAYER_KEY);
    const cancel = Registry.find(GlobalTimerService).stream.listen(() => st.hideControlsIfDue());
    return () => {
      st.mounted = false;
      cancel();
      void videoController.destroy();
    };
  }, [videoController, refreshVideo, detail, st]);

  const msg = detail.videoMsg;
  // Recognised by comparing the text, so the offline message has to be set from this same
  // localized string.
  const offline = msg === S.current.robot_offline;

  // While the robot is offline a retry is logged and nothing more. Otherwise the message and the
  // load state are reset before the refresh, so the spinner replaces the cover immediately.
  const onRetry = () => {
    if (offline) {
      void debugLog('机器人离线', { type: 2 });
      return;
    }
    // The message lies above the tap area and takes its taps, so the tap is passed on to the
    // controls from here.
    st.toggleControls();
    detail.videoMsg = undefined;
    st.loadState = KelVideoPlayerLoadState.preparing;
    void debugLog('用户点击了重试', { type: 2 });
    refreshVideo();
  };

  // Works on a copy of the list, so the index that the picker returns still points to the entry
  // that was shown, even if the logic's list changes while it is open.
  const openChannels = () => {
    const list = [...detail.channelList];
    // findIndex gives -1 when the current channel is not in the list; that becomes undefined
    // below, so no row is preselected.
    const current = list.findIndex((c) => String(c.id) === detail.currentChannelId);
    showRobotControlPicker(
      (i) => {
        const channel = list[i];
        // An index outside the list is ignored, which leaves the message and the stream as they
        // are.
        if (!channel) return;
        detail.videoMsg = S.current.no_video;
        void debugLog('用户选择了通道:' + channel.name);
        void detail.getChannelStreamAndPlay(channel);
      },
      list.map((c) => c.name),
      { title: S.current.channel, initialSelectedIndex: current >= 0 ? current : undefined },
    );
  };

  const openFullScreen = async () => {
    // Read once at opening. The page gets it as a starting value and follows the controller
    // through its own listener afterwards.
    const loadState = st.loadState;
    const Page = () => (
      <RobotFullScreenVideoPlayerPage
        videoController={videoController}
        loadState={loadState}
        refreshVideo={refreshVideo}
      />
    );
    // The controller goes back to embedded mode after this promise settles, so the switch must not
    // be moved ahead of the await.
    await Router.pushPage(Page);
    void videoController.switchFullScreen(false);
  };

  // Later siblings lie on top: the message covers the tap area, while the full-screen and channel
  // buttons come after it and can still be pressed. The spinner lets touches through.
  return (
    <View style={styles.area} testID="robot-video-player">
      <KelVideoPlayerWidget controller={videoController} useReserve={false} style={StyleSheet.absoluteFill} />
      {st.loadState === KelVideoPlayerLoadState.preparing && !msg ? (
        <View style={[StyleSheet.absoluteFill, styles.center]} pointerEvents="none">
          <VideoSpinner size={28} testID="video-spinner" />
        </View>
      ) : null}
      <ControlsTapArea shaded={st.controlsVisible} onPress={() => st.toggleControls()} />
      {msg ? (
        <VideoMessage text={msg} trailing={offline ? null : <SmallGreySpinner />} onPress={onRetry} />
      ) : null}
      {st.loadState === KelVideoPlayerLoadState.prepared && st.controlsVisible ? (
        <Pressable
          style={styles.fullScreen}
          onPress={() => void openFullScreen()}
          testID="video-full-screen-button"
          accessibilityRole="button"
        >
          <Image source={imageOf('images/ic_fullscreen.png')} style={styles.icon} />
        </Pressable>
      ) : null}
      {detail.channelList.length > 0 && st.controlsVisible ? (
        <View style={styles.channel}>
          <ChannelButton label={S.current.channel} onPress={openChannels} />
        </View>
      ) : null}
    </View>
  );
});

/**
 * The hidden overflow keeps the absolutely placed layers within the video's area.
 */
const styles = StyleSheet.create({
  area: { flex: 1, overflow: 'hidden' },
  center: { alignItems: 'center', justifyContent: 'center' },
  fullScreen: {
    position: 'absolute',
    right: 4,
    bottom: 4,
    width: 40,
    height: 40,
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: { width: Metrics.iconSize, height: Metrics.iconSize },
  channel: { position: 'absolute', right: 8, top: 8 },
});
