/*
 * Lays out one robot's screen and keeps its tab bar and its swipeable pages in step.
 * RobotDetailLogic is the shared state: it supplies the robot, the lock value, the video
 * controller and the current tab. Mounting calls openPage; unmounting calls closePage and then
 * removes the controllers. A tap on a tab sets the current tab and moves the pager, while a swipe
 * works the other way round, with the pager's offset setting the tab. The three pages are mounted
 * together, not when first shown.
 */
import React, { useEffect, useRef, useState } from 'react';
import {
  Image,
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
import { S } from '@/generated/l10n';
import {
  removeRobotDetailControllers,
  RobotDetailLogic,
  RobotDetailTab,
} from '@/logic/robot/robot_detail_logic';
import { AppText } from '@/style/app_text';
import { Palette } from '@/style/colors';
import { Metrics } from '@/style/metrics';
import { imageOf, isImageName } from '@/style/images';
import { robotStateWidget, robotWidget, textStyle } from '@/style/style';
import { useStatusBarHeight } from '@/widgets/title_bar_widget';

import { RobotControlPage } from './robot_control_page';
import { RobotMonitorPage } from './robot_monitor_page';
import { RobotTrajectoryPage } from './robot_trajectory_page';
import { RobotVideoPlayerPage } from './robot_video_player_page';

/** The video area's height as a share of the screen width (211 : 374). */
export const VIDEO_ASPECT = 0.5641711229946524;

/**
 * The order matters: a page number from the pager is used as an index here and stored as the
 * current tab, while select multiplies the tab value by the width. Enum values, this list and the
 * pager's children must therefore agree, counting from 0.
 */
const TABS: { tab: RobotDetailTab; title: () => string; testID: string }[] = [
  { tab: RobotDetailTab.control, title: () => S.current.robot_control, testID: 'robot-detail-tab-control' },
  { tab: RobotDetailTab.track, title: () => S.current.patrol_track, testID: 'robot-detail-tab-track' },
  {
    tab: RobotDetailTab.monitoring,
    // Titles are functions so that the text is looked up at render time and not frozen in the
    // language active when the module loaded.
    title: () => S.current.ope_monitoring,
    testID: 'robot-detail-tab-monitoring',
  },
];

/**
 * The name gets the window width less 160 points, 230 on a window of 390, and never less than 0,
 * so a long name is cut with an ellipsis before it reaches the battery.
 */
const Header = observer(function Header({ logic }: { logic: RobotDetailLogic }) {
  const top = useStatusBarHeight();
  const { width } = useWindowDimensions();
  const robot = logic.robot;
  // Icon and percentage appear together, and only if this is a known image name, which also
  // narrows the type for imageOf. A missing charge value leaves a bare percent sign.
  const battery = robot.electricalImg;
  return (
    <View style={[styles.header, { marginTop: top }]}>
      <Pressable
        style={styles.back}
        onPress={() => Router.back()}
        testID="robot-detail-back"
        accessibilityRole="button"
        accessibilityLabel="back"
      >
        <Image source={imageOf('images/ic_back.png')} style={styles.icon} />
      </Pressable>
      <View style={{ width: Math.max(0, width - 160) }}>
        <AppText
          numberOfLines={1}
          ellipsizeMode="tail"
          style={textStyle['20_212224_b']}
          testID="robot-detail-name"
        >
          {robot.name}
        </AppText>
      </View>
      <View style={styles.flex} />
      {battery && isImageName(battery) ? (
        <View style={styles.battery} testID="robot-detail-battery">
          <Image source={imageOf(battery)} style={styles.icon} />
          <AppText style={textStyle['14_73767A_b']}>{`${robot.battery ?? ''}%`}</AppText>
        </View>
      ) : null}
    </View>
  );
});

const StatusRow = observer(function StatusRow({ logic }: { logic: RobotDetailLogic }) {
  // The key must equal the one the control page's lock passes to update, since that call is how
  // this row learns of a new lock value.
  logic.watch('status');
  const robot = logic.robot;
  // The stop icon needs exactly the number 1, so 0 and undefined both leave it out.
  return (
    <View style={styles.status} testID="robot-detail-status">
      <View style={styles.badges}>
        {robotWidget(robot.communicateStatus)}
        {robotStateWidget(robot.inspectStatus)}
      </View>
      <View style={styles.flex} />
      <Image
        source={imageOf(logic.lockValue ? 'images/ic_lock.png' : 'images/ic_unlock.png')}
        style={styles.icon}
        testID={logic.lockValue ? 'robot-detail-locked' : 'robot-detail-unlocked'}
      />
      {robot.emergencyStopStatus === 1 ? (
        <Image
          source={imageOf('images/ic_stop.png')}
          style={[styles.icon, styles.gap]}
          testID="robot-detail-stop"
        />
      ) : null}
    </View>
  );
});

/** The detail of one robot: header, live video, status row and the three tabs. */
export const RobotDetailPage = observer(function RobotDetailPage() {
  // Looked up once, not created here, although this page is the one that has the controllers
  // removed at the end.
  const [logic] = useState(() => Registry.find(RobotDetailLogic));
  const { width } = useWindowDimensions();
  const pager = useRef<ScrollView>(null);

  useEffect(() => {
    // React runs the effects of children first, so on mount the control page has already asked for
    // its maps when openPage is called.
    void logic.openPage();
    return () => {
      // Closing comes first, while the controllers are still in place; removing them is the last
      // step.
      logic.closePage();
      removeRobotDetailControllers();
    };
  }, [logic]);

  const select = (tab: RobotDetailTab) => {
    // Set before scrolling, so the scroll event that follows finds the tab already current and
    // changes nothing. The jump is not animated, which avoids passing over the pages in between.
    logic.currentTab = tab;
    pager.current?.scrollTo({ x: tab * width, animated: false });
  };

  const onPagerScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const x = e.nativeEvent.contentOffset.x;
    const page = Math.round(x / width);
    // Accepts an offset only within one point of a page. With a width of 400, x = 400.4 gives page
    // 1 and selects it, while x = 250 also rounds to 1 but is 150 away and is ignored, so the tab
    // does not flip in the middle of a swipe. The TABS lookup rejects a number that has no tab.
    if (Math.abs(x - page * width) < 1 && page !== logic.currentTab && TABS[page]) logic.currentTab = page;
  };

  // May be missing; the black video area keeps its height then, so the rows below do not jump when
  // the player appears. refreshVideo is passed on as a bare reference and has to work without
  // being called on logic.
  const player = logic.videoController;
  // Each pager child is given the window width explicitly, because the tab offsets are computed as
  // multiples of it.
  return (
    <View style={styles.page} testID="robot-detail-page">
      <Header logic={logic} />
      <View style={[styles.video, { height: width * VIDEO_ASPECT }]} testID="robot-detail-video">
        {player ? <RobotVideoPlayerPage videoController={player} refreshVideo={logic.refreshVideo} /> : null}
      </View>
      <StatusRow logic={logic} />
      <View style={styles.band} />
      <View>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.tabs}>
          {TABS.map(({ tab, title, testID }) => {
            // Compared on every render, so a tap and a swipe mark the tab in the same way, through
            // currentTab.
            const selected = logic.currentTab === tab;
            return (
              <Pressable key={tab} onPress={() => select(tab)} style={styles.tab} testID={testID}>
                <AppText style={selected ? textStyle['20_212224_b'] : textStyle['16_73767A']}>
                  {title()}
                </AppText>
                <View style={[styles.tabBar, selected ? styles.tabBarSelected : null]} />
              </Pressable>
            );
          })}
        </ScrollView>
      </View>
      <ScrollView
        ref={pager}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onScroll={onPagerScroll}
        scrollEventThrottle={16}
        style={styles.flex}
      >
        <View style={{ width }}>
          <RobotControlPage />
        </View>
        <View style={{ width }}>
          <RobotTrajectoryPage />
        </View>
        <View style={{ width }}>
          <RobotMonitorPage />
        </View>
      </ScrollView>
    </View>
  );
});

/**
 * The tab bar mark is transparent by default instead of absent, so its 4 points of height and 4 of
 * margin stay reserved under an unselected title.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.white },
  flex: { flex: 1 },
  header: {
    height: Metrics.barHeight,
    flexDirection: 'row',
    alignItems: 'center',
    paddingRight: Metrics.gutter,
  },
  back: {
    width: Metrics.barHeight,
    height: Metrics.barHeight,
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: 4,
  },
  icon: { width: Metrics.iconSize, height: Metrics.iconSize },
  battery: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  video: { alignSelf: 'stretch', backgroundColor: Palette.black },
  status: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: Metrics.gutter },
  badges: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  gap: { marginLeft: 12 },
  band: { height: 8, backgroundColor: Palette.page },
  tabs: { paddingHorizontal: 8, height: Metrics.rowHeight, alignItems: 'center' },
  tab: { paddingHorizontal: 8, height: Metrics.rowHeight, alignItems: 'center', justifyContent: 'center' },
  tabBar: {
    width: 16,
    height: 4,
    borderRadius: Metrics.radius.indicator,
    marginTop: 4,
    backgroundColor: Palette.transparent,
  },
  tabBarSelected: { backgroundColor: Palette.primary },
});
