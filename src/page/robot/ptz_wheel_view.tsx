/*
 * Draws the camera panel and turns touches on it into calls on PtzLogic. An area of the wheel
 * passes its button to fingerDown when touched and to fingerUp when the touch ends, while the
 * slider converts the finger's height into a speed for setSpeed. Highlighted direction, speed and
 * dragging flag live in that one PtzLogic instance and are read back while rendering, so the
 * observer wrappers can redraw from them. The views themselves keep just the measured slider
 * height and the touch responder.
 */
import React, { useRef } from 'react';
import {
  Image,
  PanResponder,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import { observer } from 'mobx-react-lite';

import { Registry } from '@/core/registry';
import { PtzLogic, type VideoButtonModel } from '@/logic/robot/ptz_logic';
import { AppText } from '@/style/app_text';
import { Palette } from '@/style/colors';
import { imageOf, type ImageName } from '@/style/images';
import { textStyle } from '@/style/style';
import { CircleLayout, CircleLayoutDelegate, LayoutId } from '@/widgets/circle_layout_delegate';

/**
 * Sizes the frame and the pictures and, halved to 112.5, gives the centre passed to the circle
 * delegate. Changing one of these without the others would shift the press areas off the drawn
 * wheel.
 */
const WHEEL = 225;
const AREA = 32;
const SLIDER_BOX = 200;
/**
 * Spreads the eight dots: dot i sits at 10 + i * 180 / 7, so the first is at 10 and the last at
 * 190, inside the box of 200.
 */
const SCALE = 180;
const HANDLE = 16;
/**
 * These ids pair with the LayoutId ids below, which are the indexes of logic.wheels as strings, so
 * a ninth button would have no id here.
 */
const wheelDelegate = new CircleLayoutDelegate(
  ['0', '1', '2', '3', '4', '5', '6', '7'],
  { x: WHEEL / 2, y: WHEEL / 2 },
  { width: AREA, height: AREA },
  84,
);
/**
 * The zero is fixed text in front of one digit: 3 gives images/controls_control_sel_03.png. The
 * cast switches off the check against ImageName, so a missing picture is not caught at compile
 * time.
 */
const wheelPicture = (d: number) => `images/controls_control_sel_0${d}.png` as ImageName;

/** One transparent press area of the wheel: finger down presses, finger up releases. */
export function IconPressMenuItem({ button, logic }: { button: VideoButtonModel; logic: PtzLogic }) {
  // Terminate calls fingerUp just as release does, because another view, such as a scrolling
  // parent, can take the touch over; without it the press would never be ended.
  return (
    <View
      style={styles.area}
      testID={`ptz-direction-${button.direction}`}
      onStartShouldSetResponder={() => true}
      onResponderGrant={() => logic.fingerDown(button)}
      onResponderRelease={() => void logic.fingerUp(button)}
      onResponderTerminate={() => void logic.fingerUp(button)}
    />
  );
}

/** The vertical speed slider, 1 at the bottom to 8 at the top. */
export const SliderView = observer(function SliderView({ logic }: { logic: PtzLogic }) {
  // Starts at the styled height and is replaced by the measured one in onLayout; a ref lets the
  // responder read the new value without a redraw.
  const height = useRef(SLIDER_BOX);
  // Clamps y to the box, then maps it upside down: with a height of 200, y = 0 gives 8, y = 100
  // gives 4.5 and y = 200 gives 1. A finger dragged beyond either end stays at that limit.
  const valueAt = (y: number) => 8 - (Math.min(Math.max(y, 0), height.current) / height.current) * 7;
  // The ref keeps the responder of the first render, so its callbacks go on using the logic passed
  // at that time.
  const responder = useRef(
    PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      onPanResponderGrant: (e) => {
        logic.isDragging = true;
        // locationY is relative to the touched view. The dots, tracks, handle and tooltip ignore
        // pointer events so that this is the slider box and not one of its children.
        logic.setSpeed(valueAt(e.nativeEvent.locationY));
      },
      onPanResponderMove: (e) => logic.setSpeed(valueAt(e.nativeEvent.locationY)),
      onPanResponderRelease: () => (logic.isDragging = false),
      onPanResponderTerminate: () => (logic.isDragging = false),
    }),
  ).current;
  const share = (logic.speed - 1) / 7;
  // The handle travels 200 - 16 = 184 points: speed 8 puts its top at 0, speed 4.5 at 92 and speed
  // 1 at 184, so it never leaves the box.
  const handleTop = (1 - share) * (SLIDER_BOX - HANDLE);
  return (
    <View style={styles.sliderColumn}>
      <AppText style={textStyle['12_A8ABB3']}>8</AppText>
      <View
        style={styles.sliderBox}
        onLayout={(e: LayoutChangeEvent) => (height.current = e.nativeEvent.layout.height)}
        testID="ptz-slider"
        {...responder.panHandlers}
      >
        {Array.from({ length: 8 }, (_, i) => (
          <View key={i} pointerEvents="none" style={[styles.dot, { top: 10 + (i * SCALE) / 7 }]} />
        ))}
        <View pointerEvents="none" style={[styles.track, styles.trackRest]} />
        <View
          pointerEvents="none"
          style={[styles.track, styles.trackFilled, { top: handleTop + HANDLE / 2, bottom: 0 }]}
        />
        <View
          pointerEvents="none"
          style={[styles.handle, { top: handleTop }, logic.isDragging ? styles.glow : null]}
          testID="ptz-slider-handle"
        >
          <Image source={imageOf('images/controls_slider_def.png')} style={styles.handleImage} />
        </View>
        {logic.isDragging ? (
          <View pointerEvents="none" style={[styles.tooltip, { top: handleTop - 45 + 45 }]}>
            <AppText style={styles.tooltipText}>{String(Math.round(logic.speed))}</AppText>
          </View>
        ) : null}
      </View>
      <View style={styles.gap4} />
      <AppText style={textStyle['12_A8ABB3']}>1</AppText>
    </View>
  );
});

/** The camera panel: the eight-direction wheel and, right of it, the speed slider. */
export const PtzWheelView = observer(function PtzWheelView() {
  const logic = Registry.find(PtzLogic);
  const { width } = useWindowDimensions();
  // From 500 points on, wheel and slider are centred with a gap of 80; below that they are pushed
  // to opposite edges.
  const wide = width >= 500;
  return (
    <View style={[styles.panel, wide ? styles.panelWide : styles.panelNarrow]} testID="ptz-panel">
      <View style={styles.wheel} testID="ptz-wheel">
        {Array.from({ length: 9 }, (_, d) => (
          <Image
            key={d}
            source={imageOf(wheelPicture(d))}
            style={[styles.wheelImage, { opacity: logic.activeDirection === d ? 1 : 0.01 }]}
            testID={logic.activeDirection === d ? `ptz-wheel-shown-${d}` : undefined}
          />
        ))}
        <CircleLayout delegate={wheelDelegate} style={StyleSheet.absoluteFill}>
          {logic.wheels.map((b, i) => (
            <LayoutId key={i} id={String(i)}>
              <IconPressMenuItem button={b} logic={logic} />
            </LayoutId>
          ))}
        </CircleLayout>
      </View>
      {wide ? <View style={styles.gap80} /> : null}
      <SliderView logic={logic} />
    </View>
  );
});

/**
 * The filled track starts at the middle of the handle and is drawn over the rest track. At speed 8
 * both begin at 8, so the filled one covers the other completely.
 */
const styles = StyleSheet.create({
  panel: { flexDirection: 'row', alignItems: 'center', paddingVertical: 16 },
  panelNarrow: { justifyContent: 'space-between', paddingHorizontal: 8 },
  panelWide: { justifyContent: 'center' },
  gap80: { width: 80 },
  wheel: { width: WHEEL, height: WHEEL },
  wheelImage: { position: 'absolute', left: 0, top: 0, width: WHEEL, height: WHEEL },
  area: { width: AREA, height: AREA, backgroundColor: Palette.transparent },
  sliderColumn: { alignItems: 'center', width: 48 },
  sliderBox: { height: SLIDER_BOX, width: 40, alignItems: 'center' },
  dot: { position: 'absolute', left: 6, width: 1.5, height: 1.5, backgroundColor: Palette.primary },
  track: { position: 'absolute', width: 6, borderRadius: 20, left: 17 },
  trackRest: { top: HANDLE / 2, bottom: 0, backgroundColor: Palette.divider },
  trackFilled: { backgroundColor: Palette.primary },
  handle: {
    position: 'absolute',
    left: 12,
    width: HANDLE,
    height: HANDLE,
    borderRadius: HANDLE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  glow: { shadowColor: Palette.primaryDisabled, shadowOpacity: 0.5, shadowRadius: 10 },
  handleImage: { width: HANDLE, height: HANDLE },
  tooltip: {
    position: 'absolute',
    left: -75 + 40,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 6,
    backgroundColor: Palette.chartBadge,
  },
  tooltipText: { color: Palette.white, fontSize: 18 },
  gap4: { height: 4 },
});
