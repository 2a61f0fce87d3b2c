/*
 * Exercises the statistic tab's controllers together against a backend scripted through `control`,
 * checking which requests go out, in what order, and which replies are applied. `signIn` rebuilds
 * the registry and the session for a test, and `startOn` then lets the first loads finish and
 * empties the request log, so that `paths` lists what the test itself caused. A scripted reply is
 * queued for its path before the action that triggers the request, and is used up by one request.
 * Late replies are tested by giving the first of two requests a delay, then waiting until both
 * have been handled.
 */
import { waitFor } from '@testing-library/react-native';

import { overlay } from '@/core/overlay';
import { Registry } from '@/core/registry';
import { S } from '@/generated/l10n';
import { UserLogic } from '@/logic/account/user_logic';
import { Api } from '@/net/api';
import { AuthToken } from '@/net/auth_token';
import { AlarmStatisticTimeType, AlarmStatisticType } from '@/bean/statistic/alarm_statistic_type';
import { EggProductionStatisticModel } from '@/bean/statistic/egg_production_statistic_model';
import { MeatProductionStatisticModel } from '@/bean/statistic/meat_production_statistic_model';

import { control, requestsTo } from '../../../../test/control';
import { setUpAppTests } from '../../../../test/set_up_app_tests';
import { StatisticAlarmController } from '../statistic_alarm_controller';
import { StatisticLogic } from '../statistic_logic';
import { StatisticProductionController } from '../statistic_production_controller';

const HUTS = '/tenant/chicken/getAllChickenHuts';
const PRODUCED = '/app/getAllProducedData';
const HEADER = '/app/getAlarmAnalysisHeader';
const HANDLE = '/app/getHandleStatus';
const STATISTICS = '/app/getAlarmStatistics';

/**
 * The envelope of a successful reply; `resp_code` 0 marks success.
 */
const ok = (data: unknown) => ({ json: { resp_code: 0, resp_msg: 'ok', data } });
/**
 * The robot number is ten times the house number, so `huts(5, 6)` gives robots 50 and 60 and the
 * two cannot be confused in a query.
 */
const huts = (...ids: number[]) => ok(ids.map((id) => ({ id, hutName: `House ${id}`, robotId: id * 10 })));
const header = (n: number) => ({ allAlarmNum: n, todayAlarmNum: 1, confirmedNum: 2, untreatedNum: 3 });
const statistic = (dead: number) => ({ deadNum: dead, stuckNum: 1 });
/**
 * `extra` is spread last, so it can add a field such as `allStuckNum` or replace one of the
 * defaults.
 */
const row = (floor: number | null, dead: number | null, extra: Record<string, unknown> = {}) => ({
  hutId: 1,
  row: 9,
  floor,
  allDeadNum: dead,
  ...extra,
});
const production = (...rows: unknown[]) =>
  ok({ chickenCageStatisticsDataBo: { deadNum: 4 }, chickenRowStatisticsVos: rows });

setUpAppTests();

/**
 * The registry is emptied before anything is put in, so no controller of an earlier test survives.
 * The controllers are registered as factories: a test starts the tab by its first `tab()`, after
 * it has scripted its replies.
 */
async function signIn(user: 'eggdemo' | 'meatdemo'): Promise<void> {
  await control.reset();
  overlay.clear();
  Registry.resetForTest();
  await AuthToken.clear();
  const users = Registry.put(UserLogic, new UserLogic(), { permanent: true });
  await users.login(await control.login(user));
  Registry.lazyPut(StatisticLogic, () => new StatisticLogic());
  Registry.lazyPut(StatisticAlarmController, () => new StatisticAlarmController());
  Registry.lazyPut(StatisticProductionController, () => new StatisticProductionController());
  // Comes last, so the requests of signing in do not show up in `paths`.
  await control.clearLog();
}

/** Every reply of these `Api` calls from now on, to wait until all have been handled. */
function trackReplies(
  ...names: ('getAllProducedData' | 'getAlarmStatistics' | 'getAlarmAnalysisHeader' | 'getHandleStatus')[]
) {
  const replies: Promise<unknown>[] = [];
  for (const name of names) {
    // The real method has to be taken before the spy replaces it; otherwise the mock would end up
    // calling itself.
    const original = Api[name].bind(Api) as (...a: unknown[]) => Promise<unknown>;
    spies.push(jest.spyOn(Api, name));
    spies[spies.length - 1]!.mockImplementation(((...args: unknown[]) => {
      // The caller gets the very promise that is recorded, so its result and timing are unchanged.
      const p = original(...args);
      replies.push(p);
      return p;
    }) as never);
  }
  // the controllers apply a reply in the step after it resolves
  return async () => {
    // `Promise.all` looks at the array as it is now, so the requests of interest must have been
    // started before the returned function is called.
    await Promise.all(replies);
    await new Promise<void>((r) => setImmediate(r));
  };
}

const spies: jest.SpyInstance[] = [];
// `splice(0)` hands over the spies and empties the list in one go, so the next test starts without
// them.
afterEach(() => {
  for (const s of spies.splice(0)) s.mockRestore();
});

const tab = () => Registry.find(StatisticLogic);
const alarms = () => Registry.find(StatisticAlarmController);
const productionLogic = () => Registry.find(StatisticProductionController);
/**
 * Drops the '/prod-api' prefix so the results compare directly with the path constants, and adds
 * the query only when there is one.
 */
const paths = async () =>
  (await control.log()).map((r) => r.path.replace('/prod-api', '') + (r.rawQuery ? '?' + r.rawQuery : ''));

/** Starts the tab on the farm's houses (11, 12, 13, robots 101 to 103) and waits for every first reply. */
async function startOn(): Promise<void> {
  // The first lookup creates the tab's controller, which sets off the loading.
  tab();
  await waitFor(() => expect(productionLogic().isLoading).toBe(false));
  await waitFor(() => expect(alarms().statisticData).toBeDefined());
  await control.clearLog();
}

afterAll(() => Registry.resetForTest());

describe('house choice', () => {
  beforeEach(() => signIn('eggdemo'));

  it('after the first house reply asks the alarm analysis, then the production, for the first house', async () => {
    tab();
    await waitFor(() => expect(productionLogic().productionModel).toBeDefined());
    // Waits for the house list, three alarm requests and one production request before comparing,
    // since the order can be judged only once the log is complete.
    await waitFor(async () => expect(await paths()).toHaveLength(5));
    expect(await paths()).toEqual([
      HUTS,
      `${HANDLE}?robotId=101&eventType=10002`,
      `${HEADER}?robotId=101&eventType=`,
      `${STATISTICS}?robotId=101&timeType=1`,
      `${PRODUCED}?robotId=101`,
    ]);
    expect(tab().currentRobot?.hutName).toBe('1号蛋鸡舍');
    expect(productionLogic().productionModel).toBeInstanceOf(EggProductionStatisticModel);
  });

  it('without houses loads no view, stops the production view waiting, and a tap asks again without refreshing', async () => {
    await control.script({ path: HUTS, ...ok([]) });
    tab();
    await waitFor(() => expect(productionLogic().isLoading).toBe(false));
    expect(tab().currentRobot).toBeUndefined();
    expect(productionLogic().productionModel).toBeUndefined();

    const picker = jest.fn();
    // The second house list is queued before the tap, which finds an empty list and so asks for
    // houses instead of opening the picker.
    await control.script({ path: HUTS, ...huts(5, 6) });
    tab().onSelectorTap(picker);
    await waitFor(() => expect(tab().huts).toHaveLength(2));
    expect(picker).not.toHaveBeenCalled();
    expect(tab().currentRobot?.id).toBe(5);
    // Two house requests and nothing else: house 5 becomes the current one, yet no view is loaded
    // for it.
    expect(await paths()).toEqual([HUTS, HUTS]);
  });

  it('a refused house reply leaves the list empty', async () => {
    await control.script({ path: HUTS, refuse: { code: 500, msg: 'busy' } });
    tab();
    await waitFor(() => expect(productionLogic().isLoading).toBe(false));
    expect(tab().huts).toEqual([]);
    // Without a house there is no robot to ask for, so no statistics request may follow the
    // refusal.
    expect((await paths()).filter((p) => p !== HUTS)).toEqual([]);
  });

  it('confirming the chosen house loads nothing; another house loads all four for its robot', async () => {
    await startOn();
    // Confirms position 0, which is already chosen. Had that loaded anything, the log below would
    // hold more than the four requests of `chooseHut(2)`.
    tab().onSelectorTap((names, initial, confirm) => {
      expect(names).toEqual(['1号蛋鸡舍', '2号蛋鸡舍', '3号蛋鸡舍']);
      expect(initial).toBe(0);
      confirm(0);
    });
    tab().chooseHut(2);
    await waitFor(async () => expect(await paths()).toHaveLength(4));
    expect((await paths()).map((p) => p.split('?')[1]!.split('&')[0])).toEqual(Array(4).fill('robotId=103'));
  });

  it('a reply that comes before the controller is ready is kept', async () => {
    // The real `onReady` is kept and called inside the spy, so the controller behaves as usual and
    // the test learns when it has run.
    const onReady = StatisticProductionController.prototype.onReady;
    const ready = new Promise<void>((resolve) => {
      const spy = jest.spyOn(StatisticProductionController.prototype, 'onReady');
      spies.push(spy);
      spy.mockImplementation(function (this: StatisticProductionController) {
        onReady.call(this);
        resolve();
      });
    });
    const logic = productionLogic();
    const model = EggProductionStatisticModel.fromJson({
      chickenCageStatisticsDataBo: {},
      chickenRowStatisticsVos: [],
    });
    // Applied in the same synchronous run as the lookup, ahead of `onReady`. The identity check
    // below then shows that becoming ready neither cleared nor replaced the model.
    logic.applyReply(model);
    await ready;
    expect(logic.productionModel).toBe(model);
    expect(logic.isLoading).toBe(false);
  });

  it('a shorter house list clamps the chosen position before it is read', async () => {
    await startOn();
    tab().chooseHut(2);
    // Position 2 does not exist in a list of one, so it must become 0 before `currentRobot` reads
    // it.
    tab().setHuts([tab().huts[0]!]);
    expect(tab().hutIndex).toBe(0);
    expect(tab().currentRobot?.id).toBe(11);
    expect(tab().environmentArguments()).toEqual({ hutId: 11, robotId: 101 });
  });
});

describe('replies belong to what they were asked for', () => {
  beforeEach(async () => {
    await signIn('eggdemo');
    await startOn();
  });

  it('a late production reply for a house no longer chosen is dropped', async () => {
    // Replies are handed out in request order: the slow one with 77 goes to position 1, house 12,
    // and the quick one with 5 and 6 to position 2, house 13.
    await control.script({ path: PRODUCED, delayMs: 400, ...production(row(1, 77)) });
    await control.script({ path: PRODUCED, ...production(row(1, 5), row(1, 6)) });
    const allReplies = trackReplies('getAllProducedData');
    tab().chooseHut(1);
    tab().chooseHut(2);
    await waitFor(async () => expect(await requestsTo(PRODUCED)).toHaveLength(2));
    await waitFor(() => expect(productionLogic().chartSeries.values).toEqual([5, 6]));
    // the slow reply for house 12 comes last and changes nothing
    await allReplies();
    expect(productionLogic().chartSeries.values).toEqual([5, 6]);
  });

  it('a late per-kind reply for another period, or a header reply for another kind, is dropped', async () => {
    // In both pairs the first request gets the slow 77 and the second the quick 7, so a 77 at the
    // end would mean that an outdated reply had been applied.
    await control.script({ path: STATISTICS, delayMs: 300, ...ok(statistic(77)) });
    await control.script({ path: STATISTICS, ...ok(statistic(7)) });
    await control.script({ path: HEADER, delayMs: 300, ...ok(header(77)) });
    await control.script({ path: HEADER, ...ok(header(7)) });
    const allReplies = trackReplies('getAlarmStatistics', 'getAlarmAnalysisHeader');
    alarms().selectTimeType(AlarmStatisticTimeType.nextOne);
    alarms().selectTimeType(AlarmStatisticTimeType.nextWeek);
    alarms().selectHeaderType(AlarmStatisticType.dead);
    alarms().selectHeaderType(AlarmStatisticType.stuck);
    await waitFor(() => expect(alarms().statisticData?.deadNum).toBe(7));
    await waitFor(() => expect(alarms().headerData?.allAlarmNum).toBe(7));
    await allReplies();
    expect(alarms().statisticData?.deadNum).toBe(7);
    expect(alarms().headerData?.allAlarmNum).toBe(7);
    expect((await requestsTo(STATISTICS)).map((r) => r.rawQuery)).toEqual([
      'robotId=101&timeType=2',
      'robotId=101&timeType=7',
    ]);
    expect((await requestsTo(HEADER)).map((r) => r.rawQuery)).toEqual([
      'robotId=101&eventType=10002',
      'robotId=101&eventType=10003',
    ]);
  });

  it('a reply arriving once the house list has gone is dropped', async () => {
    await control.script({
      path: HANDLE,
      delayMs: 200,
      ...ok({ untreatedNum: 9, confirmedNum: 0, resolvedNum: 0, falseAlarmNum: 0 }),
    });
    const before = alarms().handlerStatusData;
    const allReplies = trackReplies('getHandleStatus');
    alarms().selectHandlerType(AlarmStatisticType.dead);
    // The houses go while the reply is still held back for 200 ms, so it arrives with no house
    // chosen.
    tab().setHuts([]);
    await allReplies();
    // Proves that the request did go out; otherwise the unchanged record below would show nothing.
    expect(await requestsTo(HANDLE)).toHaveLength(1);
    expect(alarms().handlerStatusData).toBe(before);
  });
});

describe('production statistics', () => {
  beforeEach(async () => {
    await signIn('eggdemo');
    await startOn();
  });

  it('groups rows by floor in order of first occurrence and keeps the floor position in range', async () => {
    // Floors arrive as 3, 1, 3, none, 2. The row without a floor is left out, and the null count
    // on floor 3 is drawn as 0, giving [1, 0] for the first floor in the list.
    await control.script({
      path: PRODUCED,
      ...production(row(3, 1), row(1, 2), row(3, null), row(null, 9), row(2, 4, { allStuckNum: 2 })),
    });
    productionLogic().refreshData();
    await waitFor(() => expect(productionLogic().floorList).toEqual([3, 1, 2]));
    expect(productionLogic().chartSeries).toEqual({ values: [1, 0], max: 6 });
    // The argument is a position, not a floor number: position 2 of [3, 1, 2] happens to be floor
    // 2, whose stuck count is 2.
    productionLogic().selectFloor(2);
    productionLogic().selectType(AlarmStatisticType.stuck);
    expect(productionLogic().chartSeries).toEqual({ values: [2], max: 7 });

    // a house with one floor: back to the first floor, the kind kept
    await control.script({ path: PRODUCED, ...production(row(5, 24, { allStuckNum: 37 })) });
    productionLogic().refreshData();
    await waitFor(() => expect(productionLogic().floorList).toEqual([5]));
    // Position 2 no longer fits a list of one. The value 37 rather than 24 shows that the stuck
    // kind survived the reset.
    expect(productionLogic().floorIndex).toBe(0);
    expect(productionLogic().chartSeries).toEqual({ values: [37], max: 44 });
  });

  it.each([
    ['a refusal', { refuse: { code: 1, msg: 'no' } }, ''],
    ['a fraction', production(row(1, 2.5)), ''],
    ['a missing row list', ok({ chickenCageStatisticsDataBo: {} }), ''],
    ['a dropped connection', { drop: true }, 'abnormal_network'],
  ])(
    '%s gives no record and only a transport failure a toast; the next good reply brings it back',
    async (_n, reply, toast) => {
      // Clears toasts left from starting up, so the comparison below sees just those of this
      // refresh.
      overlay.clear();
      await control.script({ path: PRODUCED, ...reply });
      productionLogic().refreshData();
      await waitFor(() => expect(productionLogic().productionModel).toBeUndefined());
      expect(productionLogic().floorList).toEqual([]);
      // The third column only tells whether a toast is due; the expected text itself is looked up
      // in the current language.
      expect(overlay.toasts.map((t) => t.text)).toEqual(toast ? [S.current.abnormal_network] : []);
      // The bad reply was used up by the first refresh, so this one gets the backend's normal
      // answer.
      productionLogic().refreshData();
      await waitFor(() => expect(productionLogic().productionModel).toBeDefined());
    },
  );

  it.each([
    ['production', () => productionLogic(), [PRODUCED]],
    ['alarm analysis', () => alarms(), [STATISTICS]],
  ] as const)(
    'a %s pull-down ends failed when a reply brings no record, completed when all do',
    async (_n, logic, failing) => {
      const refresh = logic().refreshController;
      // For the alarm analysis just one of its three requests is spoiled, which is enough to make
      // the whole pull-down count as failed.
      for (const path of failing) await control.script({ path, body: 'not json' });
      refresh.requestRefresh();
      logic().pullDownRefresh();
      await waitFor(() => expect(refresh.headerStatus).toBe('failed'), { timeout: 3000 });
      // The failed state is shown for a while; the next pull-down starts once the header is idle
      // again.
      await waitFor(() => expect(refresh.headerStatus).toBe('idle'), { timeout: 3000 });
      refresh.requestRefresh();
      logic().pullDownRefresh();
      await waitFor(() => expect(refresh.headerStatus).toBe('completed'), { timeout: 3000 });
    },
  );

  it('a pull-down without a house asks nothing and ends after 1.5 s', async () => {
    tab().setHuts([]);
    const refresh = productionLogic().refreshController;
    refresh.requestRefresh();
    productionLogic().pullDownRefresh();
    // `waitFor` gives up after one second by default, which is shorter than the wait tested here,
    // hence the longer timeout.
    await waitFor(() => expect(refresh.headerStatus).not.toBe('refreshing'), { timeout: 3000 });
    expect(await paths()).toEqual([]);
  });
});

describe('alarm analysis', () => {
  beforeEach(async () => {
    await signIn('eggdemo');
    await startOn();
  });

  it('a refused header empties the header only; kind changes clear only their own pie', async () => {
    alarms().touchStatistic(1);
    alarms().touchHandler(2);
    // The records are captured before the refusal, so the comparison shows that both pies kept
    // their data while the header was emptied.
    const pies = [alarms().statisticData, alarms().handlerStatusData];
    await control.script({ path: HEADER, refuse: { code: 3, msg: 'no' } });
    alarms().selectHeaderType(AlarmStatisticType.dead);
    await waitFor(() => expect(alarms().headerData).toBeUndefined());
    expect([alarms().statisticData, alarms().handlerStatusData]).toEqual(pies);
    expect([alarms().statisticTouchedIndex, alarms().handlerTouchedIndex]).toEqual([1, 2]);

    // `dead` is already the header's kind, so this sends no request: the log below holds one
    // header request, the refused one.
    alarms().selectHeaderType(AlarmStatisticType.dead);
    alarms().selectTimeType(AlarmStatisticTimeType.nextTwo);
    // The period choice resets the statistics highlight to -1 and leaves the handler's at 2; the
    // handler choice further down does the reverse.
    expect([alarms().statisticTouchedIndex, alarms().handlerTouchedIndex]).toEqual([-1, 2]);
    alarms().touchStatistic(0);
    alarms().selectHandlerType(AlarmStatisticType.notLay);
    expect([alarms().statisticTouchedIndex, alarms().handlerTouchedIndex]).toEqual([0, -1]);
    await waitFor(async () => expect(await paths()).toHaveLength(3));
    expect(await paths()).toEqual([
      `${HEADER}?robotId=101&eventType=10002`,
      `${STATISTICS}?robotId=101&timeType=3`,
      `${HANDLE}?robotId=101&eventType=10005`,
    ]);
  });

  it('without a house a period choice changes the selection, clears the highlight and keeps the record', async () => {
    const record = alarms().statisticData;
    tab().setHuts([]);
    alarms().touchStatistic(1);
    alarms().selectTimeType(AlarmStatisticTimeType.nextWeek);
    expect(alarms().statisticTimeType).toBe(AlarmStatisticTimeType.nextWeek);
    expect(alarms().statisticTouchedIndex).toBe(-1);
    // With no house nothing can be fetched to replace the record, so the same object has to stay
    // in place.
    expect(alarms().statisticData).toBe(record);
    const refresh = alarms().refreshController;
    refresh.requestRefresh();
    alarms().pullDownRefresh();
    await waitFor(() => expect(refresh.headerStatus).not.toBe('refreshing'), { timeout: 3000 });
    expect(await paths()).toEqual([]);
  });

  it('another house keeps the three selections and asks all three for its robot', async () => {
    alarms().selectHeaderType(AlarmStatisticType.warnEgg);
    alarms().selectTimeType(AlarmStatisticTimeType.nextWeek);
    alarms().selectHandlerType(AlarmStatisticType.stuck);
    // The three selections send requests of their own; these must be in the log before it is
    // cleared, or they would mix with those of the new house.
    await waitFor(async () => expect(await paths()).toHaveLength(3));
    await control.clearLog();
    tab().chooseHut(1);
    await waitFor(async () => expect((await paths()).length).toBe(4));
    // The fourth request is the production view's. The first three carry the kinds and the period
    // chosen above, now with robot 102.
    expect((await paths()).slice(0, 3)).toEqual([
      `${HANDLE}?robotId=102&eventType=10003`,
      `${HEADER}?robotId=102&eventType=10009`,
      `${STATISTICS}?robotId=102&timeType=7`,
    ]);
  });
});

describe('meat farm', () => {
  it('reads the meat record and offers the meat kinds', async () => {
    // The test differs from the egg farm ones by the account: the signed-in user decides which
    // record class the reply is read into.
    await signIn('meatdemo');
    tab();
    await waitFor(() =>
      expect(productionLogic().productionModel).toBeInstanceOf(MeatProductionStatisticModel),
    );
    expect(productionLogic().supportTypes).toEqual([AlarmStatisticType.dead, AlarmStatisticType.feeder]);
    // The order of the keys is checked too; it matches that of `supportTypes`.
    expect([...productionLogic().productionModel!.chickenColumns.keys()]).toEqual([
      AlarmStatisticType.dead,
      AlarmStatisticType.feeder,
    ]);
  });
});
