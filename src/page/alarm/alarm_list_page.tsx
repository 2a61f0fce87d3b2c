import React, { useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { observer } from 'mobx-react-lite';

import { Registry } from '@/core/registry';
import { Router } from '@/core/router';
import { S } from '@/generated/l10n';
import { AppText } from '@/style/app_text';
import { Palette } from '@/style/colors';
import { imageOf } from '@/style/images';
import { Routes } from '@/route/routes';
import { textStyle } from '@/style/style';
import { BlankWidget } from '@/widgets/blank';
import { useStatusBarHeight } from '@/widgets/title_bar';

import { AlarmHandleLogic } from './logic/logic_alarm_handle';
import { AlarmMoiLogic } from './logic/logic_alarm';
import { AlarmBuiLogic } from './logic/logic_alarm_business';

/** The home tab: the business alarms and the operation-and-maintenance records. */
export const AlarmListPage = observer(function AlarmListPage() {
  useState(() => [
    Registry.find(AlarmBuiLogic),
    Registry.find(AlarmMoiLogic),
    Registry.find(AlarmHandleLogic),
  ]);
  const top = useStatusBarHeight();
  return (
    <View style={styles.page} testID="alarm-list-page">
      <View style={[styles.header, { marginTop: top }]}>
        <AppText numberOfLines={1} style={textStyle['20_212224_b']}>
          {S.current.business_alarm}
        </AppText>
        <Pressable
          testID="alarm-setting"
          accessibilityRole="button"
          accessibilityLabel={S.current.alarm_settings}
          onPress={() => void Router.push(Routes.alarmSetting)}
          style={styles.setting}
        >
          <Image source={imageOf('images/ic_setting.png')} style={styles.settingIcon} resizeMode="contain" />
        </Pressable>
      </View>
      <BlankWidget />
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.page },
  header: { height: 44, flexDirection: 'row', alignItems: 'center', paddingLeft: 16 },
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
