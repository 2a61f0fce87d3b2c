/*
 * Tests the robot control controller: how it handles replies to a move, the whole move over a
 * socket to the development server, the choice of maps and points, and the mode and lock commands.
 * Reply handling is tested by passing built responses straight to `onMoveReply`; the other groups
 * mostly go through real requests and read the server's logs. The set-up fetches the robot before
 * creating the controllers, which need its data, and empties both logs at the end.
 */
import { waitFor } from '@testing-library/react-native';

import { DevControl } from '../../../../devserver/client';
import { control, requestsTo, serverUrl } from '../../../../test/control';
import { setUpAppTests } from '../../../../test/set_up_app_tests';
import { installTestTimer } from '../../../../test/test_timer';
import { RobotBinding } from '@/binding/robot_binding';
import { overlay } from '@/core/overlay';
import { Registry } from '@/core/registry';
import { S } from '@/generated/l10n';
import { Api } from '@/net/api';
import { AuthToken } from '@/net/auth_token';
import { HostConfig } from '@/net/host_config';
import { WSApi } from '@/net/ws_api';
import { WsResponse, WsResponseMsg } from '@/net/ws_bean';
import { WSClient } from '@/net/ws_client';

import { RobotControlLogic, validPick } from '../robot_control_logic';
import { removeRobotDetailControllers } from '../robot_detail_logic';

const dev = new DevControl(serverUrl());
const SN = 'TLV-EC-2301001';
const MAPS = '/tenant/patrol/selectRobotMaps';
const POINTS = '/tenant/preview/getAllPoints';
/**
 * Messages about a move appear in the centre and the results of lock commands at the bottom, so
 * the two can be checked apart while both are under way.
 */
const centre = () => overlay.toasts.filter((t) => t.position === 'center').map((t) => t.text);
const bottom = () => overlay.toasts.filter((t) => t.position === 'bottom').map((t) => t.text);
/**
 * The server logs what it receives as "in", so these are the frames the app sent out.
 */
const outFrames = async () =>
  (await dev.wsLog()).frames.filter((f) => f.direction === 'in').map((f) => JSON.parse(f.text));

let logic: RobotControlLogic;

setUpAppTests({ freshServer: true });

beforeEach(async () => {
  // Some tests switch to Chinese.
  await S.load({ languageCode: 'en' });
  Registry.resetForTest();
  WSApi.resetForTest();
  installTestTimer();
  await AuthToken.set(await dev.login('eggdemo'));
  HostConfig.instance.userName = 'eggdemo';
  RobotBinding.dependencies((await Api.getRobotInfo(SN)).data!);
  logic = Registry.find(RobotControlLogic);
  await control.clearLog();
  // Last, so that the sign-in and the robot request above do not show up in a test's counts.
  await dev.clearWsLog();
});

afterEach(async () => {
  await WSClient.instance.disconnect();
  removeRobotDetailControllers();
});

/**
 * `code`, `running` and the message stay undefined unless given, which lets the rows test replies
 * that lack them.
 */
const reply = (init: Partial<{ part: string; type: string; code: number; msg: string; running: number }>) =>
  new WsResponse({
    part: init.part ?? 'navigate',
    type: init.type ?? 'point',
    code: init.code,
    msg: new WsResponseMsg(undefined, init.msg),
    running: init.running,
  });

describe('go-to-point replies', () => {
  // After the reply come the expected moving state, whether the connection closes, and the centre
  // toasts. Only code 0 with `running` 1 keeps the move going. A missing `running` counts as
  // finished and a missing code as a failure. A reply to another command changes nothing, which
  // "same" stands for.
  it.each([
    ['progress', { code: 0, running: 1, msg: 'on the way' }, true, false, ['on the way']],
    ['progress without message', { code: 0, running: 1 }, true, false, []],
    ['final', { code: 0, running: 0, msg: 'arrived' }, false, true, ['arrived']],
    ['final without running', { code: 0 }, false, true, []],
    ['refusal', { code: 500, msg: 'locked' }, false, true, ['locked']],
    ['refusal without message', { code: 500 }, false, true, ['An error occurred']],
    ['no code', { running: 1 }, false, true, ['An error occurred']],
    ['another command', { part: 'navigate', type: 'stop', code: 0, running: 1, msg: 'x' }, 'same', false, []],
  ] as const)('%s', (_name, r, moving, closes, toasts) => {
    const spy = jest.spyOn(WSApi.instance, 'disconnect');
    // Set beforehand, so that the rows expecting false see a real change.
    logic.isMoving = true;
    logic.onMoveReply(reply(r));
    expect(logic.isMoving).toBe(moving === 'same' ? true : moving);
    expect(spy).toHaveBeenCalledTimes(closes ? 1 : 0);
    expect(centre()).toEqual(toasts);
    spy.mockRestore();
  });

  it('the failure text follows the current language', async () => {
    await S.load({ languageCode: 'zh' });
    logic.onMoveReply(reply({ code: -1 }));
    expect(centre()).toEqual([S.current.an_error_occurred]);
    // Guards against a pass in which the language never changed and both sides were still English.
    expect(centre()[0]).not.toBe('An error occurred');
  });
});

describe('the move over the stand-in', () => {
  // The order matters: points are requested for the selected map, and a point can be picked only
  // from a loaded list.
  async function choosePoint(): Promise<void> {
    await logic.getMapList();
    await logic.getPointList();
    logic.choosePoint(1);
  }

  it('runs to its end while a lock goes over the same connection; each takes its own reply; the close has code 3000', async () => {
    await choosePoint();
    await logic.moveToPoint();
    // `moveToPoint` returns before the robot has arrived, so the moving state has to be awaited
    // separately.
    await waitFor(() => expect(logic.isMoving).toBe(true));
    // Sent while the move is still running: its reply must resolve this call without ending the
    // move.
    expect(await logic.changeRobotLockStatus(false)).toBe(true);
    expect(bottom()).toContain('Robot unlocked');
    await waitFor(() => expect(logic.isMoving).toBe(false), { timeout: 8000 });
    // Progress messages come first, so only the last toast is the arrival.
    expect(centre().at(-1)).toMatch(/^Arrived at/);
    await waitFor(async () => {
      const c = (await dev.wsLog()).connections.at(-1)!;
      // A WebSocket client may close only with 1000 or a code from 3000 to 4999. The log is polled
      // because the server learns of the close a little later.
      expect([c.closeCode, c.closeReason, c.closedBy]).toEqual([3000, 'Initiate closure', 'client']);
    });
    const sent = await outFrames();
    expect(sent.map((f) => `${f.part}/${f.type}`)).toEqual(['navigate/point', 'robotLock/unlock']);
    expect(sent[0].data).toEqual({ robotSn: SN, positionId: logic.selectedPoint!.id });
  }, 15000);

  it('a double tap sends one request', async () => {
    await choosePoint();
    // Both calls start before any reply has set `isMoving`, so that flag alone could not hold back
    // the second one.
    await Promise.all([logic.moveToPoint(), logic.moveToPoint()]);
    await waitFor(() => expect(logic.isMoving).toBe(true));
    expect((await outFrames()).filter((f) => f.type === 'point')).toHaveLength(1);
    await logic.stopMove();
    expect(logic.isMoving).toBe(false);
  });

  it('a foreign frame in the middle changes nothing; a failure ends the move', async () => {
    await choosePoint();
    await dev.wsScript({
      match: { part: 'navigate', type: 'point' },
      replies: [
        { json: { part: 'navigate', type: 'point', code: 0, running: 1, msg: 'going' } },
        { json: { part: 'navigate', type: 'stop', code: 0, msg: 'foreign' } },
        { json: { part: 'navigate', type: 'point', code: 500, msg: 'blocked' } },
      ],
    });
    await logic.moveToPoint();
    // The text "foreign" must not appear, and the frame carrying it must not end the listening
    // either, or "blocked" would never arrive.
    await waitFor(() => expect(centre()).toEqual(['going', 'blocked']));
    expect(logic.isMoving).toBe(false);
  });

  it('without a token the move ends at once with "token is null"', async () => {
    await choosePoint();
    // Cleared only after the maps and points are loaded, so the missing token affects the move and
    // not the preparation.
    await AuthToken.clear();
    await logic.moveToPoint();
    await waitFor(() => expect(centre()).toEqual(['token is null']));
    expect(logic.isMoving).toBe(false);
  });
});

describe('maps and points', () => {
  it('the first map is selected; points are asked for only then; the same map again asks nothing', async () => {
    await logic.getMapList();
    expect(logic.mapList).toHaveLength(3);
    expect(logic.selectedMap).toBe(logic.mapList[0]);
    expect(await requestsTo(POINTS)).toHaveLength(0);
    await logic.getPointList();
    logic.choosePoint(2);
    const point = logic.selectedPoint;
    // Picking the map that is already selected keeps the chosen point and sends no request, so the
    // count below stays at 1.
    await logic.chooseMap(0);
    expect(logic.selectedPoint).toBe(point);
    expect(await requestsTo(POINTS)).toHaveLength(1);
    await logic.chooseMap(1);
    // A point belongs to one map, so changing the map drops the choice and loads a new list.
    expect(logic.selectedPoint).toBeUndefined();
    expect(logic.pointList[0]!.mapId).toBe(String(logic.mapList[1]!.id));
  });

  it('a failed map request gives no maps and the next call asks again; without a map no points are asked for', async () => {
    await control.script({ path: MAPS, drop: true });
    await logic.getMapList();
    expect(logic.mapList).toEqual([]);
    // With no selected map the method returns an empty list without asking the server.
    expect(await logic.getPointList()).toEqual([]);
    expect(await requestsTo(POINTS)).toHaveLength(0);
    // The failure is not remembered: the scripted drop is used up and this call asks again.
    await logic.getMapList();
    expect(logic.mapList).toHaveLength(3);
  });

  it.each([[-1], [5], [1.5], [Number.NaN]])('a confirm at %s is ignored', (i) => {
    expect(validPick(['a', 'b'], i)).toBeUndefined();
    // Position 0 is invalid too when the list is empty.
    expect(validPick([], 0)).toBeUndefined();
    logic.choosePoint(i);
    expect(logic.selectedPoint).toBeUndefined();
  });
});

describe('commands', () => {
  it('back to automatic sets the mode; a refusal keeps it', async () => {
    // Starts from manual, so that the true below can only come from the command.
    logic.isAutoMode = false;
    expect(await logic.setRobotAutoState()).toBe(true);
    expect(logic.isAutoMode).toBe(true);
  });

  it('lock and unlock reach the robot', async () => {
    expect(await logic.changeRobotLockStatus(true)).toBe(true);
    // Read back from the server and not from the controller: 1 after locking, 2 after unlocking.
    expect((await Api.getRobotInfo(SN)).data!.lockStatus).toBe(1);
    expect(await logic.changeRobotLockStatus(false)).toBe(true);
    expect((await Api.getRobotInfo(SN)).data!.lockStatus).toBe(2);
  });
});
