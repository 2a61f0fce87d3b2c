import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { memoryVideoPlatform as video } from '../../../../modules/kel-video-player/memory_video_platform';
import { DevControl } from '../../../../devserver/client';
import { control, requestsTo, serverUrl } from '../../../../test/control';
import { setUpAppTests } from '../../../../test/set_up_app_tests';
import { installTestTimer, type TestTimerService } from '../../../../test/test_timer';
import { RobotBinding } from '@/binding/robot_binding';
import type { RobotModel } from '@/bean/robot/robot_model';
import { Registry } from '@/core/registry';
import { AppNavigator, Router } from '@/core/router';
import { S } from '@/generated/l10n';
import { PtzLogic } from '@/logic/robot/ptz_logic';
import { RobotControlLogic } from '@/logic/robot/robot_control_logic';
import { RobotDetailLogic } from '@/logic/robot/robot_detail_logic';
import { RobotOperationalMonitoringLogic } from '@/logic/robot/robot_operational_monitoring_logic';
import { RobotTrajectoryLogic } from '@/logic/robot/robot_trajectory_logic';
import { Api } from '@/net/api';
import { AuthToken } from '@/net/auth_token';
import { Routes } from '@/route/routes';
import { OverlayHost } from '@/widgets/overlay_host';

import { RobotDetailPage } from '../robot_detail_page';

const dev = new DevControl(serverUrl());
const SN = 'TLV-EC-2301003'; // emergency stop engaged, manual mode, one channel
let timer: TestTimerService;
let robot: RobotModel;

setUpAppTests({ freshServer: true });

beforeAll(() => {
  Router.setRoutes([
    { name: '/', page: () => <Text>home</Text> },
    { name: Routes.robotDetail, page: RobotDetailPage, binding: RobotBinding },
  ]);
});

beforeEach(async () => {
  video.reset();
  Registry.resetForTest();
  timer = installTestTimer();
  await AuthToken.set(await dev.login('eggdemo'));
  // The model is fetched before the log is cleared, so this request does not show up in the
  // counts. Tests that change the robot on the server later still pass this earlier copy to the
  // page.
  robot = (await Api.getRobotInfo(SN)).data!;
  await control.clearLog();
});

afterEach(() => Registry.resetForTest());

async function openDetail(): Promise<RobotDetailLogic> {
  render(
    <>
      <AppNavigator initialRoute="/" />
      <OverlayHost />
    </>,
  );
  await screen.findByText('home');
  act(() => void Router.push(Routes.robotDetail, robot));
  await screen.findByTestId('robot-detail-page');
  return Registry.find(RobotDetailLogic);
}

it('shows the robot, plays its channel, follows the lock and tabs, and on closing frees the player and its controllers', async () => {
  const logic = await openDetail();
  expect(screen.getByTestId('robot-detail-name').props.children).toBe(robot.name);
  expect(screen.queryByTestId('robot-detail-battery')).not.toBeNull();
  expect(screen.queryByTestId('robot-detail-stop')).not.toBeNull();
  expect(screen.queryByTestId('badge-connection')).not.toBeNull();
  // An operateStatus of 2 is automatic mode; other values are not.
  expect(Registry.find(RobotControlLogic).isAutoMode).toBe(robot.operateStatus === 2);
  await waitFor(() => expect(video.methods()).toContain('play'));
  // Waiting for 'play' first makes sure the sequence is finished before the exact order is
  // compared. An additional or repeated native call would fail here.
  expect(video.methods()).toEqual(['switchFullScreen', 'prepareWithAsset', 'setTimeout', 'play']);
  expect(timer.listeners).toBe(2); // the screen and its embedded player

  // Flips whichever value the robot came with, so the checks below work from either starting
  // state.
  act(() => logic.changeLockValue(!logic.lockValue));
  expect(
    screen.queryByTestId(logic.lockValue ? 'robot-detail-locked' : 'robot-detail-unlocked'),
  ).not.toBeNull();
  // The logic writes the lock back into the robot model, as 1 for locked and 2 for unlocked.
  expect(logic.robot.lockStatus).toBe(logic.lockValue ? 1 : 2);

  fireEvent.press(screen.getByTestId('robot-detail-tab-track'));
  expect(logic.currentTab).toBe(1);

  // Kept from before the page closes, to be compared with what the registry returns afterwards.
  const ptz = Registry.find(PtzLogic);
  act(() => Router.back());
  // Controllers are removed some time after back() returns, hence the wait; the others are checked
  // once this one is gone.
  await waitFor(() => expect(Registry.isRegistered(RobotDetailLogic)).toBe(false));
  for (const type of [RobotControlLogic, RobotTrajectoryLogic, RobotOperationalMonitoringLogic])
    expect(Registry.isRegistered(type)).toBe(false);
  // The same object is still registered: closing the page removes the four other controllers but
  // leaves this one.
  expect(Registry.find(PtzLogic)).toBe(ptz);
  // Both listeners counted above must be gone, or a closed page would keep receiving timer events.
  expect(timer.listeners).toBe(0);
  // Once from the embedded player, once from the screen; the second does nothing native.
  expect(video.methods().filter((m) => m === 'destroy')).toHaveLength(2);
});

it('an offline robot shows the offline text and asks for no channel', async () => {
  // The patch must come before the page opens. The first test shows that this robot otherwise gets
  // a stream.
  await dev.patchRobot(SN, { robotSn: SN, communicateStatus: 2 });
  const logic = await openDetail();
  await screen.findByTestId('video-message');
  expect(logic.videoMsg).toBe(S.current.robot_offline);
  // The spinner beside the message is left out for the offline text.
  expect(screen.queryByTestId('video-spinner')).toBeNull();
  expect(await requestsTo('/app/getRobotChannels')).toHaveLength(0);
});
