/*
 * Renders the robot's readings and equipment states as two lists of titled rows, under a header
 * with the machine id and the actions. All the data comes from RobotOperationalMonitoringLogic,
 * and as an observer the page renders again when observable values it has read change. Titles and
 * values are separate lists joined by index, so their order has to match. The refresh button asks
 * the logic for new data, while the calibration button fetches a configuration first and then
 * opens the next page.
 */
import React, { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { observer } from 'mobx-react-lite';

import { Registry } from '@/core/registry';
import { Router } from '@/core/router';
import { S } from '@/generated/l10n';
import { UserLogic } from '@/logic/account/user_logic';
import {
  readingText,
  RobotOperationalMonitoringLogic,
} from '@/logic/robot/robot_operational_monitoring_logic';
import { Routes } from '@/route/routes';
import { AppText } from '@/style/app_text';
import { Palette } from '@/style/colors';
import { imageOf } from '@/style/images';
import { textStyle } from '@/style/style';
import { Metrics } from '@/style/metrics';
import { devPrint } from '@/util/dev_print';

/**
 * The title takes all the spare width and so pushes the children to the right edge. Without
 * children the row shows the title alone at the same height.
 */
function Row({ title, children, testID }: { title: string; children?: React.ReactNode; testID?: string }) {
  return (
    <View style={styles.row} testID={testID}>
      <AppText style={[textStyle['16_4D4F52'], styles.flex]}>{title}</AppText>
      {children}
    </View>
  );
}

/** The operation monitoring tab: the robot's readings and mounted equipment. */
export const RobotMonitorPage = observer(function RobotMonitorPage() {
  const [logic] = useState(() => Registry.find(RobotOperationalMonitoringLogic));
  // Runs on every render and not once per mount, so it has to tolerate being called again.
  logic.watch();
  // The registration check comes first and short-circuits, so the lookup is not made without a
  // UserLogic; the calibration button is then left out.
  const chicken = Registry.isRegistered(UserLogic) && Registry.find(UserLogic).isChickenRobot;

  // The configuration is a help and not a condition: the page opens whether or not it could be
  // fetched.
  const toCalibration = async () => {
    let config;
    try {
      config = await logic.configForCalibration();
    } catch (e) {
      // The error goes no further than the log. config stays undefined, and the push below passes
      // that on as data, so the calibration page must cope with a missing configuration.
      devPrint('configuration failed: ' + String(e));
    }
    await Router.push(Routes.calibrationSettingPage, { data: config });
  };

  // The title lists decide how many rows appear; a value without a title is not shown. The refresh
  // handler catches its own rejection, since nothing awaits the promise and it would otherwise go
  // unhandled.
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} testID="robot-monitor-tab">
      <View style={styles.header}>
        <AppText
          style={[textStyle['16_4D4F52'], styles.flex]}
          testID="monitor-sn"
        >{`SN: ${logic.getMachineId()}`}</AppText>
        {chicken ? (
          <Pressable
            onPress={() => void toCalibration()}
            testID="monitor-configuration"
            accessibilityRole="button"
          >
            <Image source={imageOf('images/ic_configuration.png')} style={styles.button} />
          </Pressable>
        ) : null}
        <Pressable
          onPress={() =>
            void logic
              .getOperationalMonitoring({ toastResult: true })
              .catch((e: unknown) => devPrint(String(e)))
          }
          testID="monitor-refresh"
          accessibilityRole="button"
        >
          <Image source={imageOf('images/ic_refresh.png')} style={styles.button} />
        </Pressable>
      </View>
      <AppText style={[textStyle['18_212224_b'], styles.heading]}>{S.current.env_monitoring}</AppText>
      <View style={styles.card} testID="monitor-gas">
        {logic.gasTitles.map((t, i) => (
          <Row key={i} title={t} testID={`monitor-gas-${i}`}>
            <AppText style={textStyle['16_4D4F52_b']}>{readingText(logic.gasValues[i])}</AppText>
          </Row>
        ))}
      </View>
      <View style={styles.headingRow}>
        <AppText style={[textStyle['18_212224_b'], styles.flex]}>{S.current.mounted_equipment}</AppText>
        <Image source={imageOf('images/ic_report.png')} style={styles.icon} />
      </View>
      <View style={styles.card} testID="monitor-device">
        {logic.deviceTitles.map((t, i) => {
          // Only the exact numbers 1 and 0 give a word. For any other state, or undefined when the
          // state list is shorter than the titles, the row keeps its title and leaves the right
          // side blank, so an unknown state is not passed off as normal.
          const s = logic.deviceStates[i];
          return (
            <Row key={i} title={t} testID={`monitor-device-${i}`}>
              {s === 1 ? (
                <AppText style={textStyle['16_E62E2E_b']}>{S.current.abnormal}</AppText>
              ) : s === 0 ? (
                <AppText style={textStyle['16_4D4F52_b']}>{S.current.normal}</AppText>
              ) : null}
            </Row>
          );
        })}
      </View>
    </ScrollView>
  );
});

/**
 * The row height is fixed, so gas and equipment rows line up whether or not they hold a value.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.page },
  content: { padding: 12, paddingBottom: 24 },
  flex: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12, height: 44 },
  button: { width: 32, height: 32 },
  heading: { marginTop: 12, marginBottom: 8 },
  headingRow: { flexDirection: 'row', alignItems: 'center', marginTop: 16, marginBottom: 8 },
  icon: { width: Metrics.iconSize, height: Metrics.iconSize },
  card: {
    backgroundColor: Palette.white,
    borderRadius: Metrics.radius.card,
    paddingHorizontal: Metrics.gutter,
  },
  row: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Palette.divider,
  },
});
