import React from 'react';
import { StyleSheet, View } from 'react-native';

import { BlankWidget } from '@/widgets/blank_widget';

/** The robot control tab: the commands to the robot and its camera. */
export function RobotControlPage() {
  return (
    <View style={styles.page} testID="robot-control-tab">
      <BlankWidget />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
