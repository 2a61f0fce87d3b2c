/*
 * Shows a card with the alarm counts of the kind picked on its row of tabs. Which tabs appear
 * depends on the signed-in user's farm type, while the current kind and the counts come from the
 * shared alarm controller. Picking a tab only tells the controller, and the card draws whatever
 * the controller then holds.
 */
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { observer } from 'mobx-react-lite';

import { Registry } from '@/core/registry';
import { S } from '@/generated/l10n';
import { StatisticAlarmController } from '@/logic/statistic/statistic_alarm_controller';
import { UserLogic } from '@/logic/account/user_logic';
import type { AlarmAnalysis } from '@/bean/statistic/alarm_analysis';
import { AlarmStatisticType } from '@/bean/statistic/alarm_statistic_type';
import { EggProductionStatisticModel } from '@/bean/statistic/egg_production_statistic_model';
import { MeatProductionStatisticModel } from '@/bean/statistic/meat_production_statistic_model';
import { AppText } from '@/style/app_text';
import { textStyle, type TextStyleName } from '@/style/style';

import { KindTabs, StatisticCard } from './statistic_card';

/**
 * The order here is the order on screen. Labels are functions so that each render looks the text
 * up in the current language, instead of fixing it when the module loads.
 */
const COUNTS: readonly (readonly [keyof AlarmAnalysis, TextStyleName, () => string])[] = [
  ['allAlarmNum', '25_4D4F52_b', () => S.current.abnormal_cage_layer],
  ['todayAlarmNum', '25_E62E2E_b', () => S.current.newly_added_today],
  ['confirmedNum', '25_E62E2E_b', () => S.current.not_picked],
  ['untreatedNum', '25_4D4F52_b', () => S.current.unconfirmed],
];

/** The header tabs of the signed-in user's farm type: every kind, then the kinds it counts. */
export function headerTypesOf(user: UserLogic | undefined): AlarmStatisticType[] {
  // Stays empty when there is no user or neither farm flag is set.
  let types: AlarmStatisticType[] = [];
  if (user?.isEggChickenRobot) types = [AlarmStatisticType.all, ...EggProductionStatisticModel.supportTypes];
  // A separate check, not an alternative to the one above: with both flags set, the meat kinds
  // replace the egg ones.
  if (user?.isMeatChickenRobot)
    types = [AlarmStatisticType.all, ...MeatProductionStatisticModel.supportTypes];
  return types;
}

/** The alarm counts of one kind, chosen on a row of kind tabs. */
export const AlarmStatisticHeader = observer(function AlarmStatisticHeader() {
  const [logic] = useState(() => Registry.find(StatisticAlarmController));
  // Worked out once, at the first render, so a change of user or farm type while the card stays
  // mounted does not alter the tabs.
  const [headerTypes] = useState(() => headerTypesOf(Registry.maybeFind(UserLogic)));
  // While this is absent the numbers are blank; a count of 0 in a present record still shows as 0.
  const data = logic.headerData;
  return (
    <StatisticCard testID="alarm-header">
      <KindTabs
        types={headerTypes}
        current={logic.headerType}
        onSelect={(t) => logic.selectHeaderType(t)}
        testID="alarm-header-kind"
      />
      <View style={styles.counts}>
        {COUNTS.map(([field, style, label]) => (
          <View key={field} style={styles.count} testID={`alarm-header-${field}`}>
            <AppText numberOfLines={1} ellipsizeMode="tail" style={[textStyle[style], styles.number]}>
              {data ? String(data[field]) : ''}
            </AppText>
            <AppText numberOfLines={1} style={[textStyle['12_73767A'], styles.label]}>
              {label()}
            </AppText>
          </View>
        ))}
      </View>
    </StatisticCard>
  );
});

/**
 * The counts share the row's width equally, so a long number is cut with an ellipsis instead of
 * squeezing its neighbours.
 */
const styles = StyleSheet.create({
  counts: { flexDirection: 'row', marginTop: 16 },
  count: { flex: 1, alignItems: 'center', paddingHorizontal: 2 },
  // keeps the row's height while the counts are still empty
  number: { minHeight: 30 },
  label: { marginTop: 4, textAlign: 'center' },
});
