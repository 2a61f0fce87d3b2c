import React from 'react';
import { StyleSheet, View } from 'react-native';

import { S } from '@/generated/l10n';
import { AppButton } from '@/style/app_button';
import { IWidgets } from '@/style/i_widgets';
import { Metrics } from '@/style/metrics';

export interface DialogButton {
  text: string;
  onPress: () => void;
  /** The action the dialog is about, drawn in the primary colour. */
  isDefault?: boolean;
  testID?: string;
}

/** Cancel, then OK as the default action; test ids `<testPrefix>-cancel` and `<testPrefix>-ok`. */
export function cancelAndOk(testPrefix: string, onCancel: () => void, onOk: () => void): DialogButton[] {
  return [
    { text: S.current.cancel, onPress: onCancel, testID: `${testPrefix}-cancel` },
    { text: S.current.ok, onPress: onOk, isDefault: true, testID: `${testPrefix}-ok` },
  ];
}

/** The foot of a dialog: a divider, then the buttons side by side, split by thin lines. */
export function DialogButtonRow({ buttons, testID }: { buttons: readonly DialogButton[]; testID?: string }) {
  return (
    <>
      {IWidgets.setDivider()}
      <View style={styles.row} testID={testID}>
        {buttons.map((button, i) => (
          <React.Fragment key={i}>
            {i > 0 ? IWidgets.setDivider({ width: Metrics.hairline, height: Metrics.rowHeight }) : null}
            <AppButton
              preset={button.isDefault ? 'dialogDefault' : 'dialog'}
              text={button.text}
              onPress={button.onPress}
              testID={button.testID}
            />
          </React.Fragment>
        ))}
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  row: { height: Metrics.rowHeight, flexDirection: 'row', alignItems: 'center' },
});
