import React, { useEffect, useRef, useState } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { reaction } from 'mobx';
import { observer, useLocalObservable } from 'mobx-react-lite';

import { Registry } from '@/core/registry';
import { Router } from '@/core/router';
import { S } from '@/generated/l10n';
import { AlarmBuiLogic } from '@/logic/alarm/alarm_bui_logic';
import { AlarmHandleLogic } from '@/logic/alarm/alarm_handle_logic';
import { AlarmMoiLogic } from '@/logic/alarm/alarm_moi_logic';
import { Routes } from '@/route/routes';
import { Palette } from '@/style/colors';
import { imageOf } from '@/style/images';
import { Metrics } from '@/style/metrics';
import { devPrint } from '@/util/dev_print';
import { tabLayout } from '@/widgets/tab_layout';
import { useStatusBarHeight } from '@/widgets/title_bar_widget';

import { BusinessAlarmPage } from './business_alarm_page';
import { MonitorAlarmPage } from './monitor_alarm_page';

/** The home tab: the business alarms and, built when first shown, the maintenance records. */
export const AlarmListPage = observer(function AlarmListPage() {
  useState(() => Registry.find(AlarmHandleLogic));
  const top = useStatusBarHeight();
  const { width } = useWindowDimensions();
  const pager = useRef<ScrollView>(null);
  const state = useLocalObservable(() => ({ currentIndex: 0, built: [true, false] }));

  useEffect(
    () =>
      reaction(
        () => state.currentIndex,
        (index) => {
          state.built[index] = true;
          const logic = index === 0 ? Registry.find(AlarmBuiLogic) : Registry.find(AlarmMoiLogic);
          if (logic.alarmTypes.length === 0)
            logic
              .processLanguageChange()
              .catch((e: unknown) => devPrint('alarm reload failed: ' + String(e)));
        },
      ),
    [state],
  );

  const select = (index: number) => {
    state.currentIndex = index;
    pager.current?.scrollTo({ x: index * width, animated: false });
  };
  const onSettled = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const index = Math.round(e.nativeEvent.contentOffset.x / Math.max(width, 1));
    if (index !== state.currentIndex && (index === 0 || index === 1)) state.currentIndex = index;
  };

  return (
    <View style={styles.page} testID="alarm-list-page">
      <View style={[styles.header, { marginTop: top }]}>
        <View style={styles.tabs}>
          {tabLayout(
            [S.current.business_alarm, S.current.ope_and_maintenance_monitoring],
            state.currentIndex,
            select,
          )}
        </View>
        <Pressable
          testID="alarm-setting"
          accessibilityRole="button"
          accessibilityLabel={S.current.alarm_settings}
          onPress={() => void Router.push(Routes.alarmSetting)}
          style={styles.setting}
        >
          <Image source={imageOf('images/ic_setting.png')} style={styles.settingIcon} resizeMode="contain" />
        </Pressable>
      </View>
      <ScrollView
        ref={pager}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onMomentumScrollEnd={onSettled}
        onScroll={onSettled}
        scrollEventThrottle={100}
        style={styles.flex}
        testID="alarm-pager"
      >
        <View style={{ width }}>
          <BusinessAlarmPage />
        </View>
        <View style={{ width }}>{state.built[1] ? <MonitorAlarmPage /> : null}</View>
      </ScrollView>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.page },
  flex: { flex: 1 },
  header: {
    height: Metrics.rowHeight,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Palette.white,
  },
  tabs: { flex: 1 },
  setting: {
    width: Metrics.barHeight,
    height: Metrics.barHeight,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 4,
  },
  settingIcon: { width: Metrics.iconSize, height: Metrics.iconSize },
});
