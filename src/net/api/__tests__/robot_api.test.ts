/*
 * Tests the robot calls of Api: requests as sent, handling of lost or refused replies, and reading
 * of both scripted and seeded data. Tables cover the behaviour that calls share, and single tests
 * cover the exceptions, such as getRobotChannels with its own message and getRobotTrajectory with
 * its switch for showing errors. Scripted tests set the reply first, then call, then look at the
 * result, toasts or request log. Seeded tests script nothing and pass ids from one reply into the
 * next call.
 */
import type { CommonWrapperModel } from '@/net/common_wrapper_model';
import { S } from '@/generated/l10n';
import { Api } from '@/net/api';
import { HttpFailure } from '@/net/http_failure';
import { RobotModel } from '@/bean/robot/robot_model';
import { StreamAddress } from '@/bean/robot/stream_address';

import {
  ID,
  itAnswersRefusals,
  itFailsUnreadableReplies,
  itIsWrapped,
  itKeepsRefusals,
  itPassesFailuresOn,
  itReadsSeededReplies,
  itRunsCallbacks,
  itSendsRequests,
  shape,
  signIn,
  toasts,
  setUpApiSession,
} from '../../../../test/api_kit';
import { control, requestsTo } from '../../../../test/control';

setUpApiSession();

/**
 * Used where the server must know the robot; the request tables use made-up numbers such as SN1.
 */
const SN = 'TLV-EC-2301001';

describe('requests as sent', () => {
  // A space in a serial number goes out as %20, so 'SN 1' becomes SN%201. getPushStream turns the
  // numeric channel id 7 into the text "7", whereas judgeTask keeps executeMode a number. The true
  // given to getRobotTrajectory does not appear in its query, because it governs how errors are
  // shown.
  itSendsRequests([
    ['getRobotList', () => Api.getRobotList(), 'POST', '/app/getAppRobots', '{"pageNum":1,"pageSize":50}'],
    ['getRobotInfo', () => Api.getRobotInfo('SN 1'), 'GET', '/app/getAppRobot', 'robotSn=SN%201'],
    [
      'robotRestart',
      () => Api.robotRestart('SN1'),
      'POST',
      '/tenant/robot/robotRestart',
      '{"robotSn":"SN1"}',
    ],
    ['getRobotChannels', () => Api.getRobotChannels('SN1'), 'GET', '/app/getRobotChannels', 'robotSn=SN1'],
    [
      'getPushStream',
      () => Api.getPushStream('SN1', 'cam', 7, 'Front'),
      'POST',
      '/app/pushStream',
      '{"robotSn":"SN1","cameraId":"cam","channelId":"7","channelName":"Front","streamMode":"0"}',
    ],
    [
      'getOperationalMonitoringDetail',
      () => Api.getOperationalMonitoringDetail('SN1'),
      'GET',
      '/app/robotDetails',
      'robotSn=SN1',
    ],
    [
      'getRobotTrajectory',
      () => Api.getRobotTrajectory('SN1', true),
      'GET',
      '/tenant/preview/reportInspectRecord',
      'robotSn=SN1',
    ],
    [
      'getAllMapsByRobotId',
      () => Api.getAllMapsByRobotId(101),
      'GET',
      '/tenant/patrol/selectRobotMaps',
      'robotId=101',
    ],
    [
      'getAllPointsByMapId',
      () => Api.getAllPointsByMapId(ID),
      'GET',
      '/tenant/preview/getAllPoints',
      `mapId=${ID}`,
    ],
    [
      'getRobotTemplates',
      () => Api.getRobotTemplates('SN1'),
      'GET',
      '/app/getPatrolTemplates',
      'robotSn=SN1',
    ],
    [
      'judgeTask',
      () => Api.judgeTask(2, '101'),
      'POST',
      '/tenant/patrol/judgeTaskTypeStandard',
      '{"executeMode":2,"robotId":"101"}',
    ],
    ['getRobotConfig', () => Api.getRobotConfig('101'), 'GET', '/tenant/robot/getRobotConfig', 'robotId=101'],
    [
      'getDeadHoldLevelOptions',
      () => Api.getDeadHoldLevelOptions('101'),
      'GET',
      '/tenant/robot/getDeadHoldLevelList',
      'robotId=101',
    ],
  ]);
});

describe('failure policies', () => {
  itIsWrapped([
    ['getRobotList', () => Api.getRobotList()],
    ['getRobotInfo', () => Api.getRobotInfo('SN1')],
    ['getAllMapsByRobotId', () => Api.getAllMapsByRobotId('101')],
    ['getAllPointsByMapId', () => Api.getAllPointsByMapId(5)],
    ['getRobotConfig', () => Api.getRobotConfig('101')],
    ['getDeadHoldLevelOptions', () => Api.getDeadHoldLevelOptions('101')],
  ]);

  // getRobotTrajectory runs with true here; false has its own test below, since it must reject
  // without a toast.
  itPassesFailuresOn([
    ['robotRestart', () => Api.robotRestart('SN1')],
    ['getPushStream', () => Api.getPushStream('SN1', 'c', 1, 'n')],
    ['getOperationalMonitoringDetail', () => Api.getOperationalMonitoringDetail('SN1')],
    ['getRobotTrajectory', () => Api.getRobotTrajectory('SN1', true)],
    ['getRobotTemplates', () => Api.getRobotTemplates('SN1')],
  ]);

  // The kit supplies cb, which judgeTask takes as its last argument.
  itRunsCallbacks([['judgeTask', (cb) => Api.judgeTask(1, '101', cb)]]);

  it('getRobotChannels without a reply: code -1 with the "no_video" text', async () => {
    await control.script({ path: '*', drop: true });
    // toEqual treats an undefined property as absent, so this also holds when the result carries
    // data as undefined.
    expect(shape(await Api.getRobotChannels('SN1'))).toEqual({ code: -1, msg: S.current.no_video });
  });

  it('getRobotTrajectory without errors shown rejects without a toast', async () => {
    await control.script({ path: '*', drop: true });
    await expect(Api.getRobotTrajectory('SN1', false)).rejects.toBeInstanceOf(HttpFailure);
    expect(toasts()).toEqual([]);
  });
});

describe('refusals', () => {
  itKeepsRefusals([
    ['getAllMapsByRobotId', () => Api.getAllMapsByRobotId('101')],
    ['getAllPointsByMapId', () => Api.getAllPointsByMapId(5)],
    ['getDeadHoldLevelOptions', () => Api.getDeadHoldLevelOptions('101')],
    ['getRobotList (object reply)', () => Api.getRobotList()],
    ['getRobotChannels', () => Api.getRobotChannels('SN1')],
  ]);

  // The third column is the value a refusal must resolve to: an empty list for the templates, and
  // a StreamAddress built from empty text for the stream, so callers get an object in either case.
  itAnswersRefusals([
    ['getRobotTemplates', () => Api.getRobotTemplates('SN1'), []],
    ['getPushStream', () => Api.getPushStream('SN1', 'c', 1, 'n'), new StreamAddress('')],
  ]);

  it('an object operation refused with a list payload keeps the refusal', async () => {
    // getRobotList expects an object, yet the payload is a list. Because the code is 500, the
    // refusal must win over the mismatch of kinds, and the caller sees 500 and "no" instead of -1.
    await control.script({ path: '*', json: { resp_code: 500, resp_msg: 'no', data: [1] } });
    expect(shape(await Api.getRobotList())).toEqual({ code: 500, msg: 'no' });
  });

  it('a successful reply of the wrong kind fails a wrapped operation', async () => {
    // The counterpart of the test above: with code 0 the payload is needed, so a list in place of
    // an object turns the result into -1.
    await control.script({ path: '*', json: { resp_code: 0, data: [] } });
    expect((await Api.getRobotList()).code).toBe(-1);
  });
});

describe('reading replies', () => {
  // The first robot is readable and the second has battery 80.5, so the row checks that one bad
  // entry fails the reply rather than being dropped from the list.
  itFailsUnreadableReplies([
    [
      'a robot whose battery is a fraction',
      () => Api.getRobotList(),
      {
        list: [
          { robotId: '1', robotSn: 's', name: 'a' },
          { robotId: '2', robotSn: 't', name: 'b', battery: 80.5 },
        ],
      },
    ],
  ]);

  it('getRobotChannels: a code-0 reply with an empty message gets the "no_video" text', async () => {
    // Just the text is replaced: the code stays 0 and the empty channel list is kept.
    await control.script({ path: '*', json: { resp_code: 0, resp_msg: '', data: [] } });
    expect(shape(await Api.getRobotChannels('SN1'))).toEqual({ code: 0, msg: S.current.no_video, data: [] });
  });

  it('getRobotChannels to getPushStream: a channel id beyond 2^53 goes back digit for digit', async () => {
    // The body is raw text because a JavaScript number cannot hold this id: 2^53 is
    // 9007199254740992, and the literal 9007199254740993 would be rounded down to it before it was
    // sent. The reader must therefore keep the digits without going through a number.
    await control.script({
      path: '*',
      body: '{"resp_code":0,"resp_msg":"ok","data":[{"channelStatus":"1","name":"Front","id":9007199254740993,"channelId":9007199254740993,"cameraId":"c"}]}',
      headers: { 'Content-Type': 'application/json' },
    });
    const [channel] = (await Api.getRobotChannels('SN1')).data!;
    await control.clearLog();
    // A refusal is enough here, since getPushStream answers it with a StreamAddress and does not
    // throw; what counts is the request it sent.
    await control.script({ path: '*', refuse: { code: 1, msg: 'no' } });
    await Api.getPushStream('SN1', channel.cameraId, channel.channelId, channel.name);
    const [pushed] = await requestsTo('/app/pushStream');
    // The id is expected as text, so this JSON.parse cannot round it. Sent as a number, it would
    // arrive as 9007199254740992 and fail.
    expect(JSON.parse(pushed.body)).toMatchObject({ channelId: '9007199254740993' });
  });

  it("getRobotChannels: unreadable channels keep the reply's code and message without channels", async () => {
    // A channel with nothing but a name is unreadable. Unlike getRobotList, which reports an
    // unreadable payload as -1, this call keeps code 0 and "ok" and leaves the data out.
    await control.script({ path: '*', json: { resp_code: 0, resp_msg: 'ok', data: [{ name: 'n' }] } });
    expect(shape(await Api.getRobotChannels('SN1'))).toEqual({ code: 0, msg: 'ok' });
  });

  // The explicit type lets rows with different payload types share one table.
  const seeded: [string, () => Promise<CommonWrapperModel<unknown>>][] = [
    ['getRobotInfo', () => Api.getRobotInfo(SN)],
    ['getAllMapsByRobotId', () => Api.getAllMapsByRobotId('101')],
    ['getRobotConfig', () => Api.getRobotConfig('101')],
    ['getDeadHoldLevelOptions', () => Api.getDeadHoldLevelOptions('101')],
  ];
  itReadsSeededReplies(seeded);

  it('reads the points of a seeded map, and the channels and stream address of a seeded robot', async () => {
    const map = (await Api.getHutMaps(11)).list![0];
    const points = await Api.getAllPointsByMapId(map.id);
    expect(points.list?.length).toBeGreaterThan(0);
    const channels = await Api.getRobotChannels(SN);
    expect(channels.data?.length).toBeGreaterThan(0);
    // The stream request needs three values of the same channel, so they are taken from the first
    // one in the reply. The length check above makes sure that it exists.
    const stream = await Api.getPushStream(
      SN,
      channels.data![0].cameraId,
      channels.data![0].channelId,
      channels.data![0].name,
    );
    expect(stream.flvPlayAddress).toMatch(/\/live\//);
  });

  it('reads the seeded robots', async () => {
    const robots = await Api.getRobotList();
    expect(robots.code).toBe(0);
    // The ids are read as text and compared in order; the next request relies on index 1 being
    // robot 102, which is seeded with lock status 1.
    expect(robots.list?.map((r) => r.robotId)).toEqual(['101', '102', '103']);
    expect(robots.list?.[0]).toBeInstanceOf(RobotModel);
    const one = await Api.getRobotInfo(robots.list![1].robotSn);
    expect(one.data?.lockStatus).toBe(1);
  });

  it.each(['meatdemo', 'pigdemo'])('reads the robots of %s', async (user) => {
    // Signing in again replaces the session's account, so the list belongs to the user named in
    // the row.
    await signIn(user);
    expect((await Api.getRobotList()).list?.length).toBe(3);
  });
});
