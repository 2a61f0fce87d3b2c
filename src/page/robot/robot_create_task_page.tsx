/*
 * Shows the form for a new patrol task and submits it. All entered values live in a RobotTaskLogic
 * created for this screen; each row displays a value from it and writes the choice back, mostly as
 * an index into the list the picker was given. Which rows appear follows from the same logic: the
 * chosen frequency list, the timed and time range flags, and the kind of user. On a successful
 * submit the screen closes itself, provided it is still the current route.
 */
import React, { useEffect, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { observer } from 'mobx-react-lite';

import { Registry } from '@/core/registry';
import { Router, useVisit } from '@/core/router';
import { showRobotDatePicker, showRobotTimePicker } from '@/dialog/robot_date_picker';
import { showRobotControlPicker } from '@/dialog/robot_control_picker';
import { S } from '@/generated/l10n';
import { UserLogic } from '@/logic/account/user_logic';
import {
  inspectTypeList,
  RobotTaskLogic,
  textOf,
  timeTaskEndList,
  wayList,
} from '@/logic/robot/robot_task_logic';
import { Routes } from '@/route/routes';
import { AppText } from '@/style/app_text';
import { Palette } from '@/style/colors';
import {
  CustomizedLengthTextInputFormatter,
  CustomizedTextInputFormatter,
  IWidgets,
} from '@/style/i_widgets';
import { imageOf } from '@/style/images';
import { LoadingWidget } from '@/style/loading_widget';
import { textStyle } from '@/style/style';
import { Metrics } from '@/style/metrics';
import { showToastCenter } from '@/widgets/toast';
import { FormLabel } from '@/widgets/form_label';
import { TitleBarWidget } from '@/widgets/title_bar_widget';

/**
 * Kept outside the component so that every render passes the same array. The pattern matches a
 * Latin letter, a digit or a character from U+4E00 to U+9FA5; spaces, underscores and punctuation
 * match none of these.
 */
const NAME_FORMATTERS = [
  new CustomizedLengthTextInputFormatter(20),
  new CustomizedTextInputFormatter(/[a-zA-Z]|[\u4e00-\u9fa5]|[0-9]/),
];

/**
 * A disabled row loses its press handler as well as its colour, so callers don't have to guard
 * their own onPress.
 */
function PickRow({
  label,
  value,
  onPress,
  disabled = false,
  testID,
}: {
  label: string;
  value: string;
  onPress: () => void;
  disabled?: boolean;
  testID: string;
}) {
  return (
    <View style={styles.row}>
      <FormLabel text={label} />
      <Pressable
        style={[styles.box, disabled ? styles.boxDisabled : null]}
        onPress={disabled ? undefined : onPress}
        testID={testID}
      >
        <AppText
          numberOfLines={1}
          ellipsizeMode="tail"
          style={[disabled ? textStyle['16_D7D8DB'] : textStyle['16_4D4F52'], styles.flex]}
        >
          {value}
        </AppText>
        <Image source={imageOf('images/ic_arrow_down.png')} style={styles.arrow} />
      </Pressable>
    </View>
  );
}

/** The creation of a patrol task for the robot of the detail screen. */
export const RobotCreateTaskPage = observer(function RobotCreateTaskPage() {
  const visit = useVisit();
  // Owned by this visit, so that the form goes when the screen goes.
  const [logic] = useState(() => {
    // Filled by register and returned with a non-null assertion, so withOwner has to call register
    // before it returns; a delayed call would leave the page with undefined.
    let made: RobotTaskLogic | undefined;
    const register = () => (made = Registry.put(RobotTaskLogic, new RobotTaskLogic()));
    // Without a visit there is no owner to tie the logic to, and it is registered on its own.
    if (visit) Registry.withOwner(visit, register);
    else register();
    return made!;
  });
  // The arrow returns whatever init returns, and React treats a returned function as the cleanup.
  // Making init async would hand React a promise, which is not a valid cleanup.
  useEffect(() => logic.init(), [logic]);
  // Falls back to false when no UserLogic is registered. It decides whether the inspection method
  // row is shown.
  const chicken = Registry.isRegistered(UserLogic) && Registry.find(UserLogic).isChickenRobot;

  const pickTemplate = () => {
    // An empty list gets a message instead of a picker without rows.
    if (logic.templateNames.length === 0) {
      showToastCenter(S.current.no_task_templates_available);
      return;
    }
    showRobotControlPicker((i) => logic.chooseTemplate(i), logic.templateNames, {
      title: S.current.task_template,
    });
  };
  // Translates the keys for display but reports the chosen position. The list passed in must
  // therefore have the order that the matching choose method of the logic expects. The cast to
  // never lets any string through to textOf, so a wrong key is not caught by the compiler.
  const pickKeys = (title: string, keys: readonly string[], choose: (i: number) => void, initial = 0) =>
    showRobotControlPicker(
      choose,
      keys.map((k) => textOf(k as never)),
      { title, initialSelectedIndex: initial },
    );

  const submit = async () => {
    // The button stays pressable while a request runs, so this check is what keeps a second tap
    // from submitting the task again.
    if (logic.submitting) return;
    const ok = await logic.submit();
    // The user may have left during the await, and going back then would close a different screen.
    // A result that is not ok keeps the form open with its entries.
    if (ok && Router.currentRoute === Routes.robotInspection) Router.back();
  };

  // The light row uses the number at the start of the level as the picker's index: "3" opens on
  // row 3, and text without a leading number gives NaN and falls back to 0. This fits as long as
  // each level stands at the position it names. Start time and the immediate checkbox appear
  // together for timed tasks, and ticking the box disables the start time row without removing it.
  // Handled taps persist in the scroll view, so a row reacts to the first tap even with the
  // keyboard open.
  return (
    <View style={styles.page} testID="robot-create-task-page">
      <TitleBarWidget title={S.current.start_inspection} />
      <ScrollView style={styles.flex} contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <View style={styles.row}>
          <FormLabel text={S.current.task_name} />
          <View style={styles.flex}>
            {IWidgets.setBgBorderTextField(logic.taskName, {
              hintText: S.current.pls_enter_task_name,
              tif: NAME_FORMATTERS,
              testID: 'task-name',
            })}
          </View>
        </View>
        <PickRow
          label={S.current.task_template}
          value={logic.shownTemplate}
          onPress={pickTemplate}
          testID="task-template"
        />
        <PickRow
          label={S.current.execution_method}
          value={textOf(logic.way)}
          onPress={() => pickKeys(S.current.execution_method, wayList(), (i) => logic.chooseWay(i))}
          testID="task-way"
        />
        {chicken ? (
          <PickRow
            label={S.current.inspection_method}
            value={textOf(logic.inspectType)}
            onPress={() =>
              pickKeys(S.current.inspection_method, inspectTypeList(), (i) => logic.chooseInspectType(i))
            }
            testID="task-inspect-type"
          />
        ) : null}
        <PickRow
          label={S.current.end_action}
          value={textOf(logic.endAction)}
          onPress={() => pickKeys(S.current.end_action, timeTaskEndList(), (i) => logic.chooseEndAction(i))}
          testID="task-end-action"
        />
        <PickRow
          label={S.current.fill_light_gear}
          value={logic.lightLevel}
          onPress={() =>
            showRobotControlPicker((i) => logic.chooseLightLevel(i), logic.lightLevels, {
              title: S.current.fill_light_gear,
              initialSelectedIndex: Number.parseInt(logic.lightLevel, 10) || 0,
            })
          }
          testID="task-light"
        />
        <PickRow
          label={S.current.execution_frequency}
          value={textOf(logic.frequency)}
          onPress={() =>
            pickKeys(S.current.execution_frequency, logic.frequencies, (i) => logic.chooseFrequency(i))
          }
          testID="task-frequency"
        />
        {logic.isTimed ? (
          <PickRow
            label={S.current.start_time}
            value={logic.startTime}
            disabled={logic.isImmediate}
            onPress={() => showRobotDatePicker((t) => (logic.startTime = t), S.current.start_time)}
            testID="task-start-time"
          />
        ) : null}
        {logic.showsTimeRange ? (
          <PickRow
            label={S.current.sel_time}
            value={logic.timeRangeText}
            onPress={() => showRobotTimePicker((r) => logic.chooseTimeRange(r), S.current.sel_time)}
            testID="task-time-range"
          />
        ) : null}
        {logic.isTimed ? (
          <Pressable
            style={styles.check}
            onPress={() => (logic.isImmediate = !logic.isImmediate)}
            testID="task-immediate"
            accessibilityRole="checkbox"
            accessibilityState={{ checked: logic.isImmediate }}
          >
            <Image
              source={imageOf(
                logic.isImmediate ? 'images/ic_checkbox_sel.png' : 'images/ic_checkbox_def.png',
              )}
              style={styles.checkIcon}
            />
            <AppText style={textStyle['14_4D4F52']}>{S.current.execute_immediately}</AppText>
          </Pressable>
        ) : null}
      </ScrollView>
      <View style={styles.bottom}>
        <Pressable
          style={[styles.issue, logic.submitting ? styles.issueBusy : null]}
          onPress={() => void submit()}
          testID="task-issue"
          accessibilityRole="button"
        >
          {logic.submitting ? <LoadingWidget type={1} size={16} /> : null}
          <AppText style={[textStyle['16_white_b'], styles.issueText]}>{S.current.issue}</AppText>
        </Pressable>
      </View>
    </View>
  );
});

/**
 * Later entries of a style array win, so boxDisabled and issueBusy carry just the colour that
 * differs and must stay behind box and issue where they are combined.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.white },
  flex: { flex: 1 },
  form: { padding: Metrics.gutter, gap: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  box: {
    flex: 1,
    height: Metrics.rowHeight,
    borderRadius: Metrics.radius.control,
    backgroundColor: Palette.page,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
  },
  boxDisabled: { backgroundColor: Palette.legendPanel },
  arrow: { width: 16, height: 16 },
  check: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-end', gap: 6, paddingVertical: 4 },
  checkIcon: { width: 18, height: 18 },
  bottom: { padding: Metrics.gutter },
  issue: {
    height: Metrics.rowHeight,
    borderRadius: 4,
    backgroundColor: Palette.primary,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  issueBusy: { backgroundColor: Palette.primaryDisabled },
  issueText: { textAlign: 'center' },
});
