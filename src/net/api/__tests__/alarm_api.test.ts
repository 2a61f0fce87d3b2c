/*
 * Checks the alarm and maintenance calls from the `Api` facade down to the requests the test
 * server records. Tables passed to the shared kit cover the exact requests and the failure
 * policies, while single tests script or read seeded replies where the outcome depends on the
 * data. The last group looks into the raw multipart body of the missed-finding upload. Signing in
 * comes first, since the tests work within that session.
 */
import { Api } from '@/net/api';
import { LoadingDialog } from '@/dialog/loading_dialog';
import { AlarmBusinessModel } from '@/bean/alarm/alarm_business_model';
import { memoryLogChannel } from '../../../../modules/kel-app-logan/memory_channel';

import {
  ID,
  itAnswersRefusals,
  itFailsUnreadableReplies,
  itHandlesWithLoading,
  itIsWrapped,
  itKeepsRefusals,
  itNeverRejects,
  itReadsSeededReplies,
  itSendsRequests,
  signIn,
  T1,
  T2,
  setUpApiSession,
} from '../../../../test/api_kit';
import { control, requestsTo, serverUrl } from '../../../../test/control';

setUpApiSession();

describe('requests as sent', () => {
  // A row holds the title, the call, the method, the path and the exact query or body as text.
  // Comparing text fixes details a parsed comparison would miss: the order of the keys, `robotId`
  // sent as null when the argument is undefined, and ids written as bare digits without quotes.
  itSendsRequests([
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
      () =>
        Api.getMonitorDetailList({ firstAlarmId: 'm1', pageNum: 2, alarmStartTime: T1, alarmEndTime: T2 }),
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
  ]);
});

describe('failure policies', () => {
  // The calls listed here and in the two tables below must not overlap in policy: moving an
  // operation to another wrapper means moving its row as well.
  itIsWrapped([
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
    ['replenishAlarm', () => Api.replenishAlarm(['1-1-1-1'], '', 11)],
  ]);

  // The empty list is the value given on failure, so a caller can go through the result without a
  // check.
  itNeverRejects([['getAlarmType', () => Api.getAlarmType(1), []]]);

  itHandlesWithLoading([
    ['getAlarmReason', () => Api.getAlarmReason(1)],
    ['confirmAlarm', () => Api.confirmAlarm(ID)],
    ['solveAlarm', () => Api.solveAlarm(ID, 'c')],
    ['mistakeAlarm', () => Api.mistakeAlarm(ID, 'c')],
    ['confirmAlarmMonitor', () => Api.confirmAlarmMonitor(1)],
    ['solveAlarmMonitor', () => Api.solveAlarmMonitor(1, 'c')],
  ]);

  it('a handling call answered with the wrong kind of success closes its loading view', async () => {
    // The code says success but the payload is an object where the reasons come as a list, so it
    // is the kind check that fails, after the request itself went well.
    await control.script({ path: '*', json: { resp_code: 0, data: { list: [] } } });
    await expect(Api.getAlarmReason(1)).rejects.toBeInstanceOf(TypeError);
    // The rejection alone would not show this: a view left open would go on covering the screen
    // after the error.
    expect(LoadingDialog.isShowing).toBe(false);
  });
});

describe('refusals', () => {
  // These calls hand the refusal on with its code, whereas `getAlarmType` below swaps it for an
  // empty list and the caller cannot tell the two apart.
  itKeepsRefusals([
    ['getFirstEventPictures', () => Api.getFirstEventPictures(ID)],
    ['replenishAlarm', () => Api.replenishAlarm(['1-1-1-1'], '', 11)],
  ]);

  itAnswersRefusals([['getAlarmType', () => Api.getAlarmType(1), []]]);
});

describe('reading replies', () => {
  // One bad record spoils the whole reply. In the first row the record with id 1 is fine, yet the
  // id '2' makes the call fail; the good one is not returned alone.
  itFailsUnreadableReplies([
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
  ]);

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
    // The scripted kinds are not in ascending order, so a sort by type would give 10002 first and
    // fail here.
    expect((await Api.getAlarmType(1)).map((k) => k.type)).toEqual([10003, 10002]);
  });

  itReadsSeededReplies([
    ['getMonitorList', () => Api.getMonitorList(1, '', '', [], [], [], [])],
    ['getReplenishAlarmList', () => Api.getReplenishAlarmList(1)],
  ]);

  it('reads the pictures of a seeded alarm and the history of a seeded maintenance record', async () => {
    // Empty filters ask for the first page without narrowing it. The `!` relies on the seeded data
    // holding at least one alarm, and likewise one maintenance record below.
    const alarm = (await Api.getAlarmList(1, '', '', [], null, [])).list![0];
    expect((await Api.getFirstEventPictures(alarm.id)).code).toBe(0);
    const record = (await Api.getMonitorList(1, '', '', [], [], [], [])).list![0];
    const history = await Api.getMonitorDetailList({
      firstAlarmId: record.id,
      pageNum: 1,
      alarmStartTime: '',
      alarmEndTime: '',
    });
    expect(history.list?.length).toBeGreaterThan(0);
  });

  // These users' alarms come in other business forms than those of the session's usual user, so
  // the list reader is tried on them too.
  it.each(['meatdemo', 'pigdemo'])('reads the business alarms of %s', async (user) => {
    await signIn(user);
    expect((await Api.getAlarmList(1, '', '', [], null, [])).code).toBe(0);
  });

  it('sends 64-bit ids back exactly as they came', async () => {
    const page = await Api.getAlarmList(1, '', '', [], null, []);
    // Only ids read as `bigint` are of use here, so the first such alarm is picked from the page.
    const big = page.list!.find((a): a is AlarmBusinessModel => typeof a.id === 'bigint')!;
    // Above 9007199254740991 a plain number can no longer hold every integer: 9007199254740993
    // would become 9007199254740992, and the calls below would name another alarm.
    expect(big.id > BigInt(Number.MAX_SAFE_INTEGER)).toBe(true);
    const history = await Api.getAlarmDetailData({
      firstAlarmId: big.id,
      pageNum: 1,
      alarmStartTime: '',
      alarmEndTime: '',
    });
    expect(history.code).toBe(0);
    const reply = await Api.confirmAlarm(big.id);
    // The expected code depends on the seeded state: an alarm with handle status 1 can be
    // confirmed and gives 0, any other is refused with 500.
    expect(reply.code).toBe(big.handleStatus?.code === 1 ? 0 : 500);
    const [r] = await requestsTo('/tenant/alarm/confirmEventEecord');
    // The digits must appear unquoted and unrounded, which `JSON.stringify` cannot do by itself,
    // as it throws on a `bigint`.
    expect(r.body).toBe(`{"id":${big.id}}`);
  });
});

describe('missed-finding upload', () => {
  // A function, because the server's address is to be asked for when a test runs and not while the
  // file loads.
  const photo = () => `${serverUrl()}/prod-api/profile/upload/alarm/cage_01.png`;
  // Takes the first recorded upload, which is the right one as long as a test sends just one.
  const form = async () => (await requestsTo('/app/alarm/replenishAlarm'))[0];

  it('sends the house and every cage, without a photo part when there is none', async () => {
    const r = await Api.replenishAlarm(['3-12-2-1', '4-1-1-2'], '', 11);
    expect(r.code).toBe(0);
    const sentForm = await form();
    expect(sentForm.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    const names = [...sentForm.body.matchAll(/name="([^"]+)"/g)].map((m) => m[1]);
    // Two cages give two parts with the same name, not one joined value, and the absent photo
    // leaves no part at all.
    expect(names).toEqual(['hutId', 'cages', 'cages']);
    // In a multipart body an empty line parts the headers from the value, hence the doubled line
    // break before 11.
    expect(sentForm.body).toMatch(/name="hutId"\r\n\r\n11\r\n/);
    const listed = await Api.getReplenishAlarmList(1);
    // The new reports head the list in the order they were sent. Of '3-12-2-1' the text shows row
    // 3, cage 12 and layer 2; the fourth number does not appear in it.
    expect(listed.list?.slice(0, 2).map((m) => m.locationText)).toEqual([
      '3 row-12 cage-2 layer',
      '4 row-1 cage-1 layer',
    ]);
  });

  it('adds the photo under its own file name and logs the progress', async () => {
    // Emptied in place, so the channel goes on writing to the same array and earlier log lines
    // cannot satisfy the check below.
    memoryLogChannel.calls.length = 0;
    const r = await Api.replenishAlarm(['1-1-1-1'], photo(), 11);
    expect(r.code).toBe(0);
    const sentForm = await form();
    // The file name is the last segment of the photo's address, and the part's type is that of a
    // PNG image.
    expect(sentForm.body).toMatch(/name="picture"; filename="cage_01\.png"\r\nContent-Type: image\/png/);
    const lines = memoryLogChannel.calls
      .filter((c) => c.method === 'log')
      .map((c) => String((c.args as { log: string }).log));
    // One matching line is enough, as the number of progress steps depends on how the upload is
    // cut up.
    expect(lines.some((l) => /^上传文件进度 \d+ \/ \d+$/.test(l))).toBe(true);
  });

  it('a photo that cannot be read sends nothing and gives code -1 with an empty message', async () => {
    const r = await Api.replenishAlarm(['1-1-1-1'], `${serverUrl()}/prod-api/profile/none.png`, 11);
    expect([r.code, r.msg]).toEqual([-1, '']);
    // The photo is read before anything is uploaded, so a failure there leaves no half-made report
    // on the server.
    expect(await requestsTo('/app/alarm/replenishAlarm')).toEqual([]);
  });
});
