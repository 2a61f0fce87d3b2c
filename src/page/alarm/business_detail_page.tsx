import React from 'react';
import { StyleSheet, View } from 'react-native';
import { observer } from 'mobx-react-lite';

import { S } from '@/generated/l10n';
import { Palette } from '@/style/colors';
import { BlankWidget } from '@/widgets/blank_widget';
import { TitleBarWidget } from '@/widgets/title_bar_widget';

/** The detail of one business alarm. */
export const BusinessDetailPage = observer(function BusinessDetailPage() {
  return (
    <View style={styles.page} testID="business-detail-page">
      <TitleBarWidget title={S.current.alarm_details} />
      <BlankWidget />
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.page },
});
