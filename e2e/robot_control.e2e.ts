import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  confirmPicker,
  id,
  newPhone,
  pressCameraWheel,
  shot,
  signIn,
  startStack,
  text,
  type Stack,
} from './harness';

const ROBOT = 'TLV-EC-2301001';

/**
 * Starts with the tab bar in view, as signIn leaves it, and ends on the control tab.
 */
async function openRobot(page: Page): Promise<void> {
  await id(page, 'tab-2').click();
  await id(page, `robot-card-${ROBOT}`).click();
  await id(page, 'robot-detail-page').waitFor();
  await id(page, 'robot-control-tab').waitFor();
}

/** Lets the toasts of the last steps fade before a screenshot. */
const settle = (page: Page) => page.waitForTimeout(2200);

/**
 * Gives the frames the app sent, oldest state included, since the log was last cleared. Times
 * become milliseconds, and each frame's text must be JSON or the parse throws.
 */
async function frames(stack: Stack) {
  return (await stack.control.wsLog()).frames
    .filter((f) => f.direction === 'in')
    .map((f) => ({ time: Date.parse(f.time), json: JSON.parse(f.text) as Record<string, any> }));
}

/**
 * Expects the control tab to be showing and returns to it at the end, because both tests carry on
 * from there.
 */
async function tabShots(page: Page, lang: string): Promise<void> {
  await settle(page);
  await shot(page, `robot-control-${lang}`);
  await id(page, 'robot-control-tab').evaluate((e) => e.scrollTo?.({ top: 10000 }));
  // Brings the camera panel into view even if the scroll above didn't move this element.
  await id(page, 'ptz-panel').scrollIntoViewIfNeeded();
  await shot(page, `robot-control-ptz-${lang}`);
  await id(page, 'robot-detail-tab-track').click();
  await id(page, 'track-percent').waitFor();
  await settle(page);
  await shot(page, `robot-track-${lang}`);
  await id(page, 'robot-detail-tab-monitoring').click();
  await id(page, 'monitor-gas-0').waitFor();
  await settle(page);
  await shot(page, `robot-monitor-${lang}`);
  await id(page, 'robot-detail-tab-control').click();
}

describe('robot control in the browser', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(async () => {
    await stack?.close();
  });
  beforeEach(async () => {
    await stack.control.reset();
    await stack.control.freezeRobots(true);
    await stack.control.upgrade('refuse');
  });

  it('moves to a point, steers the camera, creates a task and saves the calibration', async () => {
    const { context, page } = await newPhone(stack);
    await signIn(page, stack);
    await openRobot(page);
    // Drops the frames of opening the screen, so that later searches see the steps of this test.
    await stack.control.clearWsLog();

    // Go to a point: its progress shows and the move ends.
    await id(page, 'robot-control-point').click();
    // Confirms the point the picker already stands on.
    await id(page, 'picker-ok').click();
    await id(page, 'robot-control-start').click();
    // The stop button stands in for start while the robot moves; start coming back means the move
    // has ended.
    await id(page, 'robot-control-stop').waitFor({ timeout: 5000 });
    await page
      .getByText(/^Heading to|^On the way to/)
      .first()
      .waitFor();
    await id(page, 'robot-control-start').waitFor({ timeout: 10000 });
    await page
      .getByText(/^Arrived at/)
      .first()
      .waitFor();

    // A quick tap on the wheel: press and release at least 1 s apart. The gap is the app's, read
    // where it sends; the server's receive times also carry its own event loop's delays.
    await stack.control.clearWsLog();
    // Must run before the press, since frames sent earlier would go unrecorded.
    await page.evaluate(() => {
      const sent: [number, string][] = [];
      // The wrapper and the later read run in separate calls, so they share the array through the
      // window object.
      (window as unknown as { sentPtz: typeof sent }).sentPtz = sent;
      const send = WebSocket.prototype.send;
      WebSocket.prototype.send = function (...args: Parameters<WebSocket['send']>) {
        const [data] = args;
        // Timed by the clock the app times the press with (the page's installed clock).
        if (typeof data === 'string' && data.includes('"ptz"')) sent.push([Date.now(), data]);
        // Passes the frame on to the real send with its own socket as `this`, so the server still
        // receives it.
        return send.apply(this, args);
      };
    });
    await pressCameraWheel(page);
    // After the release the wheel shows no direction pressed.
    await id(page, 'ptz-wheel-shown-0').waitFor();
    let ptz: Awaited<ReturnType<typeof frames>> = [];
    // The release may be sent well after the finger lifts, so the log is polled up to 50 times,
    // 100 ms apart, until both frames are in.
    for (let i = 0; i < 50 && ptz.length < 2; i++) {
      await page.waitForTimeout(100);
      ptz = (await frames(stack)).filter((f) => f.json.type === 'ptz');
    }
    // Operation 0 is the press and 1 the release, in that order and with no extra frames.
    assert.deepEqual(
      ptz.map((f) => f.json.data.operation),
      [0, 1],
    );
    const sent = await page.evaluate(() => (window as unknown as { sentPtz: [number, string][] }).sentPtz);
    assert.equal(sent.length, 2);
    const gap = sent[1]![0] - sent[0]![0];
    assert.ok(gap >= 1000, `release sent ${gap} ms after press`);
    assert.equal(ptz[0]!.json.part, 'chicken');

    await tabShots(page, 'en');

    // A patrol task: the screen closes once the robot takes it.
    await id(page, 'robot-control-inspection').click();
    await id(page, 'robot-create-task-page').waitFor();
    // The app fills in a name such as Task 3 by itself; the screenshot waits for it.
    await page.waitForFunction(() =>
      [...document.querySelectorAll('input')].some((i) => /^Task \d+$/.test(i.value)),
    );
    await settle(page);
    await shot(page, 'robot-task-en');
    await id(page, 'task-way').click();
    await confirmPicker(page);
    await id(page, 'task-frequency').click();
    await shot(page, 'robot-task-picker-en');
    await confirmPicker(page);
    await id(page, 'task-issue').click();
    await id(page, 'robot-detail-page').waitFor();
    // The robot screen showing again is what counts, so a task page that lingers in the page
    // doesn't fail the test.
    await id(page, 'robot-create-task-page')
      .waitFor({ state: 'detached' })
      .catch(() => undefined);
    const task = (await frames(stack)).find((f) => f.json.part === 'task')!;
    assert.equal(task.json.data.executeMode, 1);

    // Calibration: a refused save keeps the screen, an accepted one closes it.
    await id(page, 'robot-detail-tab-monitoring').click();
    await id(page, 'monitor-configuration').click();
    await id(page, 'calibration-setting-page').waitFor();
    await id(page, 'calibration-tem').waitFor();
    await settle(page);
    await shot(page, 'robot-calibration-en');
    await id(page, 'calibration-tem').fill('26.5');
    // Scripts one refusal for the next config frame. The second save meets no script and is
    // accepted.
    await stack.control.wsScript({
      match: { type: 'config' },
      replies: [{ json: { part: 'robot', type: 'config', code: 500, msg: 'Refused by the robot' } }],
    });
    await id(page, 'calibration-ok').click();
    await text(page, 'Refused by the robot').waitFor();
    await id(page, 'calibration-setting-page').waitFor();
    await id(page, 'calibration-ok').click();
    await text(page, 'Configuration saved').waitFor();
    await id(page, 'robot-detail-page').waitFor();
    // Both saves sent a config frame, so the last one is the accepted one. The typed text must
    // arrive as the number 26.5.
    const saved = (await frames(stack)).filter((f) => f.json.type === 'config').at(-1)!;
    assert.equal(saved.json.data.tem, 26.5);
    await context.close();
  });

  it('the tabs and screens in Chinese, with the lock dialog and the restart question', async () => {
    // A Chinese locale makes the app start in Chinese, with no switch on the language screen.
    const { context, page } = await newPhone(stack, { locale: 'zh-CN' });
    await signIn(page, stack);
    await openRobot(page);
    await text(page, '机器人控制').waitFor();
    await tabShots(page, 'zh');
    await id(page, 'robot-control-lock').click();
    await id(page, 'lock-robot-dialog').waitFor();
    await shot(page, 'robot-lock-dialog-zh');
    await id(page, 'lock-robot-ok').click();
    // Unlock takes the place of lock once the robot has been locked.
    await id(page, 'robot-control-unlock').waitFor();
    await id(page, 'robot-detail-locked').waitFor();
    await id(page, 'robot-control-restart').click();
    await id(page, 'confirm-dialog').waitFor();
    await shot(page, 'robot-restart-zh');
    // The question is only looked at, never confirmed. If the button can't be tapped by its id,
    // the last text reading cancel is used.
    await id(page, 'confirm-dialog-cancel')
      .click()
      .catch(async () => page.getByText('取消').last().click());
    await id(page, 'robot-control-inspection').click();
    await id(page, 'robot-create-task-page').waitFor();
    await id(page, 'task-immediate').click();
    await id(page, 'task-start-time').click();
    await id(page, 'date-sheet').waitFor();
    await shot(page, 'robot-date-sheet-zh');
    await id(page, 'date-sheet-ok').click();
    await id(page, 'task-way').click();
    await id(page, 'picker-item-1').click();
    // The pointer still rests on the picker from the tap before. 40 px is one picker row, the same
    // as PICKER_ROW in the harness.
    await page.mouse.wheel(0, 40);
    // Lets the wheel come to rest, so OK takes a settled row.
    await page.waitForTimeout(500);
    await id(page, 'picker-ok').click();
    await settle(page);
    await shot(page, 'robot-task-zh');
    await id(page, 'title-bar-back').click();
    await id(page, 'robot-detail-tab-monitoring').click();
    await id(page, 'monitor-configuration').click();
    await id(page, 'calibration-tem').waitFor();
    await settle(page);
    await shot(page, 'robot-calibration-zh');
    await context.close();
  });
});
