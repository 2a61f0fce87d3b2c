import React from 'react';
import { StyleSheet, View } from 'react-native';
import { observer } from 'mobx-react-lite';

import { S } from '@/generated/l10n';
import { Palette } from '@/style/colors';
import { BlankWidget } from '@/widgets/blank_widget';
import { TitleBarWidget } from '@/widgets/title_bar_widget';

/** The alarm settings: push switch and quiet hours. */
export const SettingAlarmPage = observer(function SettingAlarmPage() {
  return (
    <View style={styles.page} testID="setting-alarm-page">
      <TitleBarWidget title={S.current.alarm_settings} />
      <BlankWidget />
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.page },
});
