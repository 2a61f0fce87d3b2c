/*
 * Shows the statistics tab: a house selector, two shortcuts and a two-page pager with production
 * figures on page 0 and alarm analysis on page 1. StatisticLogic holds the houses and the choice,
 * while the visible page is local state. That state changes through a title tap, which also moves
 * the pager, or through a swipe, which is noticed from the scroll offset; both ways pass through
 * one function that also clears the alarm highlights.
 */
import React, { useRef, useState } from 'react';
import {
  Image,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { observer } from 'mobx-react-lite';

import { Registry } from '@/core/registry';
import { Router } from '@/core/router';
import { showRobotControlPicker } from '@/dialog/robot_control_picker';
import { S } from '@/generated/l10n';
import { StatisticAlarmController } from '@/logic/statistic/statistic_alarm_controller';
import { StatisticLogic } from '@/logic/statistic/statistic_logic';
import { Routes } from '@/route/routes';
import { AppText } from '@/style/app_text';
import { Palette } from '@/style/colors';
import { imageOf, type ImageName } from '@/style/images';
import { textStyle } from '@/style/style';
import { Metrics } from '@/style/metrics';
import { useStatusBarHeight } from '@/widgets/title_bar_widget';

import { StatisticAlarmPage } from './statistic_alarm_page';
import { StatisticProductPage } from './statistic_product_page';

const SHORTCUT_ICON = 40;
const SELECTOR_HEIGHT = 44;

/** The house selector: the chosen house's name (or "no data") and the arrow, one tap target. */
const HutSelector = observer(function HutSelector({ logic }: { logic: StatisticLogic }) {
  // With no current robot, as after a reply without houses, the "no data" text takes the place of
  // the name.
  const name = logic.currentRobot?.hutName ?? S.current.no_data_available;
  // The picker is passed in as a function, so the logic supplies the names, the index to start on
  // and the confirm callback, and this component adds only the title. While there are no houses, a
  // tap requests the list again.
  const onTap = () =>
    logic.onSelectorTap((names, initial, onConfirm) =>
      showRobotControlPicker(onConfirm, names, {
        title: S.current.chicken_coop,
        initialSelectedIndex: initial,
      }),
    );
  return (
    <View style={styles.selectorRow}>
      <Pressable
        onPress={onTap}
        style={styles.selector}
        accessibilityRole="button"
        testID="statistic-hut-selector"
      >
        <AppText numberOfLines={1} style={[textStyle['18_212224_b'], styles.selectorText]}>
          {name}
        </AppText>
        <Image source={imageOf('images/ic_arrow_down.png')} style={styles.arrow} resizeMode="contain" />
      </Pressable>
    </View>
  );
});

function Shortcut({
  icon,
  label,
  onPress,
  testID,
}: {
  icon: ImageName;
  label: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable onPress={onPress} style={styles.shortcut} accessibilityRole="button" testID={testID}>
      <Image source={imageOf(icon)} style={styles.shortcutIcon} resizeMode="contain" />
      <AppText numberOfLines={1} style={[textStyle['14_4D4F52'], styles.shortcutLabel]}>
        {label}
      </AppText>
    </Pressable>
  );
}

/** The statistics tab of chicken farms: the chosen house's production figures and alarm analysis. */
export const StatisticPage = observer(function StatisticPage() {
  const [logic] = useState(() => Registry.find(StatisticLogic));
  const [view, setView] = useState(0);
  // The measured height of the pager's box, 0 until its first layout. Both pages get it as a fixed
  // height, which gives the alarm page's scroll view a bound to scroll within.
  const [pagerHeight, setPagerHeight] = useState(0);
  const pager = useRef<ScrollView>(null);
  // One page is as wide as the window, so this width both sizes the pages and turns offsets into
  // page numbers.
  const { width } = useWindowDimensions();
  const top = useStatusBarHeight();

  // Both ways of changing the page end here. hideBadge sets the touched indexes of the alarm
  // charts back to -1, so a highlight does not outlast a switch.
  const select = (i: number) => {
    Registry.find(StatisticAlarmController).hideBadge();
    setView(i);
  };
  // The scroll runs without animation, so the pager jumps straight to the page instead of sliding
  // there.
  const onTitleTap = (i: number) => {
    select(i);
    pager.current?.scrollTo({ x: i * width, animated: false });
  };
  // a swipe counts once the pager has come to rest on a page
  const onPagerScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // With a width of 400, x = 300 rounds to page 1 but lies 100 away, so it is ignored as a swipe
    // in progress; x = 399.5 is within 1 of 400 and selects page 1. The tolerance absorbs
    // fractional offsets. Coming to rest on the page already shown changes nothing, and the range
    // check drops anything beyond the two pages.
    const x = e.nativeEvent.contentOffset.x;
    const page = Math.round(x / width);
    if (Math.abs(x - page * width) < 1 && page !== view && page >= 0 && page <= 1) select(page);
  };
  const openEnvironment = () => {
    // Without a chosen house there are no arguments, and the tap does nothing.
    const args = logic.environmentArguments();
    if (args) void Router.push(Routes.environmentPage, args);
  };

  const titles = [S.current.production_statistics, S.current.alarm_analysis];
  return (
    <View style={[styles.page, { paddingTop: top }]} testID="statistic-page">
      <HutSelector logic={logic} />
      <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.shortcuts}>
        <Shortcut
          icon="images/ic_chartx.png"
          label={S.current.env_chart}
          onPress={openEnvironment}
          testID="statistic-shortcut-env"
        />
        <Shortcut
          icon="images/ic_report_manage.png"
          label={S.current.manage_report}
          onPress={() => void Router.push(Routes.statisticPDFList)}
          testID="statistic-shortcut-report"
        />
      </ScrollView>
      <View style={styles.viewTabs}>
        {titles.map((title, i) => {
          // Derived from the view, so the title style, the bar and the accessibility state cannot
          // disagree.
          const selected = i === view;
          return (
            <Pressable
              key={i}
              onPress={() => onTitleTap(i)}
              style={[styles.viewTab, i > 0 ? styles.viewTabGap : null]}
              accessibilityRole="tab"
              accessibilityState={{ selected }}
              testID={`statistic-view-${i}`}
            >
              <AppText numberOfLines={1} style={selected ? textStyle['20_212224_b'] : textStyle['16_73767A']}>
                {title}
              </AppText>
              <View style={[styles.viewBar, selected ? styles.viewBarOn : null]} />
            </Pressable>
          );
        })}
      </View>
      <View
        style={styles.pagerBox}
        onLayout={(e: LayoutChangeEvent) => setPagerHeight(e.nativeEvent.layout.height)}
      >
        <ScrollView
          ref={pager}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          onScroll={onPagerScroll}
          scrollEventThrottle={16}
          testID="statistic-pager"
        >
          <View style={{ width, height: pagerHeight }} testID="statistic-page-production">
            <StatisticProductPage />
          </View>
          <View style={{ width, height: pagerHeight }} testID="statistic-page-alarm">
            <StatisticAlarmPage />
          </View>
        </ScrollView>
      </View>
    </View>
  );
});

/**
 * The bar under an unselected title is transparent rather than left out, so it keeps its place in
 * the layout.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.page },
  selectorRow: { height: SELECTOR_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  selector: { flexDirection: 'row', alignItems: 'center', maxWidth: '80%' },
  selectorText: { flexShrink: 1 },
  arrow: { width: Metrics.smallIconSize, height: Metrics.smallIconSize, marginLeft: 4 },
  shortcuts: { flexGrow: 0, paddingHorizontal: 8, paddingVertical: 8 },
  shortcut: { alignItems: 'center', width: 84 },
  shortcutIcon: { width: SHORTCUT_ICON, height: SHORTCUT_ICON },
  shortcutLabel: { marginTop: 6 },
  viewTabs: {
    flexDirection: 'row',
    paddingHorizontal: Metrics.gutter,
    paddingTop: 8,
    alignItems: 'flex-end',
  },
  viewTab: { alignItems: 'center', justifyContent: 'flex-end' },
  viewTabGap: { marginLeft: 28 },
  viewBar: {
    width: 16,
    height: 4,
    borderRadius: Metrics.radius.indicator,
    marginTop: 4,
    backgroundColor: Palette.transparent,
  },
  viewBarOn: { backgroundColor: Palette.primary },
  pagerBox: { flex: 1 },
});
