import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';

import { Registry } from '@/core/registry';
import { useRouteArgs } from '@/core/router';
import { S } from '@/generated/l10n';
import { Palette } from '@/style/colors';
import { BlankWidget } from '@/widgets/blank_widget';
import { TitleBarWidget } from '@/widgets/title_bar_widget';

import { EnvironmentController } from '@/logic/environment/environment_controller';

/** The arguments of the environment screen: the house and its robot. */
export interface EnvironmentArgs {
  hutId?: number;
  robotId?: number;
}

/** The environment cloud maps of one house. */
export const EnvironmentPage = observer(function EnvironmentPage() {
  const args = useRouteArgs<EnvironmentArgs>();
  useState(() => {
    // The house and robot of this visit go to the controller, which outlives the visit.
    const logic = Registry.find(EnvironmentController);
    runInAction(() => {
      logic.hutId = args?.hutId;
      logic.robotId = args?.robotId;
    });
    return logic;
  });
  return (
    <View style={styles.page} testID="environment-page">
      <TitleBarWidget title={S.current.env_monitoring} />
      <BlankWidget />
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.page },
});
