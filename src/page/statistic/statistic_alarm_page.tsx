/*
 * Draws the alarm analysis as a pull-to-refresh scroll view. The controller from the registry
 * supplies the refresh state and handles the pull, and the kind of robot the user has decides
 * which alarm pie card appears between the header and the handler status card.
 */
import React, { useState } from 'react';
import { StyleSheet } from 'react-native';
import { observer } from 'mobx-react-lite';

import { Registry } from '@/core/registry';
import { StatisticAlarmController } from '@/logic/statistic/statistic_alarm_controller';
import { UserLogic } from '@/logic/account/user_logic';
import { Palette } from '@/style/colors';
import { refreshFooter, refreshHeader } from '@/style/style';
import { RefreshScrollView } from '@/widgets/refresh_list';

import {
  AlarmHandlerStatusWidget,
  EggAlarmStatisticWidget,
  MeatAlarmStatisticWidget,
} from './widget/alarm_pie_card';
import { AlarmStatisticHeader } from './widget/alarm_statistic_header';

/** The alarm analysis of the chosen house: the header counts and the two pie cards. */
export const StatisticAlarmPage = observer(function StatisticAlarmPage() {
  // The lazy initialiser looks the controller up once, so later renders keep the same object.
  const [logic] = useState(() => Registry.find(StatisticAlarmController));
  // The user may be absent; then, as for a user of neither robot kind, the middle card is left
  // out.
  const user = Registry.maybeFind(UserLogic);
  return (
    <RefreshScrollView
      testID="alarm-analysis-page"
      controller={logic.refreshController}
      header={refreshHeader()}
      footer={refreshFooter()}
      enablePullUp={false}
      onRefresh={() => logic.pullDownRefresh()}
      style={styles.page}
      contentContainerStyle={styles.content}
    >
      <AlarmStatisticHeader />
      {user?.isEggChickenRobot ? (
        <EggAlarmStatisticWidget />
      ) : user?.isMeatChickenRobot ? (
        <MeatAlarmStatisticWidget />
      ) : null}
      <AlarmHandlerStatusWidget />
    </RefreshScrollView>
  );
});

const styles = StyleSheet.create({
  page: { backgroundColor: Palette.page },
  content: { paddingBottom: 16 },
});
