/*
 * Offers two sheets of turning wheels, one for a date with its time and one for a start and end
 * time of day. Each sheet keeps the chosen values in React state and draws them through
 * `DateWheel`, which reports the row in its band and gets that row back as `position`. The wheels
 * know only row numbers, so the sheets convert between rows and years, months, days or two-digit
 * texts. OK closes the sheet first and then hands the result over as text.
 */
import React, { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';

import { S } from '@/generated/l10n';
import { AppText } from '@/style/app_text';
import { Palette } from '@/style/colors';
import { textStyle } from '@/style/style';
import { Metrics } from '@/style/metrics';
import { daysInMonth, formatDateTime } from '@/util/time_utils';
import { showLayer } from '@/widgets/show_layer';

/**
 * Converts between rows and scroll offsets: row r rests at offset r * 32. The row style, the
 * snapping and the rounding in `onScroll` must all use this same height.
 */
export const DATE_ROW_HEIGHT = 32;
const SHEET_HEIGHT = 310;
/**
 * Must stay odd, so that a whole number of rows lies above and below the middle one.
 */
const VISIBLE_ROWS = 5;
/** Years offered after the current one; the wheel has no practical end. */
const YEARS_AHEAD = 100;
/**
 * Pads to two digits: 5 becomes "05", 42 stays "42".
 */
const two = (n: number) => String(n).padStart(2, '0');

/** The six wheels' values. */
export interface DateSelection {
  year: number;
  /**
   * Counts from 1 to 12, unlike the month of a `Date`, so conversions add or subtract 1.
   */
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

/** The date-time sheet opens three minutes ahead of `now`. */
export function initialDateSelection(now: Date): DateSelection {
  // Adding to the timestamp lets `Date` carry over: 23:58:30 on 31 December becomes 00:01:30 on 1
  // January of the next year.
  const d = new Date(now.getTime() + 3 * 60_000);
  return {
    year: d.getFullYear(),
    month: d.getMonth() + 1,
    day: d.getDate(),
    hour: d.getHours(),
    minute: d.getMinutes(),
    second: d.getSeconds(),
  };
}

/** A change of year or month keeps the day within the new month (31 → 28 or 29 February). */
export function withYearMonth(sel: DateSelection, year: number, month: number): DateSelection {
  // The lowered day is not remembered: 31 January moved to February of a common year gives 28, and
  // moving on to March keeps 28.
  return { ...sel, year, month, day: Math.min(sel.day, daysInMonth(year, month)) };
}

export function selectionText(sel: DateSelection): string {
  return formatDateTime(new Date(sel.year, sel.month - 1, sel.day, sel.hour, sel.minute, sel.second));
}

/** One wheel of rows 32 high; `position` moves it from outside (animated when asked). */
function DateWheel({
  labels,
  position,
  animateMs = 0,
  onSelected,
  width,
  testID,
}: {
  labels: readonly string[];
  position: number;
  animateMs?: number;
  onSelected: (row: number) => void;
  width?: number;
  testID: string;
}) {
  const scroller = useRef<ScrollView>(null);
  // The row last reported or last asked for. It tells a `position` that merely echoes the wheel's
  // own report from one set by the sheet, and it is a ref because changing it needs no redraw.
  const current = useRef(position);
  const settle = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const [anim] = useState(() => new Animated.Value(0));
  // Two empty rows, 64 high, above and below the list. They let the first and last rows reach the
  // band, and put row 0 in it at offset 0.
  const pad = ((VISIBLE_ROWS - 1) / 2) * DATE_ROW_HEIGHT;

  // After the user turns the wheel, the sheet sends the same row back and nothing needs to move. A
  // different row comes from outside, such as the day lowered by a shorter month or the other side
  // of a time range.
  useEffect(() => {
    if (position === current.current) return;
    const from = current.current;
    current.current = position;
    if (animateMs <= 0) {
      // The scroll event of this jump rounds to the row already held in `current`, so it is not
      // reported as a new choice.
      scroller.current?.scrollTo({ y: position * DATE_ROW_HEIGHT, animated: false });
      return;
    }
    anim.setValue(from);
    // The animated value counts rows, not pixels: halfway from row 0 to row 10 it may be 5.5,
    // which scrolls to 176. A listener is needed because the scroll offset is set by calling
    // `scrollTo`.
    const id = anim.addListener(({ value }) =>
      scroller.current?.scrollTo({ y: value * DATE_ROW_HEIGHT, animated: false }),
    );
    // The listener is removed when the run ends or is stopped; otherwise each move from outside
    // would leave one more behind, all scrolling the same wheel.
    Animated.timing(anim, {
      toValue: position,
      duration: animateMs,
      easing: Easing.bezier(0.4, 0.0, 0.2, 1.0),
      useNativeDriver: false,
    }).start(() => anim.removeListener(id));
  }, [position, animateMs, anim]);

  // Drops a pending snap when the wheel goes away.
  useEffect(() => () => clearTimeout(settle.current), []);

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const y = e.nativeEvent.contentOffset.y;
    // Picks the nearest row: offset 70 is 2.19 rows and gives row 2. The clamp covers a bounce
    // past either end, where the offset is negative or beyond the last row.
    const row = Math.min(Math.max(Math.round(y / DATE_ROW_HEIGHT), 0), labels.length - 1);
    // Many scroll events fall within one row, so the sheet hears only of a change.
    if (row !== current.current) {
      current.current = row;
      onSelected(row);
    }
    // Every event restarts the wait, so the snap comes 120 ms after the last one. Resting at 70 is
    // 6 away from row 2, so the wheel moves to 64; the events of that move end with no distance
    // left, which stops the cycle.
    clearTimeout(settle.current);
    settle.current = setTimeout(() => {
      if (Math.abs(y - row * DATE_ROW_HEIGHT) > 0.5)
        scroller.current?.scrollTo({ y: row * DATE_ROW_HEIGHT, animated: true });
    }, 120);
  };

  return (
    <View style={[styles.wheel, width ? { width } : styles.flex]} testID={testID}>
      <View pointerEvents="none" style={[styles.band, { top: pad }]} />
      <ScrollView
        ref={scroller}
        showsVerticalScrollIndicator={false}
        contentOffset={{ x: 0, y: position * DATE_ROW_HEIGHT }}
        onLayout={() => scroller.current?.scrollTo({ y: current.current * DATE_ROW_HEIGHT, animated: false })}
        contentContainerStyle={{ paddingVertical: pad }}
        snapToInterval={DATE_ROW_HEIGHT}
        decelerationRate="fast"
        scrollEventThrottle={16}
        onScroll={onScroll}
      >
        {labels.map((l, i) => (
          <Pressable
            key={i}
            style={styles.row}
            testID={`${testID}-${i}`}
            onPress={() => {
              // A tap reports its row at once instead of waiting for the scroll to reach it.
              // Tapping row 5 scrolls to offset 160.
              current.current = i;
              scroller.current?.scrollTo({ y: i * DATE_ROW_HEIGHT, animated: true });
              onSelected(i);
            }}
          >
            <AppText style={textStyle['16_4D4F52']}>{l}</AppText>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The heading shared by both sheets. Its buttons only call back, so closing is up to the sheet.
 */
function Head({ title, onCancel, onOk }: { title: string; onCancel: () => void; onOk: () => void }) {
  return (
    <View style={styles.head}>
      <Pressable onPress={onCancel} style={styles.headButton} testID="date-sheet-cancel">
        <AppText style={textStyle['16_4D4F52']}>{S.current.cancel}</AppText>
      </Pressable>
      <AppText style={[textStyle['18_212224_b'], styles.flex, styles.center]}>{title}</AppText>
      <Pressable onPress={onOk} style={styles.headButton} testID="date-sheet-ok">
        <AppText style={textStyle['16_2E6BE6_b']}>{S.current.ok}</AppText>
      </Pressable>
    </View>
  );
}

/**
 * Builds the labels from the row index, starting at 0: 24 rows with `two` give "00" to "23".
 */
const range = (n: number, f: (i: number) => string) => Array.from({ length: n }, (_, i) => f(i));

/** The time of day's wheels, in the order drawn, with their number of rows. */
const CLOCK_FIELDS = [
  { field: 'hour', count: 24 },
  { field: 'minute', count: 60 },
  { field: 'second', count: 60 },
] as const;

/** The date-time sheet: year, month, day, hour, minute and second. */
export function RobotDatePicker({
  title,
  onResult,
  close,
}: {
  title: string;
  onResult: (text: string) => void;
  close: () => void;
}) {
  // Taken once per opened sheet, since the year rows count from it. A fresh date at each render
  // could shift the years under the wheel at New Year.
  const [created] = useState(() => new Date());
  const [sel, setSel] = useState(() => initialDateSelection(created));
  const firstYear = created.getFullYear();
  // The day wheel grows and shrinks with the month. `withYearMonth` has already lowered the day in
  // the same update, so its row stays in the list: going from 31 January to a 28-day February
  // leaves 28 rows and selects row 27.
  const days = daysInMonth(sel.year, sel.month);
  return (
    <View style={styles.sheet} testID="date-sheet">
      <Head
        title={title}
        onCancel={close}
        onOk={() => {
          // Closes before reporting, so `onResult` may open the next layer.
          close();
          onResult(selectionText(sel));
        }}
      />
      <View style={styles.wheels}>
        <DateWheel
          width={80}
          testID="date-year"
          labels={range(YEARS_AHEAD + 1, (i) => String(firstYear + i))}
          position={sel.year - firstYear}
          onSelected={(r) => setSel((s) => withYearMonth(s, firstYear + r, s.month))}
        />
        <DateWheel
          width={60}
          testID="date-month"
          labels={range(12, (i) => `${i + 1}月`)}
          position={sel.month - 1}
          onSelected={(r) => setSel((s) => withYearMonth(s, s.year, r + 1))}
        />
        <DateWheel
          width={65}
          testID="date-day"
          labels={range(days, (i) => `${i + 1}日`)}
          position={sel.day - 1}
          onSelected={(r) => setSel((s) => ({ ...s, day: r + 1 }))}
        />
        {CLOCK_FIELDS.map(({ field, count }) => (
          <DateWheel
            key={field}
            testID={`date-${field}`}
            labels={range(count, two)}
            position={sel[field]}
            onSelected={(r) => setSel((s) => ({ ...s, [field]: r }))}
          />
        ))}
      </View>
    </View>
  );
}

/**
 * One time of day, kept as two-digit texts: they can be joined without padding, and `Number` turns
 * them back into wheel rows.
 */
interface Side {
  hour: string;
  minute: string;
  second: string;
}
/**
 * Both sides start from this one object, so updates must copy it, as `write` does, and not change
 * it in place.
 */
const ZERO: Side = { hour: '00', minute: '00', second: '00' };
const sideText = (s: Side) => `${s.hour}:${s.minute}:${s.second}`;

/** The time-range sheet: a start and an end time of day. */
export function RobotTimePicker({
  title,
  onResult,
  close,
}: {
  title: string;
  onResult: (range: string[]) => void;
  close: () => void;
}) {
  const [editingStart, setEditingStart] = useState(true);
  const [start, setStart] = useState<Side>(ZERO);
  const [end, setEnd] = useState<Side>(ZERO);
  // One set of wheels serves both sides. Switching sides changes their `position`, and they turn
  // to the other time over 800 ms.
  const shown = editingStart ? start : end;
  // Returns the handler for one wheel. It replaces a single field of the side being edited and
  // keeps the other two: row 5 of the minute wheel turns "08:00:00" into "08:05:00".
  const write = (field: keyof Side) => (row: number) =>
    (editingStart ? setStart : setEnd)((s) => ({ ...s, [field]: two(row) }));
  const sideButton = (isStart: boolean) => (
    <Pressable
      style={styles.side}
      onPress={() => setEditingStart(isStart)}
      testID={isStart ? 'time-range-start' : 'time-range-end'}
    >
      <AppText style={editingStart === isStart ? textStyle['16_2E6BE6'] : textStyle['16_4D4F52']}>
        {sideText(isStart ? start : end)}
      </AppText>
    </Pressable>
  );
  return (
    <View style={styles.sheet} testID="time-range-sheet">
      <Head
        title={title}
        onCancel={close}
        onOk={() => {
          close();
          onResult([sideText(start), sideText(end)]);
        }}
      />
      <View style={styles.sides}>
        {sideButton(true)}
        <AppText style={[textStyle['14_73767A'], styles.to]}>{S.current.to}</AppText>
        {sideButton(false)}
      </View>
      <View style={styles.wheels}>
        {CLOCK_FIELDS.map(({ field, count }) => (
          <DateWheel
            key={field}
            testID={`time-${field}`}
            labels={range(count, two)}
            position={Number(shown[field])}
            animateMs={800}
            onSelected={write(field)}
          />
        ))}
      </View>
    </View>
  );
}

/**
 * Gives both sheets the same kind of layer. Nothing but the OK button calls `onResult`, so a sheet
 * closed in another way reports nothing.
 */
function openSheet(render: (close: () => void) => React.ReactNode): void {
  showLayer('dismissibleSheet', render);
}

/** Opens the date-time sheet; "ok" hands over "yyyy-MM-dd HH:mm:ss". */
export function showRobotDatePicker(onResult: (text: string) => void, title: string): void {
  openSheet((close) => <RobotDatePicker title={title} onResult={onResult} close={close} />);
}

/** Opens the time-range sheet; "ok" hands over [start, end], each "HH:mm:ss". */
export function showRobotTimePicker(onResult: (range: string[]) => void, title: string): void {
  openSheet((close) => <RobotTimePicker title={title} onResult={onResult} close={close} />);
}

/**
 * A wheel is 160 high, five rows of 32, which matches the padding of 64 around the 32-high band.
 * The band is drawn before the list and so lies behind the labels.
 */
const styles = StyleSheet.create({
  sheet: {
    height: SHEET_HEIGHT,
    alignSelf: 'stretch',
    backgroundColor: Palette.white,
    padding: Metrics.gutter,
  },
  head: { flexDirection: 'row', alignItems: 'center', height: 32 },
  headButton: { minWidth: 48, height: 32, justifyContent: 'center' },
  flex: { flex: 1 },
  center: { textAlign: 'center' },
  wheels: { flex: 1, flexDirection: 'row', marginTop: 12 },
  wheel: { height: VISIBLE_ROWS * DATE_ROW_HEIGHT, overflow: 'hidden' },
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    height: DATE_ROW_HEIGHT,
    backgroundColor: Palette.page,
  },
  row: { height: DATE_ROW_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  sides: { flexDirection: 'row', alignItems: 'center', marginTop: 12 },
  side: {
    flex: 1,
    height: 32,
    borderRadius: Metrics.radius.control,
    backgroundColor: Palette.page,
    alignItems: 'center',
    justifyContent: 'center',
  },
  to: { marginHorizontal: 8 },
});
