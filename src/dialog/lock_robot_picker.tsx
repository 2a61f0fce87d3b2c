/*
 * Asks the user to confirm locking or unlocking the robot, and leaves the change itself to the
 * caller. `showLockRobotPicker` opens the card in a layer and hands it that layer's `close`.
 * `toLock` picks the title, the question and the hint together, so the three always speak of the
 * same direction. The card keeps no state of its own: Cancel only closes, while OK closes and then
 * calls back.
 */
import React from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { observer } from 'mobx-react-lite';

import { S } from '@/generated/l10n';
import { AppText } from '@/style/app_text';
import { Palette } from '@/style/colors';
import { textStyle } from '@/style/style';
import { Metrics } from '@/style/metrics';
import { showLayer } from '@/widgets/show_layer';

import { cancelAndOk, DialogButtonRow } from './dialog_button_row';

export interface LockRobotPickerProps {
  /** True when the dialog offers to lock the robot, false when it offers to unlock it. */
  toLock: boolean;
  /**
   * Runs after OK only, and without arguments, so the caller must itself remember which direction
   * it asked about.
   */
  onConfirm: () => void;
  close: () => void;
}

/** The question before a lock or unlock, with what the change will do. */
export const LockRobotPicker = observer(function LockRobotPicker({
  toLock,
  onConfirm,
  close,
}: LockRobotPickerProps) {
  // Leaves 32 on either side up to a width of 320: a window 360 wide gives a card of 296, one 400
  // wide gives 320 and not 336.
  const { width } = useWindowDimensions();
  return (
    <View style={[styles.card, { width: Math.min(width - 64, 320) }]} testID="lock-robot-dialog">
      <AppText style={[textStyle['20_212224_b'], styles.title]}>
        {toLock ? S.current.lock_the_robot : S.current.unlock_the_robot}
      </AppText>
      <AppText style={[textStyle['16_4D4F52'], styles.text]}>
        {toLock
          ? S.current.the_robot_is_in_an_unlocked_state_are_you_sure_you_want_to_switc
          : S.current.the_robot_is_in_a_locked_state_are_you_sure_you_want_to_switch_t}
      </AppText>
      <View style={styles.hint}>
        <View style={styles.dot} />
        <AppText style={[textStyle['12_73767A'], styles.flex]}>
          {toLock
            ? S.current.after_locking_the_robot_will_only_stay_in_place_and_will_not_per
            : S.current.after_unlocking_the_robot_will_perform_preset_inspection_tasks}
        </AppText>
      </View>
      <DialogButtonRow
        buttons={cancelAndOk('lock-robot', close, () => {
          // `close` goes first, so that a layer opened by `onConfirm` comes after this card's
          // closing.
          close();
          onConfirm();
        })}
      />
    </View>
  );
});

/** Opens the lock dialog; OK closes it and then runs `onConfirm`. */
export function showLockRobotPicker(toLock: boolean, onConfirm: () => void): void {
  showLayer('closableDialog', (close) => (
    <LockRobotPicker toLock={toLock} onConfirm={onConfirm} close={close} />
  ));
}

const styles = StyleSheet.create({
  card: { backgroundColor: Palette.white, borderRadius: Metrics.radius.panel, overflow: 'hidden' },
  title: { textAlign: 'center', paddingHorizontal: Metrics.gutter, paddingTop: 20 },
  text: { paddingHorizontal: 20, paddingTop: 12 },
  hint: { flexDirection: 'row', paddingHorizontal: 20, paddingTop: 8, paddingBottom: 20, gap: 6 },
  dot: { width: 6, height: 6, borderRadius: 3, marginTop: 6, backgroundColor: Palette.primary },
  flex: { flex: 1 },
});
