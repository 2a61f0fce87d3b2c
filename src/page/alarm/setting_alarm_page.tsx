/*
 * Shows the push notification switch and, depending on it, the settings of the daily quiet period.
 * A state object created with the page holds the configuration and a busy flag; it loads the
 * server's settings after the first render, and each control calls one of its change methods. The
 * controls take their values from that configuration and not from local state, so what they show
 * follows the state object. While it is busy, the controls that would start a change are blocked.
 */
import React, { type ReactNode, useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, Switch, useWindowDimensions, View } from 'react-native';
import { observer } from 'mobx-react-lite';

import { showAlarmTimePicker } from '@/dialog/alarm_time_picker';
import { S } from '@/generated/l10n';
import { SettingAlarmPageState } from '@/logic/alarm/setting_alarm_page_state';
import { AppText } from '@/style/app_text';
import { BadgeTints, Palette } from '@/style/colors';
import { IWidgets } from '@/style/i_widgets';
import { imageOf } from '@/style/images';
import { textStyle } from '@/style/style';
import { Metrics } from '@/style/metrics';
import { MultiLanguageUtil } from '@/util/multi_language_util';
import { TitleBarWidget } from '@/widgets/title_bar_widget';

/**
 * Both switches share these colours, so they look alike in either position.
 */
const TRACK = { false: Palette.divider, true: Palette.primary };
/** The thumb is white on and off (the browser build takes the "on" colour apart). */
const THUMB = { thumbColor: Palette.white, activeThumbColor: Palette.white } as object;

/** One row of the card: a bold title at the left, a control at the right. */
function SettingItem({ title, children }: { title: string; children: ReactNode }) {
  // The title takes the free width and pushes the control to the right edge. It may wrap to two
  // lines, which the fixed row height has to hold.
  return (
    <View style={styles.row}>
      <AppText style={[textStyle['16_212224_b'], styles.rowTitle]} numberOfLines={2}>
        {title}
      </AppText>
      {children}
    </View>
  );
}

/** The alarm settings: push notifications on or off, and the daily quiet period. */
export const SettingAlarmPage = observer(function SettingAlarmPage() {
  // Built here and not taken from the registry, so each time the page is opened it starts with a
  // new state object.
  const [state] = useState(() => new SettingAlarmPageState());
  const { width } = useWindowDimensions();
  // The state object never changes during the page's life, so the settings are loaded once per
  // mount. Until the reply arrives the page draws the configuration the state starts with.
  useEffect(() => {
    void state.loadServerSettings();
  }, [state]);
  state.watch();
  // Read again on each render, after the watch call, so the handlers below work with the
  // configuration that is on screen.
  const config = state.pushConfig;
  const s = S.current;
  // The time text gets a share of the window width, and a larger one in short-text languages,
  // whose titles leave more room. At a width of 390 that is about 170 against 134.
  const timeWidth = width / (MultiLanguageUtil.isShortText() ? 2.3 : 2.9);
  const divider = <View style={styles.divider}>{IWidgets.setDivider()}</View>;

  const openTimeSheet = () => {
    // The time row is not disabled while a change is running, unlike the switches, so the check is
    // made here and the tap does nothing.
    if (state.busy) return;
    // The sheet opens with the current start and end hours. The first callback is empty; only the
    // last one, which receives the chosen hours, leads to a change.
    showAlarmTimePicker(
      () => {},
      [config.startHour, config.endHour],
      (hours) => void state.changeQuietHours(hours),
    );
  };

  // The rows depend on each other. With push off, the card has just the push row and the notice
  // appears above it; its link makes the same call as turning the switch on. With push on, the
  // mute row is added, and the time row only if mute is on as well. A quiet period that is
  // switched on therefore stays hidden while push is off.
  return (
    <View style={styles.page} testID="setting-alarm-page">
      <TitleBarWidget title={s.alarm_settings} />
      <View style={styles.content}>
        {!config.openPush ? (
          <View style={styles.notice} testID="push-notice">
            <Image source={imageOf('images/ic_notice.png')} style={styles.noticeIcon} resizeMode="contain" />
            <AppText style={[textStyle['14_4D4F52'], styles.noticeText]}>
              {s.turn_on_message_notification_to_receive_device_information_in_ti}
            </AppText>
            <Pressable
              onPress={() => void state.changePushOpenStatus(true)}
              disabled={state.busy}
              accessibilityRole="button"
              hitSlop={8}
              testID="push-enable"
            >
              <AppText style={textStyle['14_2E6BE6_b']}>{s.go_to_enable}</AppText>
            </Pressable>
          </View>
        ) : null}
        <View style={styles.card}>
          <SettingItem title={s.message_push}>
            <Switch
              value={config.openPush}
              onValueChange={(v) => void state.changePushOpenStatus(v)}
              disabled={state.busy}
              trackColor={TRACK}
              {...THUMB}
              testID="push-switch"
            />
          </SettingItem>
          {config.openPush ? (
            <>
              {divider}
              <SettingItem title={s.mute_notifications}>
                <Switch
                  value={config.openDisturbFree}
                  onValueChange={(v) => void state.changeMuteStatus(v)}
                  disabled={state.busy}
                  trackColor={TRACK}
                  {...THUMB}
                  testID="mute-switch"
                />
              </SettingItem>
            </>
          ) : null}
          {config.openPush && config.openDisturbFree ? (
            <>
              {divider}
              <Pressable onPress={openTimeSheet} accessibilityRole="button" testID="mute-time">
                <SettingItem title={s.mute_notifications_time}>
                  <AppText
                    style={[textStyle['14_73767A'], styles.time, { width: timeWidth }]}
                    numberOfLines={2}
                    testID="mute-time-text"
                  >
                    {config.avoidPushTime2String()}
                  </AppText>
                  <Image
                    source={imageOf('images/ic_arrow_right.png')}
                    style={styles.arrow}
                    resizeMode="contain"
                  />
                </SettingItem>
              </Pressable>
            </>
          ) : null}
        </View>
      </View>
    </View>
  );
});

/**
 * The time text has no width here because it is computed from the window at render time. Right
 * alignment keeps it next to the arrow.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.page },
  content: { paddingHorizontal: Metrics.gutter, paddingTop: 12 },
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: BadgeTints.paleBlue,
    borderRadius: Metrics.radius.control,
    paddingHorizontal: 12,
    paddingVertical: 10,
    marginBottom: 12,
  },
  noticeIcon: { width: Metrics.smallIconSize, height: Metrics.smallIconSize, marginRight: 8 },
  noticeText: { flex: 1, marginRight: 8 },
  card: {
    backgroundColor: Palette.white,
    borderRadius: Metrics.radius.control,
    paddingHorizontal: Metrics.gutter,
  },
  row: { height: 56, flexDirection: 'row', alignItems: 'center' },
  rowTitle: { flex: 1, marginRight: 12 },
  divider: { alignSelf: 'stretch' },
  time: { textAlign: 'right' },
  arrow: { width: 16, height: 16, marginLeft: 4 },
});
