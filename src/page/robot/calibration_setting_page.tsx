import React from 'react';
import { StyleSheet, View } from 'react-native';
import { observer } from 'mobx-react-lite';

import { S } from '@/generated/l10n';
import { Palette } from '@/style/colors';
import { BlankWidget } from '@/widgets/blank_widget';
import { TitleBarWidget } from '@/widgets/title_bar_widget';

/** A robot's calibration settings and alarm thresholds. */
export const CalibrationSettingPage = observer(function CalibrationSettingPage() {
  return (
    <View style={styles.page} testID="calibration-setting-page">
      <TitleBarWidget title={S.current.sensor_calibration} />
      <BlankWidget />
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.page },
});
