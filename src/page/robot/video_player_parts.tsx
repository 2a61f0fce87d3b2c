import React from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { AppText } from '@/style/app_text';
import { Palette } from '@/style/colors';
import { textStyle } from '@/style/style';
import { useTurning } from '@/style/loading_widget';

/** Whole seconds that the controls stay up before a timer event hides them. */
export const CONTROLS_VISIBLE_SECONDS = 5;

/** Whether controls shown at `shownAt` are due to hide at `now`. */
export function controlsDue(shownAt: number | undefined, now: number): boolean {
  return shownAt !== undefined && Math.trunc((now - shownAt) / 1000) >= CONTROLS_VISIBLE_SECONDS;
}

/** The loading ring of a video: blue turning over its pale track. */
export function VideoSpinner({ size, testID }: { size: number; testID?: string }) {
  const turn = useTurning();
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  const bw = Math.max(2, Math.round(size / 10));
  const ring = { width: size, height: size, borderRadius: size / 2, borderWidth: bw };
  return (
    <View style={[ring, styles.track]} testID={testID}>
      <Animated.View
        style={[ring, styles.arc, { position: 'absolute', left: -bw, top: -bw, transform: [{ rotate }] }]}
      />
    </View>
  );
}

/** A small grey ring, beside a message. */
export function SmallGreySpinner() {
  const turn = useTurning();
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return <Animated.View style={[styles.small, { transform: [{ rotate }] }]} />;
}

/** The tap area over a video; while the controls show, its top and bottom edges darken. */
export function ControlsTapArea({ shaded, onPress }: { shaded: boolean; onPress: () => void }) {
  return (
    <Pressable style={StyleSheet.absoluteFill} onPress={onPress} testID="video-tap-area">
      {shaded ? (
        <Svg width="100%" height="100%" preserveAspectRatio="none" style={StyleSheet.absoluteFill}>
          <Defs>
            <LinearGradient id="videoShade" x1="0" y1="0" x2="0" y2="1">
              <Stop offset="0" stopColor={Palette.black} stopOpacity={0.8} />
              <Stop offset="0.28" stopColor={Palette.black} stopOpacity={0} />
              <Stop offset="0.72" stopColor={Palette.black} stopOpacity={0} />
              <Stop offset="1" stopColor={Palette.black} stopOpacity={0.8} />
            </LinearGradient>
          </Defs>
          <Rect x="0" y="0" width="100%" height="100%" fill="url(#videoShade)" />
        </Svg>
      ) : null}
    </Pressable>
  );
}

/** The text button that opens the channel choice: white with a dark shadow. */
export function ChannelButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable onPress={onPress} style={styles.channelButton} testID="video-channel-button" hitSlop={8}>
      <AppText style={styles.channelText}>{label}</AppText>
    </Pressable>
  );
}

/** The message over the video (no video, loading, offline) on a black cover, tappable. */
export function VideoMessage({
  text,
  trailing,
  onPress,
}: {
  text: string;
  trailing?: React.ReactNode;
  onPress: () => void;
}) {
  return (
    <Pressable style={[StyleSheet.absoluteFill, styles.cover]} onPress={onPress} testID="video-message">
      <View style={styles.messageRow}>
        <AppText style={textStyle['14_73767A']}>{text}</AppText>
        {trailing}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  track: { borderColor: Palette.spinnerTrack },
  arc: {
    borderColor: Palette.transparent,
    borderTopColor: Palette.primary,
    borderRightColor: Palette.primary,
  },
  small: {
    width: 16,
    height: 16,
    borderRadius: 8,
    borderWidth: 2,
    borderColor: Palette.secondary,
    borderTopColor: Palette.transparent,
    marginLeft: 8,
  },
  cover: { backgroundColor: Palette.black, alignItems: 'center', justifyContent: 'center' },
  messageRow: { flexDirection: 'row', alignItems: 'center' },
  channelButton: { paddingHorizontal: 8, paddingVertical: 4 },
  channelText: {
    color: Palette.white,
    fontSize: 16,
    textShadowColor: Palette.black,
    textShadowOffset: { width: 0, height: 1 },
    textShadowRadius: 3,
  },
});
