/*
 * Shows one operation-and-maintenance record with two badges, its action buttons and its
 * monitoring history. After the route arguments pass their check, a controller made from them
 * feeds the card and the history, which the shared frame puts together. Both actions go through a
 * single handler that sends the new status at once. No comment is collected, so there is no dialog
 * flow to guard against the page closing.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { observer } from 'mobx-react-lite';

import { useRouteArgs } from '@/core/router';
import { S } from '@/generated/l10n';
import type { AlarmDetailArgs } from '@/logic/alarm/alarm_detail_logic';
import { AlarmMoiDetailLogic } from '@/logic/alarm/alarm_moi_detail_logic';
import { AppText } from '@/style/app_text';
import { textStyle } from '@/style/style';
import { devPrint } from '@/util/dev_print';

import { AlarmHandleButtons } from './alarm_action_button';
import { alarmCardStyles } from './alarm_card_head';
import {
  AlarmDetailCard,
  AlarmDetailFrame,
  MissingAlarmDetail,
  useDetailController,
} from './alarm_detail_frame';
import { AlarmStateBadge } from './alarm_state_badge';
import { AlarmStatus } from '@/bean/alarm/alarm_status';
import type { MonitorDetailModel } from '@/bean/alarm/monitor_detail_model';
import type { MonitorRecord } from '@/bean/alarm/monitor_record';

/**
 * The value's wrapper takes the width the label leaves and pushes its content to the right edge,
 * which works for a badge as well as for text.
 */
function Row({ label, children }: { label: string; children: React.ReactNode }) {
  return (
    <View style={styles.row}>
      <AppText style={textStyle['16_4D4F52_b']}>{label}</AppText>
      <View style={styles.value}>{children}</View>
    </View>
  );
}

/** One record of the monitoring history. */
export function MonitorRecordItem({ detail, index }: { detail: MonitorDetailModel; index: number }) {
  // A missing text becomes an empty string, so the row and its label stay and the records keep the
  // same shape.
  const value = (t: string | undefined) => (
    <AppText style={[textStyle['16_73767A'], styles.right]}>{t ?? ''}</AppText>
  );
  // The state row likewise keeps its label when the record has no `eventStatus`, since the badge
  // then renders nothing.
  return (
    <View style={alarmCardStyles.detail} testID={`monitor-record-${index}`}>
      <Row label={S.current.record_status}>
        <AlarmStateBadge status={detail.eventStatus} testID="record-status-badge" />
      </Row>
      <Row label={S.current.monitoring_description}>{value(detail.eventDesc)}</Row>
      <Row label={S.current.monitoring_start_time}>{value(detail.monitorStartTime)}</Row>
      <Row label={S.current.monitoring_end_time}>{value(detail.monitorEndTime)}</Row>
    </View>
  );
}

const MonitorDetail = observer(function MonitorDetail({ args }: { args: AlarmDetailArgs<MonitorRecord> }) {
  // The controller is passed as a factory, so constructing it is left to the hook and does not
  // happen in this render body each time.
  const logic = useDetailController(() => new AlarmMoiDetailLogic(args));
  const status = logic.currentStatus;
  // The rejection ends here in the development log. The `void` marks the promise as deliberately
  // not awaited, since the button callbacks use no result.
  const handle = (s: AlarmStatus) =>
    void logic.handle(s).catch((e: unknown) => devPrint('handling failed: ' + String(e)));
  // The first badge and the buttons share `status`, so they agree on the handling state. The
  // second badge shows the separate trigger state, read from the record. No false-alarm callback
  // is given for this kind of record.
  const card = (
    <AlarmDetailCard
      testID="monitor-detail-card"
      title={logic.arg.eventName ?? ''}
      badges={
        <>
          <AlarmStateBadge status={status} testID="detail-status-badge" />
          <AlarmStateBadge status={logic.arg.latestTriggerStatus} testID="detail-trigger-badge" />
        </>
      }
      robotName={logic.arg.robotName ?? ''}
      latestTime={logic.arg.latestTriggerTime ?? ''}
      timeDivider={false}
      buttons={
        <AlarmHandleButtons
          status={status}
          confirmPreset="secondary"
          onConfirm={() => handle(AlarmStatus.confirmed)}
          onSolved={() => handle(AlarmStatus.resolved)}
          dividerTop={0}
          testIDPrefix="detail"
        />
      }
    />
  );
  return (
    <AlarmDetailFrame<MonitorDetailModel>
      testID="monitor-detail-page"
      logic={logic}
      card={card}
      historyTitle={S.current.monitoring_record}
      renderHistory={(h, i) => <MonitorRecordItem detail={h} index={i} />}
    />
  );
});

/** The detail of one operation-and-maintenance record, from its card or from a notification. */
export const MonitorDetailPage = observer(function MonitorDetailPage() {
  // Hooks other than this one belong in `MonitorDetail`, which is mounted once an item is known to
  // exist. That keeps their order constant and spares the controller a missing record.
  const args = useRouteArgs<AlarmDetailArgs<MonitorRecord>>();
  if (!args?.item) return <MissingAlarmDetail testID="monitor-detail-page" />;
  return <MonitorDetail args={args} />;
});

/**
 * Baseline alignment lines up the label with the first line of its value, and `right` keeps the
 * further lines of a long description at the right edge.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'baseline', paddingVertical: 8 },
  value: { flex: 1, alignItems: 'flex-end', marginLeft: 12 },
  right: { textAlign: 'right' },
});
