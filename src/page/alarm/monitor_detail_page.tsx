import React from 'react';
import { StyleSheet, View } from 'react-native';
import { observer } from 'mobx-react-lite';

import { useRouteArgs } from '@/core/router';
import { S } from '@/generated/l10n';
import type { AlarmDetailArgs } from '@/logic/alarm/alarm_detail_logic';
import { AlarmMoiDetailLogic } from '@/logic/alarm/alarm_moi_detail_logic';
import { AppText } from '@/style/app_text';
import { Palette } from '@/style/colors';
import { IWidgets } from '@/style/i_widgets';
import { textStyle } from '@/style/style';
import { devPrint } from '@/util/dev_print';
import { BlankWidget } from '@/widgets/blank_widget';
import { TitleBarWidget } from '@/widgets/title_bar_widget';

import { AlarmActionButton } from './alarm_action_button';
import { AlarmDetailFrame, useDetailController } from './alarm_detail_frame';
import { AlarmStateBadge } from './alarm_state_badge';
import { DetailDescribeItem } from './detail_describe_item';
import { AlarmStatus } from '@/bean/alarm/alarm_status';
import type { MonitorDetailModel } from '@/bean/alarm/monitor_detail_model';
import type { MonitorRecord } from '@/bean/alarm/monitor_record';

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
  const value = (t: string | undefined) => (
    <AppText style={[textStyle['16_73767A'], styles.right]}>{t ?? ''}</AppText>
  );
  return (
    <View style={styles.card} testID={`monitor-record-${index}`}>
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
  const logic = useDetailController(() => new AlarmMoiDetailLogic(args));
  const status = logic.currentStatus;
  const open = status === AlarmStatus.unprocessed || status === AlarmStatus.confirmed;
  const handle = (s: AlarmStatus) =>
    void logic.handle(s).catch((e: unknown) => devPrint('handling failed: ' + String(e)));
  const card = (
    <View style={styles.card} testID="monitor-detail-card">
      <View style={styles.head}>
        <AppText style={[textStyle['22_212224_d'], styles.flex]} numberOfLines={1}>
          {logic.arg.eventName ?? ''}
        </AppText>
        <AlarmStateBadge status={status} testID="detail-status-badge" />
        <AlarmStateBadge status={logic.arg.latestTriggerStatus} testID="detail-trigger-badge" />
      </View>
      <DetailDescribeItem
        labelText={S.current.alarm_device}
        valueText={logic.arg.robotName ?? ''}
        showDivider
      />
      <DetailDescribeItem
        labelText={S.current.recent_alarm_time}
        valueText={logic.arg.latestTriggerTime ?? ''}
        showDivider={false}
      />
      {open ? IWidgets.setDivider() : null}
      {open ? (
        <View style={styles.buttons}>
          {status === AlarmStatus.unprocessed ? (
            <AlarmActionButton
              text={S.current.confirm}
              preset="secondary"
              onPress={() => handle(AlarmStatus.confirmed)}
              testID="detail-confirm"
            />
          ) : null}
          <AlarmActionButton
            text={S.current.solved}
            preset="primary"
            onPress={() => handle(AlarmStatus.resolved)}
            testID="detail-solved"
          />
        </View>
      ) : null}
    </View>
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
  const args = useRouteArgs<AlarmDetailArgs<MonitorRecord>>();
  if (!args?.item) {
    return (
      <View style={styles.page} testID="monitor-detail-page">
        <TitleBarWidget title={S.current.alarm_details} />
        <BlankWidget />
      </View>
    );
  }
  return <MonitorDetail args={args} />;
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.page },
  card: { backgroundColor: Palette.white, borderRadius: 12, padding: 12, marginTop: 12 },
  head: { flexDirection: 'row', alignItems: 'center', paddingBottom: 4 },
  flex: { flex: 1 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 12 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  value: { flex: 1, alignItems: 'flex-end', marginLeft: 12 },
  right: { textAlign: 'right' },
});
