/*
 * Shows one business alarm with its state, its action buttons and the history of its events. The
 * route arguments are checked first, and a controller is then built from them that supplies both
 * the card and the history. Confirming calls the controller directly, while solving and marking as
 * false collect a comment before they do. The frame lays out the card and calls back to draw each
 * history entry.
 */
import React, { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { observer } from 'mobx-react-lite';

import type { AlarmBusinessDetail } from '@/bean/alarm/alarm_business_detail';
import { useRouteArgs } from '@/core/router';
import { S } from '@/generated/l10n';
import { AlarmBuiDetailLogic } from '@/logic/alarm/alarm_bui_detail_logic';
import type { AlarmDetailArgs } from '@/logic/alarm/alarm_detail_logic';
import { AppText } from '@/style/app_text';
import { textStyle } from '@/style/style';
import { devPrint } from '@/util/dev_print';
import { NetworkImage } from '@/widgets/network_image';

import { AlarmHandleButtons } from './alarm_action_button';
import { alarmCardStyles } from './alarm_card_head';
import {
  AlarmDetailCard,
  AlarmDetailFrame,
  MissingAlarmDetail,
  useDetailController,
} from './alarm_detail_frame';
import { showAlarmImagePreview } from './alarm_image_preview_page';
import { runReasonFlow } from './alarm_reason_picker';
import { AlarmStateBadge } from './alarm_state_badge';
import type { AlarmBusinessModel } from '@/bean/alarm/alarm_business_model';

/** One event of the history: its first picture, time and description. */
export function BusinessRecordItem({ detail, index }: { detail: AlarmBusinessDetail; index: number }) {
  // The picture fills the card: the window width less 32 and 24 for the space around it, with the
  // height in the ratio 175 to 311. A window of 390 gives 334 by about 188.
  const { width } = useWindowDimensions();
  const inner = width - 32 - 24;
  // An event without pictures keeps its picture box, and the length check in the press handler
  // makes a tap on it do nothing.
  const first = detail.pictures[0] ?? '';
  return (
    <View style={alarmCardStyles.detail} testID={`business-record-${index}`}>
      <Pressable
        onPress={() => {
          // The preview receives the whole list and starts at the first picture, the one shown
          // here, so the others can be reached from it.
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
  // The cleanup alone matters: after unmounting, the reason flow's check returns false. Reading
  // the ref inside the arrow function gives the value at the time of the check.
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );
  const status = logic.currentStatus;
  // Confirming has no dialog that could take up a failure, so the rejection is caught and logged
  // here. Without the catch it would surface as an unhandled promise rejection.
  const quiet = (p: Promise<void>) => void p.catch((e: unknown) => devPrint('handling failed: ' + String(e)));
  // A failed send opens the reason dialog again (runReasonFlow), so the send is handed on as it is.
  const reason = (kind: 'mistake' | 'solve', act: (comment: string) => Promise<void>) =>
    void runReasonFlow(kind, () => shown.current, act);
  // The card is built in this component's render, so the observable values it reads are tracked
  // here, although the element is placed by the frame. Missing texts become empty strings.
  const card = (
    <AlarmDetailCard
      testID="business-detail-card"
      title={logic.arg.eventName ?? ''}
      badges={<AlarmStateBadge status={status} testID="detail-status-badge" />}
      robotName={logic.arg.robotName ?? ''}
      latestTime={logic.arg.latestTime ?? ''}
      timeDivider
      buttons={
        <AlarmHandleButtons
          status={status}
          confirmPreset="primary"
          onConfirm={() => quiet(logic.confirmAlarm())}
          onFalseAlarm={() => reason('mistake', (c) => logic.mistakeAlarm(c))}
          onSolved={() => reason('solve', (c) => logic.solveAlarm(c))}
          testIDPrefix="detail"
        />
      }
    />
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
  // The check lives in a component of its own so that `BusinessDetail` can call its hooks
  // unconditionally and count on an item being there. Returning early among those hooks would
  // break React's rule that they run in the same order on every render.
  const args = useRouteArgs<AlarmDetailArgs<AlarmBusinessModel>>();
  if (!args?.item) return <MissingAlarmDetail testID="business-detail-page" />;
  return <BusinessDetail args={args} />;
});

const styles = StyleSheet.create({
  picture: { borderRadius: 8 },
  line: { marginTop: 10 },
});
