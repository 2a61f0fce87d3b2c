import React from 'react';
import { StyleSheet, View } from 'react-native';
import { observer } from 'mobx-react-lite';

import { S } from '@/generated/l10n';
import { Palette } from '@/style/colors';
import { BlankWidget } from '@/widgets/blank_widget';
import { TitleBarWidget } from '@/widgets/title_bar_widget';

/** The downloaded reports. */
export const StatisticPDFListPage = observer(function StatisticPDFListPage() {
  return (
    <View style={styles.page} testID="statistic-pdf-list-page">
      <TitleBarWidget title={S.current.manage_report} />
      <BlankWidget />
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.page },
});
