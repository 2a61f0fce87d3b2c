/*
 * Tests the commands that Api sends to robots over a WebSocket, checking both the frames that
 * reach the server and the results given to the caller. Before each test a login over HTTP
 * supplies the token, which is stored together with the user name, because commands carry the
 * token and the connection path ends in the name. Most tests then script the socket's answer, send
 * a command and read the server's log through received(). The last one leaves the server
 * unscripted and confirms the effect over HTTP. Disconnecting after each test keeps a connection
 * from being carried into the next.
 */
import { overlay } from '@/core/overlay';
import { LoadingDialog } from '@/dialog/loading_dialog';
import { Api } from '@/net/api';
import { HostConfig } from '@/net/host_config';
import { AuthToken } from '@/net/auth_token';
import { WSApi } from '@/net/ws_api';
import type { WsResponse } from '@/net/ws_bean';
import { WSClient } from '@/net/ws_client';

import { control } from '../../../../test/control';
import { setUpAppTests } from '../../../../test/set_up_app_tests';

const USER = 'eggdemo';
/**
 * Assigned in beforeEach, so test bodies may read it but the it.each tables may not: those are
 * built while the tests are being collected, before the login.
 */
let TOKEN = '';

/**
 * Keeps just the text and position, so that toEqual does not depend on other fields of a toast.
 */
const toasts = () => overlay.toasts.map((t) => ({ text: t.text, position: t.position }));

/** The JSON objects that the client sent, in order, each with the path of its connection. */
async function received(): Promise<(Record<string, unknown> & { path: string })[]> {
  const log = await control.wsLog();
  // The direction is seen from the server: "in" marks what the client sent.
  return log.frames
    .filter((f) => f.direction === 'in')
    .map((f) => {
      const conn = log.connections.find((c) => c.id === f.connection);
      // path comes after the spread, so the connection's path wins over a field of that name in
      // the frame.
      return { ...JSON.parse(f.text), path: String(conn?.path) };
    });
}

// The last test changes the lock status of robot 102 from 1 to 2 on the server, so this suite must
// not share its state with tests that expect the seeded value.
setUpAppTests({ freshServer: true });

beforeEach(async () => {
  WSApi.resetForTest();
  const r = await Api.login(USER, 'Demo1234');
  TOKEN = String(r.data['token']);
  await AuthToken.set(TOKEN);
  HostConfig.instance.userName = USER;
});

afterEach(async () => {
  await WSClient.instance.disconnect();
});

describe('ptzControl', () => {
  // The command has no token; the client has to add it, as the check on the sent frame shows.
  const cmd = {
    purpose: 'communicate',
    part: 'chicken',
    type: 'ptz',
    data: { robotSn: 'SN-EGG-101', direction: 'up' },
  };

  // The last two columns are the result and the toasts. A refusal with an empty message still
  // gives false but shows nothing, so no blank toast appears.
  it.each([
    ['accepted', { code: 0, msg: '' }, true, []],
    [
      'refused with a message',
      { code: 500, msg: 'Robot offline' },
      false,
      [{ text: 'Robot offline', position: 'center' }],
    ],
    ['refused with an empty message', { code: 500, msg: '' }, false, []],
  ])('%s', async (_name, answer, ok, shown) => {
    // The answer for ptz carries msg as plain text, while the commands further down get an object
    // with msg inside it.
    await control.wsScript({ replies: [{ json: { part: 'chicken', type: 'ptz', ...answer, data: {} } }] });
    expect(await Api.ptzControl(cmd)).toBe(ok);
    expect(toasts()).toEqual(shown);
    const [sent] = await received();
    expect(sent).toMatchObject({
      purpose: 'communicate',
      part: 'chicken',
      type: 'ptz',
      data: cmd.data,
      token: TOKEN,
    });
    expect((await control.wsLog()).connections[0].path).toBe(`/websocket/robotControl/${USER}`);
  });

  it('without a stored token gives false and the local message', async () => {
    // Undoes what beforeEach stored, so the call fails locally with its own message instead of one
    // from the server.
    await AuthToken.clear();
    expect(await Api.ptzControl(cmd)).toBe(false);
    expect(toasts()).toEqual([{ text: 'token is null', position: 'center' }]);
  });
});

describe('robot commands', () => {
  const task = { robotSn: 'SN-EGG-101', templateId: 1 };
  // hum is null on purpose: the sent data is compared with toEqual, which tells null from a
  // missing key, so dropping the field would fail.
  const config = { robotId: 101, hum: null, tem: 25.5 };

  // After the label and the call come the expected part, type, data and path prefix.
  // setRobotConfig goes out on patrol/, the other commands on app/. The const assertion keeps the
  // rows as tuples, so the columns retain their own types.
  it.each([
    [
      'setRobotReturn',
      () => Api.setRobotReturn('SN-EGG-101'),
      'return',
      'pile',
      { robotSn: 'SN-EGG-101' },
      'app/',
    ],
    [
      'changeRobotLockStatus (lock)',
      () => Api.changeRobotLockStatus(true, 'SN-EGG-101'),
      'robotLock',
      'lock',
      { robotSn: 'SN-EGG-101' },
      'app/',
    ],
    [
      'changeRobotLockStatus (unlock)',
      () => Api.changeRobotLockStatus(false, 'SN-EGG-101'),
      'robotLock',
      'unlock',
      { robotSn: 'SN-EGG-101' },
      'app/',
    ],
    [
      'setRobotAutoState',
      () => Api.setRobotAutoState('SN-EGG-101'),
      'robotPattern',
      'toAuto',
      { robotSn: 'SN-EGG-101' },
      'app/',
    ],
    ['stopPoint', () => Api.stopPoint('SN-EGG-101'), 'navigate', 'stop', { robotSn: 'SN-EGG-101' }, 'app/'],
    ['setPatrolTask', () => Api.setPatrolTask(task), 'task', 'issue', task, 'app/'],
    ['setRobotConfig', () => Api.setRobotConfig(config), 'robot', 'config', config, 'patrol/'],
  ] as const)(
    '%s sends its command on its prefix and gives the reply',
    async (_name, call, part, type, data, prefix) => {
      await control.wsScript({
        replies: [{ json: { purpose: 'communicate', part, type, code: 0, msg: { msg: 'ok' }, data: {} } }],
      });
      const reply: WsResponse = await call();
      expect(reply).toMatchObject({ code: 0, part, type });
      // The path was added by received() and is not part of the frame, so it is split off before
      // the exact comparison, which would also fail on an extra field.
      const [{ path, ...sent }] = await received();
      expect(sent).toEqual({ purpose: 'communicate', part, type, token: TOKEN, data, language: 'en_US' });
      expect(path).toBe(`/websocket/${prefix}${USER}`);
    },
  );

  it('setRobotConfig shows the loading view until the reply has come', async () => {
    // The 200 ms delay keeps the reply outstanding while the first check runs.
    await control.wsScript({
      replies: [{ json: { part: 'robot', type: 'config', code: 500, msg: { msg: 'no' } } }],
      delayMs: 200,
    });
    const pending = Api.setRobotConfig({ robotId: 101 });
    // There is no await before this check, so the view must be up by the time setRobotConfig
    // returns its promise. The refusal with code 500 must close it again.
    expect(LoadingDialog.isShowing).toBe(true);
    expect((await pending).code).toBe(500);
    expect(LoadingDialog.isShowing).toBe(false);
  });

  it('setRobotConfig closes the loading view when the reply cannot be read', async () => {
    // The reply has code 0 but no msg, which makes it unreadable. The caller gets -1 in both code
    // and running, and the view must not stay open.
    await control.wsScript({ replies: [{ json: { part: 'robot', type: 'config', code: 0 } }] });
    expect(await Api.setRobotConfig({ robotId: 101 })).toMatchObject({ code: -1, running: -1 });
    expect(LoadingDialog.isShowing).toBe(false);
  });

  it('a command answered by the real server reaches the robot', async () => {
    const locked = (await Api.getRobotList()).list!.find((r) => r.robotId === '102')!;
    expect(locked.lockStatus).toBe(1);
    const reply = await Api.changeRobotLockStatus(false, locked.robotSn);
    expect(reply.code).toBe(0);
    // The status is fetched anew, as a reply code of 0 alone would not prove that the robot's
    // state changed from 1 to 2.
    expect((await Api.getRobotInfo(locked.robotSn)).data?.lockStatus).toBe(2);
  });
});
