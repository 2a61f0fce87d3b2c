import React, { useEffect, useState } from 'react';
import {
  Image,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { observer } from 'mobx-react-lite';

import type { Controller } from '@/core/controller';
import { S } from '@/generated/l10n';
import type { AlarmDetailLogic } from '@/logic/alarm/alarm_detail_logic';
import { AppText } from '@/style/app_text';
import { Palette } from '@/style/colors';
import { imageOf } from '@/style/images';
import { textStyle } from '@/style/style';
import { BlankWidget } from '@/widgets/blank_widget';
import { KelLoadingWidget } from '@/widgets/kel_loading_widget';
import { RefreshScrollView } from '@/widgets/refresh_list';
import { TITLE_BAR_HEIGHT, TitleBarWidget, useStatusBarHeight } from '@/widgets/title_bar_widget';

import { AlarmCardHead, alarmCardStyles } from './alarm_card_head';
import { DetailDescribeItem } from './detail_describe_item';

/**
 * A detail screen's own controller, one per opening of the route (two stacked details each
 * have theirs): created with the route's arguments, closed when the screen goes.
 */
export function useDetailController<C extends Controller>(create: () => C): C {
  const [logic] = useState(() => {
    const c = create();
    c.onInit();
    return c;
  });
  useEffect(
    () => () => {
      logic.closed = true;
      logic.onClose();
    },
    [logic],
  );
  return logic;
}

/** The "Only today" chip. */
export const TodayChip = observer(function TodayChip({
  logic,
}: {
  logic: AlarmDetailLogic<object, unknown>;
}) {
  const on = logic.onlyToday;
  return (
    <Pressable
      onPress={() => logic.filterByToday()}
      style={[styles.chip, on ? styles.chipOn : styles.chipOff]}
      testID="only-today"
      accessibilityRole="checkbox"
      accessibilityState={{ checked: on }}
    >
      {on ? (
        <Image source={imageOf('images/ic_selected.png')} style={styles.tick} resizeMode="contain" />
      ) : null}
      <AppText style={on ? textStyle['16_2E6BE6_d'] : textStyle['16_A8ABB3_d']}>
        {S.current.only_today}
      </AppText>
    </Pressable>
  );
});

/** A detail route opened without its record: the title bar over the empty page. */
export function MissingAlarmDetail({ testID }: { testID: string }) {
  return (
    <View style={styles.page} testID={testID}>
      <TitleBarWidget title={S.current.alarm_details} />
      <BlankWidget />
    </View>
  );
}

/**
 * The record's card of a detail screen: its name and badges, the alarm device and the latest
 * alarm time, and below them the handling buttons.
 */
export function AlarmDetailCard({
  title,
  badges,
  robotName,
  latestTime,
  timeDivider,
  buttons,
  testID,
}: {
  title: string;
  badges: React.ReactNode;
  robotName: string;
  latestTime: string;
  /** Whether the time row ends in its own dividing line. */
  timeDivider: boolean;
  buttons: React.ReactNode;
  testID: string;
}) {
  return (
    <View style={alarmCardStyles.detail} testID={testID}>
      <AlarmCardHead title={title} badges={badges} style={styles.head} />
      <DetailDescribeItem labelText={S.current.alarm_device} valueText={robotName} showDivider />
      <DetailDescribeItem
        labelText={S.current.recent_alarm_time}
        valueText={latestTime}
        showDivider={timeDivider}
      />
      {buttons}
    </View>
  );
}

/**
 * The frame of both detail screens: the backdrop picture with its rising cover band, the title
 * bar, and the pull-to-refresh content: the record's card, the history heading and the history.
 */
export const AlarmDetailFrame = observer(function AlarmDetailFrame<H>({
  logic,
  card,
  historyTitle,
  renderHistory,
  testID,
}: {
  logic: AlarmDetailLogic<object, H>;
  card: React.ReactNode;
  historyTitle: string;
  renderHistory: (item: H, index: number) => React.ReactNode;
  testID: string;
}) {
  const { width } = useWindowDimensions();
  const top = useStatusBarHeight();
  const backdrop = 0.67 * width;
  const limit = Math.max(0, backdrop - top - TITLE_BAR_HEIGHT);
  const [cover, setCover] = useState(0);
  useEffect(() => {
    // The first history load starts with the screen.
    logic.refreshController.requestRefresh();
  }, [logic]);
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const d = Math.min(Math.max(e.nativeEvent.contentOffset.y, 0), limit);
    if (d !== cover) setCover(d);
  };
  const history = logic.historyList;
  return (
    <View style={styles.page} testID={testID}>
      <Image
        source={imageOf('images/bg_alarm_detail.png')}
        style={[styles.backdrop, { width, height: backdrop }]}
        resizeMode="cover"
      />
      <View style={[styles.cover, { top: backdrop - cover, height: cover, width }]} />
      <TitleBarWidget title={S.current.alarm_details} />
      <RefreshScrollView
        testID={`${testID}-scroll`}
        controller={logic.refreshController}
        onRefresh={() => void logic.loadData()}
        onLoading={() => void logic.loadMore()}
        onScroll={onScroll}
        scrollEventThrottle={16}
        contentContainerStyle={styles.content}
      >
        {card}
        <View style={styles.heading}>
          <AppText style={textStyle['18_212224_b']}>{historyTitle}</AppText>
          <TodayChip logic={logic} />
        </View>
        {logic.historyLoading ? (
          <View style={styles.loading}>
            <KelLoadingWidget />
          </View>
        ) : history.length > 0 ? (
          history.map((h, i) => <React.Fragment key={i}>{renderHistory(h, i)}</React.Fragment>)
        ) : (
          <View style={styles.blank}>
            <BlankWidget />
          </View>
        )}
      </RefreshScrollView>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.page },
  head: { paddingBottom: 4 },
  backdrop: { position: 'absolute', top: 0, left: 0 },
  cover: { position: 'absolute', left: 0, backgroundColor: Palette.page },
  content: { paddingHorizontal: 16, paddingBottom: 24 },
  heading: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 20 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 32,
    borderRadius: 6,
    paddingHorizontal: 10,
    backgroundColor: Palette.white,
    shadowOffset: { width: 0, height: 1 },
    shadowOpacity: 0.25,
    shadowRadius: 3,
    elevation: 2,
  },
  chipOn: { shadowColor: Palette.primary },
  chipOff: { shadowColor: Palette.secondary },
  tick: { width: 16, height: 16, marginRight: 4 },
  loading: { paddingVertical: 40, alignItems: 'center' },
  blank: { minHeight: 260 },
});
