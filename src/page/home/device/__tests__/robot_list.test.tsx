/*
 * Checks how `RobotLogic` turns server replies into its robot list, and how `RobotItem` shows one
 * robot. Replies are scripted on a test server, and each test starts with robots A and B already
 * loaded and the request log cleared. The list tests compare the full load, `loadData`, with the
 * quiet reload, `loadCurrentPageData`, and look at object identity as well as content. The poll
 * tests count requests under fake timers; the card tests render a single record without using the
 * list.
 */
import React from 'react';
import { render, screen, waitFor } from '@testing-library/react-native';

import { overlay } from '@/core/overlay';
import { AuthToken } from '@/net/auth_token';
import { RobotModel } from '@/bean/robot/robot_model';

import { control, requestsTo } from '../../../../../test/control';
import { setUpAppTests } from '../../../../../test/set_up_app_tests';
import { RobotLogic } from '@/logic/robot/robot_logic';
import { cardColumns, RobotItem } from '../robot_item';

const PATH = '/app/getAppRobots';

/**
 * `extra` is spread last, so it replaces whole top-level fields: a `gas` given there drops both
 * default readings, and a field set to `undefined` overrides its default.
 */
function robotJson(sn: string, extra: Record<string, unknown> = {}) {
  return {
    robotId: `id-${sn}`,
    robotSn: sn,
    name: `Robot ${sn}`,
    communicateStatus: 1,
    battery: 60,
    batteryCurrent: 2,
    lockStatus: 2,
    inspectStatus: 1,
    gas: { TEM: { unit: '℃', state: 0, value: 21.5 }, HUM: { unit: '%', value: 55 } },
    ...extra,
  };
}
/**
 * Called without robots it gives a successful reply with an empty list, not a refusal.
 */
const listReply = (...robots: unknown[]) => ({
  json: { resp_code: 0, resp_msg: 'ok', data: { list: robots } },
});
const sns = (logic: RobotLogic) => logic.robotList.map((r) => r.robotSn);

setUpAppTests({ freshServer: true });

beforeAll(async () => {
  await AuthToken.set('test-token');
});

let logic: RobotLogic;
// Clearing the log after the first load lets the tests count just their own requests.
beforeEach(async () => {
  logic = new RobotLogic();
  await control.script({ path: PATH, ...listReply(robotJson('A'), robotJson('B')) });
  await logic.loadData();
  await control.clearLog();
});
afterEach(() => logic.onClose());

describe('full load and quiet reload', () => {
  it('keeps the records and the list a reload brings unchanged; a changed robot alone is new', async () => {
    const [a, b] = logic.robotList;
    const list = logic.robotList;
    await control.script({ path: PATH, ...listReply(robotJson('A'), robotJson('B')) });
    await logic.loadCurrentPageData();
    // `toBe` compares identity: equal content must leave the very same array in place, not an
    // equal copy.
    expect(logic.robotList).toBe(list);

    await control.script({ path: PATH, ...listReply(robotJson('A'), robotJson('B', { battery: 61 })) });
    await logic.loadCurrentPageData();
    expect(logic.robotList).not.toBe(list);
    expect(logic.robotList[0]).toBe(a);
    expect(logic.robotList[1]).not.toBe(b);
    expect(logic.robotList[1].battery).toBe(61);

    // A change deep in a reading, and the same robots in another order, are changes too.
    await control.script({
      path: PATH,
      ...listReply(robotJson('B', { battery: 61, gas: { TEM: { unit: '℃', value: 22 } } }), robotJson('A')),
    });
    await logic.loadCurrentPageData();
    expect(sns(logic)).toEqual(['B', 'A']);
    // A moved from position 0 to 1 and is still the same object, so records are matched by robot
    // and not by position.
    expect(logic.robotList[1]).toBe(a);
    expect(logic.robotList[0].gas?.tem?.value).toBe(22);
  });

  // Columns after the reply: the list after a full load, the list after a quiet reload, and the
  // toast of the full load. An empty list clears the robots on a full load but not on a quiet one.
  // One malformed record rejects the whole reply, so the valid C beside D does not appear either.
  // The `80.0` row is written as raw text because `JSON.stringify` would print the number as `80`.
  it.each([
    ['an empty list', listReply(), [], ['A', 'B'], ''],
    [
      'a refusal',
      { json: { resp_code: 500, resp_msg: 'server busy', data: null } },
      ['A', 'B'],
      ['A', 'B'],
      'server busy',
    ],
    [
      'a record with a text battery',
      listReply(robotJson('C'), robotJson('D', { battery: '80' })),
      ['A', 'B'],
      ['A', 'B'],
      '',
    ],
    [
      'a record with a real battery',
      {
        body: `{"resp_code":0,"data":{"list":[${JSON.stringify(robotJson('C')).replace('"battery":60', '"battery":80.0')}]}}`,
        headers: { 'Content-Type': 'application/json' },
      },
      ['A', 'B'],
      ['A', 'B'],
      '',
    ],
    ['a fresh list', listReply(robotJson('C')), ['C'], ['C'], undefined],
  ])('%s', async (_name, reply, afterFull, afterQuiet, toast) => {
    // Two uses of the reply: one for the quiet reload, one for the full load.
    await control.script({ path: PATH, ...reply, times: 2 });
    // A second instance starts from the same A and B, so the quiet result cannot affect the full
    // load. It goes first, so that the toast check after it sees no toast of the full load.
    const quiet = new RobotLogic();
    quiet.robotList = logic.robotList;
    await quiet.loadCurrentPageData();
    expect(sns(quiet)).toEqual(afterQuiet);
    expect(overlay.toasts).toHaveLength(0);

    await logic.loadData();
    expect(sns(logic)).toEqual(afterFull);
    expect(logic.isRefreshing).toBe(false);
    // An empty message shows no toast at all.
    expect(overlay.toasts.map((t) => t.text)).toEqual(toast ? [toast] : []);
  });

  // The header tells whether the request succeeded, not whether robots came: an empty list still
  // ends as completed.
  it.each([
    ['a list', 'completed', listReply(robotJson('C'))],
    ['an empty list', 'completed', listReply()],
    ['an expired login', 'failed', { refuse: { code: 401, msg: 'login expired' } }],
    ['a refusal', 'failed', { json: { resp_code: 500, resp_msg: 'busy', data: null } }],
    ['a refused connection', 'failed', { drop: true }],
  ] as const)('a pull-down that got %s ends as %s', async (_name, header, reply) => {
    await control.script({ path: PATH, ...reply });
    logic.refreshController.requestRefresh();
    await logic.loadData();
    expect(logic.refreshController.headerStatus).toBe(header);
  });

  it('applies a slow reply only when no later one was applied first', async () => {
    await control.script({ path: PATH, ...listReply(robotJson('OLD')), delayMs: 400 });
    await control.script({ path: PATH, ...listReply(robotJson('NEW')) });
    const slow = logic.loadCurrentPageData();
    // The second request must reach the server after the first took the slow reply.
    await waitFor(async () => expect(await requestsTo(PATH)).toHaveLength(1));
    await logic.loadCurrentPageData();
    // Without this wait the check could pass before OLD has arrived and had its chance to
    // overwrite NEW.
    await slow;
    expect(sns(logic)).toEqual(['NEW']);
  });
});

describe('poll', () => {
  // `setImmediate` stays real, so promise callbacks can run between the steps. Real timers must be
  // back before the last wait, which gives a request 200 ms to reach the server's log; a count of
  // 0 means little without it.
  async function ticks(n: number) {
    for (let i = 0; i < n; i++) {
      jest.advanceTimersByTime(5000);
      await new Promise((r) => setImmediate(r));
    }
    jest.useRealTimers();
    await new Promise((r) => setTimeout(r, 200));
  }

  it.each([
    ['all conditions met', {}, 1],
    ['tab not selected', { isTabSelected: false }, 0],
    ['app paused', { isAppActive: false }, 0],
    ['detail open', { isListOnTop: false }, 0],
    ['full load running', { isRefreshing: true }, 0],
  ])('%s', async (_name, flags, requests) => {
    await control.script({ path: PATH, ...listReply(robotJson('A')), times: -1 });
    // The flags come last, so each failing row turns exactly one condition against a base where
    // all are met.
    Object.assign(
      logic,
      { isTabSelected: true, isAppActive: true, isListOnTop: true, isRefreshing: false },
      flags,
    );
    // Faked before `startTimer`, so that the poll is scheduled on the fake clock.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    logic.startTimer();
    // Together with the one tick this reaches 9999 ms: a 5-second period fires at 5000 and not yet
    // at 10000, hence one request at most.
    jest.advanceTimersByTime(4999);
    await ticks(1);
    logic.stopTimer();
    expect(await requestsTo(PATH)).toHaveLength(requests);
  });
});

describe('robot card', () => {
  const robot = (extra: Record<string, unknown> = {}) => RobotModel.fromJson(robotJson('S1', extra) as never);

  it.each([
    ['a pig farm', { isChicken: false, isPig: true }, ['Temp.', 'RH', 'Ammonia'], 'robot-picture-pig'],
    [
      'a chicken farm',
      { isChicken: true, isPig: false },
      ['Temp.', 'RH', 'CO₂', 'Wind'],
      'robot-picture-chicken',
    ],
    ['an unknown farm type', { isChicken: false, isPig: false }, ['Temp.', 'RH'], 'robot-picture-pig'],
  ])('shows the readings of %s', (_name, farm, labels, picture) => {
    render(<RobotItem robot={robot()} farm={farm} screenWidth={390} onTap={() => undefined} />);
    for (const l of labels) expect(screen.getByText(`${l}：`)).toBeTruthy();
    // Counts every label ending in the full-width colon, so a reading the farm should not show
    // fails the test too.
    expect(screen.queryAllByText(/：$/)).toHaveLength(labels.length);
    expect(screen.getByTestId(picture)).toBeTruthy();
    expect(screen.getByText('21.50 ')).toBeTruthy();
    // Readings the robot does not report show "--".
    expect(screen.queryAllByText('-- ')).toHaveLength(labels.length - 2);
  });

  // Only status 1 counts as locked or stopped; 2 and a missing status both give the unlocked
  // picture or no stop icon.
  it.each([
    [{ lockStatus: 1, emergencyStopStatus: 1 }, 'robot-locked', true],
    [{ lockStatus: undefined, emergencyStopStatus: 2 }, 'robot-unlocked', false],
    [{ lockStatus: 2, emergencyStopStatus: undefined }, 'robot-unlocked', false],
  ])('lock and stop icons for %p', (extra, lockId, stop) => {
    render(
      <RobotItem
        robot={robot(extra)}
        farm={{ isChicken: true, isPig: false }}
        screenWidth={390}
        onTap={() => undefined}
      />,
    );
    expect(screen.getByTestId(lockId)).toBeTruthy();
    expect(!!screen.queryByTestId('robot-stopped')).toBe(stop);
  });

  // The charge is still 60 here; the missing `batteryCurrent` alone removes both the icon and the
  // percentage.
  it('shows no battery for a record without a battery icon', () => {
    render(
      <RobotItem
        robot={robot({ batteryCurrent: null })}
        farm={{ isChicken: true, isPig: false }}
        screenWidth={390}
        onTap={() => undefined}
      />,
    );
    expect(screen.queryByTestId('robot-battery')).toBeNull();
    expect(screen.queryByText('60%')).toBeNull();
  });

  // The two widths lie on either side of the switch to the wide layout; the exact width where it
  // happens is not fixed here.
  it.each([
    [499, { picture: 1, readings: 1, gap: 0 }],
    [600, { picture: 2, readings: 3, gap: 10 }],
  ])('shares a %i-wide row as %p', (width, cols) => {
    expect(cardColumns(width)).toEqual(cols);
  });
});
