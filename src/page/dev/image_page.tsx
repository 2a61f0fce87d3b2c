import React, { useEffect, useState } from 'react';
import {
  Animated,
  Image,
  PanResponder,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type GestureResponderEvent,
  type PanResponderInstance,
} from 'react-native';
import { observer } from 'mobx-react-lite';

import { useRouteArgs } from '@/core/router';
import { HostType } from '@/net/host_config';
import { Palette } from '@/style/colors';
import { showLayer } from '@/widgets/show_layer';
import { TitleBarWidget } from '@/widgets/title_bar_widget';

/** The sample picture: one of the alarm pictures that the server serves without a token. */
export const SAMPLE_PICTURE_URL = HostType.produce.httpBaseUrl + '/profile/upload/alarm/cage_01.png';

const MIN_SCALE = 0.3;
const MAX_SCALE = 5;
const SLIDE_OUT_MS = 500;
/** How far the page must be dragged (at its own size or smaller) to slide it away. */
const SLIDE_AWAY_DISTANCE = 120;
/** A touch that moves less than this is a tap. */
const TAP_SLOP = 8;

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

function touchDistance(e: GestureResponderEvent): number {
  const [a, b] = e.nativeEvent.touches;
  return a && b ? Math.hypot(a.pageX - b.pageX, a.pageY - b.pageY) : 0;
}

/** The zoom, pan and slide-away gestures of one preview. */
class PreviewGesture {
  readonly scale = new Animated.Value(1);
  readonly offset = new Animated.ValueXY({ x: 0, y: 0 });
  private size = { width: 0, height: 0 };
  private onClose: () => void = () => {};
  private current = 1;
  private startScale = 1;
  private startDistance = 0;
  private x = 0;
  private y = 0;
  private startX = 0;
  private startY = 0;
  private moved = false;

  readonly responder: PanResponderInstance = PanResponder.create({
    onStartShouldSetPanResponder: () => true,
    onMoveShouldSetPanResponder: () => true,
    onPanResponderGrant: (e) => {
      this.startScale = this.current;
      this.startDistance = touchDistance(e);
      this.startX = this.x;
      this.startY = this.y;
      this.moved = false;
    },
    onPanResponderMove: (e, g) => {
      if (Math.abs(g.dx) > TAP_SLOP || Math.abs(g.dy) > TAP_SLOP) this.moved = true;
      const d = touchDistance(e);
      if (d > 0) {
        if (this.startDistance === 0) this.startDistance = d;
        this.current = clamp((this.startScale * d) / this.startDistance, MIN_SCALE, MAX_SCALE);
        this.scale.setValue(this.current);
        this.moved = true;
        return;
      }
      this.x = this.startX + g.dx;
      this.y = this.startY + g.dy;
      this.offset.setValue({ x: this.x, y: this.y });
    },
    onPanResponderRelease: (_e, g) => this.release(g.dx, g.dy),
  });

  /** The screen size and what closes the preview, from the view. */
  attach(width: number, height: number, onClose: () => void): void {
    this.size = { width, height };
    this.onClose = onClose;
  }

  private release(dx: number, dy: number): void {
    if (!this.moved) {
      this.onClose();
      return;
    }
    if (this.current > 1) return;
    const distance = Math.hypot(dx, dy);
    if (distance >= SLIDE_AWAY_DISTANCE) {
      const k = Math.max(this.size.width, this.size.height) / distance;
      Animated.timing(this.offset, {
        toValue: { x: this.x + dx * k, y: this.y + dy * k },
        duration: SLIDE_OUT_MS,
        useNativeDriver: false,
      }).start(() => this.onClose());
      return;
    }
    this.x = 0;
    this.y = 0;
    Animated.spring(this.offset, { toValue: { x: 0, y: 0 }, useNativeDriver: false }).start();
  }
}

/**
 * The picture fitted into the screen: pinch to zoom (0.3 to 5 times), drag to pan, a tap
 * closes it, and a drag at its own size or smaller slides the whole page away (500 ms).
 */
export function ImagePreviewPage({ uri, onClose }: { uri: string; onClose: () => void }) {
  const { width, height } = useWindowDimensions();
  const [gesture] = useState(() => new PreviewGesture());
  useEffect(() => {
    gesture.attach(width, height, onClose);
  }, [gesture, width, height, onClose]);

  return (
    <View
      style={[styles.preview, { width, height }]}
      testID="image-preview"
      {...gesture.responder.panHandlers}
    >
      <Animated.Image
        source={{ uri }}
        resizeMode="contain"
        style={{
          width,
          height,
          transform: [
            { translateX: gesture.offset.x },
            { translateY: gesture.offset.y },
            { scale: gesture.scale },
          ],
        }}
      />
    </View>
  );
}

/** Shows the picture preview as a dialog over the current screen. */
export function showImagePreview(uri: string): void {
  showLayer('preview', (close) => <ImagePreviewPage uri={uri} onClose={close} />);
}

/** The picture test screen (route "/image"): its argument is the title. */
export const ImagePage = observer(function ImagePage() {
  const title = useRouteArgs<string>();
  return (
    <View style={styles.screen} testID="image-page">
      <TitleBarWidget title={typeof title === 'string' ? title : ''} />
      <View style={styles.body}>
        <Pressable onPress={() => showImagePreview(SAMPLE_PICTURE_URL)} testID="image-sample">
          <Image source={{ uri: SAMPLE_PICTURE_URL }} style={styles.sample} resizeMode="cover" />
        </Pressable>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.white },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  sample: { width: 200, height: 100 },
  preview: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
