import React, { useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Keyboard,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  PanResponder,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';
import { observer } from 'mobx-react-lite';

import { S } from '@/generated/l10n';
import { uiEngine } from '@/platform/ui_engine';
import { AppText } from '@/style/app_text';
import { Palette } from '@/style/colors';
import { Metrics } from '@/style/metrics';
import { textStyle } from '@/style/style';
import { showLayer } from '@/widgets/show_layer';

/** A choice of the wheel: a text, or a decoded JSON object shown by its "value" text. */
export type PickerItem = unknown;

export const PICKER_ITEM_HEIGHT = 40;
const SHEET_HEIGHT = 310;
const SLIDE_IN_MS = 250;
const SLIDE_OUT_MS = 200;
/** A downward drag of the heading this far (or this fast) closes the sheet. */
const DRAG_CLOSE_DISTANCE = 80;
const DRAG_CLOSE_VELOCITY = 0.8;

/** The height of the on-screen keyboard now; 0 without one (or where the platform has none). */
function keyboardHeight(): number {
  return typeof Keyboard.metrics === 'function' ? (Keyboard.metrics()?.height ?? 0) : 0;
}

/** The label of an item: a text as it is, an object's "value" text, anything else empty. */
export function pickerLabel(item: PickerItem): string {
  if (typeof item === 'string') return item;
  if (item !== null && typeof item === 'object' && !Array.isArray(item)) {
    const value = (item as Record<string, unknown>).value;
    return typeof value === 'string' ? value : '';
  }
  return '';
}

/** The index the wheel starts at: the given one clamped into the list, 0 when none. */
export function initialPickerIndex(count: number, initial?: number): number {
  if (count <= 0 || initial === undefined || !Number.isFinite(initial)) return 0;
  return Math.min(Math.max(Math.trunc(initial), 0), count - 1);
}

/** The turning wheel: items 40 high, the selection band in the middle. */
function Wheel({
  labels,
  initialIndex,
  onSelected,
}: {
  labels: readonly string[];
  initialIndex: number;
  onSelected: (index: number) => void;
}) {
  const [height, setHeight] = useState(0);
  const [selected, setSelected] = useState(initialIndex);
  const scroller = useRef<ScrollView>(null);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const pad = Math.max(0, (height - PICKER_ITEM_HEIGHT) / 2);

  const indexAt = (y: number) =>
    labels.length === 0 ? 0 : Math.min(Math.max(Math.round(y / PICKER_ITEM_HEIGHT), 0), labels.length - 1);

  const snap = (y: number) => {
    scroller.current?.scrollTo({ y: indexAt(y) * PICKER_ITEM_HEIGHT, animated: true });
  };

  useEffect(() => () => clearTimeout(settleTimer.current), []);

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const y = e.nativeEvent.contentOffset.y;
    const index = indexAt(y);
    if (index !== selected) {
      setSelected(index);
      onSelected(index);
    }
    // The browser reports no end of a scroll: snap once it has been still for a moment.
    if (!uiEngine.reportsScrollEnd) {
      clearTimeout(settleTimer.current);
      settleTimer.current = setTimeout(() => {
        if (Math.abs(y - index * PICKER_ITEM_HEIGHT) > 0.5) snap(y);
      }, 120);
    }
  };

  const onLayout = (e: LayoutChangeEvent) => {
    const h = e.nativeEvent.layout.height;
    if (h !== height) setHeight(h);
  };

  return (
    <View style={styles.wheel} onLayout={onLayout} testID="picker-wheel">
      <View
        pointerEvents="none"
        style={[styles.band, { top: pad, height: PICKER_ITEM_HEIGHT }]}
        testID="picker-selection-band"
      />
      {height > 0 ? (
        <ScrollView
          ref={scroller}
          testID="picker-scroll"
          showsVerticalScrollIndicator={false}
          contentOffset={{ x: 0, y: initialIndex * PICKER_ITEM_HEIGHT }}
          contentContainerStyle={{ paddingVertical: pad }}
          snapToInterval={PICKER_ITEM_HEIGHT}
          decelerationRate="fast"
          scrollEventThrottle={16}
          onScroll={onScroll}
          onScrollEndDrag={(e) => snap(e.nativeEvent.contentOffset.y)}
          onMomentumScrollEnd={(e) => snap(e.nativeEvent.contentOffset.y)}
          onLayout={() =>
            scroller.current?.scrollTo({ y: initialIndex * PICKER_ITEM_HEIGHT, animated: false })
          }
        >
          {labels.map((label, i) => {
            const distance = Math.abs(i - selected);
            return (
              <View key={i} style={styles.item} testID={`picker-item-${i}`}>
                <AppText
                  numberOfLines={1}
                  style={[
                    textStyle['18_212224'],
                    styles.label,
                    { opacity: distance === 0 ? 1 : distance === 1 ? 0.6 : 0.35 },
                  ]}
                >
                  {label}
                </AppText>
              </View>
            );
          })}
        </ScrollView>
      ) : null}
    </View>
  );
}

export interface RobotControlPickerProps {
  title?: string;
  items: readonly PickerItem[];
  onConfirm: (index: number) => void;
  cancelCallback?: () => void;
  initialSelectedIndex?: number;
  /** Closes the sheet (given by the overlay that shows it). */
  close: () => void;
}

/** The wheel picker sheet: heading with "cancel" and "ok", then the wheel. */
export const RobotControlPicker = observer(function RobotControlPicker({
  title,
  items,
  onConfirm,
  cancelCallback,
  initialSelectedIndex,
  close,
}: RobotControlPickerProps) {
  // Labels and the keyboard inset are taken when the sheet is built.
  const [labels] = useState(() => items.map(pickerLabel));
  const [initialIndex] = useState(() => initialPickerIndex(items.length, initialSelectedIndex));
  const [keyboardInset] = useState(keyboardHeight);
  const selected = useRef(initialIndex);
  const [slide] = useState(() => new Animated.Value(SHEET_HEIGHT));
  const closing = useRef(false);

  useEffect(() => {
    Animated.timing(slide, {
      toValue: 0,
      duration: SLIDE_IN_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: uiEngine.nativeAnimationDriver,
    }).start();
  }, [slide]);

  /** Slides the sheet out, closes it, then runs `after`. */
  const dismiss = (after?: () => void) => {
    if (closing.current) return;
    closing.current = true;
    Animated.timing(slide, {
      toValue: SHEET_HEIGHT,
      duration: SLIDE_OUT_MS,
      easing: Easing.in(Easing.cubic),
      useNativeDriver: uiEngine.nativeAnimationDriver,
    }).start(() => {
      close();
      after?.();
    });
  };

  const ok = () => {
    const index = selected.current;
    dismiss(items.length > 0 ? () => onConfirm(index) : undefined);
  };
  const cancel = () => dismiss(cancelCallback);

  const drag = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_e, g) => g.dy > 6 && Math.abs(g.dy) > Math.abs(g.dx),
        onPanResponderMove: (_e, g) => slide.setValue(Math.max(0, g.dy)),
        onPanResponderRelease: (_e, g) => {
          if (g.dy > DRAG_CLOSE_DISTANCE || g.vy > DRAG_CLOSE_VELOCITY) dismiss();
          else
            Animated.timing(slide, {
              toValue: 0,
              duration: SLIDE_OUT_MS,
              useNativeDriver: uiEngine.nativeAnimationDriver,
            }).start();
        },
        onPanResponderTerminate: () =>
          Animated.timing(slide, {
            toValue: 0,
            duration: SLIDE_OUT_MS,
            useNativeDriver: uiEngine.nativeAnimationDriver,
          }).start(),
      }),
    // `dismiss` works through refs
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [slide],
  );

  return (
    <Animated.View
      style={[styles.sheet, { marginBottom: keyboardInset, transform: [{ translateY: slide }] }]}
      testID="robot-control-picker"
    >
      <View style={styles.heading} {...drag.panHandlers} testID="picker-heading">
        <AppText numberOfLines={1} style={[textStyle['18_212224_b'], styles.title]}>
          {title ?? ''}
        </AppText>
        <Pressable
          onPress={cancel}
          accessibilityRole="button"
          style={styles.cancel}
          hitSlop={8}
          testID="picker-cancel"
        >
          <AppText style={textStyle['16_4D4F52']}>{S.current.cancel}</AppText>
        </Pressable>
        <Pressable onPress={ok} accessibilityRole="button" style={styles.ok} hitSlop={8} testID="picker-ok">
          <AppText style={textStyle['16_2E6BE6_b']}>{S.current.ok}</AppText>
        </Pressable>
      </View>
      <View style={styles.gap20} />
      <Wheel labels={labels} initialIndex={initialIndex} onSelected={(i) => (selected.current = i)} />
      <View style={styles.gap10} />
    </Animated.View>
  );
});

export interface RobotControlPickerOptions {
  title?: string;
  initialSelectedIndex?: number;
  cancelCallback?: () => void;
}

/**
 * Opens the wheel picker sheet and returns at once. OK closes it and then reports the
 * selected index (an empty list reports nothing); Cancel closes it and then runs
 * `cancelCallback`. A tap above the sheet leaves it open; the back action or a downward drag
 * closes it without any callback.
 */
export function showRobotControlPicker(
  onConfirm: (index: number) => void,
  items: readonly PickerItem[],
  { title, initialSelectedIndex, cancelCallback }: RobotControlPickerOptions = {},
): void {
  showLayer('sheet', (close) => (
    <RobotControlPicker
      title={title}
      items={items}
      onConfirm={onConfirm}
      cancelCallback={cancelCallback}
      initialSelectedIndex={initialSelectedIndex}
      close={close}
    />
  ));
}

const styles = StyleSheet.create({
  sheet: {
    height: SHEET_HEIGHT,
    alignSelf: 'stretch',
    backgroundColor: Palette.white,
    padding: Metrics.gutter,
  },
  heading: { justifyContent: 'center', minHeight: 28 },
  title: { textAlign: 'center', marginHorizontal: 72 },
  cancel: { position: 'absolute', left: 0, top: 0, bottom: 0, justifyContent: 'center' },
  ok: { position: 'absolute', right: 0, top: 0, bottom: 0, justifyContent: 'center' },
  gap20: { height: 20 },
  gap10: { height: 10 },
  wheel: { flex: 1, overflow: 'hidden' },
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    borderRadius: Metrics.radius.control,
    backgroundColor: Palette.pickerBand,
  },
  item: { height: PICKER_ITEM_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  label: { textAlign: 'center' },
});
