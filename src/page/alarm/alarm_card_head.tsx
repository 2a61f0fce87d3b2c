import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppText } from '@/style/app_text';
import { Palette } from '@/style/colors';
import { Metrics } from '@/style/metrics';
import { textStyle } from '@/style/style';

/** The first line of an alarm's card: its title on one line, then its state badges. */
export function AlarmCardHead({
  title,
  badges,
  style,
}: {
  title: string;
  badges: React.ReactNode;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <View style={[styles.row, style]}>
      <AppText style={[textStyle['22_212224_d'], styles.title]} numberOfLines={1}>
        {title}
      </AppText>
      {badges}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1 },
});

/** The white cards of the alarm screens: a list's card and a detail screen's card. */
export const alarmCardStyles = StyleSheet.create({
  list: {
    backgroundColor: Palette.white,
    borderRadius: Metrics.radius.card,
    marginHorizontal: Metrics.gutter,
    marginTop: 12,
    padding: Metrics.gutter,
  },
  detail: { backgroundColor: Palette.white, borderRadius: Metrics.radius.card, padding: 12, marginTop: 12 },
});
