/*
 * Drives the control tab of the robot detail page through the real router, dialogs and API calls
 * against a development server. Each test opens the page for one robot through openControl,
 * presses tiles and dialog buttons, and then checks the screen, the logic or the server's request
 * log. The serial number selects the case: the robots differ in how many maps they have. Request
 * counts hold from the moment openControl clears the log, so they add up within a test.
 */
import React from 'react';
import { Text } from 'react-native';
import {
  act,
  fireEvent,
  render,
  screen,
  waitFor,
  waitForElementToBeRemoved,
} from '@testing-library/react-native';

import { memoryVideoPlatform as video } from '../../../../modules/kel-video-player/memory_video_platform';
import { DevControl } from '../../../../devserver/client';
import { control, requestsTo, serverUrl } from '../../../../test/control';
import { setUpAppTests } from '../../../../test/set_up_app_tests';
import { installTestTimer } from '../../../../test/test_timer';
import { RobotBinding } from '@/binding/robot_binding';
import { overlay } from '@/core/overlay';
import { Registry } from '@/core/registry';
import { AppNavigator, Router } from '@/core/router';
import { S } from '@/generated/l10n';
import { RobotControlLogic } from '@/logic/robot/robot_control_logic';
import { Api } from '@/net/api';
import { AuthToken } from '@/net/auth_token';
import { HostConfig } from '@/net/host_config';
import { WSApi } from '@/net/ws_api';
import { WSClient } from '@/net/ws_client';
import { Routes } from '@/route/routes';
import { OverlayHost } from '@/widgets/overlay_host';

import { RobotDetailPage } from '../robot_detail_page';

const dev = new DevControl(serverUrl());
const POINTS = '/tenant/preview/getAllPoints';
const MAPS = '/tenant/patrol/selectRobotMaps';

setUpAppTests({ freshServer: true });

beforeAll(() => {
  Router.setRoutes([
    { name: '/', page: () => <Text>home</Text> },
    { name: Routes.robotDetail, page: RobotDetailPage, binding: RobotBinding },
    { name: Routes.robotInspection, page: () => <Text>task screen</Text> },
  ]);
});

// The registry and socket state are emptied before the login, so that nothing left from an earlier
// test is found by the page. The token must be stored before openControl, whose first step is
// already an API call.
beforeEach(async () => {
  Registry.resetForTest();
  WSApi.resetForTest();
  installTestTimer();
  video.reset();
  await AuthToken.set(await dev.login('eggdemo'));
  HostConfig.instance.userName = 'eggdemo';
});

// The socket is closed while its client is still reachable; the registry is emptied after that.
afterEach(async () => {
  await WSClient.instance.disconnect();
  Registry.resetForTest();
});

/**
 * Opens the detail page for a robot and returns its control logic once the map request has gone
 * out and the player has started. Rejects if the page, the request or the play call does not
 * appear in time.
 */
async function openControl(sn: string): Promise<RobotControlLogic> {
  const robot = (await Api.getRobotInfo(sn)).data!;
  // Cleared after the robot was fetched and before the page exists, so the log holds the page's
  // own requests.
  await control.clearLog();
  render(
    <>
      <AppNavigator initialRoute="/" />
      <OverlayHost />
    </>,
  );
  await screen.findByText('home');
  act(() => void Router.push(Routes.robotDetail, robot));
  await screen.findByTestId('robot-control-tab');
  const logic = Registry.find(RobotControlLogic);
  // This first map request is the one counted by later checks: a test that expects 2 means one
  // more after opening.
  await waitFor(async () => expect(await requestsTo(MAPS)).toHaveLength(1));
  // The stream's address arrives on its own; the embedded player has it before the test goes on.
  await waitFor(() => expect(video.methods()).toContain('play'));
  return logic;
}

/** The picker sheet has slid out and is gone. Not `waitFor` with `toBeNull()`: each failing check
    prints the sheet's whole tree (about half a second), holding back the very timers that close it. */
const pickerClosed = () => waitForElementToBeRemoved(() => screen.queryByTestId('robot-control-picker'));

// Opening asks for no points; they are needed once the point picker is opened. OK is pressed
// without turning the wheel, so the first entry of the list is taken and its alias appears on the
// tile.
it('one map: no map row, the map is chosen, the point picker lists its points', async () => {
  const logic = await openControl('TLV-EC-2301002');
  await waitFor(() => expect(logic.selectedMap).toBeDefined());
  expect(screen.queryByTestId('robot-control-map')).toBeNull();
  expect(await requestsTo(POINTS)).toHaveLength(0);
  fireEvent.press(screen.getByTestId('robot-control-point'));
  await screen.findByTestId('robot-control-picker');
  fireEvent.press(screen.getByTestId('picker-ok'));
  await waitFor(() =>
    expect(screen.getByTestId('robot-control-point')).toHaveTextContent(logic.pointList[0]!.alias!),
  );
});

it('no maps: the map row asks again on each tap, the point picker opens empty and asks for no points', async () => {
  await openControl('TLV-EC-2301003');
  expect(screen.getByTestId('robot-control-map')).toHaveTextContent(S.current.pls_sel_map);
  fireEvent.press(screen.getByTestId('robot-control-map'));
  // One request came from opening the page, the second from the tap on the row.
  await waitFor(async () => expect(await requestsTo(MAPS)).toHaveLength(2));
  fireEvent.press(await screen.findByTestId('picker-cancel'));
  // Both pickers use the same test ID, so the first has to be gone before the next lookup, or that
  // lookup could hit the closing sheet.
  await pickerClosed();
  fireEvent.press(screen.getByTestId('robot-control-point'));
  fireEvent.press(await screen.findByTestId('picker-ok'));
  await pickerClosed();
  expect(await requestsTo(POINTS)).toHaveLength(0);
  fireEvent.press(screen.getByTestId('robot-control-start'));
  // Compares the whole list, so an extra toast from the empty picker or the map row would fail
  // here too.
  expect(overlay.toasts.map((t) => t.text)).toEqual([S.current.pls_sel_target_location_first]);
});

it('the lock dialog locks the robot; the tile and the status row follow', async () => {
  await openControl('TLV-EC-2301001');
  fireEvent.press(screen.getByTestId('robot-control-lock'));
  expect(await screen.findByText(S.current.lock_the_robot)).toBeTruthy();
  fireEvent.press(screen.getByTestId('lock-robot-ok'));
  await screen.findByTestId('robot-control-unlock');
  expect(screen.queryByTestId('robot-detail-locked')).not.toBeNull();
  // Read back from the server, which shows that the lock reached it and was not just a change on
  // the screen.
  expect((await Api.getRobotInfo('TLV-EC-2301001')).data!.lockStatus).toBe(1);
});

it('the restart asks first and goes only on OK; the task tile opens the task screen', async () => {
  await openControl('TLV-EC-2301002');
  fireEvent.press(screen.getByTestId('robot-control-restart'));
  expect(await screen.findByText(S.current.are_you_sure_you_want_to_restart_the_robot)).toBeTruthy();
  fireEvent.press(screen.getByTestId('confirm-dialog-cancel'));
  // Cancel must leave the log without a restart. The second round then has to bring the count to
  // exactly 1, which also rules out a late request from the first dialog.
  expect(await requestsTo('/tenant/robot/robotRestart')).toHaveLength(0);
  fireEvent.press(screen.getByTestId('robot-control-restart'));
  fireEvent.press(await screen.findByTestId('confirm-dialog-ok'));
  await waitFor(async () => expect(await requestsTo('/tenant/robot/robotRestart')).toHaveLength(1));
  fireEvent.press(screen.getByTestId('robot-control-inspection'));
  await screen.findByText('task screen');
});
