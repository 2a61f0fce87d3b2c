import React, { useState } from 'react';
import { Image, Keyboard, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { observer } from 'mobx-react-lite';

import { Registry } from '@/core/registry';
import { cancelAndOk, DialogButtonRow } from '@/dialog/dialog_button_row';
import { showRobotControlPicker } from '@/dialog/robot_control_picker';
import { S } from '@/generated/l10n';
import { AlarmHandleLogic, FREE_TEXT_REASON_ID, type ReasonMap } from '@/logic/alarm/alarm_handle_logic';
import { AppText } from '@/style/app_text';
import { Palette } from '@/style/colors';
import { IWidgets, TextEditingController } from '@/style/i_widgets';
import { imageOf } from '@/style/images';
import { textStyle } from '@/style/style';
import { Metrics } from '@/style/metrics';
import { devPrint } from '@/util/dev_print';
import { showLayer } from '@/widgets/show_layer';

/** The band at the bottom that the dialog keeps free while the reason wheel is open. */
const WHEEL_BAND = 150;

/**
 * The reason dialog: the current reason, the free-text field for reason 2, Cancel and OK. The
 * field starts empty, or with the text of `typed` when the dialog opens again after a failed send.
 */
export const AlarmReasonPicker = observer(function AlarmReasonPicker({
  onConfirm,
  onSelect,
  close,
  typed,
}: {
  onConfirm: (comment: string) => void;
  onSelect: () => void;
  close: () => void;
  typed?: TextEditingController;
}) {
  const [logic] = useState(() => Registry.find(AlarmHandleLogic));
  const [text] = useState(() => typed ?? new TextEditingController());
  const { height } = useWindowDimensions();
  const reason = logic.currentReason;
  const lifted = reason['reasonPickerShow'] === true;
  const value = typeof reason['value'] === 'string' ? reason['value'] : '';
  return (
    <View
      style={[styles.frame, { height: lifted ? height - WHEEL_BAND : height }]}
      pointerEvents="box-none"
      testID="alarm-reason-dialog"
    >
      <View style={styles.card}>
        <AppText style={[textStyle['20_212224_b'], styles.title]}>{S.current.disposal_advice}</AppText>
        <Pressable
          style={styles.reasonBox}
          testID="alarm-reason-box"
          accessibilityRole="button"
          onPress={() => {
            Keyboard.dismiss();
            onSelect();
          }}
        >
          <AppText style={[textStyle['16_4D4F52'], styles.reasonText]} numberOfLines={1}>
            {value}
          </AppText>
          <Image source={imageOf('images/ic_arrow_down.png')} style={styles.arrow} resizeMode="contain" />
        </Pressable>
        {reason['hiddenOtherContent'] === true ? null : (
          <View style={styles.field}>
            {IWidgets.setBgBorderTextField(text, {
              maxLength: 100,
              maxLines: 10,
              hintText: S.current.pls_enter_reason_description,
              testID: 'alarm-reason-text',
            })}
          </View>
        )}
        <View style={styles.beforeButtons} />
        <DialogButtonRow
          buttons={cancelAndOk('alarm-reason', close, () => {
            close();
            const current = logic.currentReason;
            const comment =
              current['id'] === FREE_TEXT_REASON_ID
                ? text.text
                : typeof current['value'] === 'string'
                  ? current['value']
                  : '';
            onConfirm(comment);
          })}
        />
      </View>
    </View>
  );
});

/** Opens the reason dialog and returns at once; the back action closes it like Cancel. */
export function showAlarmReasonPicker(
  onConfirm: (comment: string) => void,
  onSelect: () => void,
  typed?: TextEditingController,
): void {
  showLayer('closableDialog', (close) => (
    <AlarmReasonPicker onConfirm={onConfirm} onSelect={onSelect} close={close} typed={typed} />
  ));
}

/** The reason wheel over one reason list: the dialog moves up while it is open. */
export function showReasonWheel(reasons: readonly ReasonMap[]): void {
  const logic = Registry.find(AlarmHandleLogic);
  logic.patchCurrentReason({ reasonPickerShow: true });
  showRobotControlPicker(
    (i) => {
      const r = reasons[i];
      if (!r) return;
      logic.patchCurrentReason({
        id: r['id'],
        value: r['value'],
        hiddenOtherContent: r['id'] !== FREE_TEXT_REASON_ID,
        reasonPickerShow: false,
      });
    },
    reasons,
    {
      initialSelectedIndex: 0,
      cancelCallback: () => logic.patchCurrentReason({ reasonPickerShow: false }),
    },
  );
}

/**
 * Solved or False alarm of a business alarm: readies the matching reasons and, when there are
 * some and the screen is still shown, asks for the reason; `onReason` gets the comment and sends
 * it. A send that gets no reply (it rejects; its error handler has said so) opens the dialog
 * again with the reason and the text as they were, so that nothing typed is lost.
 */
export async function runReasonFlow(
  kind: 'solve' | 'mistake',
  stillShown: () => boolean,
  onReason: (comment: string) => Promise<unknown>,
): Promise<void> {
  const logic = Registry.find(AlarmHandleLogic);
  const ready =
    kind === 'solve' ? await logic.getSolveAlarmReasonList() : await logic.getMistakeAlarmReasonList();
  if (!ready || !stillShown()) return;
  const typed = new TextEditingController();
  const open = (): void =>
    showAlarmReasonPicker(
      (comment) => {
        onReason(comment).catch((e: unknown) => {
          devPrint('handling failed: ' + String(e));
          if (stillShown()) open();
        });
      },
      () => showReasonWheel(kind === 'solve' ? logic.solveAlarmReasonList : logic.mistakeAlarmReasonList),
      typed,
    );
  open();
}

const styles = StyleSheet.create({
  frame: { position: 'absolute', top: 0, left: 0, right: 0, alignItems: 'center', justifyContent: 'center' },
  card: {
    width: '84%',
    backgroundColor: Palette.white,
    borderRadius: Metrics.radius.panel,
    overflow: 'hidden',
    paddingTop: 20,
  },
  title: { textAlign: 'center' },
  reasonBox: {
    marginHorizontal: Metrics.gutter,
    marginTop: 20,
    height: 44,
    borderRadius: Metrics.radius.control,
    backgroundColor: Palette.page,
    paddingHorizontal: 12,
    flexDirection: 'row',
    alignItems: 'center',
  },
  reasonText: { flex: 1 },
  arrow: { width: 16, height: 16, marginLeft: 8 },
  field: { marginHorizontal: Metrics.gutter, marginTop: 12 },
  beforeButtons: { height: 20 },
});
