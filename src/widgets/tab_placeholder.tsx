import React, { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/style/app_text';
import { Palette } from '@/style/colors';
import { Metrics } from '@/style/metrics';
import { textStyle } from '@/style/style';

import { BlankWidget } from './blank_widget';
import { useStatusBarHeight } from './title_bar_widget';

/** A home tab with no content yet: its title row below the status bar, then the empty view. */
export function TabPlaceholder({
  testID,
  title,
  action,
}: {
  testID: string;
  title: string;
  /** Drawn in the title row after the title. */
  action?: ReactNode;
}) {
  const top = useStatusBarHeight();
  return (
    <View style={styles.page} testID={testID}>
      <View style={[styles.header, { marginTop: top }]}>
        <AppText numberOfLines={1} style={textStyle['20_212224_b']}>
          {title}
        </AppText>
        {action}
      </View>
      <BlankWidget />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.page },
  header: {
    height: Metrics.barHeight,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: Metrics.gutter,
  },
});
