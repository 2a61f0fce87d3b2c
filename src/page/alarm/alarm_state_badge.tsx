import React from 'react';
import { StyleSheet, View } from 'react-native';
import { observer } from 'mobx-react-lite';

import { AppText } from '@/style/app_text';
import { argb, Palette } from '@/style/colors';
import { textStyle, type TextStyleName } from '@/style/style';
import { Metrics } from '@/style/metrics';

import type { CodedStatus } from '@/bean/alarm/coded_status';

/**
 * The badge of a handle or trigger state: its text in its own style, on white, in a thin
 * frame of its colour. Nothing without a state.
 */
export const AlarmStateBadge = observer(function AlarmStateBadge({
  status,
  testID,
}: {
  status: CodedStatus | undefined;
  testID?: string;
}) {
  if (!status) return null;
  return (
    <View style={[styles.badge, { borderColor: argb(status.color) }]} testID={testID}>
      <AppText style={textStyle[status.iconTextStyleName as TextStyleName]} numberOfLines={1}>
        {status.message}
      </AppText>
    </View>
  );
});

const styles = StyleSheet.create({
  badge: {
    backgroundColor: Palette.white,
    borderWidth: 1,
    borderRadius: Metrics.radius.badge,
    paddingHorizontal: 6,
    paddingVertical: 1,
    marginLeft: 6,
  },
});
