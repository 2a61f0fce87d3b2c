import React from 'react';
import { StyleSheet, View } from 'react-native';
import { observer } from 'mobx-react-lite';

import { S } from '@/generated/l10n';
import { Palette } from '@/style/colors';
import { BlankWidget } from '@/widgets/blank_widget';
import { TitleBarWidget } from '@/widgets/title_bar_widget';

/** The creation of a patrol task. */
export const RobotCreateTaskPage = observer(function RobotCreateTaskPage() {
  return (
    <View style={styles.page} testID="robot-create-task-page">
      <TitleBarWidget title={S.current.task} />
      <BlankWidget />
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.page },
});
