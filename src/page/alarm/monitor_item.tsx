/*
 * Draws one record as a card with its title, two state badges, robot name, latest trigger time and
 * action buttons. It holds no state and sends nothing itself: the list supplies the callbacks,
 * already bound to the record and its index. As an observer it can redraw alone when an observable
 * field it reads changes.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { observer } from 'mobx-react-lite';

import { AppText } from '@/style/app_text';
import { textStyle } from '@/style/style';

import { AlarmHandleButtons } from './alarm_action_button';
import { AlarmCardHead, alarmCardStyles } from './alarm_card_head';
import { AlarmStateBadge } from './alarm_state_badge';
import type { MonitorRecord } from '@/bean/alarm/monitor_record';

/** One operation-and-maintenance record of the list; a tap beside the buttons opens its detail. */
export const MonitorItem = observer(function MonitorItem({
  record,
  onConfirm,
  onSolved,
  onTap,
  testID,
}: {
  record: MonitorRecord;
  onConfirm: () => void;
  onSolved: () => void;
  onTap: () => void;
  testID?: string;
}) {
  // The whole card is pressable and the buttons lie inside it. React Native gives a touch to the
  // innermost pressable, so handling a record does not also open its detail.
  return (
    <Pressable style={alarmCardStyles.list} onPress={onTap} testID={testID}>
      <AlarmCardHead
        title={record.eventName ?? ''}
        badges={
          <>
            <AlarmStateBadge status={record.handleStatus} testID="monitor-status-badge" />
            <AlarmStateBadge status={record.latestTriggerStatus} testID="monitor-trigger-badge" />
          </>
        }
      />
      <View style={[styles.row, styles.second]}>
        <AppText style={[textStyle['14_73767A'], styles.flex]} numberOfLines={1}>
          {record.robotName ?? ''}
        </AppText>
        <AppText style={textStyle['14_73767A']}>{record.latestTriggerTime ?? ''}</AppText>
      </View>
      <AlarmHandleButtons
        status={record.handleStatus}
        confirmPreset="secondary"
        onConfirm={onConfirm}
        onSolved={onSolved}
        dividerTop={12}
        testIDPrefix="monitor"
      />
    </Pressable>
  );
});

/**
 * `flex` gives the robot name the width left over by the time, so a long name is cut to one line
 * while the time stays whole.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  second: { marginTop: 10 },
  flex: { flex: 1, marginRight: 8 },
});
