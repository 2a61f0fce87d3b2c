import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { observer } from 'mobx-react-lite';

import { Registry } from '@/core/registry';
import { S } from '@/generated/l10n';
import { AppText } from '@/style/app_text';
import { Palette } from '@/style/colors';
import { textStyle } from '@/style/style';
import { BlankWidget } from '@/widgets/blank';
import { useStatusBarHeight } from '@/widgets/title_bar';

import { StatisticAlarmController } from './controller/statistic_alarm_controller';
import { StatisticLogic } from './controller/statistic_logic';
import { StatisticProductionController } from './controller/statistic_production_controller';

/** The statistics tab of chicken farms. */
export const StatisticPage = observer(function StatisticPage() {
  useState(() => [
    Registry.find(StatisticLogic),
    Registry.find(StatisticAlarmController),
    Registry.find(StatisticProductionController),
  ]);
  const top = useStatusBarHeight();
  return (
    <View style={styles.page} testID="statistic-page">
      <View style={[styles.header, { marginTop: top }]}>
        <AppText numberOfLines={1} style={textStyle['20_212224_b']}>
          {S.current.statistics}
        </AppText>
      </View>
      <BlankWidget />
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.page },
  header: { height: 44, flexDirection: 'row', alignItems: 'center', paddingLeft: 16 },
});
