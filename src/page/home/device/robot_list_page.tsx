/*
 * Shows the robots as a list of cards under a plain title bar and keeps them current while the
 * page is mounted. The data lives in the shared logic object: the page loads it on mount, runs its
 * timer until unmount, and loads again on a pull down. Cards receive memoized props, and a tap
 * goes back to the logic to open the detail.
 */
import React, { useCallback, useEffect, useMemo, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { observer } from 'mobx-react-lite';

import { Registry } from '@/core/registry';
import { S } from '@/generated/l10n';
import { UserLogic } from '@/logic/account/user_logic';
import type { RobotModel } from '@/bean/robot/robot_model';
import { AppText } from '@/style/app_text';
import { Palette } from '@/style/colors';
import { Metrics } from '@/style/metrics';
import { refreshFooter, refreshHeader, textStyle } from '@/style/style';
import { BlankWidget } from '@/widgets/blank_widget';
import { RefreshList } from '@/widgets/refresh_list';
import { useStatusBarHeight } from '@/widgets/title_bar_widget';

import { RobotLogic } from '@/logic/robot/robot_logic';
import { RobotItem } from './robot_item';

/** The device tab: the tenant's robots with their live state. */
export const RobotListPage = observer(function RobotListPage() {
  // The lazy initializer looks the logic up once, so later draws keep the same instance and the
  // effect below does not run again.
  const [logic] = useState(() => Registry.find(RobotLogic));
  const top = useStatusBarHeight();
  const { width } = useWindowDimensions();
  // The first load does not wait for the timer. The cleanup must stop the timer, or it would
  // outlive the page.
  useEffect(() => {
    void logic.loadData();
    logic.startTimer();
    return () => logic.stopTimer();
  }, [logic]);

  // Without a registered user logic both flags are false, and the cards show temperature and
  // humidity alone.
  const user = Registry.maybeFind(UserLogic);
  const isChicken = !!user?.isChickenRobot;
  const isPig = !!user?.isPig;
  // Stable props: a card whose robot record did not change is not drawn again.
  const farm = useMemo(() => ({ isChicken, isPig }), [isChicken, isPig]);
  const openDetail = useCallback((robot: RobotModel) => void logic.openDetail(robot), [logic]);
  const robots = logic.robotList;

  return (
    <View style={styles.page} testID="robot-list-page">
      <View style={[styles.header, { marginTop: top }]}>
        <AppText numberOfLines={1} style={textStyle['22_212224_d']}>
          {S.current.device}
        </AppText>
      </View>
      <RefreshList<RobotModel>
        testID="robot-list"
        controller={logic.refreshController}
        header={refreshHeader()}
        footer={refreshFooter()}
        enablePullUp={false}
        onRefresh={() => void logic.loadData()}
        data={robots}
        keyExtractor={(r) => r.robotSn}
        ListEmptyComponent={<BlankWidget />}
        contentContainerStyle={robots.length === 0 ? styles.emptyContent : styles.content}
        renderItem={({ item }) => (
          <RobotItem robot={item} farm={farm} screenWidth={width} onTap={openDetail} />
        )}
      />
    </View>
  );
});

/**
 * `emptyContent` lets the content grow to the height of the list, so the blank widget has the
 * whole area to lay itself out in.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.page },
  header: { height: Metrics.barHeight, alignItems: 'center', justifyContent: 'center' },
  content: { paddingBottom: 16 },
  emptyContent: { flexGrow: 1 },
});
