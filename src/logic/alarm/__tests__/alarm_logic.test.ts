/*
 * Drives the alarm controllers against a scripted development server and checks the requests they
 * send as well as the state they end in. A controller is registered and then found in Registry,
 * which starts its first load. The test then changes filters or calls an action, awaits it, and
 * reads the request log through requestsTo. Replies scripted through control stand in for
 * refusals, delays and odd lists, and must be in place before the request they answer. The
 * overlay's toasts show what the user was told. Because the log is shared within a test, expected
 * request counts include the controller's own first load.
 */
import { overlay } from '@/core/overlay';
import { Registry } from '@/core/registry';
import { AlarmBusinessModel } from '@/bean/alarm/alarm_business_model';
import { AlarmStatus } from '@/bean/alarm/alarm_status';
import { MonitorRecord } from '@/bean/alarm/monitor_record';

import { signIn } from '../../../../test/api_kit';
import { control, requestsTo } from '../../../../test/control';
import { setUpAppTests } from '../../../../test/set_up_app_tests';
import { AlarmBuiDetailLogic } from '../alarm_bui_detail_logic';
import { AlarmBuiLogic } from '../alarm_bui_logic';
import { AlarmHandleLogic, refusalText } from '../alarm_handle_logic';
import { AlarmMoiDetailLogic } from '../alarm_moi_detail_logic';
import { AlarmMoiLogic } from '../alarm_moi_logic';
import { codeAsInteger, timeWindow } from '../alarm_query';

const EVENTS = '/app/alarm/getFirstEvents';
const RECORDS = '/app/monitor/getFirstRecords';

/** Waits until `check` holds (a few seconds at most). */
async function until(check: () => boolean | Promise<boolean>, what = 'condition'): Promise<void> {
  // 200 rounds with a 20 ms pause give about 4 seconds, plus the time the checks take. The
  // condition is tested before the first pause, so one that already holds costs no wait.
  for (let i = 0; i < 200; i++) {
    if (await check()) return;
    await new Promise((r) => setTimeout(r, 20));
  }
  throw new Error('timed out waiting for ' + what);
}

/**
 * Numbers of 16 or more digits straight after a colon are quoted before parsing, because
 * JSON.parse would round integers beyond 2^53. So {"id":1790000000000000101} yields the string
 * "1790000000000000101", while {"pageNum":1} stays a number. Numbers inside an array follow a
 * bracket or comma and are not quoted; tests on those compare the raw body instead.
 */
const bodyOf = (r: { body: string }) =>
  JSON.parse(r.body.replace(/:(\d{16,})/g, ':"$1"')) as Record<string, unknown>;
const toasts = () => overlay.toasts.map((t) => t.text);

/**
 * The extra fields are spread last, so they override the defaults: passing { handleStatus: 2 }
 * replaces the 1.
 */
function alarmJson(id: number | string, extra: Record<string, unknown> = {}) {
  return { id, eventName: 'Dead chickens', handleStatus: 1, robotName: 'R', ...extra };
}
/**
 * Limited to one use, so the request after the scripted one gets the server's ordinary list again.
 * The tests for overlapping loads depend on that.
 */
const listReply = (list: unknown[], delayMs = 0) => ({
  json: { resp_code: 0, resp_msg: 'ok', data: { list } },
  delayMs,
  times: 1,
});

setUpAppTests({ freshServer: true });

// The log is cleared after signing in, so positions and counts from requestsTo start with the
// requests the test itself causes.
beforeEach(async () => {
  await signIn();
  await control.clearLog();
});

// Drops the registered controllers, so that the next test's find builds a new one with its own
// first load instead of meeting this test's filters and lists.
afterEach(() => {
  Registry.resetForTest();
});

/** A business list controller after its first start has loaded page 1. */
async function startedBui(): Promise<AlarmBuiLogic> {
  Registry.lazyPut(AlarmBuiLogic, () => new AlarmBuiLogic());
  const logic = Registry.find(AlarmBuiLogic);
  // Both conditions are needed: loading could still be false before the first load has begun, and
  // a logged request alone does not mean its reply has been applied.
  await until(async () => !logic.loading && (await requestsTo(EVENTS)).length > 0, 'first page');
  return logic;
}

describe('business alarm list', () => {
  it('first start: kind 10002 chosen, last 24 hours, the first robot, page 1 of 10', async () => {
    const logic = await startedBui();
    const [query] = await requestsTo(EVENTS);
    const body = bodyOf(query!);
    // Compares the keys as an ordered array, so the order of the fields in the sent JSON is fixed
    // here too, not just their names.
    expect(Object.keys(body)).toEqual([
      'pageNum',
      'pageSize',
      'startTime',
      'endTime',
      'eventTypes',
      'robotId',
      'handleStatus',
    ]);
    // With no handle state chosen the field is sent as an empty list rather than left out.
    expect(body).toMatchObject({ pageNum: 1, pageSize: 10, eventTypes: [10002], handleStatus: [] });
    expect(body['robotId']).toBe(logic.robots[0]!.robotId);
    expect(logic.selectedRobot?.robotId).toBe(logic.robots[0]!.robotId);
    expect(logic.alarmTypeButtonName).toBe('Dead chickens');
    expect(logic.alarmTypeNum).toBe(1);
    expect(logic.timeRangeName).toBe('Last 24 hours');
    expect(logic.alarmList).toHaveLength(10);
  });

  it('pages on until a page comes back empty, and a pull-down starts again at page 1', async () => {
    const logic = await startedBui();
    // Page 2 still has records, so the footer returns to idle. Page 3 is empty, which is what
    // turns it to noMore. The reload then clears that state, giving the page numbers 1, 2, 3, 1.
    await logic.loadMore();
    expect(logic.alarmList.length).toBeGreaterThan(10);
    expect(logic.refreshController.footerStatus).toBe('idle');
    await logic.loadMore();
    expect(logic.refreshController.footerStatus).toBe('noMore');
    await logic.loadData();
    expect(logic.refreshController.footerStatus).toBe('idle');
    expect(logic.alarmList).toHaveLength(10);
    const pages = (await requestsTo(EVENTS)).map((r) => bodyOf(r)['pageNum']);
    expect(pages).toEqual([1, 2, 3, 1]);
  });

  it('sends the chosen handle states and kinds; none chosen sends empty lists', async () => {
    const logic = await startedBui();
    // Setting selected on a filter entry sends nothing by itself; the choice takes effect with the
    // next loadData. The entry's code is the string '1', yet the request carries the integer 1.
    logic.handleStateFilter.find((f) => f.code === '1')!.selected = true;
    await logic.loadData();
    expect(logic.alarmList.every((a) => a.handleStatus === AlarmStatus.unprocessed)).toBe(true);
    // The first start preselects kind 10002, so the kinds have to be cleared by hand to reach the
    // empty eventTypes list and the button's general caption.
    for (const f of logic.alarmTypeFilter) f.selected = false;
    await logic.loadData();
    const last = bodyOf((await requestsTo(EVENTS)).at(-1)!);
    expect(last).toMatchObject({ eventTypes: [], handleStatus: [1] });
    expect(logic.alarmTypeButtonName).toBe('Alarm Type');
  });

  it('applies only the newest load: a slow first reply and a stale next page are dropped', async () => {
    const logic = await startedBui();
    await control.script({ path: EVENTS, ...listReply([alarmJson(1)], 400) });
    const slow = logic.loadData();
    // Request 1 is the first start, request 2 the slow one. Waiting for it to be logged makes sure
    // that it takes the single scripted reply; otherwise the newer load could receive the delayed
    // list.
    await until(async () => (await requestsTo(EVENTS)).length >= 2, 'slow request');
    await logic.loadData();
    await slow;
    // The slow reply arrives last but belongs to a superseded load, so its alarm 1 must not
    // replace the ten already shown.
    expect(logic.alarmList.map((a) => a.id)).not.toContain(1);
    expect(logic.alarmList).toHaveLength(10);

    await control.script({ path: EVENTS, ...listReply([alarmJson(2)], 400) });
    const more = logic.loadMore();
    // By now the first start, the slow load and the newer load are logged, so the fourth request
    // is the delayed next page. The reload that follows makes it stale, and alarm 2 must not be
    // appended.
    await until(async () => (await requestsTo(EVENTS)).length >= 4, 'next page');
    await logic.loadData();
    await more;
    expect(logic.alarmList.map((a) => a.id)).not.toContain(2);
    expect(logic.alarmList).toHaveLength(10);
  });

  it('keeps a failed page 1 with its message, and a failed next page ends paging', async () => {
    const logic = await startedBui();
    const before = logic.alarmList;
    // Two uses: one for the reload of page 1, one for the next page.
    await control.script({ path: EVENTS, refuse: { code: 500, msg: 'server busy' }, times: 2 });
    await logic.loadData();
    // Compares identity, not content: a failed load has to leave the very same array in place,
    // neither cleared nor rebuilt.
    expect(logic.alarmList).toBe(before);
    expect(toasts()).toContain('server busy');
    await logic.loadMore();
    expect(logic.refreshController.footerStatus).toBe('noMore');
  });

  it('confirm, solve and false alarm move the card along and send the exact id', async () => {
    const logic = await startedBui();
    const first = logic.alarmList[0]!;
    // The calls are awaited one after the other because each step starts from the status the
    // former one left on the card: unprocessed, confirmed, resolved.
    await logic.handleAlarmStatus(0, AlarmStatus.confirmed);
    expect(logic.alarmList[0]!.handleStatus).toBe(AlarmStatus.confirmed);
    await logic.handleAlarmStatus(0, AlarmStatus.resolved, { handleComment: 'Vet informed' });
    expect(logic.alarmList[0]!.handleStatus).toBe(AlarmStatus.resolved);
    const second = logic.alarmList[1]!;
    await logic.handleAlarmStatus(1, AlarmStatus.falseAlarm, { handleComment: '' });
    expect(second.handleStatus).toBe(AlarmStatus.falseAlarm);
    const [confirm] = await requestsTo('/tenant/alarm/confirmEventEecord');
    // The raw text is compared so that a rounded or quoted id would show. Parsing the body first
    // could hide lost digits.
    expect(confirm!.body).toBe(`{"id":${first.id}}`);
    const [solve] = await requestsTo('/tenant/alarm/solveEventEecord');
    // The id is expected as a string only because bodyOf quotes long numbers; on the wire it is a
    // plain integer.
    expect(bodyOf(solve!)).toEqual({ id: String(first.id), handleComment: 'Vet informed' });
    expect((await requestsTo('/tenant/alarm/errorEventEecord')).map((r) => r.body)).toEqual([
      `{"id":${second.id},"handleComment":""}`,
    ]);
  });

  it('a reload while the request runs marks the alarm that was handled, not the one now at its index', async () => {
    const logic = await startedBui();
    const handled = logic.alarmList[0]!;
    // The 300 ms delay keeps the confirmation pending while the reload below swaps the list.
    await control.script({
      path: '/tenant/alarm/confirmEventEecord',
      json: { resp_code: 0, resp_msg: 'ok', data: null },
      delayMs: 300,
      times: 1,
    });
    // Deliberately not awaited here. The alarm meant is the one at index 0 at this moment; by the
    // time the reply comes, index 0 holds alarm 77.
    const confirm = logic.handleAlarmStatus(0, AlarmStatus.confirmed);
    await control.script({ path: EVENTS, ...listReply([alarmJson(77, { handleStatus: 1 })]) });
    await logic.loadData();
    await confirm;
    // The status goes to the alarm object that was picked at the call. Looking up index 0 again
    // after the reply would mark alarm 77 as confirmed although nobody handled it.
    expect(handled.handleStatus).toBe(AlarmStatus.confirmed);
    expect(logic.alarmList[0]!.id).toBe(77);
    expect(logic.alarmList[0]!.handleStatus).toBe(AlarmStatus.unprocessed);
  });

  // A bare status text such as 'OK' tells the user nothing, so it is treated like an empty message
  // and the general text is shown. A real message from the server is passed on unchanged.
  it.each([
    ['no message', '', 'Operation failed'],
    ['only the status text', 'OK', 'Operation failed'],
    ["the server's message", 'Already handled', 'Already handled'],
  ])('a refusal with %s shows %p', async (_what, msg, shown) => {
    const logic = await startedBui();
    await control.script({ path: '/tenant/alarm/confirmEventEecord', refuse: { code: 409, msg }, times: 1 });
    await logic.handleAlarmStatus(0, AlarmStatus.confirmed);
    // The status changes only once the server has accepted it, so after a refusal the card is
    // still unprocessed.
    expect(logic.alarmList[0]!.handleStatus).toBe(AlarmStatus.unprocessed);
    expect(toasts()).toContain(shown);
  });

  it('a new robot list keeps the chosen robot, or falls back to the first', async () => {
    const logic = await startedBui();
    const second = logic.robots[1]!;
    logic.selectRobot(second);
    // selectRobot starts a reload without handing back something to await, so the test watches the
    // log until the latest query carries the second robot's id.
    await until(async () => bodyOf((await requestsTo(EVENTS)).at(-1)!)['robotId'] === second.robotId);
    await logic.updateRobotList();
    // The choice survives by robotId; falling back to the first robot is for a choice the new list
    // no longer offers.
    expect(logic.selectedRobot?.robotId).toBe(second.robotId);
    await control.script({ path: '/app/getAppRobots', json: { resp_code: 0, data: { list: [] } }, times: 1 });
    await logic.updateRobotList();
    expect(logic.selectedRobot).toBeUndefined();
    // With an empty robot list nothing is selected, and the query still carries robotId, as null.
    // The request comes from updateRobotList itself, since the test calls no load here.
    expect(bodyOf((await requestsTo(EVENTS)).at(-1)!)['robotId']).toBeNull();
  });
});

describe('time windows and codes', () => {
  // Months count from 0 in the Date constructor, so 2 is March: 10 March 2024, 14:30:05 local
  // time.
  const now = new Date(2024, 2, 10, 14, 30, 5);
  // Seven days include today: 10 March minus 6 is 4 March, from midnight to 23:59:59. The 24-hour
  // window keeps the time of day instead and moves only the date, and a single day covers its
  // first to its last second.
  it.each([
    [{ kind: 'last7Days' as const }, '2024-03-04 00:00:00', '2024-03-10 23:59:59'],
    [{ kind: 'last24Hours' as const }, '2024-03-09 14:30:05', '2024-03-10 14:30:05'],
    [{ kind: 'day' as const, date: '2024-03-10' }, '2024-03-10 00:00:00', '2024-03-10 23:59:59'],
  ])('%p', (range, start, end) => {
    expect(timeWindow(range, now)).toEqual({ start, end });
  });

  // A small code becomes a number. The 19-digit one exceeds 2^53, where a number could not hold it
  // exactly, so it comes back as a bigint.
  it('robot codes go out as integers, exact beyond 2^53', () => {
    expect(codeAsInteger('101')).toBe(101);
    expect(codeAsInteger('1790000000000000101')).toBe(1790000000000000101n);
  });

  it('refusal texts', () => {
    // map also hands over the index and the array, so a second parameter added to refusalText
    // would receive the index here.
    expect([undefined, '', 'Not Found', 'Robot offline'].map(refusalText)).toEqual([
      'Operation failed',
      'Operation failed',
      'Operation failed',
      'Robot offline',
    ]);
  });
});

describe('reasons', () => {
  it('fetches a reason list once and resets to its first reason each time', async () => {
    const logic = new AlarmHandleLogic();
    expect(await logic.getSolveAlarmReasonList()).toBe(true);
    expect(logic.currentReason).toMatchObject({
      id: 1,
      value: 'Dead chickens removed',
      hiddenOtherContent: true,
    });
    // Imitates a choice made in the dialog. The second call has to undo it, or the next dialog
    // would open with the previous alarm's reason.
    logic.patchCurrentReason({ id: 2, value: 'Other', hiddenOtherContent: false });
    expect(await logic.getSolveAlarmReasonList()).toBe(true);
    expect(logic.currentReason).toMatchObject({ id: 1, hiddenOtherContent: true });
    // One logged request for two calls: the second is answered from the list already held, and
    // only the current reason is set anew.
    expect(await requestsTo('/app/getAlarmReason')).toHaveLength(1);
  });

  // The boolean tells the caller whether there is anything to choose from. An empty list counts as
  // failure even though the request succeeded, but gets its own message.
  it.each([
    ['a refusal', { refuse: { code: 500, msg: '' } }, 'Operation failed'],
    ['an empty list', { json: { resp_code: 0, data: [] } }, 'No data'],
  ])('offers no dialog after %s', async (_what, reply, shown) => {
    const logic = new AlarmHandleLogic();
    await control.script({ path: '/app/getAlarmReason', ...reply, times: 1 });
    expect(await logic.getMistakeAlarmReasonList()).toBe(false);
    expect(logic.mistakeAlarmReasonList).toHaveLength(0);
    expect(toasts()).toContain(shown);
  });

  it('a first reason with id 2 opens with the text field', async () => {
    const logic = new AlarmHandleLogic();
    await control.script({
      path: '/app/getAlarmReason',
      json: { resp_code: 0, data: [{ id: 2, value: 'Other' }] },
      times: 1,
    });
    expect(await logic.getMistakeAlarmReasonList()).toBe(true);
    // The text field's visibility follows the id of the first reason: id 1 hides it in the test
    // above, id 2 shows it.
    expect(logic.currentReason['hiddenOtherContent']).toBe(false);
  });
});

describe('maintenance list', () => {
  async function startedMoi(): Promise<AlarmMoiLogic> {
    Registry.lazyPut(AlarmMoiLogic, () => new AlarmMoiLogic());
    const logic = Registry.find(AlarmMoiLogic);
    // The tab and a resume reload meet: the first load is sent once.
    void logic.processLanguageChange();
    // Waits for records as well as for the request, because the tests read monitorList[0] straight
    // afterwards.
    await until(
      async () => (await requestsTo(RECORDS)).length > 0 && logic.monitorList.length > 0,
      'records',
    );
    return logic;
  }

  it('sends one first load, empty lists and the last 7 days when nothing is chosen', async () => {
    const logic = await startedMoi();
    // A reload after the first load has finished does send again. The expected 2 is therefore one
    // request for the two overlapping starts in startedMoi plus one for this call.
    await logic.processLanguageChange();
    const all = await requestsTo(RECORDS);
    expect(all).toHaveLength(2);
    const body = bodyOf(all[0]!);
    // Computing the window afresh works because last7Days runs from midnight to 23:59:59; the
    // seconds passed since the request do not change it.
    const { start, end } = timeWindow({ kind: 'last7Days' });
    expect(body).toEqual({
      pageNum: 1,
      pageSize: 10,
      startTime: start,
      endTime: end,
      eventTypes: [],
      robotIds: [],
      handleStatus: [],
      eventStatus: [],
    });
    expect(logic.hasFilter).toBe(false);
  });

  it('sends the chosen robots as integers and keeps choices across a reload', async () => {
    const logic = await startedMoi();
    const robot = logic.robotFilter[0]!;
    robot.selected = true;
    logic.alarmStateFilter.find((f) => f.code === '0')!.selected = true;
    expect(logic.hasFilter).toBe(true);
    await logic.processLanguageChange();
    // The entry is read from the filter again rather than through the older variable, since the
    // reload may have put new objects into the list.
    expect(logic.robotFilter[0]!.selected).toBe(true);
    const last = (await requestsTo(RECORDS)).at(-1)!;
    // Checked in the raw text: bodyOf does not protect numbers inside an array, so a long robot
    // code could be rounded before the comparison.
    expect(last.body).toContain(`"robotIds":[${robot.code}]`);
    expect(last.body).toContain('"eventStatus":[0]');
  });

  it('handles its own record; without an index the list is left alone', async () => {
    const logic = await startedMoi();
    const entry = logic.monitorList[0]!;
    // Has the same id as the list entry but is a separate object, which makes it visible which of
    // the two is changed.
    const copy = MonitorRecord.fromJson({ id: entry.id, handleStatus: 1 });
    expect(await logic.handleAlarmStatus(undefined, AlarmStatus.confirmed, copy)).toBe(true);
    expect(copy.handleStatus).toBe(AlarmStatus.confirmed);
    expect(entry.handleStatus).toBe(AlarmStatus.unprocessed);
    // Without a record of its own the call takes the one at the given index, and without a comment
    // it sends "Resolved".
    expect(await logic.handleAlarmStatus(0, AlarmStatus.resolved)).toBe(true);
    expect(entry.handleStatus).toBe(AlarmStatus.resolved);
    const [solve] = await requestsTo('/tenant/monitor/solveMonitorRecord');
    expect(solve!.body).toBe(`{"id":${entry.id},"handleComment":"Resolved"}`);
  });

  it('answers false with "ope_failed" for a refusal without a message', async () => {
    const logic = await startedMoi();
    await control.script({
      path: '/tenant/monitor/confirmMonitorEecord',
      refuse: { code: 500, msg: '' },
      times: 1,
    });
    // The false result lets a caller tell the refusal from success; the toast is raised by the
    // controller itself.
    expect(await logic.handleAlarmStatus(0, AlarmStatus.confirmed)).toBe(false);
    expect(toasts()).toContain('Operation failed');
  });
});

describe('detail screens', () => {
  it('a business detail from a notification handles its own alarm by id and touches no list', async () => {
    const list = await startedBui();
    const entry = list.alarmList[0]!;
    // Building a new model with the same id imitates an alarm that came from outside the list.
    // Going through a string and BigInt keeps the digits of a long id exact.
    const item = AlarmBusinessModel.fromJson({ id: BigInt(String(entry.id)), handleStatus: 1 });
    const detail = new AlarmBuiDetailLogic({ item });
    // The detail controller is created directly and not through Registry, so its start step has to
    // be called by hand before use.
    detail.onInit();
    await detail.confirmAlarm();
    expect(detail.currentStatus).toBe(AlarmStatus.confirmed);
    expect(entry.handleStatus).toBe(AlarmStatus.unprocessed);
    expect((await requestsTo('/tenant/alarm/confirmEventEecord'))[0]!.body).toBe(`{"id":${entry.id}}`);
  });

  it('a business detail opened from the list updates that alarm, even after the list moved', async () => {
    const list = await startedBui();
    const entry = list.alarmList[3]!;
    // The item is the list's own object, so changing its status updates the card as well.
    const detail = new AlarmBuiDetailLogic({ item: entry, index: 3 });
    detail.onInit();
    await detail.solveAlarm('Vet informed');
    expect(entry.handleStatus).toBe(AlarmStatus.resolved);
    // Index 99 lies beyond the ten alarms. The detail must still finish with its own status and
    // must not write past the end of the list.
    const stale = new AlarmBuiDetailLogic({ item: list.alarmList[4]!, index: 99 });
    stale.onInit();
    await stale.mistakeAlarm('x');
    expect(stale.currentStatus).toBe(AlarmStatus.falseAlarm);
    expect(list.alarmList).toHaveLength(10);
  });

  it('loads the history, pages it and limits it to today', async () => {
    const list = await startedBui();
    const detail = new AlarmBuiDetailLogic({ item: list.alarmList[0]! });
    detail.onInit();
    // What the screen's pull-to-refresh container does on a refresh request.
    detail.refreshController.attach({ onRefresh: () => void detail.loadData() });
    await detail.loadData();
    expect(detail.historyLoading).toBe(false);
    expect(detail.historyList.length).toBeGreaterThan(0);
    const now = new Date(2026, 0, 2, 23, 59, 0);
    // Passing the time in makes the expected day fixed: one minute before midnight on 2 January
    // 2026 still gives that whole day.
    detail.filterByToday(now);
    expect([detail.filterStartTime, detail.filterEndTime]).toEqual([
      '2026-01-02 00:00:00',
      '2026-01-02 23:59:59',
    ]);
    // The filter's reload runs through the refresh container attached above, so there is no
    // promise to await; both the loading flag and the refresh state have to settle before the log
    // is read.
    await until(() => !detail.historyLoading && !detail.refreshController.isRefreshing, 'today reload');
    const q = (await requestsTo('/app/getAlarmDetailData')).at(-1)!.rawQuery;
    expect(q).toContain('alarmStartTime=2026-01-02%2000%3A00%3A00');
    expect(q).toContain(`firstAlarmId=${list.alarmList[0]!.id}`);
    // The second call switches the filter off. Both limits become empty strings, whatever day was
    // set before.
    detail.filterByToday();
    expect([detail.filterStartTime, detail.filterEndTime]).toEqual(['', '']);
    detail.onClose();
  });

  it('a maintenance detail from the list changes the list entry; its history loads', async () => {
    Registry.lazyPut(AlarmMoiLogic, () => new AlarmMoiLogic());
    const list = Registry.find(AlarmMoiLogic);
    await until(() => list.monitorList.length > 0, 'records');
    const entry = list.monitorList[0]!;
    const detail = new AlarmMoiDetailLogic({ item: entry, index: 0 });
    detail.onInit();
    await detail.loadData();
    expect(detail.historyList.length).toBeGreaterThan(0);
    await detail.handle(AlarmStatus.resolved);
    expect(detail.currentStatus).toBe(AlarmStatus.resolved);
    // Given index 0, the detail's action reaches the list registered in Registry, so the screen
    // behind it shows the new status too.
    expect(list.monitorList[0]!.handleStatus).toBe(AlarmStatus.resolved);
    detail.onClose();
  });
});
