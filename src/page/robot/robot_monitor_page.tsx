import React from 'react';
import { StyleSheet, View } from 'react-native';

import { BlankWidget } from '@/widgets/blank_widget';

/** The operation monitoring tab: the robot's readings and mounted equipment. */
export function RobotMonitorPage() {
  return (
    <View style={styles.page} testID="robot-monitor-tab">
      <BlankWidget />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
