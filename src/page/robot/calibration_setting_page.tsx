/*
 * Edits a robot's sensor calibration values and its alarm thresholds. The configuration arrives as
 * a route argument and is opened in the shared logic during the first render; without a valid one
 * the page shows a toast and goes back. Each input row keeps its text in its own controller and
 * passes every change to the logic, which also holds the chosen alarm level. OK submits through
 * the logic and closes the page if that succeeds.
 */
import React, { useEffect, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { observer } from 'mobx-react-lite';

import { Registry } from '@/core/registry';
import { Router, useRouteArgs } from '@/core/router';
import { showRobotControlPicker } from '@/dialog/robot_control_picker';
import { S } from '@/generated/l10n';
import { type ConfigNumberField, numberText, RobotConfigLogic } from '@/logic/robot/robot_config_logic';
import { RobotConfigModel } from '@/bean/robot/robot_config_model';
import { AppText } from '@/style/app_text';
import { Palette } from '@/style/colors';
import { IWidgets, TextEditingController } from '@/style/i_widgets';
import { imageOf } from '@/style/images';
import { textStyle } from '@/style/style';
import { Metrics } from '@/style/metrics';
import { showToast } from '@/widgets/toast';
import { FormLabel } from '@/widgets/form_label';
import { TitleBarWidget } from '@/widgets/title_bar_widget';

/** One input row: its field and its title. */
export interface FormItem {
  controller: TextEditingController;
  title: () => string;
  field: ConfigNumberField;
}

/**
 * Titles are functions, so the text is read when a row renders and not when the module loads.
 */
const ROWS1: [ConfigNumberField, () => string][] = [
  ['tem', () => S.current.temp],
  ['hum', () => S.current.humidity],
  ['co2', () => S.current.co2],
  ['wind', () => S.current.wind],
];
/**
 * These rows appear only while the selected level has a deadHoldLevel of 0; the other levels hide
 * them.
 */
const ROWS2: [ConfigNumberField, () => string][] = [
  ['deadSingle', () => S.current.single_alarm_threshold],
  ['deadMerge', () => S.current.merge_alarm_thresholds],
];

/**
 * The typed text lives in the item's controller and the value to be saved in the logic, so
 * onChanged has to pass on each edit.
 */
const Row = observer(function Row({ item, logic }: { item: FormItem; logic: RobotConfigLogic }) {
  return (
    <View style={styles.row}>
      <FormLabel text={item.title()} />
      <View style={styles.flex}>
        {IWidgets.setBgBorderTextField(item.controller, {
          textColor: Palette.fieldText,
          keyboardType: 'numbers-and-punctuation',
          onChanged: (t) => logic.setField(item.field, t),
          testID: `calibration-${item.field}`,
        })}
      </View>
    </View>
  );
});

/** A robot's calibration settings and alarm thresholds. */
export const CalibrationSettingPage = observer(function CalibrationSettingPage() {
  const args = useRouteArgs<{ data?: unknown }>();
  const [logic] = useState(() => Registry.find(RobotConfigLogic));
  // Runs once, on the first render. Later renders keep the same controllers, so typed text is not
  // reset to the loaded values.
  const [form] = useState(() => {
    // Route arguments are untyped, so anything other than a RobotConfigModel is treated as if no
    // configuration had come.
    const data = args?.data instanceof RobotConfigModel ? args.data : undefined;
    // Opened before the first output is built, because the level row and the threshold rows
    // already read logic.selectedLevel.
    if (data) logic.open(data);
    const item = ([field, title]: [ConfigNumberField, () => string]): FormItem => ({
      controller: new TextEditingController(numberText(data?.[field])),
      title,
      field,
    });
    // Both groups get their controllers up front, so text typed into the threshold rows is still
    // there after another level has hidden them for a while.
    return { data, formItems1: ROWS1.map(item), formItems2: ROWS2.map(item) };
  });

  // Leaving is done in an effect because navigation and toasts must not happen during rendering.
  // Until then the page shows its title bar without a form.
  useEffect(() => {
    if (form.data) return;
    // Nothing to edit: the configuration could not be loaded.
    showToast(S.current.data_load_failed);
    Router.back();
  }, [form.data]);

  const pickLevel = () => {
    const levels = logic.levels;
    // Without a selection the wheel starts at the last level: with 4 levels, at index 3. A
    // selected level that is not in the list gives -1, as does an empty list, and Math.max below
    // turns that into 0.
    const at = logic.selectedLevel ? levels.indexOf(logic.selectedLevel) : levels.length - 1;
    showRobotControlPicker(
      (i) => logic.chooseLevel(i),
      levels.map((l) => l.typeName ?? ''),
      {
        title: S.current.dead_chicken_alarm,
        initialSelectedIndex: Math.max(0, at),
      },
    );
  };

  const save = async () => {
    // If submit does not report success the page stays open, with the entered values in place.
    if (await logic.submit()) Router.back();
  };

  return (
    <View style={styles.page} testID="calibration-setting-page">
      <View style={styles.bar}>
        <TitleBarWidget title={S.current.config} />
      </View>
      {form.data ? (
        <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
          <AppText numberOfLines={2} style={[textStyle['18_212224_b'], styles.heading]}>
            {S.current.sensor_calibration}
          </AppText>
          {form.formItems1.map((item) => (
            <Row key={item.field} item={item} logic={logic} />
          ))}
          <AppText numberOfLines={2} style={[textStyle['18_212224_b'], styles.heading]}>
            {S.current.alarm_threshold}
          </AppText>
          <View style={styles.row}>
            <FormLabel text={S.current.dead_chicken_alarm} />
            <Pressable style={styles.box} onPress={pickLevel} testID="calibration-level">
              <AppText numberOfLines={1} style={[textStyle['16_4D4F52'], styles.flex]}>
                {logic.selectedLevel?.typeName ?? ''}
              </AppText>
              <Image source={imageOf('images/ic_arrow_down.png')} style={styles.arrow} />
            </Pressable>
          </View>
          {logic.selectedLevel?.deadHoldLevel === 0
            ? form.formItems2.map((item) => <Row key={item.field} item={item} logic={logic} />)
            : null}
          <Pressable
            style={styles.ok}
            onPress={() => void save()}
            testID="calibration-ok"
            accessibilityRole="button"
          >
            <AppText style={textStyle['16_white_b']}>{S.current.ok}</AppText>
          </Pressable>
        </ScrollView>
      ) : null}
    </View>
  );
});

/**
 * The flex style is shared by the field wrapper and the level text, so each takes the width left
 * over beside the label or the arrow.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.white },
  bar: { backgroundColor: Palette.page },
  flex: { flex: 1 },
  form: { padding: Metrics.gutter, gap: 12 },
  heading: { marginTop: 4 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  box: {
    flex: 1,
    // as high as the rounded text fields above it
    height: Metrics.fieldHeight,
    borderRadius: Metrics.radius.control,
    backgroundColor: Palette.page,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
  },
  arrow: { width: 16, height: 16 },
  ok: {
    height: Metrics.rowHeight,
    borderRadius: 4,
    marginTop: 12,
    backgroundColor: Palette.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
