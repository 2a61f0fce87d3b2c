/*
 * Lists the operation-and-maintenance records for a chosen day and set of filters. One controller
 * from the registry holds the records, the filters and the paging, and the page turns gestures
 * into calls on it. Both confirming and solving are sent directly, without asking for a reason. A
 * tap on a card pushes the detail route with the record and its position.
 */
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { observer } from 'mobx-react-lite';

import { Registry } from '@/core/registry';
import { Router } from '@/core/router';
import { showRobotControlPicker } from '@/dialog/robot_control_picker';
import { S } from '@/generated/l10n';
import { AlarmMoiLogic } from '@/logic/alarm/alarm_moi_logic';
import { lastSevenDates, shortDate } from '@/logic/alarm/alarm_query';
import { Routes } from '@/route/routes';
import { Palette } from '@/style/colors';
import { BlankWidget } from '@/widgets/blank_widget';
import { RefreshList } from '@/widgets/refresh_list';

import { FilterBar } from './alarm_filter_bar';
import { showMoiAlarmFilterPop } from './alarm_select_picker';
import { AlarmStatus } from '@/bean/alarm/alarm_status';
import type { MonitorRecord } from '@/bean/alarm/monitor_record';
import { MonitorItem } from './monitor_item';

/** The day wheel's options: "" (the last 7 days), then today and the six days before. */
export function dayOptions(now: Date = new Date()): string[] {
  // The empty string keeps the list a plain array of strings and puts today at index 1 and
  // yesterday at 2.
  return ['', ...lastSevenDates(now)];
}

/**
 * One array serves the labels, the start position and the callback, so an index means the same day
 * in all three even if midnight passes meanwhile. A selected date that is no longer listed gives
 * -1 from `indexOf`, which is raised to 0.
 */
function openDayPicker(logic: AlarmMoiLogic): void {
  const options = dayOptions();
  showRobotControlPicker(
    (i) => logic.chooseDate(options[i] ?? ''),
    options.map((o) => (o ? shortDate(o) : S.current.last_7_days)),
    { initialSelectedIndex: Math.max(0, options.indexOf(logic.selectedDate)) },
  );
}

/**
 * As a memoised observer with an unchanging `logic`, the bar redraws for what it reads in its own
 * render, which is why `watch` is called in the body.
 */
const MoiFilterBar = observer(function MoiFilterBar({ logic }: { logic: AlarmMoiLogic }) {
  logic.watch('filter');
  return (
    <FilterBar
      kinds={{ text: logic.alarmTypeButtonName, count: logic.alarmTypeNum }}
      openSheet={showMoiAlarmFilterPop}
      period={{ text: logic.dateButtonName, open: () => openDayPicker(logic), id: 'day' }}
      filterActive={logic.hasFilter}
      testIDPrefix="moi-filter"
    />
  );
});

/** The operation-and-maintenance list: filter bar and cards. */
export const MonitorAlarmPage = observer(function MonitorAlarmPage() {
  const [logic] = useState(() => Registry.find(AlarmMoiLogic));
  const list = logic.monitorList;
  // Failures of the two handling calls are swallowed here, so they cause no unhandled rejection
  // and nothing on this page reports them.
  return (
    <View style={styles.page} testID="monitor-alarm-page">
      <MoiFilterBar logic={logic} />
      <RefreshList<MonitorRecord>
        testID="monitor-alarm-list"
        controller={logic.refreshController}
        onRefresh={() => void logic.loadData()}
        onLoading={() => void logic.loadMore()}
        data={list}
        keyExtractor={(m) => m.id}
        ListEmptyComponent={<BlankWidget />}
        contentContainerStyle={list.length === 0 ? styles.emptyContent : styles.content}
        renderItem={({ item, index }) => (
          <MonitorItem
            testID={`monitor-card-${index}`}
            record={item}
            onTap={() => void Router.push(Routes.monitorDetail, { item, index })}
            onConfirm={() => void logic.handleAlarmStatus(index, AlarmStatus.confirmed, item).catch(() => {})}
            onSolved={() => void logic.handleAlarmStatus(index, AlarmStatus.resolved, item).catch(() => {})}
          />
        )}
      />
    </View>
  );
});

/**
 * `flexGrow` stretches the content of an empty list to the full height of the viewport, which
 * gives the blank view room to fill. With records the content takes its natural height.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.page },
  content: { paddingBottom: 24 },
  emptyContent: { flexGrow: 1 },
});
