/*
 * Shows a bottom sheet of filter chips over a controller's own filter lists and lets the user
 * change them directly. The two exported functions look up a controller, describe its lists as
 * sections, and hand the sheet a reset action and a closing action. A chip press flips the shared
 * item at once, so there is no draft to confirm or cancel: OK merely closes, and dragging the
 * sheet away keeps the changes too. The lists are put to use when the layer reports that it has
 * closed, through `applyFilters`.
 */
import React, { useMemo, useReducer } from 'react';
import { PanResponder, Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { observer } from 'mobx-react-lite';

import type { FilterItem } from '@/bean/alarm/filter_item';
import { costAlarmType } from '@/bean/alarm/filter_item';
import { alarmStateConst, handleStateConst } from '@/bean/alarm/state_filters';
import { Registry } from '@/core/registry';
import { S } from '@/generated/l10n';
import { AlarmBuiLogic } from '@/logic/alarm/alarm_bui_logic';
import { AlarmMoiLogic } from '@/logic/alarm/alarm_moi_logic';
import { AppText } from '@/style/app_text';
import { BadgeTints, Palette } from '@/style/colors';
import { textStyle } from '@/style/style';
import { Metrics } from '@/style/metrics';
import { showLayer } from '@/widgets/show_layer';

/**
 * Either limit is enough to close. The distance is in layout points and the velocity in points per
 * millisecond, the unit of PanResponder's `vy`. A slow 90-point drag closes by distance and a
 * quick 30-point flick at 1.0 by velocity, while 40 points at 0.3 leaves the sheet open.
 */
const DRAG_CLOSE_DISTANCE = 80;
const DRAG_CLOSE_VELOCITY = 0.8;

/**
 * The title doubles as the React key of its section, so titles must differ within one sheet, as
 * must the item codes within one section. `readonly` protects the array and not its items, whose
 * `selected` flag the chips write.
 */
export interface FilterSection {
  title: string;
  items: readonly FilterItem[];
}

/**
 * The filter sheet: its sections of chips, toggled in place, and Reset and OK. `sections` is
 * read again on every redraw, so a reset that rebuilds a controller's list shows at once.
 */
export const AlarmSelectPicker = observer(function AlarmSelectPicker({
  sections,
  onReset,
  close,
}: {
  sections: () => FilterSection[];
  onReset: () => void;
  close: () => void;
}) {
  // The counter's value is ignored. Raising it gives React a changed state and so a new render, in
  // which `sections()` is called again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const { width, height } = useWindowDimensions();
  // Three chips fit on a row: the 20 is the two 10-point gaps between them and the 32 is kept for
  // the sides. At a width of 390 this gives about 112.7. It is applied as a minimum, so a longer
  // name may widen its chip and push others to the next row.
  const chipWidth = (width - 32 - 20) / 3;
  // A downward drag of the heading closes the sheet.
  const drag = useMemo(
    () =>
      PanResponder.create({
        // The 6-point threshold leaves taps and small jitters alone, and the comparison with `dx`
        // leaves sideways moves alone. A move of 10 down and 4 across is claimed, 10 down and 12
        // across is not. The handlers sit on the heading alone, so they don't compete with the
        // vertical scrolling of the chips.
        onMoveShouldSetPanResponder: (_e, g) => g.dy > 6 && Math.abs(g.dy) > Math.abs(g.dx),
        onPanResponderRelease: (_e, g) => {
          if (g.dy > DRAG_CLOSE_DISTANCE || g.vy > DRAG_CLOSE_VELOCITY) close();
        },
      }),
    [close],
  );
  // The sheet grows with its content up to three quarters of the window, 600 points of 800. Beyond
  // that the scroll view shrinks, so the heading and the buttons stay in view.
  return (
    <View style={[styles.sheet, { maxHeight: height * 0.75 }]} testID="alarm-filter-sheet">
      <View {...drag.panHandlers} testID="alarm-filter-heading">
        <AppText style={[textStyle['18_212224_b'], styles.title]}>{S.current.alarm_retrieval}</AppText>
      </View>
      <ScrollView style={styles.scroll} contentContainerStyle={styles.scrollContent}>
        {sections().map((section) => (
          <View key={section.title} style={styles.section}>
            <AppText style={textStyle['16_212224_b']}>{section.title}</AppText>
            <View style={styles.chips}>
              {section.items.map((item) => (
                <Pressable
                  key={item.code}
                  testID={`filter-chip-${item.code}`}
                  accessibilityRole="checkbox"
                  accessibilityState={{ checked: item.selected }}
                  onPress={() => {
                    // This writes to the very object the controller holds, which is how the choice
                    // reaches it without a callback. The redraw shows the new state whether or not
                    // the item is observable.
                    item.selected = !item.selected;
                    redraw();
                  }}
                  style={[
                    styles.chip,
                    { minWidth: chipWidth },
                    item.selected ? styles.chipOn : styles.chipOff,
                  ]}
                >
                  <AppText
                    numberOfLines={1}
                    style={item.selected ? textStyle['14_2E6BE6_b'] : textStyle['14_212224']}
                  >
                    {item.name}
                  </AppText>
                </Pressable>
              ))}
            </View>
          </View>
        ))}
      </ScrollView>
      <View style={styles.buttons}>
        <Pressable
          testID="filter-reset"
          accessibilityRole="button"
          style={[styles.button, styles.reset]}
          onPress={() => {
            // The reset must come first, because it may replace whole lists and the redraw then
            // picks up the new ones.
            onReset();
            redraw();
          }}
        >
          <AppText style={textStyle['16_4D4F52']}>{S.current.reset}</AppText>
        </Pressable>
        <Pressable
          testID="filter-ok"
          accessibilityRole="button"
          style={[styles.button, styles.ok]}
          onPress={close}
        >
          <AppText style={textStyle['16_white']}>{S.current.ok}</AppText>
        </Pressable>
      </View>
    </View>
  );
});

function openSheet(sections: () => FilterSection[], onReset: () => void, onClosed: () => void): void {
  showLayer(
    'dismissibleSheet',
    (close) => <AlarmSelectPicker sections={sections} onReset={onReset} close={close} />,
    { onClosed },
  );
}

/** The business list's sheet: alarm kinds, or handle states. However it closes, the list reloads. */
export function showBuiAlarmFilterPop(isAlarmType: boolean): void {
  // The section callback reads the filter through `logic` on each call. Capturing the array here
  // instead would leave the sheet showing, and toggling, items the controller had dropped after a
  // reset.
  const logic = Registry.find(AlarmBuiLogic);
  openSheet(
    () =>
      isAlarmType
        ? [{ title: S.current.alarm_type, items: logic.alarmTypeFilter }]
        : [{ title: S.current.disposal_status, items: logic.handleStateFilter }],
    () => {
      // Just the list this sheet displays is rebuilt, so resetting the alarm kinds leaves the
      // handle states as they were, and the other way round.
      if (isAlarmType) logic.alarmTypeFilter = logic.alarmTypes.map(costAlarmType);
      else logic.handleStateFilter = handleStateConst();
    },
    () => logic.applyFilters(),
  );
}

/** The maintenance list's sheets: alarm kinds, or robots with handle and trigger states. */
export function showMoiAlarmFilterPop(isAlarmType: boolean): void {
  const logic = Registry.find(AlarmMoiLogic);
  openSheet(
    () =>
      isAlarmType
        ? [{ title: S.current.alarm_type, items: logic.alarmTypeFilter }]
        : [
            { title: S.current.robot, items: logic.robotFilter },
            { title: S.current.disposal_status, items: logic.handleStateFilter },
            { title: S.current.alarm_status, items: logic.alarmStateFilter },
          ],
    () => {
      if (isAlarmType) {
        logic.alarmTypeFilter = logic.alarmTypes.map(costAlarmType);
      } else {
        // Robots are cleared in place, which keeps the same item objects, while the two state
        // lists below are replaced by newly fetched ones.
        for (const r of logic.robotFilter) r.selected = false;
        logic.handleStateFilter = handleStateConst();
        logic.alarmStateFilter = alarmStateConst();
      }
    },
    () => logic.applyFilters(),
  );
}

/**
 * The negative right margin of `chips` offsets the 10-point margin of the last chip in a row,
 * without which the third chip would wrap. `flexGrow: 0` on the scroll view keeps a short list
 * from stretching the sheet.
 */
const styles = StyleSheet.create({
  sheet: {
    alignSelf: 'stretch',
    backgroundColor: Palette.white,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingTop: 16,
    paddingBottom: 24,
  },
  title: { textAlign: 'center', marginBottom: 8 },
  scroll: { flexGrow: 0 },
  scrollContent: { paddingHorizontal: Metrics.gutter },
  section: { marginTop: 12 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 10, marginRight: -10 },
  chip: {
    height: 36,
    borderRadius: 6,
    paddingHorizontal: 10,
    marginRight: 10,
    marginBottom: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chipOn: { backgroundColor: BadgeTints.paleBlue },
  chipOff: { backgroundColor: Palette.page },
  buttons: { flexDirection: 'row', paddingHorizontal: Metrics.gutter, marginTop: 16 },
  button: { flex: 1, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  reset: { backgroundColor: Palette.page, marginRight: 12 },
  ok: { backgroundColor: Palette.primary },
});
