import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { observer } from 'mobx-react-lite';

import { S } from '@/generated/l10n';
import { AppText } from '@/style/app_text';
import { Palette } from '@/style/colors';
import { IWidgets } from '@/style/i_widgets';
import { textStyle } from '@/style/style';

import { AlarmActionButton } from './alarm_action_button';
import { AlarmStateBadge } from './alarm_state_badge';
import { AlarmStatus } from '@/bean/alarm/alarm_status';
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
  const status = record.handleStatus;
  const open = status === AlarmStatus.unprocessed || status === AlarmStatus.confirmed;
  return (
    <Pressable style={styles.card} onPress={onTap} testID={testID}>
      <View style={styles.row}>
        <AppText style={[textStyle['22_212224_d'], styles.flex]} numberOfLines={1}>
          {record.eventName ?? ''}
        </AppText>
        <AlarmStateBadge status={status} testID="monitor-status-badge" />
        <AlarmStateBadge status={record.latestTriggerStatus} testID="monitor-trigger-badge" />
      </View>
      <View style={[styles.row, styles.second]}>
        <AppText style={[textStyle['14_73767A'], styles.flex]} numberOfLines={1}>
          {record.robotName ?? ''}
        </AppText>
        <AppText style={textStyle['14_73767A']}>{record.latestTriggerTime ?? ''}</AppText>
      </View>
      {open ? IWidgets.setDivider({ top: 12 }) : null}
      {open ? (
        <View style={styles.buttons}>
          {status === AlarmStatus.unprocessed ? (
            <AlarmActionButton
              text={S.current.confirm}
              preset="secondary"
              onPress={onConfirm}
              testID="monitor-confirm"
            />
          ) : null}
          <AlarmActionButton
            text={S.current.solved}
            preset="primary"
            onPress={onSolved}
            testID="monitor-solved"
          />
        </View>
      ) : null}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: {
    backgroundColor: Palette.white,
    borderRadius: 12,
    marginHorizontal: 16,
    marginTop: 12,
    padding: 16,
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  second: { marginTop: 10 },
  flex: { flex: 1, marginRight: 8 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 12 },
});
