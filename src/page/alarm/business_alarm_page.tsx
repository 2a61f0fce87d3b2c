/*
 * Shows the business alarms of the selected robot and period, and passes the user's actions to one
 * shared controller. The filter bar and the robot chips are observers of their own, beside a list
 * fed from the controller's `alarmList`. Confirming an alarm is sent straight away, whereas
 * solving it or marking it false first goes through the reason flow. The blank and loading views
 * are laid over the list, so the list stays mounted while they come and go.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { observer } from 'mobx-react-lite';

import { Registry } from '@/core/registry';
import { Router } from '@/core/router';
import { showRobotControlPicker } from '@/dialog/robot_control_picker';
import { S } from '@/generated/l10n';
import { AlarmBuiLogic } from '@/logic/alarm/alarm_bui_logic';
import {
  LAST_24_HOURS,
  LAST_7_DAYS,
  lastSevenDates,
  shortDate,
  type TimeRange,
} from '@/logic/alarm/alarm_query';
import { UserLogic } from '@/logic/account/user_logic';
import { Routes } from '@/route/routes';
import { AppText } from '@/style/app_text';
import { BadgeTints, Palette } from '@/style/colors';
import { imageOf } from '@/style/images';
import { textStyle } from '@/style/style';
import { BlankWidget } from '@/widgets/blank_widget';
import { KelLoadingWidget } from '@/widgets/kel_loading_widget';
import { RefreshList } from '@/widgets/refresh_list';

import { AlarmBusinessItemWidget } from './alarm_business_item_widget';
import { FilterBar } from './alarm_filter_bar';
import { runReasonFlow } from './alarm_reason_picker';
import { showBuiAlarmFilterPop } from './alarm_select_picker';
import type { AlarmBusinessModel } from '@/bean/alarm/alarm_business_model';
import { AlarmStatus } from '@/bean/alarm/alarm_status';

/** The range picker's options: last 7 days, last 24 hours, then today and the six days before. */
export function timeRangeOptions(now: Date = new Date()): TimeRange[] {
  // The order fixes the indexes the picker works with: 0 is the last 7 days, 1 the last 24 hours,
  // 2 today and 3 yesterday. `as const` keeps `kind` a literal, which the `TimeRange` union needs.
  return [LAST_7_DAYS, LAST_24_HOURS, ...lastSevenDates(now).map((date) => ({ kind: 'day' as const, date }))];
}

/** Where the range picker starts: the current range among the options, else the first. */
export function timeRangeIndex(options: readonly TimeRange[], current: TimeRange): number {
  // The two rolling ranges match by kind alone, while a day must also have the same date. With
  // yesterday as the current range, the entries at 0 to 2 fail and the result is 3.
  const i = options.findIndex(
    (o) =>
      o.kind === current.kind && (o.kind !== 'day' || (current.kind === 'day' && o.date === current.date)),
  );
  // `findIndex` gives -1 when nothing matches, for instance for a day chosen earlier that has
  // since dropped out of the seven listed, and the wheel then starts at 0.
  return Math.max(i, 0);
}

/**
 * The options are built once per opening and shared by the labels, the start index and the
 * callback. Rebuilding them in the callback could shift the days by one if midnight passed while
 * the picker was open.
 */
function openRangePicker(logic: AlarmBuiLogic): void {
  const options = timeRangeOptions();
  // The picker reports just an index, so the labels must keep the order and length of `options`.
  // The two tests on `kind` leave the day case, where `date` exists.
  const labels = options.map((o) =>
    o.kind === 'last7Days'
      ? S.current.last_7_days
      : o.kind === 'last24Hours'
        ? S.current.last_24_hours
        : shortDate(o.date),
  );
  // An index outside the options falls back to the last 24 hours, so `chooseTimeRange` is not
  // handed undefined.
  showRobotControlPicker((i) => logic.chooseTimeRange(options[i] ?? LAST_24_HOURS), labels, {
    initialSelectedIndex: timeRangeIndex(options, logic.timeRange),
  });
}

/**
 * `observer` also memoises, and `logic` stays the same object, so a redraw of the page does not by
 * itself redraw this bar. It depends on what it reads during its own render, and `watch` therefore
 * has to be called here in the body, not in an effect or a handler.
 */
const BuiFilterBar = observer(function BuiFilterBar({ logic }: { logic: AlarmBuiLogic }) {
  logic.watch('filter');
  return (
    <FilterBar
      kinds={{ text: logic.alarmTypeButtonName, count: logic.alarmTypeNum }}
      openSheet={showBuiAlarmFilterPop}
      period={{ text: logic.timeRangeName, open: () => openRangePicker(logic), id: 'range' }}
      filterActive={logic.filterCount > 0}
      testIDPrefix="bui-filter"
    />
  );
});

/**
 * Without robots the whole row is left out, so its white background and padding take no space.
 */
const RobotChips = observer(function RobotChips({ logic }: { logic: AlarmBuiLogic }) {
  logic.watch('robot');
  if (logic.robots.length === 0) return null;
  return (
    <View style={styles.chipRow}>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.chips}
        testID="robot-chips"
      >
        {logic.robots.map((r) => {
          // Comparing ids rather than objects keeps the highlight when the robot list is rebuilt
          // with new instances. The optional chaining covers the time when no robot is selected.
          const on = r.robotId === logic.selectedRobot?.robotId;
          return (
            <Pressable
              key={r.robotId}
              testID={`robot-chip-${r.robotId}`}
              accessibilityRole="tab"
              accessibilityState={{ selected: on }}
              onPress={() => logic.selectRobot(r)}
              style={[styles.chip, on ? styles.chipOn : styles.chipOff]}
            >
              <AppText style={on ? textStyle['14_2E6BE6_b'] : textStyle['14_212224']} numberOfLines={1}>
                {r.name}
              </AppText>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
});

/** The business-alarm list: filter bar, robot chips, the cards, and the missed-finding button. */
export const BusinessAlarmPage = observer(function BusinessAlarmPage() {
  // The initialiser runs on the first render alone, so the page keeps one controller for as long
  // as it is mounted.
  const [logic] = useState(() => Registry.find(AlarmBuiLogic));
  // Lets the reason flow ask whether the page is still mounted. It is a ref so that a flow already
  // under way reads the current value, which a captured state variable would not give. The effect
  // sets it to true again because React may run cleanup and setup a second time, as Strict Mode
  // does in development, and it would otherwise stay false.
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  // The user controller may not be registered, in which case the report button is simply not
  // shown.
  const user = Registry.maybeFind(UserLogic);
  const list = logic.alarmList;

  // The callers pass `resolved` or `falseAlarm`, so whatever is not resolved counts as a mistake
  // here. The record goes along with its index, naming the alarm itself as well as its place in
  // the list. The promise of the send is returned to the flow and not caught here, unlike that of
  // a confirmation, whose failure is swallowed.
  const reason = (record: AlarmBusinessModel, index: number, status: AlarmStatus) =>
    void runReasonFlow(
      status === AlarmStatus.resolved ? 'solve' : 'mistake',
      () => shown.current,
      (comment) => logic.handleAlarmStatus(index, status, { handleComment: comment, record }),
    );

  // The order of the children is their stacking order. The blank cover lets touches through, so an
  // empty list can still be pulled to refresh, while the loading cover takes them. Their
  // conditions exclude one another, and the report button comes last and so lies above both.
  return (
    <View style={styles.page} testID="business-alarm-page">
      <BuiFilterBar logic={logic} />
      <RobotChips logic={logic} />
      <View style={styles.flex}>
        <RefreshList<AlarmBusinessModel>
          testID="business-alarm-list"
          controller={logic.refreshController}
          onRefresh={() => void logic.loadData()}
          onLoading={() => void logic.loadMore()}
          data={list}
          keyExtractor={(a) => String(a.id)}
          contentContainerStyle={styles.content}
          renderItem={({ item, index }) => (
            <AlarmBusinessItemWidget
              testID={`alarm-card-${index}`}
              record={item}
              onConfirm={() =>
                void logic.handleAlarmStatus(index, AlarmStatus.confirmed, { record: item }).catch(() => {})
              }
              onSolved={() => reason(item, index, AlarmStatus.resolved)}
              onFalseAlarm={() => reason(item, index, AlarmStatus.falseAlarm)}
            />
          )}
        />
        {!logic.loading && list.length === 0 ? (
          <View style={styles.cover} pointerEvents="none">
            <BlankWidget />
          </View>
        ) : null}
        {logic.loading ? (
          <View style={[styles.cover, styles.centre]} testID="business-alarm-loading">
            <KelLoadingWidget />
          </View>
        ) : null}
        {user?.isChickenRobot ? (
          <Pressable
            style={styles.report}
            onPress={() => void Router.push(Routes.reportLeaveOut)}
            testID="report-leave-out"
            accessibilityRole="button"
            accessibilityLabel={S.current.missed_inspection_report}
          >
            <Image
              source={imageOf('images/ic_leaveout.png')}
              style={styles.reportIcon}
              resizeMode="contain"
            />
          </Pressable>
        ) : null}
      </View>
    </View>
  );
});

/**
 * The list's bottom padding of 80 equals the report button's height of 56 plus its offset of 24,
 * so the last card can be scrolled clear of the button.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.page },
  flex: { flex: 1 },
  content: { paddingBottom: 80 },
  cover: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  chipRow: { backgroundColor: Palette.white, paddingBottom: 10 },
  chips: { paddingHorizontal: 16 },
  chip: { height: 32, borderRadius: 16, paddingHorizontal: 14, marginRight: 10, justifyContent: 'center' },
  chipOn: { backgroundColor: BadgeTints.paleBlue },
  chipOff: { backgroundColor: Palette.page },
  report: { position: 'absolute', right: 16, bottom: 24, width: 56, height: 56 },
  reportIcon: { width: 56, height: 56 },
});
