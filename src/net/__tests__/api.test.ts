/*
 * Checks the calls of `Api` against a scriptable test server: what each request looks like on the
 * wire, what a caller gets when the transport fails or the server refuses, and how good and
 * unreadable replies are read. Before each test the server state is reset, a demo user signs in
 * and the request log is emptied, so a test sees only its own traffic. Most groups are tables of a
 * name and a deferred call, run through one shared body; tests either script the next replies
 * through `control` or let the server answer from its seeded records. Results are judged by the
 * returned wrapper, the logged requests and the toasts and loading views held by `overlay`.
 */
import { PushConfig } from '@/bean/push/push_config';
import { User } from '@/bean/account/user';
import { CommonWrapperModel } from '@/net/common_wrapper_model';
import { overlay } from '@/core/overlay';
import { LoadingDialog } from '@/dialog/loading_dialog';
import { S } from '@/generated/l10n';
import { Api } from '@/net/api';
import { HostType } from '@/net/host_config';
import { IHttp } from '@/net/i_http';
import { HttpFailure } from '@/net/http_failure';
import { TokenInterceptors } from '@/net/http_interceptor';
import { IResponse, ListResponse } from '@/net/http_response';
import { AlarmBusinessModel } from '@/bean/alarm/alarm_business_model';
import { RobotModel } from '@/bean/robot/robot_model';
import { StreamAddress } from '@/bean/robot/stream_address';
import { AlarmStatisticTimeType, AlarmStatisticType } from '@/bean/statistic/alarm_statistic_type';
import { EggProductionStatisticModel } from '@/bean/statistic/egg_production_statistic_model';
import { memoryLogChannel } from '../../../modules/kel-app-logan/memory_channel';
import { AES } from '@/util/aes';
import { Cache } from '@/util/cache';

import { control, requestsTo, serverUrl, type LoggedRequest } from '../../../test/control';

/**
 * A function rather than a value, so each assertion reads the toasts as they stand at that moment,
 * in list order. Comparing the whole array also catches a second toast.
 */
const toasts = () => overlay.toasts.map((t) => t.text);
/** A result's fields; absent ones compare equal to undefined. */
const shape = (r: CommonWrapperModel<unknown>) => ({ code: r.code, msg: r.msg, list: r.list, data: r.data });
/**
 * Too large for a plain number: as a double it would round to 1790000000000000000 and lose the
 * final 123. A request that still shows all the digits therefore proves that the id never passed
 * through a number.
 */
const ID = 1790000000000000123n;
/**
 * The space and the colons matter: in a query they must arrive as `%20` and `%3A`, while in a JSON
 * body they stay as written.
 */
const T1 = '2024-03-10 00:00:00';
const T2 = '2024-03-10 23:59:59';

/**
 * Signs in and stores the reply's token by hand, so the requests that follow run as `user`.
 * Calling it again within a test replaces the token, which is how one test switches to another
 * demo user. A reply without a token would store the text "undefined" instead of throwing here.
 */
async function signIn(user = 'eggdemo'): Promise<void> {
  const r = await Api.login(user, 'Demo1234');
  new TokenInterceptors().token = String(r.data['token']);
}

/** The one request of the log that is not the sign-in. */
async function sent(): Promise<LoggedRequest> {
  // Sign-ins are left out so that they cannot be mistaken for the request under test. The length
  // check comes before the access: it makes both a missing request and an unexpected extra one
  // fail, and it guarantees that the first entry exists.
  const log = (await control.log()).filter((r) => !r.path.endsWith('/login'));
  expect(log).toHaveLength(1);
  return log[0];
}

// The order follows the app's own start-up: preferences, then texts, then the HTTP client. English
// is fixed because some expectations are literal English, such as "3 row-12 cage-2 layer", while
// others compare with `S.current`, which needs loaded texts.
beforeAll(async () => {
  await Cache.init();
  await S.load({ languageCode: 'en' });
  await new IHttp().init();
});

// The sign-in stands before the two clean-ups on purpose: its request must not stay in the log,
// where `requestsTo` would find it, and anything it put on the overlay must not count in
// `toasts()`. The scripts and records a previous test changed are dropped first, so the sign-in is
// not answered by an old script.
beforeEach(async () => {
  await control.reset();
  await signIn();
  await control.clearLog();
  overlay.clear();
});

/**
 * `call` is a closure because the tables are built while the file loads, before the client is
 * initialised and anyone is signed in; the request must not start until its test runs.
 */
type Sent = [name: string, call: () => Promise<unknown>, method: 'GET' | 'POST', path: string, sent: string];

// GET rows give the query exactly as received, POST rows the body text.
const REQUESTS: Sent[] = [
  ['getUserInfo', () => Api.getUserInfo(), 'GET', '/getInfo', ''],
  ['logout', () => Api.logout('dt-1'), 'POST', '/logout', '{"deviceToken":"dt-1"}'],
  [
    'register',
    () => Api.register('c1', 'pw1', 'farm'),
    'POST',
    '/app/registerUser',
    '{"contact":"c1","password":"pw1","tenantName":"farm"}',
  ],
  ['deleteAccount', () => Api.deleteAccount(), 'POST', '/app/logoffUser', '{}'],
  [
    'reportNotificationDeviceToken',
    () => Api.reportNotificationDeviceToken('dt'),
    'POST',
    '/umeng/addDevice',
    '{"deviceToken":"dt","type":0}',
  ],
  ['getPushInfo', () => Api.getPushInfo(), 'POST', '/umeng/getPushInfo', 'null'],
  [
    'setPushInfo',
    () =>
      Api.setPushInfo(
        PushConfig.fromJson({ isPush: 1, disturbFree: 0, startTime: '7:00:00', endTime: '22:00:00' }),
      ),
    'POST',
    '/umeng/setPushInfo',
    '{"isPush":1,"disturbFree":0,"startTime":"07:00:00","endTime":"22:00:00"}',
  ],
  ['getRobotList', () => Api.getRobotList(), 'POST', '/app/getAppRobots', '{"pageNum":1,"pageSize":50}'],
  ['getRobotInfo', () => Api.getRobotInfo('SN 1'), 'GET', '/app/getAppRobot', 'robotSn=SN%201'],
  ['robotRestart', () => Api.robotRestart('SN1'), 'POST', '/tenant/robot/robotRestart', '{"robotSn":"SN1"}'],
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
  ['getRobotTemplates', () => Api.getRobotTemplates('SN1'), 'GET', '/app/getPatrolTemplates', 'robotSn=SN1'],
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
  ['getAlarmType', () => Api.getAlarmType(2), 'GET', '/tenant/alarm/getAlarms', 'eventCategory=2'],
  [
    'getAlarmList',
    () => Api.getAlarmList(2, T1, T2, [10002], undefined, [1, 2]),
    'POST',
    '/app/alarm/getFirstEvents',
    `{"pageNum":2,"pageSize":10,"startTime":"${T1}","endTime":"${T2}","eventTypes":[10002],"robotId":null,"handleStatus":[1,2]}`,
  ],
  [
    'getMonitorList',
    () => Api.getMonitorList(1, T1, T2, [], [101], [], [0]),
    'POST',
    '/app/monitor/getFirstRecords',
    `{"pageNum":1,"pageSize":10,"startTime":"${T1}","endTime":"${T2}","eventTypes":[],"robotIds":[101],"handleStatus":[],"eventStatus":[0]}`,
  ],
  [
    'getAlarmDetailData',
    () => Api.getAlarmDetailData({ firstAlarmId: ID, pageNum: 1, alarmStartTime: '', alarmEndTime: '' }),
    'GET',
    '/app/getAlarmDetailData',
    `pageNum=1&pageSize=10&alarmStartTime=&alarmEndTime=&firstAlarmId=${ID}`,
  ],
  [
    'getMonitorDetailList',
    () => Api.getMonitorDetailList({ firstAlarmId: 'm1', pageNum: 2, alarmStartTime: T1, alarmEndTime: T2 }),
    'GET',
    '/app/getMonitorDetailData',
    'firstAlarmId=m1&pageNum=2&pageSize=10&alarmStartTime=2024-03-10%2000%3A00%3A00&alarmEndTime=2024-03-10%2023%3A59%3A59',
  ],
  [
    'getFirstEventPictures',
    () => Api.getFirstEventPictures(ID),
    'GET',
    '/app/alarm/getFirstEventPictures',
    `id=${ID}`,
  ],
  ['getAlarmReason', () => Api.getAlarmReason(2), 'GET', '/app/getAlarmReason', 'type=2'],
  ['confirmAlarm', () => Api.confirmAlarm(ID), 'POST', '/tenant/alarm/confirmEventEecord', `{"id":${ID}}`],
  [
    'solveAlarm',
    () => Api.solveAlarm(ID, 'done'),
    'POST',
    '/tenant/alarm/solveEventEecord',
    `{"id":${ID},"handleComment":"done"}`,
  ],
  [
    'mistakeAlarm',
    () => Api.mistakeAlarm(ID, 'no'),
    'POST',
    '/tenant/alarm/errorEventEecord',
    `{"id":${ID},"handleComment":"no"}`,
  ],
  [
    'confirmAlarmMonitor',
    () => Api.confirmAlarmMonitor(ID),
    'POST',
    '/tenant/monitor/confirmMonitorEecord',
    `{"id":${ID}}`,
  ],
  [
    'solveAlarmMonitor',
    () => Api.solveAlarmMonitor(5, 'ok'),
    'POST',
    '/tenant/monitor/solveMonitorRecord',
    '{"id":5,"handleComment":"ok"}',
  ],
  [
    'getReplenishAlarmList',
    () => Api.getReplenishAlarmList(3),
    'GET',
    '/app/getReplenishAlarmList',
    'pageNum=3&pageSize=20',
  ],
  ['getAllChickenHuts', () => Api.getAllChickenHuts(), 'GET', '/tenant/chicken/getAllChickenHuts', ''],
  [
    'getAllProducedData',
    () => Api.getAllProducedData(EggProductionStatisticModel.fromJson, 101),
    'GET',
    '/app/getAllProducedData',
    'robotId=101',
  ],
  [
    'getAlarmStatistics',
    () => Api.getAlarmStatistics(101, AlarmStatisticTimeType.nextWeek),
    'GET',
    '/app/getAlarmStatistics',
    'robotId=101&timeType=7',
  ],
  [
    'getAlarmAnalysisHeader (all)',
    () => Api.getAlarmAnalysisHeader(101, AlarmStatisticType.all),
    'GET',
    '/app/getAlarmAnalysisHeader',
    'robotId=101&eventType',
  ],
  [
    'getAlarmAnalysisHeader (stuck)',
    () => Api.getAlarmAnalysisHeader(101, AlarmStatisticType.stuck),
    'GET',
    '/app/getAlarmAnalysisHeader',
    'robotId=101&eventType=10003',
  ],
  [
    'getHandleStatus (all)',
    () => Api.getHandleStatus(101, AlarmStatisticType.all),
    'GET',
    '/app/getHandleStatus',
    'robotId=101&eventType=0',
  ],
  [
    'exportFile (all houses, production)',
    () => Api.exportFile([11, 12], true, true),
    'POST',
    '/app/exportProducedData',
    '{"hutIds":[11,12],"single":false}',
  ],
  [
    'exportFile (one house, alarms)',
    () => Api.exportFile([11], false, false),
    'POST',
    '/app/exportAlarmData',
    '{"hutIds":[11],"single":true}',
  ],
  ['qryAllTabs', () => Api.qryAllTabs(), 'GET', '/tenant/chicken/getDataStatisticsType', ''],
  [
    'qryPatrolRecords',
    () => Api.qryPatrolRecords(101),
    'GET',
    '/app/chicken/getFinishRecords',
    'robotId=101',
  ],
  ['getHutMaps', () => Api.getHutMaps(11), 'GET', '/tenant/chicken/getHutMaps', 'hutId=11'],
  [
    'qryEnvData',
    () => Api.qryEnvData({ hutId: 11, inspectRecordId: 'r1', mapId: 5, rule: 4, selectType: 6 }),
    'POST',
    '/tenant/chicken/getDataStatistics2',
    '{"hutId":11,"inspectRecordId":"r1","mapId":5,"rule":4,"selectType":6}',
  ],
];

// These rows pin down the wire format, including argument conversions that a caller does not see:
// channel 7 travels as the text "7", an undefined robot id becomes `null` in the alarm list, and
// "7:00:00" is padded to "07:00:00".
describe('requests as sent', () => {
  it.each(REQUESTS)('%s', async (_name, call, method, path, expected) => {
    // Every request is refused, so no row needs a fitting reply. The result is ignored, but the
    // call must still resolve: a refusal that made an operation reject would fail the row at the
    // `await` below.
    await control.script({ path: '*', refuse: { code: 1, msg: 'no' }, times: -1 });
    await call();
    const r = await sent();
    // The rows hold paths without the `/prod-api` prefix, so it is added here once for all of
    // them.
    expect([r.method, r.path]).toEqual([method, '/prod-api' + path]);
    // Compared as raw text, not as parsed data, so the order of fields, quoting and encoding all
    // count. Parsing the body first would also round ids such as `ID` and hide a lost digit.
    expect(method === 'GET' ? r.rawQuery : r.body).toBe(expected);
    // Anchored only at the start, so a parameter such as a charset may follow the media type.
    if (method === 'POST') expect(r.headers['content-type']).toMatch(/^application\/json/);
  });

  // The expected body encrypts the password a second time, so this comparison holds only while
  // `AES.encryptAes` gives the same text for the same input.
  it('logs in with the encrypted password and no token of its own', async () => {
    // Drops the token left by the sign-in before each test, so that this login starts from a
    // signed-out state.
    new TokenInterceptors().token = '';
    const reply = await Api.login('eggdemo', 'Demo1234');
    expect(reply.code).toBe(0);
    const [r] = await requestsTo('/login');
    expect(r.body).toBe(`{"username":"eggdemo","password":"${AES.encryptAes('Demo1234')}","fromApp":true}`);
    // Needed beside the comparison above: if the encryption returned its input unchanged, both
    // sides there would still match, and only this line would notice the readable password.
    expect(r.body).not.toContain('Demo1234');
  });

  it('asks the upgrade service with the query as given', async () => {
    const r = await Api.qryUpdateInfo({ product_number: 'Tolvane_Android', current_version: 'V1.0.0' });
    expect(r.code).toBe(0);
    expect(r.data?.latestVersion).toBe('V1.2.0');
    const [q] = await requestsTo('/upgrade-service/api/api/app/upgradeAndFileInfo');
    expect(q.rawQuery).toBe('product_number=Tolvane_Android&current_version=V1.0.0');
    // A user is signed in at this point and a token is stored, so the missing header shows that
    // this request leaves the token out rather than having none to send.
    expect(q.headers['authorization']).toBeUndefined();
  });
});

// Operations differ in how they report a transport failure, and callers depend on the difference.
// Wrapped ones resolve with code -1, others reject with `HttpFailure` after a toast, some run a
// callback in place of the toast, and those with a loading view must also close it. Moving an
// operation from one table to another means changing what its callers have to handle.
describe('failure policies', () => {
  // These resolve even when the connection fails, so their callers need no `catch` but have to
  // look at `code` before using `list` or `data`.
  const wrappedOps: [string, () => Promise<CommonWrapperModel<unknown>>][] = [
    ['getRobotList', () => Api.getRobotList()],
    ['getRobotInfo', () => Api.getRobotInfo('SN1')],
    ['getAllMapsByRobotId', () => Api.getAllMapsByRobotId('101')],
    ['getAllPointsByMapId', () => Api.getAllPointsByMapId(5)],
    ['getRobotConfig', () => Api.getRobotConfig('101')],
    ['getDeadHoldLevelOptions', () => Api.getDeadHoldLevelOptions('101')],
    ['getAlarmList', () => Api.getAlarmList(1, T1, T2, [], null, [])],
    ['getMonitorList', () => Api.getMonitorList(1, T1, T2, [], [], [], [])],
    [
      'getAlarmDetailData',
      () => Api.getAlarmDetailData({ firstAlarmId: ID, pageNum: 1, alarmStartTime: '', alarmEndTime: '' }),
    ],
    [
      'getMonitorDetailList',
      () => Api.getMonitorDetailList({ firstAlarmId: 'm', pageNum: 1, alarmStartTime: '', alarmEndTime: '' }),
    ],
    ['getFirstEventPictures', () => Api.getFirstEventPictures(ID)],
    ['getReplenishAlarmList', () => Api.getReplenishAlarmList(1)],
    ['getAllChickenHuts', () => Api.getAllChickenHuts()],
    ['getAllProducedData', () => Api.getAllProducedData(EggProductionStatisticModel.fromJson, 101)],
    ['getAlarmStatistics', () => Api.getAlarmStatistics(101, AlarmStatisticTimeType.today)],
    ['getAlarmAnalysisHeader', () => Api.getAlarmAnalysisHeader(101, AlarmStatisticType.all)],
    ['getHandleStatus', () => Api.getHandleStatus(101, AlarmStatisticType.dead)],
    ['qryAllTabs', () => Api.qryAllTabs()],
    ['qryPatrolRecords', () => Api.qryPatrolRecords(101)],
    ['getHutMaps', () => Api.getHutMaps(11)],
    ['qryEnvData', () => Api.qryEnvData({})],
    ['exportFile', () => Api.exportFile([11], false, true)],
    ['replenishAlarm', () => Api.replenishAlarm(['1-1-1-1'], '', 11)],
  ];

  // Covers the whole wrapper: code -1, neither list nor data, and no failure text in `msg`. Both a
  // missing and an empty message are accepted because the operations do not agree on which they
  // give. The user learns of the failure through the single toast.
  it.each(wrappedOps)(
    '%s: a dropped connection gives code -1 after the default toast',
    async (_name, call) => {
      await control.script({ path: '*', drop: true, times: -1 });
      const r = await call();
      expect(r.code).toBe(-1);
      expect(r.list).toBeUndefined();
      expect(r.data).toBeUndefined();
      expect(r.msg === undefined || r.msg === '').toBe(true);
      expect(toasts()).toEqual([S.current.abnormal_network]);
    },
  );

  // These hide the failure from the caller: `getAlarmType` gives an empty list and `logout` gives
  // undefined, so the toast is the only sign. The toast also depends on the kind of failure:
  // status 500 shows another text here than a dropped connection does in the tests around it.
  it.each([
    ['getAlarmType', () => Api.getAlarmType(1), []],
    ['logout', () => Api.logout('dt'), undefined],
  ] as const)('%s never rejects: %j on a failure', async (_name, call, expected) => {
    await control.script({ path: '*', status: 500, times: -1 });
    await expect(call()).resolves.toEqual(expected);
    expect(toasts()).toEqual([S.current.certificate_verification_failed]);
  });

  // `shape` lists all four fields, and `toEqual` treats undefined ones as absent, so this also
  // states that neither a list nor data comes back.
  it('getRobotChannels without a reply: code -1 with the "no_video" text', async () => {
    await control.script({ path: '*', drop: true });
    expect(shape(await Api.getRobotChannels('SN1'))).toEqual({ code: -1, msg: S.current.no_video });
  });

  // Unlike the wrapped operations above, this one hands the failure to the caller as text, with
  // its kind and the HTTP status in it.
  it('qryUpdateInfo: a failure gives code -1 with the failure as its message', async () => {
    await control.script({ path: '/upgrade-service/api/api/app/upgradeAndFileInfo', status: 503 });
    const r = await Api.qryUpdateInfo({ product_number: 'Tolvane_Android', current_version: 'V1.0.0' });
    expect(r.code).toBe(-1);
    expect(r.msg).toMatch(/HttpFailure\(badResponse, 503\)/);
    expect(toasts()).toEqual([S.current.certificate_verification_failed]);
  });

  const passedOn: [string, () => Promise<unknown>][] = [
    ['getUserInfo', () => Api.getUserInfo()],
    ['reportNotificationDeviceToken', () => Api.reportNotificationDeviceToken('dt')],
    ['getPushInfo', () => Api.getPushInfo()],
    ['setPushInfo', () => Api.setPushInfo(PushConfig.fromCache())],
    ['robotRestart', () => Api.robotRestart('SN1')],
    ['getPushStream', () => Api.getPushStream('SN1', 'c', 1, 'n')],
    ['getOperationalMonitoringDetail', () => Api.getOperationalMonitoringDetail('SN1')],
    ['getRobotTrajectory', () => Api.getRobotTrajectory('SN1', true)],
    ['getRobotTemplates', () => Api.getRobotTemplates('SN1')],
  ];

  // The toast is already shown when the promise rejects, so a caller has to catch the rejection
  // but should not report it to the user again.
  it.each(passedOn)('%s passes a transport failure on after the default toast', async (_name, call) => {
    await control.script({ path: '*', drop: true, times: -1 });
    await expect(call()).rejects.toBeInstanceOf(HttpFailure);
    expect(toasts()).toEqual([S.current.abnormal_network]);
  });

  // The same dropped connection as in the table above, where the flag is true. The flag decides
  // only about the toast; the rejection reaches the caller either way.
  it('getRobotTrajectory without errors shown rejects without a toast', async () => {
    await control.script({ path: '*', drop: true });
    await expect(Api.getRobotTrajectory('SN1', false)).rejects.toBeInstanceOf(HttpFailure);
    expect(toasts()).toEqual([]);
  });

  // `login` takes its callback in an options object and the others as their last argument; the
  // closures even this out so that one test body can run them all.
  const withCallback: [string, (cb?: () => void) => Promise<unknown>][] = [
    ['login', (cb) => Api.login('eggdemo', 'Demo1234', { onError: cb })],
    ['register', (cb) => Api.register('c', 'p', 't', cb)],
    ['deleteAccount', (cb) => Api.deleteAccount(cb)],
    ['judgeTask', (cb) => Api.judgeTask(1, '101', cb)],
  ];

  it.each(withCallback)('%s runs its callback instead of a toast, then rejects', async (_name, call) => {
    // Two drops are scripted because the body makes two calls, one with the callback and one
    // without.
    await control.script({ path: '*', drop: true, times: 2 });
    const cb = jest.fn();
    await expect(call(cb)).rejects.toBeInstanceOf(HttpFailure);
    expect(cb).toHaveBeenCalledTimes(1);
    // Without a callback there is still no toast, as the empty list below shows. A caller that
    // passes none learns of the failure from the rejection alone.
    await expect(call()).rejects.toBeInstanceOf(HttpFailure);
    expect(toasts()).toEqual([]);
  });

  const handling: [string, () => Promise<unknown>][] = [
    ['getAlarmReason', () => Api.getAlarmReason(1)],
    ['confirmAlarm', () => Api.confirmAlarm(ID)],
    ['solveAlarm', () => Api.solveAlarm(ID, 'c')],
    ['mistakeAlarm', () => Api.mistakeAlarm(ID, 'c')],
    ['confirmAlarmMonitor', () => Api.confirmAlarmMonitor(1)],
    ['solveAlarmMonitor', () => Api.solveAlarmMonitor(1, 'c')],
  ];

  it.each(handling)(
    '%s shows the loading view and, on a failure, closes it and toasts once',
    async (_name, call) => {
      // Counts the layers instead of asking `LoadingDialog.isShowing`, since a yes or no could not
      // tell one open view from two.
      const loadingViews = () => overlay.layers.filter((l) => l.kind === 'loading').length;
      LoadingDialog.show(); // another screen's, which must stay
      // The delay keeps the reply outstanding while the views are counted; the connection is
      // dropped only afterwards.
      await control.script({ path: '*', delayMs: 150, drop: true });
      const pending = call();
      // Read without awaiting anything: the operation has to open its view before it hands back
      // its promise. One view from the other screen plus its own makes 2.
      expect(loadingViews()).toBe(2);
      await expect(pending).rejects.toBeInstanceOf(HttpFailure);
      // Down from 2 to exactly 1. Closing every loading view would give 0 and take away the one
      // another screen still needs; forgetting its own would leave 2.
      expect(loadingViews()).toBe(1);
      expect(toasts()).toEqual([S.current.abnormal_network]);
    },
  );

  // A refusal is an answered request, so the call resolves and passes code 500 and its message to
  // the caller instead of rejecting. The loading view has to close on this path as well.
  it.each(handling)('%s closes only its own loading view after a reply', async (_name, call) => {
    LoadingDialog.show();
    await control.script({ path: '*', refuse: { code: 500, msg: 'state' } });
    const r = (await call()) as IResponse | ListResponse;
    expect([r.code, r.msg]).toEqual([500, 'state']);
    expect(overlay.layers.filter((l) => l.kind === 'loading')).toHaveLength(1);
  });

  it('a handling call answered with the wrong kind of success closes its loading view', async () => {
    // Code 0 says success, but the data is an object, which this operation cannot take. It rejects
    // with a `TypeError` raised after the reply arrived, so closing the view must not depend on
    // the failure being an `HttpFailure`. No other view is open here, so `isShowing` is enough.
    await control.script({ path: '*', json: { resp_code: 0, data: { list: [] } } });
    await expect(Api.getAlarmReason(1)).rejects.toBeInstanceOf(TypeError);
    expect(LoadingDialog.isShowing).toBe(false);
  });
});

// Here the server does answer, but with a code other than 0. For wrapped operations that code must
// survive, so that a caller can tell a refusal such as 401 from a transport failure, which is -1.
describe('refusals', () => {
  const listOps: [string, () => Promise<CommonWrapperModel<unknown>>][] = [
    ['getAllMapsByRobotId', () => Api.getAllMapsByRobotId('101')],
    ['getAllPointsByMapId', () => Api.getAllPointsByMapId(5)],
    ['getDeadHoldLevelOptions', () => Api.getDeadHoldLevelOptions('101')],
    ['getFirstEventPictures', () => Api.getFirstEventPictures(ID)],
    ['getAllChickenHuts', () => Api.getAllChickenHuts()],
    ['qryAllTabs', () => Api.qryAllTabs()],
    ['qryPatrolRecords', () => Api.qryPatrolRecords(101)],
    ['getHutMaps', () => Api.getHutMaps(11)],
    ['getRobotList (object reply)', () => Api.getRobotList()],
    ['getRobotChannels', () => Api.getRobotChannels('SN1')],
    ['replenishAlarm', () => Api.replenishAlarm(['1-1-1-1'], '', 11)],
    ['exportFile', () => Api.exportFile([11], true, true)],
  ];

  it.each(listOps)("%s keeps a refusal's code and message, with no content", async (_name, call) => {
    await control.script({ path: '*', refuse: { code: 401, msg: 'expired' } });
    const r = await call();
    expect(r.code).toBe(401);
    // `exportFile` shares the table for its code and missing content, but its message is not held
    // to the server's text.
    if (!_name.startsWith('exportFile')) expect(r.msg).toBe('expired');
    // One expression checks both fields: an undefined list falls through to `data`. An empty array
    // would not fall through and would fail, so a refusal must not look like an empty result.
    expect(r.list ?? r.data).toBeUndefined();
  });

  // The payload is a list where an object is expected, yet the result is 500 and not -1: the
  // refusal takes precedence over the wrong kind of data.
  it('an object operation refused with a list payload keeps the refusal', async () => {
    await control.script({ path: '*', json: { resp_code: 500, resp_msg: 'no', data: [1] } });
    expect(shape(await Api.getRobotList())).toEqual({ code: 500, msg: 'no' });
  });

  // The counterpart of the case above: with code 0 the data is needed, so a list in place of an
  // object turns the success into code -1.
  it('a successful reply of the wrong kind fails a wrapped operation', async () => {
    await control.script({ path: '*', json: { resp_code: 0, data: [] } });
    expect((await Api.getRobotList()).code).toBe(-1);
  });

  // These return a bare value instead of a wrapper, so code 401 is not visible to the caller, who
  // gets the same value as for an empty result.
  it.each([
    ['getUserInfo', () => Api.getUserInfo(), undefined],
    ['getPushInfo', () => Api.getPushInfo(), undefined],
    ['getRobotTemplates', () => Api.getRobotTemplates('SN1'), []],
    ['getAlarmType', () => Api.getAlarmType(1), []],
    ['getPushStream', () => Api.getPushStream('SN1', 'c', 1, 'n'), new StreamAddress('')],
  ] as const)('%s gives %j for a refusal', async (_name, call, expected) => {
    await control.script({ path: '*', refuse: { code: 401, msg: 'expired' } });
    await expect(call()).resolves.toEqual(expected);
  });

  // Only the message is replaced: the code stays 0 and the empty channel list is kept, so the view
  // has a text to show for a robot without channels.
  it('getRobotChannels: a code-0 reply with an empty message gets the "no_video" text', async () => {
    await control.script({ path: '*', json: { resp_code: 0, resp_msg: '', data: [] } });
    expect(shape(await Api.getRobotChannels('SN1'))).toEqual({ code: 0, msg: S.current.no_video, data: [] });
  });

  // Code 0 does not guarantee `data` here: the channel has nothing but a name, and the whole list
  // is dropped while "ok" is kept. Callers have to check for the channels themselves.
  it("getRobotChannels: unreadable channels keep the reply's code and message without channels", async () => {
    await control.script({ path: '*', json: { resp_code: 0, resp_msg: 'ok', data: [{ name: 'n' }] } });
    expect(shape(await Api.getRobotChannels('SN1'))).toEqual({ code: 0, msg: 'ok' });
  });

  // `startTime` is a number where the readable form is a text such as "7:00:00". The operation
  // gives undefined instead of rejecting, the same result as for a refusal.
  it('getPushInfo gives none for a record it cannot read', async () => {
    await control.script({
      path: '*',
      json: { resp_code: 0, data: { isPush: 1, disturbFree: 0, startTime: 7 } },
    });
    expect(await Api.getPushInfo()).toBeUndefined();
  });

  // A success without an address: callers have to check `data` as well as `code` before they open
  // the file.
  it('exportFile: a code-0 reply without a "filePath" text gives code 0 without an address', async () => {
    await control.script({ path: '*', json: { resp_code: 0, data: { fileName: 'x.pdf' } } });
    expect(shape(await Api.exportFile([11], true, false))).toEqual({ code: 0 });
  });
});

describe('reading replies', () => {
  // Each reply carries one value its reader does not accept. In the robot and alarm rows it sits
  // in the second entry, which shows that the first one is discarded too: there are no partial
  // lists.
  it.each([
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
    [
      'a business alarm whose id is a text',
      () => Api.getAlarmList(1, T1, T2, [], null, []),
      { list: [{ id: 1 }, { id: '2' }] },
    ],
    [
      'a maintenance record whose robotId is a text',
      () => Api.getMonitorList(1, T1, T2, [], [], [], []),
      { list: [{ id: 'a', robotId: '101' }] },
    ],
    [
      'a missed-finding report without a row',
      () => Api.getReplenishAlarmList(1),
      { list: [{ column: 1, layer: 1, createTime: 't', hutName: 'h' }] },
    ],
    [
      'alarm analysis counts without "untreatedNum"',
      () => Api.getAlarmAnalysisHeader(101, AlarmStatisticType.dead),
      { allAlarmNum: 1, todayAlarmNum: 0, confirmedNum: 0 },
    ],
    [
      'production figures with a fractional "deadNum"',
      () => Api.getAllProducedData(EggProductionStatisticModel.fromJson, 101),
      { chickenCageStatisticsDataBo: { deadNum: 1.5 }, chickenRowStatisticsVos: [] },
    ],
  ])('%s fails the whole reply', async (_name, call, data) => {
    // The server reports code 0 and "ok", yet neither reaches the caller: the result is -1 without
    // a message, list or data.
    await control.script({ path: '*', json: { resp_code: 0, resp_msg: 'ok', data } });
    expect(shape(await call())).toEqual({ code: -1 });
  });

  // The kinds are given as 10003 before 10002 so that sorting them would show: an ascending sort
  // would swap the two.
  it("getAlarmType drops the kind 0 and keeps the server's order", async () => {
    await control.script({
      path: '*',
      json: {
        resp_code: 0,
        data: [
          { type: 0, name: 'All' },
          { type: 10003, name: 'Stuck' },
          { type: 10002, name: 'Dead chickens' },
        ],
      },
    });
    expect((await Api.getAlarmType(1)).map((k) => k.type)).toEqual([10003, 10002]);
  });

  const SN = 'TLV-EC-2301001';
  // No reply is scripted for these, so the server answers from its seeded records for the
  // signed-in egg farm user. The arguments have to name records that exist there.
  const seeded: [string, () => Promise<CommonWrapperModel<unknown>>][] = [
    ['getRobotInfo', () => Api.getRobotInfo(SN)],
    ['getAllMapsByRobotId', () => Api.getAllMapsByRobotId('101')],
    ['getRobotConfig', () => Api.getRobotConfig('101')],
    ['getDeadHoldLevelOptions', () => Api.getDeadHoldLevelOptions('101')],
    ['getMonitorList', () => Api.getMonitorList(1, '', '', [], [], [], [])],
    ['getReplenishAlarmList', () => Api.getReplenishAlarmList(1)],
    ['getAlarmStatistics', () => Api.getAlarmStatistics(101, AlarmStatisticTimeType.nextWeek)],
    ['getAlarmAnalysisHeader', () => Api.getAlarmAnalysisHeader(101, AlarmStatisticType.all)],
    ['getHandleStatus', () => Api.getHandleStatus(101, AlarmStatisticType.dead)],
    ['qryAllTabs', () => Api.qryAllTabs()],
    ['qryPatrolRecords', () => Api.qryPatrolRecords(101)],
    ['getHutMaps', () => Api.getHutMaps(11)],
  ];

  it.each(seeded)('%s reads the seeded reply', async (_name, call) => {
    const r = await call();
    expect(r.code).toBe(0);
    // A list must have at least one entry, since a length of 0 is falsy; without a list, the data
    // itself must be present. A reader that silently dropped every entry would fail here.
    expect(r.list === undefined ? r.data : r.list.length).toBeTruthy();
  });

  // The calls form a chain: map, alarm, record and inspection ids come from earlier replies and go
  // straight into the next request. This checks that ids survive reading and sending, and it needs
  // seeded records that refer to each other.
  it('reads points, pictures, histories and cloud-map data of seeded records', async () => {
    const map = (await Api.getHutMaps(11)).list![0];
    const points = await Api.getAllPointsByMapId(map.id);
    expect(points.list?.length).toBeGreaterThan(0);
    const alarm = (await Api.getAlarmList(1, '', '', [], null, [])).list![0];
    // Only the code is checked, so an alarm without pictures passes as well.
    expect((await Api.getFirstEventPictures(alarm.id)).code).toBe(0);
    const record = (await Api.getMonitorList(1, '', '', [], [], [], [])).list![0];
    const history = await Api.getMonitorDetailList({
      firstAlarmId: record.id,
      pageNum: 1,
      alarmStartTime: '',
      alarmEndTime: '',
    });
    expect(history.list?.length).toBeGreaterThan(0);
    const inspection = (await Api.qryPatrolRecords(101)).list![0];
    const env = await Api.qryEnvData({
      hutId: 11,
      inspectRecordId: inspection.id,
      mapId: map.id,
      rule: 4,
      selectType: 6,
    });
    expect(env.code).toBe(0);
    expect(env.data?.results?.length).toBeGreaterThan(0);
    const channels = await Api.getRobotChannels(SN);
    expect(channels.data?.length).toBeGreaterThan(0);
    const stream = await Api.getPushStream(
      SN,
      channels.data![0].cameraId,
      channels.data![0].channelId,
      channels.data![0].name,
    );
    expect(stream.flvPlayAddress).toMatch(/\/live\//);
  });

  // Signs in a second time, which replaces the egg farm user's token, so both requests run as the
  // other user.
  it.each(['meatdemo', 'pigdemo'])('reads the robots and business alarms of %s', async (user) => {
    await signIn(user);
    expect((await Api.getRobotList()).list?.length).toBe(3);
    expect((await Api.getAlarmList(1, '', '', [], null, [])).code).toBe(0);
  });

  // Robot ids are read as texts and house ids as numbers, and the exact arrays also fix the order.
  // The serial number and the robot id used further down come from these replies.
  it('reads the seeded robots, alarms and houses', async () => {
    const robots = await Api.getRobotList();
    expect(robots.code).toBe(0);
    expect(robots.list?.map((r) => r.robotId)).toEqual(['101', '102', '103']);
    expect(robots.list?.[0]).toBeInstanceOf(RobotModel);
    const one = await Api.getRobotInfo(robots.list![1].robotSn);
    expect(one.data?.lockStatus).toBe(1);
    const huts = await Api.getAllChickenHuts();
    expect(huts.list?.map((h) => h.id)).toEqual([11, 12, 13]);
    const stats = await Api.getAllProducedData(EggProductionStatisticModel.fromJson, huts.list![0].robotId);
    expect(stats.data).toBeInstanceOf(EggProductionStatisticModel);
  });

  it('sends 64-bit ids back exactly as they came', async () => {
    const page = await Api.getAlarmList(1, '', '', [], null, []);
    const big = page.list!.find((a): a is AlarmBusinessModel => typeof a.id === 'bigint')!;
    // Makes sure the case is a real one: above 9007199254740991 neighbouring integers can no
    // longer be told apart as numbers, so such an id has to stay a `bigint` from reply to request.
    expect(big.id > BigInt(Number.MAX_SAFE_INTEGER)).toBe(true);
    const history = await Api.getAlarmDetailData({
      firstAlarmId: big.id,
      pageNum: 1,
      alarmStartTime: '',
      alarmEndTime: '',
    });
    expect(history.code).toBe(0);
    const reply = await Api.confirmAlarm(big.id);
    // The outcome depends on the state of the alarm found: status code 1 can be confirmed, and any
    // other state is refused with 500. Either way the request was sent, and its body is what
    // matters below.
    expect(reply.code).toBe(big.handleStatus?.code === 1 ? 0 : 500);
    const [r] = await requestsTo('/tenant/alarm/confirmEventEecord');
    expect(r.body).toBe(`{"id":${big.id}}`);
  });

  it('exportFile gives the file address under the HTTP base address', async () => {
    const r = await Api.exportFile([11], false, true);
    expect(r.code).toBe(0);
    // The third argument selects the production report, which shows in the file name. The middle
    // of the name is left open, while the ending `_11` matches the house asked for.
    expect(r.data).toMatch(
      new RegExp(`^${HostType.produce.httpBaseUrl}/profile/export/production_report_.*_11\\.pdf$`),
    );
  });

  it('getUserInfo reads the signed-in user', async () => {
    const user = await Api.getUserInfo();
    expect(user).toBeInstanceOf(User);
    expect(user?.user?.userName).toBe('eggdemo');
  });
});

describe('missed-finding upload', () => {
  // Both helpers are functions so that the server address and the log are read while a test runs,
  // not while the file loads.
  const photo = () => `${serverUrl()}/prod-api/profile/upload/alarm/cage_01.png`;
  const form = async () => (await requestsTo('/app/alarm/replenishAlarm'))[0];

  it('sends the house and every cage, without a photo part when there is none', async () => {
    const r = await Api.replenishAlarm(['3-12-2-1', '4-1-1-2'], '', 11);
    expect(r.code).toBe(0);
    const sentForm = await form();
    expect(sentForm.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // Lists the part names in sending order. `cages` appears once per cage instead of as one
    // joined value, and the exact list rules out a photo part. The pattern would also match inside
    // `filename="..."`, so with a photo the list would hold its file name too.
    const names = [...sentForm.body.matchAll(/name="([^"]+)"/g)].map((m) => m[1]);
    expect(names).toEqual(['hutId', 'cages', 'cages']);
    // The empty line ends the headers of a part, so this also shows that the house id is sent as
    // plain 11 with no further header after its name.
    expect(sentForm.body).toMatch(/name="hutId"\r\n\r\n11\r\n/);
    const listed = await Api.getReplenishAlarmList(1);
    // Reads the upload back: "3-12-2-1" becomes row 3, cage 12, layer 2, and the fourth number
    // does not appear in the text. Only the first two entries are compared, since seeded reports
    // may follow.
    expect(listed.list?.slice(0, 2).map((m) => m.locationText)).toEqual([
      '3 row-12 cage-2 layer',
      '4 row-1 cage-1 layer',
    ]);
  });

  it('adds the photo under its own file name and logs the progress', async () => {
    // The setup before each test does not empty this log. Setting the length to 0 clears the array
    // in place, so whoever else holds it keeps writing to the same one.
    memoryLogChannel.calls.length = 0;
    const r = await Api.replenishAlarm(['1-1-1-1'], photo(), 11);
    expect(r.code).toBe(0);
    const sentForm = await form();
    // The file name is the last segment of the photo's address, not the whole address, and the
    // part carries an image type of its own.
    expect(sentForm.body).toMatch(/name="picture"; filename="cage_01\.png"\r\nContent-Type: image\/png/);
    const lines = memoryLogChannel.calls
      .filter((c) => c.method === 'log')
      .map((c) => String((c.args as { log: string }).log));
    // One matching line is enough, because how many progress steps are reported is not fixed.
    expect(lines.some((l) => /^上传文件进度 \d+ \/ \d+$/.test(l))).toBe(true);
  });

  it('a photo that cannot be read sends nothing and gives code -1 with an empty message', async () => {
    const r = await Api.replenishAlarm(['1-1-1-1'], `${serverUrl()}/prod-api/profile/none.png`, 11);
    expect([r.code, r.msg]).toEqual([-1, '']);
    // The photo has to be read before the form goes out. An upload sent first would leave a report
    // without its picture on the server while the caller is told that it failed.
    expect(await requestsTo('/app/alarm/replenishAlarm')).toEqual([]);
  });
});
