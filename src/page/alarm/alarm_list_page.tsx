import React, { useState } from 'react';
import { Image, Pressable, StyleSheet } from 'react-native';
import { observer } from 'mobx-react-lite';

import { Registry } from '@/core/registry';
import { Router } from '@/core/router';
import { S } from '@/generated/l10n';
import { imageOf } from '@/style/images';
import { Routes } from '@/route/routes';
import { TabPlaceholder } from '@/widgets/tab_placeholder';

import { AlarmHandleLogic } from '@/logic/alarm/alarm_handle_logic';
import { AlarmMoiLogic } from '@/logic/alarm/alarm_moi_logic';
import { AlarmBuiLogic } from '@/logic/alarm/alarm_bui_logic';

/** The home tab: the business alarms and the operation-and-maintenance records. */
export const AlarmListPage = observer(function AlarmListPage() {
  useState(() => [
    Registry.find(AlarmBuiLogic),
    Registry.find(AlarmMoiLogic),
    Registry.find(AlarmHandleLogic),
  ]);
  return (
    <TabPlaceholder
      testID="alarm-list-page"
      title={S.current.business_alarm}
      action={
        <Pressable
          testID="alarm-setting"
          accessibilityRole="button"
          accessibilityLabel={S.current.alarm_settings}
          onPress={() => void Router.push(Routes.alarmSetting)}
          style={styles.setting}
        >
          <Image source={imageOf('images/ic_setting.png')} style={styles.settingIcon} resizeMode="contain" />
        </Pressable>
      }
    />
  );
});

const styles = StyleSheet.create({
  setting: {
    position: 'absolute',
    right: 4,
    top: 0,
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  settingIcon: { width: 24, height: 24 },
});
