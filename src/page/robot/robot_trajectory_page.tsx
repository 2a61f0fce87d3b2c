import React from 'react';
import { StyleSheet, View } from 'react-native';

import { BlankWidget } from '@/widgets/blank_widget';

/** The patrol track tab: how far the current patrol has got. */
export function RobotTrajectoryPage() {
  return (
    <View style={styles.page} testID="robot-trajectory-tab">
      <BlankWidget />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
