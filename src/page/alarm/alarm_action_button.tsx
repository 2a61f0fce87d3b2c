import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AlarmStatus } from '@/bean/alarm/alarm_status';
import { S } from '@/generated/l10n';
import { AppText } from '@/style/app_text';
import { Palette } from '@/style/colors';
import { IWidgets } from '@/style/i_widgets';
import { textStyle } from '@/style/style';
import { MultiLanguageUtil } from '@/util/multi_language_util';

type AlarmActionPreset = 'primary' | 'secondary';

/** Blue (primary) or grey (secondary) handling button of the alarm cards and detail screens. */
export function AlarmActionButton({
  text,
  preset,
  onPress,
  testID,
}: {
  text: string;
  preset: AlarmActionPreset;
  onPress: () => void;
  testID?: string;
}) {
  // Chinese labels are short: they get wider sides.
  const side = MultiLanguageUtil.isShortText() ? 14 : 8;
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      testID={testID}
      style={[
        styles.button,
        preset === 'primary' ? styles.primary : styles.secondary,
        { paddingHorizontal: side },
      ]}
    >
      <AppText
        style={preset === 'primary' ? textStyle['14_white'] : textStyle['14_4D4F52']}
        numberOfLines={1}
      >
        {text}
      </AppText>
    </Pressable>
  );
}

/** Which handling a state still takes: confirming while unprocessed, closing while open. */
export function handlingOffered(status: AlarmStatus | undefined): { confirm: boolean; close: boolean } {
  const open = status === AlarmStatus.unprocessed || status === AlarmStatus.confirmed;
  return { confirm: status === AlarmStatus.unprocessed, close: open };
}

/**
 * The handling buttons of an alarm, right-aligned: confirm, false alarm (where the kind of
 * alarm has it) and solved, as the state still takes them; nothing for a closed alarm. The
 * buttons' test ids are `<testIDPrefix>-confirm`, `-false` and `-solved`.
 */
export function AlarmHandleButtons({
  status,
  confirmPreset,
  onConfirm,
  onFalseAlarm,
  onSolved,
  dividerTop,
  testIDPrefix,
}: {
  status: AlarmStatus | undefined;
  confirmPreset: AlarmActionPreset;
  onConfirm: () => void;
  onFalseAlarm?: () => void;
  onSolved: () => void;
  /** A dividing line above the buttons, this far below what comes before; none when absent. */
  dividerTop?: number;
  testIDPrefix: string;
}) {
  const offered = handlingOffered(status);
  if (!offered.close) return null;
  return (
    <>
      {dividerTop === undefined ? null : IWidgets.setDivider({ top: dividerTop })}
      <View style={styles.row}>
        {offered.confirm ? (
          <AlarmActionButton
            text={S.current.confirm}
            preset={confirmPreset}
            onPress={onConfirm}
            testID={`${testIDPrefix}-confirm`}
          />
        ) : null}
        {onFalseAlarm ? (
          <AlarmActionButton
            text={S.current.false_alarm}
            preset="secondary"
            onPress={onFalseAlarm}
            testID={`${testIDPrefix}-false`}
          />
        ) : null}
        <AlarmActionButton
          text={S.current.solved}
          preset="primary"
          onPress={onSolved}
          testID={`${testIDPrefix}-solved`}
        />
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  button: { height: 32, borderRadius: 16, justifyContent: 'center', marginLeft: 10 },
  primary: { backgroundColor: Palette.primary },
  secondary: { backgroundColor: Palette.page },
  row: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 12 },
});
