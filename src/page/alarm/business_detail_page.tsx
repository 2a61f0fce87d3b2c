import React, { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { observer } from 'mobx-react-lite';

import type { AlarmBusinessDetail } from '@/bean/alarm/alarm_business_detail';
import { useRouteArgs } from '@/core/router';
import { S } from '@/generated/l10n';
import { AlarmBuiDetailLogic } from '@/logic/alarm/alarm_bui_detail_logic';
import type { AlarmDetailArgs } from '@/logic/alarm/alarm_detail_logic';
import { AppText } from '@/style/app_text';
import { Palette } from '@/style/colors';
import { textStyle } from '@/style/style';
import { devPrint } from '@/util/dev_print';
import { BlankWidget } from '@/widgets/blank_widget';
import { NetworkImage } from '@/widgets/network_image';
import { TitleBarWidget } from '@/widgets/title_bar_widget';

import { AlarmActionButton } from './alarm_action_button';
import { AlarmDetailFrame, useDetailController } from './alarm_detail_frame';
import { showAlarmImagePreview } from './alarm_image_preview_page';
import { runReasonFlow } from './alarm_reason_picker';
import { AlarmStateBadge } from './alarm_state_badge';
import { DetailDescribeItem } from './detail_describe_item';
import type { AlarmBusinessModel } from '@/bean/alarm/alarm_business_model';
import { AlarmStatus } from '@/bean/alarm/alarm_status';

/** One event of the history: its first picture, time and description. */
export function BusinessRecordItem({ detail, index }: { detail: AlarmBusinessDetail; index: number }) {
  const { width } = useWindowDimensions();
  const inner = width - 32 - 24;
  const first = detail.pictures[0] ?? '';
  return (
    <View style={styles.card} testID={`business-record-${index}`}>
      <Pressable
        onPress={() => {
          if (detail.pictures.length > 0) showAlarmImagePreview(detail.pictures, 0);
        }}
        testID={`business-record-picture-${index}`}
      >
        <NetworkImage uri={first} style={[styles.picture, { width: inner, height: (inner * 175) / 311 }]} />
      </Pressable>
      <AppText style={[textStyle['16_4D4F52_b'], styles.line]}>
        {S.current.alarm_time}
        <AppText style={textStyle['16_4D4F52']}>{'  ' + (detail.eventTime ?? '')}</AppText>
      </AppText>
      <AppText style={[textStyle['16_4D4F52_b'], styles.line]} numberOfLines={1}>
        {S.current.alarm_description}
        <AppText style={textStyle['16_4D4F52']}>{'  ' + (detail.eventDesc ?? '')}</AppText>
      </AppText>
    </View>
  );
}

const BusinessDetail = observer(function BusinessDetail({
  args,
}: {
  args: AlarmDetailArgs<AlarmBusinessModel>;
}) {
  const logic = useDetailController(() => new AlarmBuiDetailLogic(args));
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );
  const status = logic.currentStatus;
  const open = status === AlarmStatus.unprocessed || status === AlarmStatus.confirmed;
  const quiet = (p: Promise<void>) => void p.catch((e: unknown) => devPrint('handling failed: ' + String(e)));
  const card = (
    <View style={styles.card} testID="business-detail-card">
      <View style={styles.head}>
        <AppText style={[textStyle['22_212224_d'], styles.flex]} numberOfLines={1}>
          {logic.arg.eventName ?? ''}
        </AppText>
        <AlarmStateBadge status={status} testID="detail-status-badge" />
      </View>
      <DetailDescribeItem
        labelText={S.current.alarm_device}
        valueText={logic.arg.robotName ?? ''}
        showDivider
      />
      <DetailDescribeItem
        labelText={S.current.recent_alarm_time}
        valueText={logic.arg.latestTime ?? ''}
        showDivider
      />
      {open ? (
        <View style={styles.buttons}>
          {status === AlarmStatus.unprocessed ? (
            <AlarmActionButton
              text={S.current.confirm}
              preset="primary"
              onPress={() => quiet(logic.confirmAlarm())}
              testID="detail-confirm"
            />
          ) : null}
          <AlarmActionButton
            text={S.current.false_alarm}
            preset="secondary"
            onPress={() =>
              void runReasonFlow(
                'mistake',
                () => shown.current,
                (c) => logic.mistakeAlarm(c),
              )
            }
            testID="detail-false"
          />
          <AlarmActionButton
            text={S.current.solved}
            preset="primary"
            onPress={() =>
              void runReasonFlow(
                'solve',
                () => shown.current,
                (c) => logic.solveAlarm(c),
              )
            }
            testID="detail-solved"
          />
        </View>
      ) : null}
    </View>
  );
  return (
    <AlarmDetailFrame<AlarmBusinessDetail>
      testID="business-detail-page"
      logic={logic}
      card={card}
      historyTitle={S.current.alarm_record}
      renderHistory={(h, i) => <BusinessRecordItem detail={h} index={i} />}
    />
  );
});

/** The detail of one business alarm, from its card or from a notification. */
export const BusinessDetailPage = observer(function BusinessDetailPage() {
  const args = useRouteArgs<AlarmDetailArgs<AlarmBusinessModel>>();
  if (!args?.item) {
    return (
      <View style={styles.page} testID="business-detail-page">
        <TitleBarWidget title={S.current.alarm_details} />
        <BlankWidget />
      </View>
    );
  }
  return <BusinessDetail args={args} />;
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.page },
  card: { backgroundColor: Palette.white, borderRadius: 12, padding: 12, marginTop: 12 },
  head: { flexDirection: 'row', alignItems: 'center', paddingBottom: 4 },
  flex: { flex: 1 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 12 },
  picture: { borderRadius: 8 },
  line: { marginTop: 10 },
});
