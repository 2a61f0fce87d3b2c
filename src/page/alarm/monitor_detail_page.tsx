import React from 'react';
import { StyleSheet, View } from 'react-native';
import { observer } from 'mobx-react-lite';

import { S } from '@/generated/l10n';
import { Palette } from '@/style/colors';
import { BlankWidget } from '@/widgets/blank_widget';
import { TitleBarWidget } from '@/widgets/title_bar_widget';

/** The detail of one operation-and-maintenance record. */
export const MonitorDetailPage = observer(function MonitorDetailPage() {
  return (
    <View style={styles.page} testID="monitor-detail-page">
      <TitleBarWidget title={S.current.monitoring_record} />
      <BlankWidget />
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.page },
});
