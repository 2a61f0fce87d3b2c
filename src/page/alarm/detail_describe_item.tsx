import React from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/style/app_text';
import { IWidgets } from '@/style/i_widgets';
import { textStyle } from '@/style/style';

/** A label and its value on one row of a detail card, with an optional divider below. */
export function DetailDescribeItem({
  labelText,
  valueText,
  showDivider,
}: {
  labelText: string;
  valueText: string;
  showDivider: boolean;
}) {
  return (
    <View>
      <View style={styles.row}>
        <AppText style={textStyle['16_4D4F52_b']}>{labelText}</AppText>
        <AppText style={[textStyle['16_73767A'], styles.value]}>{valueText}</AppText>
      </View>
      {showDivider ? IWidgets.setDivider() : null}
    </View>
  );
}

const styles = StyleSheet.create({
  // label and value share their baseline, whichever fonts their characters come from
  row: { flexDirection: 'row', alignItems: 'baseline', paddingVertical: 12 },
  value: { flex: 1, textAlign: 'right', marginLeft: 12 },
});
