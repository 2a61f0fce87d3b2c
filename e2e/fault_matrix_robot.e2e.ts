/* Faults on the login screen and the robot screens: the robot list, the robot detail with its
   live video, and the robot control tab with its WebSocket. */
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import type { Page } from 'playwright-core';

import { faultMatrix, shows, type FaultRow, type FaultScreen } from './fault_kit';
import { confirmPicker, id, pressCameraWheel, text, useStack, waitUntil, type Stack } from './harness';

const ROBOT = 'TLV-EC-2301001';

// The app's own texts for these failures.
const ABNORMAL_NETWORK = 'Abnormal network';
const TIMEOUT = 'API interface timeout';
const BAD_STATUS = 'Certificate verification failed';
const LOAD_FAILED = 'Load failed';
const NO_VIDEO = 'No video';

const login: FaultScreen = {
  name: 'login',
  account: null,
  root: 'login-page',
  paths: ['/login'],
  input: { testId: 'login-account', text: 'eggdemo' },
  async open(page) {
    await id(page, 'login-password').fill('Demo1234');
    await id(page, 'login-consent').click();
  },
  async load(page) {
    await id(page, 'login-button').click();
  },
  async works(page) {
    await id(page, 'main-page').waitFor({ timeout: 15000 });
  },
};

// Login hands every transport failure and unreadable reply to its own handler.
const LOGIN_FAILED = 'Network abnormal, login failed';
const loginRows: FaultRow[] = [
  { fault: 'restart', shows: LOGIN_FAILED },
  { fault: 'slow', shows: LOGIN_FAILED },
  { fault: 'status500', shows: LOGIN_FAILED },
  { fault: 'notJson', shows: LOGIN_FAILED },
  { fault: 'wrongTypes', shows: LOGIN_FAILED },
  {
    fault: 'wrongTypes',
    note: 'a token that is not a text',
    body: { resp_code: 0, resp_msg: '', data: { token: 42 } },
    shows: 'Login failed',
  },
];

// The same screen on a Chinese phone: the failure texts come in its language.
const loginZh: FaultScreen = { ...login, name: 'login (Chinese)', locale: 'zh-CN' };
const loginZhRows: FaultRow[] = [
  { fault: 'restart', shows: '网络异常,登录失败' },
  { fault: 'wrongTypes', body: { resp_code: 0, resp_msg: '', data: { token: 42 } }, shows: '登录失败' },
];

/** Pulls the robot list down and lets go, as a user reloads it. */
async function pullList(page: Page): Promise<void> {
  // A pull is taken only once the header of the last one has slid back.
  await waitUntil(async () => {
    for (const t of ['Refreshing', 'Refresh successful', LOAD_FAILED])
      if (await text(page, t).isVisible()) return false;
    return true;
  }, 'the pull-down header back at rest');
  const box = (await id(page, 'robot-list').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 40);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + 300, { steps: 12 });
  await page.mouse.up();
}

const FRESH_NAME = 'Rover after the fault';

const robotList: FaultScreen = {
  name: 'robot list',
  root: 'robot-list-page',
  paths: ['/app/getAppRobots'],
  async open(page) {
    await id(page, 'tab-2').click();
    await id(page, `robot-card-${ROBOT}`).waitFor({ timeout: 10000 });
  },
  load: (page) => pullList(page),
  async beforeRecovery(_page, stack) {
    await stack.control.patchRobot(ROBOT, { robotSn: ROBOT, name: FRESH_NAME });
  },
  async works(page) {
    await text(page, FRESH_NAME).waitFor({ timeout: 10000 });
  },
};

const listRows: FaultRow[] = [
  { fault: 'restart', shows: ABNORMAL_NETWORK },
  { fault: 'slow', shows: TIMEOUT },
  { fault: 'status500', shows: BAD_STATUS },
  // No message comes for an unreadable reply: the pull-down header says the load failed.
  { fault: 'notJson', shows: LOAD_FAILED },
  { fault: 'wrongTypes', shows: LOAD_FAILED },
  {
    fault: 'wrongTypes',
    note: 'robot records with mistyped keys',
    body: {
      resp_code: 0,
      resp_msg: '',
      data: { total: 'one', list: [{ robotSn: ROBOT, name: 7, communicateStatus: 'online', gas: 'none' }] },
    },
    shows: LOAD_FAILED,
    async check(page) {
      // The list shown before is kept.
      await id(page, `robot-card-${ROBOT}`).waitFor();
    },
  },
];

async function openDetail(page: Page): Promise<void> {
  await id(page, 'tab-2').click();
  await id(page, `robot-card-${ROBOT}`).click();
  await id(page, 'robot-detail-page').waitFor();
}

/** Waits until the detail's video plays: no message over it, and its time moves on. */
async function videoPlays(page: Page): Promise<void> {
  const shown = () =>
    page.evaluate(() => {
      const v = [...document.querySelectorAll('video')].find((e) => e.getClientRects().length > 0);
      const message = document.querySelector('[data-testid="video-message"]');
      return v && !v.paused && !message ? v.currentTime : -1;
    });
  let first = -1;
  await waitUntil(async () => (first = await shown()) > 0.3, 'the video playing', 15000);
  await waitUntil(async () => (await shown()) > first + 0.5, 'the video time moving on', 15000);
}

/** The video area shows its retry message (a spinner must not be left turning instead). */
async function videoMessage(page: Page, what: string): Promise<void> {
  await id(page, 'video-message').waitFor({ timeout: 10000 });
  await shows(page, what);
}

const robotDetail: FaultScreen = {
  name: 'robot detail',
  root: 'robot-detail-page',
  // What the screen asks for as it opens: the track, the robot, the channels and the stream.
  paths: [
    '/tenant/preview/reportInspectRecord',
    '/app/getAppRobot',
    '/app/getRobotChannels',
    '/app/pushStream',
  ],
  spinners: ['video-spinner'],
  async open(page) {
    await openDetail(page);
    await videoPlays(page);
  },
  async load(page) {
    // Leaving and coming back makes the screen ask for everything again.
    await id(page, 'robot-detail-back').click();
    await id(page, `robot-card-${ROBOT}`).click();
    await id(page, 'robot-detail-page').waitFor();
  },
  async works(page) {
    await videoPlays(page);
  },
};

const detailRows: FaultRow[] = [
  {
    fault: 'restart',
    shows: ABNORMAL_NETWORK,
    check: (page) => videoMessage(page, NO_VIDEO),
  },
  { fault: 'slow', shows: TIMEOUT, check: (page) => videoMessage(page, NO_VIDEO) },
  { fault: 'status500', shows: BAD_STATUS, check: (page) => videoMessage(page, NO_VIDEO) },
  { fault: 'notJson', shows: NO_VIDEO, check: (page) => videoMessage(page, NO_VIDEO) },
  { fault: 'wrongTypes', shows: NO_VIDEO, check: (page) => videoMessage(page, NO_VIDEO) },
];

// Watching the live picture while the server goes away: the stream is cut under the player.
const liveVideo: FaultScreen = {
  name: 'robot detail live video',
  root: 'robot-detail-page',
  paths: ['/app/pushStream'],
  spinners: ['video-spinner'],
  open: robotDetail.open,
  // Nothing for the user to do: the player asks for the stream again by itself until it plays.
  load: async () => {},
  works: (page) => videoPlays(page),
};

const liveRows: FaultRow[] = [
  {
    fault: 'restart',
    note: 'while the picture plays; it comes back by itself',
    shows: null,
    async check(page) {
      await id(page, 'video-message').waitFor({ timeout: 15000 });
      await shows(page, 'Loading');
    },
  },
];

/** Picks the first point and starts the move to it. */
async function startMove(page: Page): Promise<void> {
  await id(page, 'robot-control-point').click();
  await id(page, 'picker-ok').click();
  await id(page, 'robot-control-start').click();
}

/** Waits until the move has arrived and the start button is back. */
async function moveEnds(page: Page): Promise<void> {
  await page
    .getByText(/^Arrived at/)
    .first()
    .waitFor({ timeout: 15000 });
  await id(page, 'robot-control-start').waitFor();
}

/** A short press on the camera wheel (its release goes out at least a second later). */
async function turnCamera(page: Page, stack: Stack): Promise<void> {
  const mark = (await stack.control.wsLog()).frames.length;
  await pressCameraWheel(page);
  await waitUntil(
    async () => (await stack.control.wsLog(mark)).frames.filter((f) => f.direction === 'out').length >= 2,
    'both camera commands answered',
  );
  await id(page, 'robot-control-point').scrollIntoViewIfNeeded();
}

const robotControl: FaultScreen = {
  name: 'robot control',
  root: 'robot-control-tab',
  paths: [],
  async open(page) {
    await openDetail(page);
    await id(page, 'robot-control-tab').waitFor();
  },
  load: (page) => startMove(page),
  async works(page) {
    await id(page, 'robot-control-stop').waitFor({ timeout: 10000 });
    await moveEnds(page);
  },
};

const controlRows: FaultRow[] = [
  {
    fault: 'wsDropMidMove',
    shows: ABNORMAL_NETWORK,
    async midway(page) {
      await page
        .getByText(/^Heading to|^On the way to/)
        .first()
        .waitFor({ timeout: 10000 });
    },
    async check(page) {
      // The move is no longer followed: the start button is back.
      await id(page, 'robot-control-start').waitFor({ timeout: 5000 });
    },
  },
  {
    fault: 'wsIdleClose',
    note: 'after a camera turn left the socket open',
    shows: null,
    prepare: turnCamera,
    async check(page) {
      // The move goes out over a fresh socket and runs to its end.
      await id(page, 'robot-control-stop').waitFor({ timeout: 10000 });
      await moveEnds(page);
    },
  },
  {
    fault: 'restart',
    note: 'the move is asked for while the server is away',
    shows: ABNORMAL_NETWORK,
    async check(page) {
      await id(page, 'robot-control-start').waitFor();
    },
  },
];

// A command that gets a single reply: the return to the charging pile.
const returnCommand: FaultScreen = {
  name: 'robot control return',
  root: 'robot-control-tab',
  paths: [],
  spinners: ['robot-control-return-busy'],
  open: robotControl.open,
  async load(page) {
    await id(page, 'robot-control-return').click();
    await id(page, 'confirm-dialog-ok').click();
  },
  async works(page) {
    await shows(page, 'The robot is returning to its charging pile');
  },
};

const returnRows: FaultRow[] = [
  { fault: 'wsSlow', wsMatch: { part: 'return', type: 'pile' }, shows: ABNORMAL_NETWORK },
  { fault: 'restart', shows: ABNORMAL_NETWORK },
];

/** Closes the point picker when one is open. */
async function closePicker(page: Page): Promise<void> {
  if ((await page.getByTestId('robot-control-picker').locator('visible=true').count()) === 0) return;
  await id(page, 'picker-cancel').click();
  await page.getByTestId('robot-control-picker').waitFor({ state: 'detached' });
}

// The target points are asked for when the point picker first opens.
const robotPoints: FaultScreen = {
  name: 'robot control points',
  root: 'robot-control-tab',
  paths: ['/tenant/preview/getAllPoints'],
  async open(page) {
    await openDetail(page);
    await id(page, 'robot-control-tab').waitFor();
  },
  load: (page) => id(page, 'robot-control-point').click(),
  async works(page) {
    await id(page, 'picker-item-0').waitFor();
    await id(page, 'picker-ok').click();
    // The chosen point takes the place of the hint.
    await waitUntil(
      async () => !(await id(page, 'robot-control-point').innerText()).includes('Please select target point'),
      'a target point chosen',
    );
  },
};

const pointRows: FaultRow[] = [
  { fault: 'restart', shows: ABNORMAL_NETWORK, check: closePicker },
  { fault: 'slow', shows: TIMEOUT, check: closePicker },
  { fault: 'status500', shows: BAD_STATUS, check: closePicker },
  { fault: 'notJson', shows: null, check: closePicker },
  { fault: 'wrongTypes', shows: null, check: closePicker },
];

// A patrol task: the server first judges whether it may be created, then the robot takes it.
const patrolTask: FaultScreen = {
  name: 'patrol task',
  root: 'robot-create-task-page',
  paths: ['/tenant/patrol/judgeTaskTypeStandard'],
  input: { testId: 'task-name', text: 'NightRound2' },
  async open(page) {
    await openDetail(page);
    await id(page, 'robot-control-inspection').click();
    await id(page, 'robot-create-task-page').waitFor();
    // The form is ready once it has named the task.
    await waitUntil(
      async () => /^Task \d+$/.test(await id(page, 'task-name').inputValue()),
      'the task named',
    );
    await id(page, 'task-way').click();
    await confirmPicker(page);
    await id(page, 'task-frequency').click();
    await confirmPicker(page);
  },
  load: (page) => id(page, 'task-issue').click(),
  async works(page, stack) {
    await id(page, 'robot-detail-page').waitFor();
    await waitUntil(
      async () =>
        (await stack.control.wsLog()).frames.some(
          (f) => f.direction === 'in' && f.text.includes('NightRound2'),
        ),
      'the task sent under its typed name',
    );
  },
};

// Task judging hands every failure of its request to the screen's own handler.
const taskRows: FaultRow[] = [
  { fault: 'restart', shows: ABNORMAL_NETWORK },
  { fault: 'slow', shows: ABNORMAL_NETWORK },
  { fault: 'status500', shows: ABNORMAL_NETWORK },
  { fault: 'notJson', shows: ABNORMAL_NETWORK },
];

// The sensor calibration: read over HTTP, saved over the socket.
const calibration: FaultScreen = {
  name: 'calibration',
  root: 'calibration-setting-page',
  paths: [],
  input: { testId: 'calibration-tem', text: '26.5' },
  async open(page) {
    await openDetail(page);
    await id(page, 'robot-detail-tab-monitoring').click();
    await id(page, 'monitor-configuration').click();
    await id(page, 'calibration-setting-page').waitFor();
    await id(page, 'calibration-tem').waitFor();
  },
  load: (page) => id(page, 'calibration-ok').click(),
  async works(page, stack) {
    await shows(page, 'Configuration saved');
    await id(page, 'robot-detail-page').waitFor();
    const saved = (await stack.control.wsLog()).frames.filter(
      (f) => f.direction === 'in' && f.text.includes('"config"'),
    );
    assert.equal((JSON.parse(saved.at(-1)!.text) as { data: { tem: number } }).data.tem, 26.5);
  },
};

const calibrationRows: FaultRow[] = [
  { fault: 'restart', shows: ABNORMAL_NETWORK },
  {
    fault: 'notJson',
    note: 'the reply on the socket',
    async prepare(_page, stack) {
      await stack.control.wsScript({
        match: { type: 'config' },
        replies: [{ raw: '<html>Bad Gateway</html>' }],
      });
    },
    shows: ABNORMAL_NETWORK,
  },
];

describe('fault matrix: login and robots', () => {
  const stack = useStack();
  faultMatrix(stack, login, loginRows);
  faultMatrix(stack, loginZh, loginZhRows);
  faultMatrix(stack, robotList, listRows);
  faultMatrix(stack, robotDetail, detailRows);
  faultMatrix(stack, liveVideo, liveRows);
  faultMatrix(stack, robotControl, controlRows);
  faultMatrix(stack, robotPoints, pointRows);
  faultMatrix(stack, returnCommand, returnRows);
  faultMatrix(stack, patrolTask, taskRows);
  faultMatrix(stack, calibration, calibrationRows);
});
