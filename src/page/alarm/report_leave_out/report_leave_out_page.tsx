import React from 'react';
import { StyleSheet, View } from 'react-native';
import { observer } from 'mobx-react-lite';

import { S } from '@/generated/l10n';
import { Palette } from '@/style/colors';
import { BlankWidget } from '@/widgets/blank_widget';
import { TitleBarWidget } from '@/widgets/title_bar_widget';

/** The form that reports findings a robot missed. */
export const ReportLeaveOutPage = observer(function ReportLeaveOutPage() {
  return (
    <View style={styles.page} testID="report-leave-out-page">
      <TitleBarWidget title={S.current.missed_report_entry} />
      <BlankWidget />
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.page },
});
