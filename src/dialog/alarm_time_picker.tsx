/*
 * Lets the user choose a start and an end hour with a single wheel that serves whichever of the
 * two is being edited. Scroll events are turned into hours and stored in the `selected` pair,
 * which feeds the buttons, the highlighted row and the result. Pressing a button switches the
 * edited end first and then turns the wheel to that end's hour. The wheel is mounted only after
 * its container has been measured, because its padding depends on the height. Each heading button
 * closes the sheet before it reports.
 */
import React, { useEffect, useRef, useState } from 'react';
import {
  Keyboard,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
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
import { textStyle } from '@/style/style';
import { Metrics } from '@/style/metrics';
import { showLayer } from '@/widgets/show_layer';

/** The hour texts "00:00" … "24:00"; the entry at index n stands for hour n. */
export const HOUR_TEXTS: readonly string[] = Array.from(
  { length: 25 },
  (_, h) => String(h).padStart(2, '0') + ':00',
);

/**
 * Both the height of a row and the scroll distance per hour: hour n sits at offset n * 32.
 * Drawing, snapping and reading the offset all depend on this being one value.
 */
export const HOUR_ROW_HEIGHT = 32;
const SHEET_HEIGHT = 360;
/**
 * Rounds to the nearest hour and keeps it within 0 to 24, so every result has an entry in
 * `HOUR_TEXTS`. Offset 250 gives 7.8 and so 8; an overscroll to -20 gives -1, which becomes 0.
 */
const clampHour = (h: number): number => Math.min(Math.max(Math.round(h), 0), 24);

export interface AlarmTimePickerProps {
  /** The hours the sheet starts with: [start, end], each 0 to 24. */
  initial: readonly [number, number];
  /**
   * Receives the pair as chosen. Nothing here puts the start before the end, so a span over
   * midnight such as [22, 7] arrives in that order.
   */
  onConfirm: (hours: [number, number]) => void;
  onCancel: () => void;
  close: () => void;
}

/** The quiet-hours sheet: the start and end buttons over one hour wheel. */
export const AlarmTimePicker = observer(function AlarmTimePicker({
  initial,
  onConfirm,
  onCancel,
  close,
}: AlarmTimePickerProps) {
  const s = S.current;
  const [isEditingStart, setEditingStart] = useState(true);
  // `initial` is read on the first render only; a later change of the prop does not move the
  // selection.
  const [selected, setSelected] = useState<[number, number]>(() => [
    clampHour(initial[0]),
    clampHour(initial[1]),
  ]);
  // Stays 0 until the wheel's container reports its layout, and the scroll view is not rendered
  // before that.
  const [height, setHeight] = useState(0);
  const wheel = useRef<ScrollView>(null);
  // Holds the same choice as `isEditingStart`, but changes at once instead of on the next render.
  // The scroll handler reads it to know which end to write.
  const editingStart = useRef(true);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Drops a pending snap when the sheet is unmounted.
  useEffect(() => () => clearTimeout(settleTimer.current), []);
  // The space above the first and below the last row that lets both reach the middle. In a wheel
  // 192 high it is 80, so the row at offset hour * 32 lies exactly on the band.
  const pad = Math.max(0, (height - HOUR_ROW_HEIGHT) / 2);

  // Does nothing while the scroll view is not mounted.
  const turnTo = (hour: number, animated = true) =>
    wheel.current?.scrollTo({ y: hour * HOUR_ROW_HEIGHT, animated });

  // The ref must change before the wheel turns. The turn itself causes scroll events, and these
  // would otherwise write the passing hours into the end the user has just left.
  const edit = (start: boolean) => {
    editingStart.current = start;
    setEditingStart(start);
    turnTo(start ? selected[0] : selected[1]);
  };

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const y = e.nativeEvent.contentOffset.y;
    const hour = clampHour(y / HOUR_ROW_HEIGHT);
    setSelected((now) => {
      const i = editingStart.current ? 0 : 1;
      // Many scroll events fall on the same row. Returning the same pair tells React that nothing
      // changed, so they cause no new render.
      if (now[i] === hour) return now;
      // Copies the pair, since state that React already holds must not be changed in place.
      const next: [number, number] = [now[0], now[1]];
      next[i] = hour;
      return next;
    });
    // the browser reports no end of a scroll: snap once the wheel has been still a moment
    if (!uiEngine.reportsScrollEnd) {
      // Each scroll event restarts the wait, so the snap runs only once 120 ms have passed without
      // another.
      clearTimeout(settleTimer.current);
      settleTimer.current = setTimeout(() => {
        // Snapping scrolls and thus starts this timer again; the tolerance of half a pixel ends
        // that cycle. At offset 250 the hour is 8 and its row is at 256, so the wheel turns by 6;
        // once there, nothing more happens.
        if (Math.abs(y - hour * HOUR_ROW_HEIGHT) > 0.5) turnTo(hour);
      }, 120);
    }
  };

  // The hour of the edited end, whose row is drawn at full opacity while the others are dimmed.
  const current = isEditingStart ? selected[0] : selected[1];

  return (
    <View style={styles.sheet} testID="alarm-time-picker">
      <View style={styles.heading}>
        <AppText style={[textStyle['18_212224_b'], styles.title]} numberOfLines={1}>
          {s.sel_time}
        </AppText>
        <Pressable
          onPress={() => {
            close();
            onCancel();
          }}
          hitSlop={8}
          accessibilityRole="button"
          testID="time-cancel"
        >
          <AppText style={textStyle['16_4D4F52']}>{s.cancel}</AppText>
        </Pressable>
        <View style={styles.spacer} />
        <Pressable
          onPress={() => {
            // Reports the whole day directly, whatever the wheel shows, and leaves `selected` as
            // it was.
            close();
            onConfirm([0, 24]);
          }}
          hitSlop={8}
          accessibilityRole="button"
          testID="time-all-day"
        >
          <AppText style={textStyle['16_4D4F52']}>{s.all_day}</AppText>
        </Pressable>
        <Pressable
          onPress={() => {
            // Hands over a new array, so a receiver that changes it does not touch the state.
            close();
            onConfirm([selected[0], selected[1]]);
          }}
          hitSlop={8}
          accessibilityRole="button"
          style={styles.ok}
          testID="time-ok"
        >
          <AppText style={textStyle['16_2E6BE6_b']}>{s.ok}</AppText>
        </Pressable>
      </View>
      <View style={styles.buttons}>
        <Pressable
          style={styles.hourButton}
          onPress={() => edit(true)}
          accessibilityRole="button"
          testID="time-start"
        >
          <AppText style={isEditingStart ? textStyle['16_2E6BE6_b'] : textStyle['16_73767A']}>
            {HOUR_TEXTS[selected[0]]}
          </AppText>
        </Pressable>
        <AppText style={[textStyle['14_4D4F52'], styles.to]}>{s.to}</AppText>
        <Pressable
          style={styles.hourButton}
          onPress={() => edit(false)}
          accessibilityRole="button"
          testID="time-end"
        >
          <AppText style={!isEditingStart ? textStyle['16_2E6BE6_b'] : textStyle['16_73767A']}>
            {HOUR_TEXTS[selected[1]]}
          </AppText>
        </Pressable>
      </View>
      <View style={styles.wheel} onLayout={(e) => setHeight(e.nativeEvent.layout.height)} testID="time-wheel">
        <View pointerEvents="none" style={[styles.band, { top: pad }]} />
        {height > 0 ? (
          <ScrollView
            ref={wheel}
            testID="time-wheel-scroll"
            showsVerticalScrollIndicator={false}
            contentOffset={{ x: 0, y: selected[0] * HOUR_ROW_HEIGHT }}
            contentContainerStyle={{ paddingVertical: pad }}
            snapToInterval={HOUR_ROW_HEIGHT}
            decelerationRate="fast"
            scrollEventThrottle={16}
            onScroll={onScroll}
            onLayout={() => turnTo(selected[0], false)}
          >
            {HOUR_TEXTS.map((t, i) => (
              <View key={t} style={styles.hourRow}>
                <AppText
                  style={[textStyle['18_212224'], { opacity: i === current ? 1 : 0.4 }]}
                  testID={`time-hour-${i}`}
                >
                  {t}
                </AppText>
              </View>
            ))}
          </ScrollView>
        ) : null}
      </View>
    </View>
  );
});

/**
 * Opens the quiet-hours sheet over the screen (lifted by the keyboard, if one is up). OK reports
 * the chosen [start, end], "all_day" reports [0, 24], Cancel runs `onCancel`; a tap outside
 * closes it without either.
 */
export function showAlarmTimePicker(
  onCancel: () => void,
  initial: readonly [number, number],
  onConfirm: (hours: [number, number]) => void,
): void {
  // The method is tested for first because not every platform's `Keyboard` has it, and it gives
  // undefined when no keyboard is up; both cases lift by 0. The height is read once, at opening,
  // so a keyboard that moves later does not shift the sheet.
  const lift = typeof Keyboard.metrics === 'function' ? (Keyboard.metrics()?.height ?? 0) : 0;
  showLayer('dismissibleSheet', (close) => (
    <View style={{ marginBottom: lift }}>
      <AlarmTimePicker initial={initial} onConfirm={onConfirm} onCancel={onCancel} close={close} />
    </View>
  ));
}

/**
 * The title is positioned absolutely so that it stays centred whatever the widths of the buttons
 * beside it. The band comes before the scroll view in the tree and so lies behind the hours.
 */
const styles = StyleSheet.create({
  sheet: {
    height: SHEET_HEIGHT,
    alignSelf: 'stretch',
    backgroundColor: Palette.white,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    padding: Metrics.gutter,
  },
  heading: { flexDirection: 'row', alignItems: 'center', minHeight: 28 },
  title: { position: 'absolute', left: 80, right: 80, textAlign: 'center' },
  spacer: { flex: 1 },
  ok: { marginLeft: 20 },
  buttons: { flexDirection: 'row', alignItems: 'center', marginTop: 20 },
  hourButton: {
    flex: 1,
    height: 32,
    borderRadius: 16,
    backgroundColor: Palette.page,
    alignItems: 'center',
    justifyContent: 'center',
  },
  to: { marginHorizontal: 12 },
  wheel: { flex: 1, marginTop: 28, marginBottom: 28, overflow: 'hidden' },
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    height: HOUR_ROW_HEIGHT,
    borderRadius: Metrics.radius.control,
    backgroundColor: Palette.page,
  },
  hourRow: { height: HOUR_ROW_HEIGHT, alignItems: 'center', justifyContent: 'center' },
});
