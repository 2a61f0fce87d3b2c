import React from 'react';
import { StyleSheet, View } from 'react-native';
import { observer } from 'mobx-react-lite';

import { useRouteArgs } from '@/core/router';
import { S } from '@/generated/l10n';
import type { RobotModel } from '@/bean/robot/robot_model';
import { Palette } from '@/style/colors';
import { BlankWidget } from '@/widgets/blank_widget';
import { TitleBarWidget } from '@/widgets/title_bar_widget';

/** The detail of one robot. */
export const RobotDetailPage = observer(function RobotDetailPage() {
  const robot = useRouteArgs<RobotModel>();
  return (
    <View style={styles.page} testID="robot-detail-page">
      <TitleBarWidget title={robot?.name ?? S.current.robot} />
      <BlankWidget />
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.page },
});
