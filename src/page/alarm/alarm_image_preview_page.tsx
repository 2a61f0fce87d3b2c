import React, { useRef, useState } from 'react';
import {
  FlatList,
  Image as AssetImage,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated, {
  cancelAnimation,
  useAnimatedStyle,
  useSharedValue,
  withSpring,
  withTiming,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { S } from '@/generated/l10n';
import { AppText } from '@/style/app_text';
import { Palette } from '@/style/colors';
import { imageOf } from '@/style/images';
import { textStyle } from '@/style/style';
import { Metrics } from '@/style/metrics';
import { NetworkImage } from '@/widgets/network_image';
import { showLayer } from '@/widgets/show_layer';
import { useStatusBarHeight } from '@/widgets/title_bar_widget';

/** Scale limits of a picture, and the wider range a gesture may reach before it springs back. */
export const ZOOM = { min: 0.8, max: 5.0, elasticMin: 0.64, elasticMax: 6.0 } as const;
/** The two double-tap scales. */
export const ZOOM_STEPS = [1.0, 3.0] as const;
export const ZOOM_ANIMATION_MS = 200;
/** How far a zoomed picture is dragged past its edge to turn the page. */
const EDGE_TURN = 60;

/** The picture shown first: the given index, or the first when it lies outside the list. */
export function startIndex(initialIndex: number, count: number): number {
  return Number.isInteger(initialIndex) && initialIndex >= 0 && initialIndex < count ? initialIndex : 0;
}

/** Where a double tap at scale `s` zooms to: 3.0 from exactly 1.0, else back to 1.0. */
export function doubleTapTarget(s: number): number {
  'worklet';
  return s === ZOOM_STEPS[0] ? ZOOM_STEPS[1] : ZOOM_STEPS[0];
}

/**
 * The translation that keeps the point `p` (relative to the picture's centre) in place when the
 * scale goes from `from` to `to`, starting at translation `t`.
 */
export function translationAbout(t: number, p: number, from: number, to: number): number {
  'worklet';
  return p - ((p - t) * to) / from;
}

function clamp(v: number, lo: number, hi: number): number {
  'worklet';
  return Math.min(Math.max(v, lo), hi);
}

/** The largest translation that keeps a picture of the page's size, scaled by `s`, over the page. */
function panLimit(size: number, s: number): number {
  'worklet';
  return Math.max(0, (size * s - size) / 2);
}

/** One page: the picture, zoomable by pinch and double tap and pannable while zoomed. */
function ZoomablePage({
  uri,
  width,
  height,
  index,
  onZoomed,
  onEdgeDrag,
}: {
  uri: string;
  width: number;
  height: number;
  index: number;
  onZoomed: (zoomed: boolean) => void;
  /** A drag of the zoomed picture past its edge: turn to the next (1) or previous (-1) page. */
  onEdgeDrag: (direction: 1 | -1) => void;
}) {
  const scale = useSharedValue(1);
  const tx = useSharedValue(0);
  const ty = useSharedValue(0);
  const start = useSharedValue({ s: 1, x: 0, y: 0 });
  const [zoomed, setZoomedState] = useState(false);
  const setZoomed = (z: boolean) => {
    setZoomedState(z);
    onZoomed(z);
  };

  const settle = () => {
    'worklet';
    const s = clamp(scale.value, ZOOM.min, ZOOM.max);
    if (s !== scale.value) scale.value = withSpring(s, { damping: 20 });
    scheduleOnRN(setZoomed, s > 1);
    tx.value = withSpring(clamp(tx.value, -panLimit(width, s), panLimit(width, s)), { damping: 20 });
    ty.value = withSpring(clamp(ty.value, -panLimit(height, s), panLimit(height, s)), { damping: 20 });
  };

  const pinch = Gesture.Pinch()
    .onStart(() => {
      start.value = { s: scale.value, x: tx.value, y: ty.value };
    })
    .onUpdate((e) => {
      const next = clamp(start.value.s * e.scale, ZOOM.elasticMin, ZOOM.elasticMax);
      const px = e.focalX - width / 2;
      const py = e.focalY - height / 2;
      tx.value = translationAbout(start.value.x, px, start.value.s, next);
      ty.value = translationAbout(start.value.y, py, start.value.s, next);
      scale.value = next;
    })
    .onEnd(() => settle());

  const pan = Gesture.Pan()
    .enabled(zoomed)
    .averageTouches(true)
    .onStart(() => {
      start.value = { s: scale.value, x: tx.value, y: ty.value };
    })
    .onUpdate((e) => {
      tx.value = start.value.x + e.translationX;
      ty.value = start.value.y + e.translationY;
    })
    .onEnd((e) => {
      const s = scale.value;
      const limit = panLimit(width, s);
      const wanted = start.value.x + e.translationX;
      // The picture settles in any case: on the first or last page there is no page to turn to.
      if (wanted < -limit - EDGE_TURN) scheduleOnRN(onEdgeDrag, 1);
      else if (wanted > limit + EDGE_TURN) scheduleOnRN(onEdgeDrag, -1);
      // A fast pan glides on in its direction before it settles inside the page.
      const gx = clamp(tx.value + e.velocityX / 10, -panLimit(width, s), panLimit(width, s));
      const gy = clamp(ty.value + e.velocityY / 10, -panLimit(height, s), panLimit(height, s));
      tx.value = withTiming(gx, { duration: 300 });
      ty.value = withTiming(gy, { duration: 300 });
    });

  const doubleTap = Gesture.Tap()
    .numberOfTaps(2)
    .onEnd((e) => {
      const s = scale.value;
      cancelAnimation(scale);
      cancelAnimation(tx);
      cancelAnimation(ty);
      const target = doubleTapTarget(s);
      const px = e.x - width / 2;
      const py = e.y - height / 2;
      const nx = target === 1 ? 0 : translationAbout(tx.value, px, s, target);
      const ny = target === 1 ? 0 : translationAbout(ty.value, py, s, target);
      scale.value = withTiming(target, { duration: ZOOM_ANIMATION_MS });
      scheduleOnRN(setZoomed, target > 1);
      tx.value = withTiming(clamp(nx, -panLimit(width, target), panLimit(width, target)), {
        duration: ZOOM_ANIMATION_MS,
      });
      ty.value = withTiming(clamp(ny, -panLimit(height, target), panLimit(height, target)), {
        duration: ZOOM_ANIMATION_MS,
      });
    });

  const gesture = Gesture.Simultaneous(pinch, pan, doubleTap);

  const animated = useAnimatedStyle(() => ({
    transform: [{ translateX: tx.value }, { translateY: ty.value }, { scale: scale.value }],
  }));

  return (
    <GestureDetector gesture={gesture}>
      <View style={{ width, height }} collapsable={false} testID={`preview-page-${index}`}>
        <Animated.View style={[StyleSheet.absoluteFill, animated]} testID={`preview-zoom-${index}`}>
          <NetworkImage
            uri={uri}
            fit="contain"
            style={StyleSheet.absoluteFill}
            testID={`preview-image-${index}`}
          />
        </Animated.View>
      </View>
    </GestureDetector>
  );
}

export interface AlarmImagePreviewPageProps {
  imageUrls: readonly string[];
  initialIndex: number;
  onClose: () => void;
}

/** The full-screen picture viewer: one picture a page on black, "n / m", and a close button. */
export function AlarmImagePreviewPage({ imageUrls, initialIndex, onClose }: AlarmImagePreviewPageProps) {
  const { width, height } = useWindowDimensions();
  const top = useStatusBarHeight();
  const [currentIndex, setCurrentIndex] = useState(() => startIndex(initialIndex, imageUrls.length));
  const [first] = useState(currentIndex);
  // While a picture is zoomed in, drags pan it instead of turning the page.
  const [zoomed, setZoomed] = useState(false);
  const pager = useRef<FlatList<string>>(null);
  const turnPage = (direction: 1 | -1) => {
    const next = currentIndex + direction;
    if (next < 0 || next >= imageUrls.length) return;
    setZoomed(false);
    pager.current?.scrollToIndex({ index: next, animated: true });
  };

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (width <= 0) return;
    const i = Math.round(e.nativeEvent.contentOffset.x / width);
    if (i >= 0 && i < imageUrls.length && i !== currentIndex) setCurrentIndex(i);
  };

  return (
    <GestureHandlerRootView style={[StyleSheet.absoluteFill, styles.page]} testID="image-preview">
      {imageUrls.length > 0 ? (
        <FlatList
          ref={pager}
          testID="image-preview-pager"
          data={imageUrls}
          horizontal
          pagingEnabled
          scrollEnabled={!zoomed}
          showsHorizontalScrollIndicator={false}
          initialScrollIndex={first}
          getItemLayout={(_d, i) => ({ length: width, offset: width * i, index: i })}
          keyExtractor={(_u, i) => String(i)}
          onScroll={onScroll}
          scrollEventThrottle={16}
          windowSize={3}
          removeClippedSubviews
          renderItem={({ item, index }) => (
            <ZoomablePage
              // A page that leaves the screen is built afresh, at scale 1, when it comes back.
              key={index === currentIndex ? 'shown' : 'away'}
              uri={item}
              width={width}
              height={height}
              index={index}
              onZoomed={setZoomed}
              onEdgeDrag={turnPage}
            />
          )}
        />
      ) : null}
      <View style={[styles.strip, { top: top + 56 }]} pointerEvents="box-none">
        {imageUrls.length > 0 ? (
          <AppText style={[textStyle['16_white'], styles.counter]} testID="image-preview-counter">
            {`${currentIndex + 1} / ${imageUrls.length}`}
          </AppText>
        ) : null}
        <Pressable
          style={styles.close}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel={S.current.cancel}
          testID="image-preview-close"
        >
          <AssetImage source={imageOf('images/ic_close.png')} style={styles.closeIcon} resizeMode="contain" />
        </Pressable>
      </View>
    </GestureHandlerRootView>
  );
}

/** Opens the viewer over the current screen; the close button or the back action closes it. */
export function showAlarmImagePreview(imageUrls: readonly string[], initialIndex: number): void {
  showLayer('viewer', (close) => (
    <AlarmImagePreviewPage imageUrls={imageUrls} initialIndex={initialIndex} onClose={close} />
  ));
}

const styles = StyleSheet.create({
  page: { backgroundColor: Palette.black },
  strip: { position: 'absolute', left: 0, right: 0, height: 40, justifyContent: 'center' },
  counter: { textAlign: 'center' },
  close: {
    position: 'absolute',
    right: 16,
    top: 0,
    bottom: 0,
    width: 40,
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeIcon: { width: Metrics.iconSize, height: Metrics.iconSize },
});
