/*
 * Puts the map's controls around the chart: two drop-downs in the top bar, a row of type tabs, and
 * one mounted chart page below. Lists and chosen positions live in the `EnvironmentController`
 * from the `Registry`, which the chart page looks up as well, so nothing is passed to it as props.
 * The screen itself keeps just `page`, the position whose chart is mounted. A tab tap or a
 * drop-down pick writes the new position to the controller first and then starts the matching
 * request; as an observer, the screen renders again when the controller state it reads changes.
 */
import React, { useEffect, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { observer } from 'mobx-react-lite';

import { Registry } from '@/core/registry';
import { Router, useRouteArgs } from '@/core/router';
import { showRobotControlPicker } from '@/dialog/robot_control_picker';
import { S } from '@/generated/l10n';
import { EnvironmentController } from '@/logic/environment/environment_controller';
import { screenSetup } from '@/platform/screen';
import { type EnvironmentArgs } from '@/route/routes';
import { AppText } from '@/style/app_text';
import { Palette } from '@/style/colors';
import { imageOf } from '@/style/images';
import { textStyle } from '@/style/style';
import { Metrics } from '@/style/metrics';
import { TITLE_BAR_HEIGHT } from '@/widgets/title_bar_widget';

import { EnvironmentChartPage } from './environment_chart_page';

const BACK_SIZE = 44;
const ICON_SIZE = 24;
const ARROW_SIZE = 16;
const SIDE_PADDING = 12;
const DROP_DOWN_MAX_WIDTH = 260;
/**
 * Left margin of the tabs after the first; the first one uses `SIDE_PADDING` to line up with the
 * screen's edge.
 */
const TAB_SPACING = 24;
const TAB_BAR_WIDTH = 16;
const TAB_BAR_HEIGHT = 3;

/** The screen's own tab bar: the selected title in blue bold over a blue bar. */
export function tabLayout(
  titles: readonly string[],
  selectedIndex: number,
  onTap: (index: number) => void,
): React.ReactElement {
  // Tabs are keyed by position, so two types may share a title or both have an empty one.
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.tabRow}
      contentContainerStyle={styles.tabRowContent}
      testID="environment-tabs"
    >
      {titles.map((title, index) => {
        // A `selectedIndex` outside the titles highlights no tab. An unselected tab still holds
        // its bar, made transparent, so the space under the title stays reserved.
        const selected = index === selectedIndex;
        return (
          <Pressable
            key={index}
            testID={`environment-tab-${index}`}
            accessibilityRole="tab"
            accessibilityState={{ selected }}
            onPress={() => onTap(index)}
            style={[styles.tab, { marginLeft: index === 0 ? SIDE_PADDING : TAB_SPACING }]}
          >
            <AppText numberOfLines={1} style={selected ? textStyle['17_2E6BE6_b'] : textStyle['14_4D4F52']}>
              {title}
            </AppText>
            <View style={[styles.tabBar, { backgroundColor: selected ? Palette.primary : 'transparent' }]} />
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/** A drop-down of the top bar: its text and the down arrow; does nothing over an empty list. */
function DropDown({ text, testID, onPress }: { text: string; testID: string; onPress: () => void }) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" style={styles.dropDown} testID={testID}>
      <AppText numberOfLines={1} style={[textStyle['14_212224'], styles.dropDownText]}>
        {text}
      </AppText>
      <Image source={imageOf('images/ic_arrow_down.png')} style={styles.arrow} resizeMode="contain" />
    </Pressable>
  );
}

/** A position set back to 0 when it lies past the end of its list. */
function shownIndex(index: number, length: number): number {
  // With 3 entries, index 2 stays 2, while 3 and -1 both give 0. An empty list gives 0 too, which
  // is no valid position there, so callers check the length before they index.
  return index >= 0 && index < length ? index : 0;
}

/**
 * The environment screen, in landscape without system bars: the top bar with the inspection
 * record and map drop-downs, the data types as tabs and the cloud map of the selected type.
 */
export const EnvironmentPage = observer(function EnvironmentPage() {
  const args = useRouteArgs<EnvironmentArgs>();
  const [logic] = useState(() => Registry.find(EnvironmentController));
  // The page on show; a later visit starts at the type the tabs show.
  const [page, setPage] = useState(() => logic.shownTypeIndex);

  // The ids must be on the controller before `getTabList` starts. Without route arguments the
  // controller keeps the ids it already has. The cleanup gives the portrait layout and the system
  // bars back when the screen unmounts.
  useEffect(() => {
    screenSetup.landscapeFullScreen();
    if (args) {
      logic.hutId = args.hutId;
      logic.robotId = args.robotId;
    }
    void logic.getTabList();
    return () => screenSetup.portraitWithBars();
    // once per visit
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A shorter type list from a later reply moves the pages to the type the tabs show, quietly.
  const types = logic.typeList;
  // With `page` at 5 and a reply of 3 types, the render falls back to key 0 until this effect sets
  // a position. It calls `setPage` alone, not `onPageChanged`, so no request starts here. An empty
  // list leaves `page` as it is.
  useEffect(() => {
    if (page >= types.length && types.length > 0) setPage(logic.shownTypeIndex);
  }, [types, page, logic]);

  const records = logic.recordList;
  const maps = logic.mapList;
  const recordIndex = shownIndex(logic.recordIndex, records.length);
  const mapIndex = shownIndex(logic.mapIndex, maps.length);
  // Writes the corrected positions back, so that the controller and the drop-down texts agree: a
  // `recordIndex` of 4 over 3 records is shown as 0 and then stored as 0. It runs after every
  // render, and the comparison keeps it from writing again once both are equal. While a list is
  // empty its stored position is left alone.
  useEffect(() => {
    if (records.length > 0 && logic.recordIndex !== recordIndex) logic.recordIndex = recordIndex;
    if (maps.length > 0 && logic.mapIndex !== mapIndex) logic.mapIndex = mapIndex;
  });

  /** The page view moved to page p: that type's data, or first the records when there are none. */
  const onPageChanged = (p: number) => {
    // The type must be stored before the request starts, since neither call is given the position.
    logic.typeIndex = p;
    if (logic.recordList.length > 0) void logic.getEvnData();
    else void logic.getPatrolRecords();
  };

  // The controller's type is set even when the tapped page is already mounted, because `page` and
  // the controller's position are separate state; only the request is skipped then. A new `page`
  // also changes the chart's key, so the chart mounts afresh and a tip left open on the old one is
  // gone.
  const onTabTap = (p: number) => {
    logic.typeIndex = p;
    if (p === page) return;
    setPage(p);
    onPageChanged(p);
  };

  const pickRecord = () => {
    if (records.length === 0) return;
    showRobotControlPicker(
      (p) => {
        // Compared when the choice is made, not when the picker opens; confirming the current
        // record costs no request.
        if (p === logic.recordIndex) return;
        logic.recordIndex = p;
        void logic.getEvnData();
      },
      records.map((r) => r.recordName ?? ''),
      { title: S.current.inspect_record, initialSelectedIndex: recordIndex },
    );
  };

  const pickMap = () => {
    if (maps.length === 0) return;
    showRobotControlPicker(
      (p) => {
        // A new map goes through `getHutMaps`, not straight to `getEvnData` as a new record does.
        if (p === logic.mapIndex) return;
        logic.mapIndex = p;
        void logic.getHutMaps();
      },
      maps.map((m) => m.mapName ?? ''),
      { title: S.current.map, initialSelectedIndex: mapIndex },
    );
  };

  // The length check comes first because `recordIndex` is 0 for an empty list too. A record
  // without a name shows an empty text, not the "no data" one.
  const recordText =
    records.length === 0 ? S.current.no_data_available : (records[recordIndex].recordName ?? '');
  const mapText = maps.length === 0 ? S.current.no_data_available : (maps[mapIndex].mapName ?? '');

  return (
    <View style={styles.page} testID="environment-page">
      <View style={styles.topNavigator}>
        <Pressable
          onPress={() => Router.back()}
          accessibilityRole="button"
          accessibilityLabel="back"
          style={styles.back}
          testID="environment-back"
        >
          <Image source={imageOf('images/ic_back.png')} style={styles.backIcon} resizeMode="contain" />
        </Pressable>
        <AppText numberOfLines={1} style={[textStyle['20_212224_b'], styles.title]}>
          {S.current.env_chart}
        </AppText>
        <View style={styles.flexGap} />
        <DropDown text={recordText} testID="environment-record" onPress={pickRecord} />
        <View style={styles.flexGap} />
        <DropDown text={mapText} testID="environment-map" onPress={pickMap} />
      </View>
      {tabLayout(
        types.map((t) => t.label ?? ''),
        logic.shownTypeIndex,
        onTabTap,
      )}
      <View style={styles.pages}>
        {types.length > 0 ? <EnvironmentChartPage key={shownIndex(page, types.length)} /> : null}
      </View>
    </View>
  );
});

/**
 * `tabRow` turns off the growth a `ScrollView` has by default, which would otherwise take height
 * from `pages`. The tabs are aligned at the bottom so that their bars stand on one line although
 * the selected title has another text style. In a drop-down the text shrinks, so a long name is
 * cut before it pushes the arrow past the maximum width.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.page },
  topNavigator: {
    height: TITLE_BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingRight: SIDE_PADDING,
  },
  back: { width: BACK_SIZE, height: BACK_SIZE, alignItems: 'center', justifyContent: 'center' },
  backIcon: { width: ICON_SIZE, height: ICON_SIZE },
  title: { flexShrink: 1 },
  flexGap: { flex: 1 },
  dropDown: {
    flexDirection: 'row',
    alignItems: 'center',
    height: BACK_SIZE,
    maxWidth: DROP_DOWN_MAX_WIDTH,
  },
  dropDownText: { flexShrink: 1 },
  arrow: { width: ARROW_SIZE, height: ARROW_SIZE, marginLeft: 4 },
  tabRow: { flexGrow: 0 },
  tabRowContent: { alignItems: 'flex-end', paddingRight: SIDE_PADDING },
  tab: { alignItems: 'center', paddingTop: 2 },
  tabBar: {
    width: TAB_BAR_WIDTH,
    height: TAB_BAR_HEIGHT,
    borderRadius: Metrics.radius.indicator,
    marginTop: 3,
  },
  pages: { flex: 1 },
});
