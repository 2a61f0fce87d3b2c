/*
 * Shows the tab screens over a bottom bar and reacts to the app being paused and resumed.
 * MainPageState fixes the set of tabs when the screen opens, from the farm type of the signed-in
 * user, and its observable index decides which of the mounted screens is visible. Tab taps and
 * lifecycle events go through that state object, which passes them on to the logic objects in the
 * registry. The component registers the lifecycle observer, starts the upgrade check on mounting
 * and removes the observer when it goes.
 */
import React, { useEffect, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { action, makeObservable, observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppLifecycle, type AppLifecycleState } from '@/core/app_lifecycle';
import { Registry } from '@/core/registry';
import { S } from '@/generated/l10n';
import { UpdateLogic } from '@/logic/app/update_logic';
import { UserLogic } from '@/logic/account/user_logic';
import { AlarmListPage } from '@/page/alarm/alarm_list_page';
import { AlarmMoiLogic } from '@/logic/alarm/alarm_moi_logic';
import { AlarmBuiLogic } from '@/logic/alarm/alarm_bui_logic';
import { RobotLogic } from '@/logic/robot/robot_logic';
import { RobotListPage } from '@/page/home/device/robot_list_page';
import { MePage } from '@/page/home/me/me_page';
import { StatisticAlarmController } from '@/logic/statistic/statistic_alarm_controller';
import { StatisticPage } from '@/page/statistic/statistic_page';
import { AppInfo } from '@/platform/app_info';
import { Palette } from '@/style/colors';
import { IWidgets } from '@/style/i_widgets';
import { imageOf, type ImageName } from '@/style/images';
import { Metrics } from '@/style/metrics';
import { devPrint } from '@/util/dev_print';
import { TabItem } from '@/widgets/tab_item';

/** A pause of at least this many whole minutes reloads the alarm lists on resume. */
const RELOAD_AFTER_PAUSE_MINUTES = 2;

/**
 * What the bar and the screen stack need to know about one tab.
 */
interface TabSpec {
  icon: ImageName;
  selectedIcon: ImageName;
  /**
   * Titles are functions because these specs are module constants: the text is looked up on each
   * render, not once when the module loads.
   */
  title: () => string;
  selectedTitle: () => string;
  page: React.ComponentType;
}

const HOME_TAB: TabSpec = {
  icon: 'images/ic_alarm_def.png',
  selectedIcon: 'images/ic_homepage_sel.png',
  title: () => S.current.home_page,
  selectedTitle: () => S.current.tolvane,
  page: AlarmListPage,
};
const STATISTICS_TAB: TabSpec = {
  icon: 'images/ic_statistics_def.png',
  selectedIcon: 'images/ic_statistics_sel.png',
  title: () => S.current.statistics,
  selectedTitle: () => '',
  page: StatisticPage,
};
const DEVICE_TAB: TabSpec = {
  icon: 'images/ic_device_def.png',
  selectedIcon: 'images/ic_device_sel.png',
  title: () => S.current.device,
  selectedTitle: () => '',
  page: RobotListPage,
};
const ME_TAB: TabSpec = {
  icon: 'images/ic_my_def.png',
  selectedIcon: 'images/ic_my_sel.png',
  title: () => S.current.mine,
  selectedTitle: () => '',
  page: MePage,
};

/** The state of the main screen, made once when the screen opens. */
export class MainPageState {
  /**
   * Index into `tabs`, not a fixed tab number: 2 is the device tab with statistics and the last
   * tab without.
   */
  selectedIndex = 0;
  /** Whether the statistics tab exists: the signed-in user runs a chicken farm. */
  readonly showStatistics: boolean;
  /**
   * Never changes after construction, so a user of another farm type gets the right tabs only when
   * the main screen is opened anew.
   */
  readonly tabs: readonly TabSpec[];
  /** When the app was last paused while the screen existed. */
  lastPause: Date | undefined = undefined;

  constructor() {
    // Without a registered UserLogic the result is undefined, not true, and the statistics tab is
    // left out.
    this.showStatistics = Registry.maybeFind(UserLogic)?.isChickenRobot === true;
    this.tabs = this.showStatistics
      ? [HOME_TAB, STATISTICS_TAB, DEVICE_TAB, ME_TAB]
      : [HOME_TAB, DEVICE_TAB, ME_TAB];
    // Only the index is observable, as the only field here that the component draws and that
    // changes.
    makeObservable(this, { selectedIndex: observable, onTabSelect: action });
  }

  /**
   * Has to agree with the order of `tabs` built in the constructor; a tab added before the device
   * tab would shift this index.
   */
  get deviceIndex(): number {
    return this.showStatistics ? 2 : 1;
  }

  /** A tap on a tab, also on the one already selected. */
  onTabSelect(index: number): void {
    // Asked for only when the statistics tab exists, since the controller isn't registered for
    // other farm types.
    if (this.showStatistics) Registry.find(StatisticAlarmController).hideBadge();
    const robots = Registry.find(RobotLogic);
    // Set on each tap, so leaving the device tab clears the flag as surely as choosing it sets it.
    robots.isTabSelected = index === this.deviceIndex;
    this.selectedIndex = index;
  }

  /** The upgrade check on opening, without the loading overlay and honouring put-off versions. */
  async checkUpdate(): Promise<void> {
    // A failure rejects to the caller, which logs it.
    await Registry.find(UpdateLogic).checkVersion('V' + AppInfo.versionName, AppInfo.packageName, {
      isHomeCheck: true,
    });
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    // Read once, so the stored pause and the measured length both use the time at which the event
    // arrived.
    const now = new Date();
    if (state === 'paused') {
      // States other than paused and resumed change neither the flag nor the pause time.
      runInAction(() => (Registry.find(RobotLogic).isAppActive = false));
      this.lastPause = now;
    } else if (state === 'resumed') {
      runInAction(() => (Registry.find(RobotLogic).isAppActive = true));
      // Without a pause so far the length is zero and nothing reloads. The pause time isn't
      // cleared on resume: after a pause at 0 s, a resume at 30 s reloads nothing, but another at
      // 200 s does.
      const since = this.lastPause ?? now;
      // Part minutes are dropped: 119 s gives 1 and 120 s gives 2, the first value that reloads.
      const minutes = Math.trunc((now.getTime() - since.getTime()) / 60_000);
      if (minutes >= RELOAD_AFTER_PAUSE_MINUTES) {
        const reloads = [
          () => Registry.find(AlarmBuiLogic).processLanguageChange(),
          () => Registry.find(AlarmMoiLogic).processLanguageChange(),
        ];
        // Neither reload is awaited, so both start at once. The try block catches an error thrown
        // while starting and the catch on the promise a later rejection, so a failure of the first
        // list doesn't stop the second.
        for (const reload of reloads) {
          try {
            reload().catch((e: unknown) => devPrint('alarm reload failed: ' + String(e)));
          } catch (e) {
            devPrint('alarm reload failed: ' + String(e));
          }
        }
      }
    }
  }
}

/** The main screen: the tab screens over the bottom tab bar. */
export const MainPage = observer(function MainPage() {
  // The lazy initialiser creates the state once per mounted screen, which keeps the selected tab
  // across re-renders.
  const [state] = useState(() => new MainPageState());
  const insets = useSafeAreaInsets();

  useEffect(() => {
    // Kept in a constant because removal needs the same function that was added. The arrow also
    // keeps `this` bound to the state.
    const observer = (s: AppLifecycleState) => state.didChangeAppLifecycleState(s);
    AppLifecycle.addObserver(observer);
    // Not awaited, so the tabs are usable while the check runs and a failed check is only logged.
    state.checkUpdate().catch((e: unknown) => devPrint('upgrade check failed: ' + String(e)));
    return () => AppLifecycle.removeObserver(observer);
  }, [state]);

  return (
    <View style={styles.page} testID="main-page">
      <View style={styles.stack}>
        {state.tabs.map((tab, i) => {
          // Each tab's screen stays mounted and is merely hidden while another is selected, so it
          // keeps its state across switches. The index serves as key because the tabs never change
          // order.
          const Page = tab.page;
          return (
            <View
              key={i}
              style={[StyleSheet.absoluteFill, i === state.selectedIndex ? null : styles.hidden]}
              testID={`tab-page-${i}`}
            >
              <Page />
            </View>
          );
        })}
      </View>
      <View style={[styles.bottomBar, { height: 51 + insets.bottom, paddingBottom: insets.bottom }]}>
        {IWidgets.setDivider()}
        <View style={styles.tabRow}>
          {state.tabs.map((tab, i) => (
            <TabItem
              key={i}
              testID={`tab-${i}`}
              icon={<Image source={imageOf(tab.icon)} style={styles.icon} />}
              selectedIcon={<Image source={imageOf(tab.selectedIcon)} style={styles.icon} />}
              title={tab.title()}
              selectedTitle={tab.selectedTitle()}
              selected={i === state.selectedIndex}
              onTap={() => state.onTabSelect(i)}
            />
          ))}
        </View>
      </View>
    </View>
  );
});

/**
 * The bar's height is set where it is drawn, since it grows by the bottom safe-area inset: 51
 * plus, say, 34 gives 85, with 34 of that as padding below the tabs.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.page },
  stack: { flex: 1 },
  hidden: { display: 'none' },
  bottomBar: { backgroundColor: Palette.white },
  tabRow: {
    height: Metrics.tabBarHeight,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-around',
  },
  icon: { width: Metrics.iconSize, height: Metrics.iconSize },
});
