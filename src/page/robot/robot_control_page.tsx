/*
 * Shows the commands for one robot and sends them through RobotControlLogic, while the lock state
 * is read from and written to RobotDetailLogic. Maps are requested on mount, the user picks a map
 * and a target point, and the round button then starts or stops the move. Returning to the pile
 * and restarting wait for a confirmation, and locking goes through its own picker. A successful
 * lock change is passed on to the detail screen and to the robot list logic if that is registered.
 * The camera panel closes the card.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Image, ImageBackground, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { observer } from 'mobx-react-lite';

import { Registry } from '@/core/registry';
import { Router } from '@/core/router';
import { showConfirmDialog } from '@/dialog/confirm_dialog';
import { showLockRobotPicker } from '@/dialog/lock_robot_picker';
import { showRobotControlPicker } from '@/dialog/robot_control_picker';
import { S } from '@/generated/l10n';
import { RobotControlLogic } from '@/logic/robot/robot_control_logic';
import { RobotDetailLogic } from '@/logic/robot/robot_detail_logic';
import { RobotLogic } from '@/logic/robot/robot_logic';
import { Routes } from '@/route/routes';
import { AppText } from '@/style/app_text';
import { Palette } from '@/style/colors';
import { imageOf, type ImageName } from '@/style/images';
import { LoadingWidget } from '@/style/loading_widget';
import { textStyle } from '@/style/style';
import { devPrint } from '@/util/dev_print';
import { showToastCenter } from '@/widgets/toast';

import { PtzWheelView } from './ptz_wheel_view';

/**
 * While busy is set, a spinner replaces the icon and the title is dimmed. The spinner's wrapper
 * gets the tile's testID with -busy added, so the two states can be told apart by id.
 */
function Tile({
  icon,
  title,
  onPress,
  busy = false,
  testID,
}: {
  icon: ImageName;
  title: string;
  onPress: () => void;
  busy?: boolean;
  testID: string;
}) {
  return (
    <Pressable style={[styles.tile, busy ? styles.tileBusy : null]} onPress={onPress} testID={testID}>
      {busy ? (
        <View testID={`${testID}-busy`}>
          <LoadingWidget size={24} />
        </View>
      ) : (
        <Image source={imageOf(icon)} style={styles.icon} />
      )}
      <AppText
        numberOfLines={1}
        style={[textStyle['14_212224_b'], styles.tileTitle, busy ? styles.half : null]}
      >
        {title}
      </AppText>
    </Pressable>
  );
}

/**
 * The test on text is for truthiness, so an empty name shows the hint in its paler style just as
 * undefined does.
 */
function SelectRow({
  text,
  hint,
  onPress,
  testID,
}: {
  text: string | undefined;
  hint: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable style={styles.row} onPress={onPress} testID={testID}>
      <AppText
        numberOfLines={1}
        style={[text ? textStyle['16_4D4F52'] : textStyle['16_A8ABB3'], styles.flex]}
      >
        {text ? text : hint}
      </AppText>
      <Image source={imageOf('images/ic_arrow_down.png')} style={styles.arrow} />
    </Pressable>
  );
}

/** The robot control tab: the commands to the robot and its camera. */
export const RobotControlPage = observer(function RobotControlPage() {
  // The initializer runs on the first render, so the page holds on to one instance of each logic
  // instead of looking it up again on every redraw.
  const [logic] = useState(() => Registry.find(RobotControlLogic));
  const [detail] = useState(() => Registry.find(RobotDetailLogic));
  const [isReturning, setReturning] = useState(false);
  // Tells the async pickers whether the page is still mounted. It is a ref because they read it
  // after an await, when a value captured by the render could be out of date.
  const shown = useRef(true);

  useEffect(() => {
    // Set again here because the cleanup clears it: when the effect runs a second time on the same
    // component, the pickers would otherwise stay blocked.
    shown.current = true;
    // A failed load is just logged. The map row stays usable, since pickMap asks again as long as
    // the list is empty.
    logic.getMapList().catch((e: unknown) => devPrint('maps failed: ' + String(e)));
    return () => {
      shown.current = false;
    };
  }, [logic]);

  const pickMap = async () => {
    if (logic.isMoving) return;
    // Loads on demand when the list is empty; a filled list opens the picker without a request.
    if (logic.mapList.length === 0) await logic.getMapList();
    // The load may outlast the page, and without this check the picker would open over whatever
    // screen came next.
    if (!shown.current) return;
    const maps = logic.mapList;
    // Opens the picker on the current choice. A selected map that is no longer in the list gives
    // -1, which Math.max turns into 0, the same row as with no selection.
    const at = logic.selectedMap ? maps.indexOf(logic.selectedMap) : 0;
    // The picker reports a position, not a map. Maps without a name therefore become empty strings
    // instead of being filtered out, which would shift the index given to chooseMap.
    showRobotControlPicker(
      (i) => void logic.chooseMap(i),
      maps.map((m) => m.mapName ?? ''),
      {
        title: S.current.map,
        initialSelectedIndex: Math.max(0, at),
      },
    );
  };

  // Follows the same steps as pickMap: refuse while moving, load if empty, check that the page is
  // still there, then open on the current choice.
  const pickPoint = async () => {
    if (logic.isMoving) return;
    if (logic.pointList.length === 0) await logic.getPointList();
    if (!shown.current) return;
    const points = logic.pointList;
    const at = logic.selectedPoint ? points.indexOf(logic.selectedPoint) : 0;
    showRobotControlPicker(
      (i) => logic.choosePoint(i),
      points.map((p) => p.alias ?? ''),
      {
        title: S.current.target_point,
        initialSelectedIndex: Math.max(0, at),
      },
    );
  };

  const startOrStop = () => {
    // Moving is tested before the selection, so a running move can be stopped even when no target
    // point is selected.
    if (logic.isMoving) {
      void logic.stopMove();
    } else if (!logic.selectedPoint) {
      showToastCenter(S.current.pls_sel_target_location_first);
    } else {
      void logic.moveToPoint();
    }
  };

  const returnToPile = () =>
    showConfirmDialog(
      () => {
        // Set inside the confirm callback, so cancelling the dialog never shows the spinner. The
        // finally clears it after a failure as well as after success.
        setReturning(true);
        void logic.setRobotReturn().finally(() => setReturning(false));
      },
      { content: S.current.confirm_to_return },
    );

  const lock = () => {
    // Fixed when the tile is pressed, so the picker, the command and the stored value all use the
    // same target even if lockValue changes while the picker is open.
    const toLock = !detail.lockValue;
    showLockRobotPicker(toLock, () => {
      void logic.changeRobotLockStatus(toLock).then((ok) => {
        // A refused command leaves the stored lock value as it was, so tile and status icon go on
        // showing the old state.
        if (!ok) return;
        detail.changeLockValue(toLock);
        // Uses the key that the detail screen's status row watches; it comes after changeLockValue
        // so that the row reads the new value.
        detail.update(['status']);
        // The list logic need not exist while this page is open, hence the check before looking it
        // up.
        if (Registry.isRegistered(RobotLogic)) void Registry.find(RobotLogic).loadCurrentPageData();
      });
    });
  };

  const restart = () =>
    showConfirmDialog(() => void logic.robotRestart(), {
      title: S.current.are_you_sure_you_want_to_restart_the_robot,
    });

  const auto = logic.isAutoMode;
  // The map row is hidden when there is exactly one map. With none it stays, because pressing it
  // is what triggers another load. The lock tile names the action, not the state: a lockValue of
  // true shows the unlock icon and title.
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} testID="robot-control-tab">
      <View style={styles.card}>
        <ImageBackground
          source={imageOf('images/bg_mode.png')}
          style={styles.mode}
          imageStyle={styles.modeImage}
          resizeMode="cover"
        >
          <Image
            source={imageOf(auto ? 'images/ic_auto.png' : 'images/ic_hand.png')}
            style={styles.modeIcon}
          />
          <AppText style={textStyle['20_2E6BE6_d']} testID="robot-control-mode">
            {auto ? S.current.auto_mode : S.current.manual_mode}
          </AppText>
        </ImageBackground>
        <View style={styles.selector}>
          <View style={styles.flex}>
            {logic.mapList.length !== 1 ? (
              <SelectRow
                text={logic.selectedMap?.mapName}
                hint={S.current.pls_sel_map}
                onPress={() => void pickMap()}
                testID="robot-control-map"
              />
            ) : null}
            <SelectRow
              text={logic.selectedPoint?.alias}
              hint={S.current.pls_sel_target_point}
              onPress={() => void pickPoint()}
              testID="robot-control-point"
            />
          </View>
          <Pressable
            onPress={startOrStop}
            style={styles.start}
            testID={logic.isMoving ? 'robot-control-stop' : 'robot-control-start'}
          >
            <Image
              source={imageOf(logic.isMoving ? 'images/ic_stop_def.png' : 'images/ic_start_def.png')}
              style={styles.startIcon}
            />
          </Pressable>
        </View>
        <View style={styles.tiles}>
          <Tile
            icon="images/ic_inspection_manual.png"
            title={S.current.start_inspection}
            onPress={() => void Router.push(Routes.robotInspection)}
            testID="robot-control-inspection"
          />
          <Tile
            icon="images/ic_return_manual.png"
            title={S.current.one_click_return_to_charging_pile}
            onPress={returnToPile}
            busy={isReturning}
            testID="robot-control-return"
          />
        </View>
        <View style={styles.tiles}>
          <Tile
            icon="images/ic_task_manual.png"
            title={S.current.restore_task}
            onPress={() => void logic.setRobotAutoState()}
            testID="robot-control-auto"
          />
          <Tile
            icon={detail.lockValue ? 'images/ic_unlock_manual.png' : 'images/ic_lock_manual.png'}
            title={detail.lockValue ? S.current.unlock : S.current.lock}
            onPress={lock}
            testID={detail.lockValue ? 'robot-control-unlock' : 'robot-control-lock'}
          />
        </View>
        <Pressable style={styles.restart} onPress={restart} testID="robot-control-restart">
          <Image source={imageOf('images/ic_restart_manual.png')} style={styles.icon} />
          <AppText style={[textStyle['14_212224_b'], styles.tileTitle]}>
            {S.current.restart_the_robot}
          </AppText>
        </Pressable>
        <PtzWheelView />
      </View>
    </ScrollView>
  );
});

/**
 * The card's overflow setting cuts the mode strip at the rounded corners; without it the picture's
 * square corners would stick out at the top.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.page },
  content: { padding: 12 },
  card: { backgroundColor: Palette.white, borderRadius: 12, overflow: 'hidden', paddingBottom: 8 },
  flex: { flex: 1 },
  mode: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, gap: 8 },
  // the strip spans the card however wide the screen, not the picture's own width
  modeImage: { width: '100%', height: '100%' },
  modeIcon: { width: 24, height: 24 },
  selector: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingTop: 12, gap: 12 },
  row: {
    height: 44,
    borderRadius: 8,
    backgroundColor: Palette.page,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    marginBottom: 8,
  },
  arrow: { width: 16, height: 16 },
  start: { width: 64, height: 64, alignItems: 'center', justifyContent: 'center' },
  startIcon: { width: 56, height: 56 },
  tiles: { flexDirection: 'row', paddingHorizontal: 12, paddingTop: 8, gap: 8 },
  tile: {
    flex: 1,
    height: 56,
    borderRadius: 8,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Palette.divider,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
  },
  tileBusy: { backgroundColor: Palette.page },
  half: { opacity: 0.5 },
  icon: { width: 24, height: 24 },
  tileTitle: { flex: 1, marginLeft: 8 },
  restart: {
    height: 48,
    marginHorizontal: 12,
    marginTop: 8,
    borderRadius: 8,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Palette.divider,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
  },
});
