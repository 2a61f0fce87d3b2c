import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  id,
  newPhone,
  shot,
  signIn,
  switchLanguage,
  text,
  toastsGone,
  turnPicker,
  useStack,
  waitUntil,
} from './harness';

const ROBOT = 'TLV-EC-2301001';
const ONE_CHANNEL_ROBOT = 'TLV-EC-2301003';

async function openRobot(page: Page, sn: string): Promise<void> {
  await id(page, 'tab-2').click();
  await id(page, `robot-card-${sn}`).click();
  await id(page, 'robot-detail-page').waitFor();
}

/** The playing time of the visible video element, or -1 without one. */
function videoTime(page: Page): Promise<number> {
  return page.evaluate(() => {
    const v = [...document.querySelectorAll('video')].find((e) => e.getClientRects().length > 0);
    return v ? v.currentTime : -1;
  });
}

/** Waits until a shown video plays past `seconds` and its time still advances. */
async function waitPlaying(page: Page, seconds = 1): Promise<void> {
  await page.waitForFunction(
    (s) =>
      [...document.querySelectorAll('video')].some(
        (v) => v.getClientRects().length > 0 && !v.paused && v.currentTime > s,
      ),
    seconds,
    { timeout: 15000 },
  );
  const t1 = await videoTime(page);
  await page.waitForFunction((t) => {
    const v = [...document.querySelectorAll('video')].find((e) => e.getClientRects().length > 0);
    return !!v && v.currentTime > t + 0.5;
  }, t1);
}

/** Shows the video's controls (a tap on the picture) unless they show; `probe` is one of them. */
async function showControls(page: Page, probe = 'video-full-screen-button'): Promise<void> {
  if ((await page.getByTestId(probe).locator('visible=true').count()) === 0)
    await id(page, 'video-tap-area').click();
  await id(page, probe).waitFor();
}

describe('robot detail and live video in the browser', () => {
  const stack = useStack();

  it('opens from the device tab and plays; the channel picker switches; full screen turns and returns; closing stops every request', async () => {
    const { context, page } = await newPhone(stack());
    await signIn(page, stack());
    await openRobot(page, ROBOT);
    await waitPlaying(page);
    await toastsGone(page);
    await shot(page, 'robot-detail-en');

    // The stream address goes to the log without its signature.
    const pushes = (await stack().control.log(0)).filter((r) => r.path.endsWith('/app/pushStream'));
    assert.equal(pushes.length, 1);
    assert.match(pushes[0]!.body, /"channelId":"33"/);

    // Picking the second channel plays its stream.
    const mark = await stack().control.logMark();
    await showControls(page);
    await shot(page, 'robot-detail-controls-en');
    await id(page, 'video-channel-button').click();
    await id(page, 'robot-control-picker').waitFor();
    // Turned only once the wheel has rested on the chosen row it opens on.
    await turnPicker(page, 1);
    await shot(page, 'robot-detail-channel-picker-en');
    await id(page, 'picker-ok').click();
    const channelPush = async () =>
      (await stack().control.log(mark)).filter((r) => r.path.endsWith('/app/pushStream'));
    await waitUntil(async () => (await channelPush()).length > 0, "the second channel's stream request");
    assert.match((await channelPush())[0]!.body, /"channelId":"34"/);
    await waitPlaying(page, 0.5);
    const live = await stack().control.live();
    assert.ok(live.streams.some((s) => s.channelId === 34 && s.closedAt === null));
    assert.ok(live.streams.filter((s) => s.channelId === 33).every((s) => s.closedAt !== null));

    // Full screen: turned to landscape, the same stream keeps playing, back returns.
    await showControls(page);
    await id(page, 'video-full-screen-button').click();
    await id(page, 'robot-full-screen-player').waitFor();
    await page.getByTestId('landscape-turned').waitFor();
    await waitPlaying(page, 0.5);
    // The player turns to landscape: let the turn end for the screenshot.
    await page.waitForTimeout(300);
    await shot(page, 'robot-full-screen-en');
    await showControls(page, 'video-full-screen-back');
    await id(page, 'video-channel-button').click();
    await id(page, 'video-channel-panel').waitFor();
    await shot(page, 'robot-full-screen-channels-en');
    // A tap on the picture closes the panel (and hides the controls).
    await id(page, 'video-tap-area').click();
    await showControls(page, 'video-full-screen-back');
    await id(page, 'video-full-screen-back').click();
    await id(page, 'robot-detail-page').waitFor();
    assert.equal(await page.getByTestId('robot-full-screen-player').count(), 0);
    await waitPlaying(page, 0.5);
    assert.equal(
      (await stack().control.live()).streams.filter((s) => s.closedAt === null).length,
      1,
      'full screen moved the running stream, it did not open another',
    );

    // Closing: nothing more reaches the server for this robot, and its stream ends.
    await id(page, 'robot-detail-back').click();
    await id(page, 'robot-list-page').waitFor();
    const closed = await stack().control.logMark();
    await waitUntil(
      async () => (await stack().control.live()).streams.every((s) => s.closedAt !== null),
      'every stream closed',
      2000,
    );
    // Longer than the 5-second refresh of the detail screen, on the page's clock; the list's own
    // poll, due in that time as well, shows the timers ran and their requests arrived.
    await page.clock.runFor(6500);
    await waitUntil(
      async () => (await stack().control.log(closed)).some((r) => r.path.endsWith('/app/getAppRobots')),
      'the list poll after the detail closed',
    );
    const toRobot = (await stack().control.log(closed)).filter(
      (r) => r.rawQuery.includes(ROBOT) || r.body.includes(ROBOT) || r.path.includes(ROBOT),
    );
    assert.deepEqual(
      toRobot.map((r) => r.path),
      [],
    );
    await context.close();
  });

  it('an offline robot shows its text and asks for no channel; a failing stream can be retried; both languages', async () => {
    const { context, page } = await newPhone(stack());
    await signIn(page, stack());
    await stack().control.patchRobot(ONE_CHANNEL_ROBOT, { robotSn: ONE_CHANNEL_ROBOT, communicateStatus: 2 });
    const mark = await stack().control.logMark();
    await openRobot(page, ONE_CHANNEL_ROBOT);
    await id(page, 'video-message').waitFor();
    await toastsGone(page);
    await shot(page, 'robot-detail-offline-en');
    assert.equal(
      (await stack().control.log(mark)).filter((r) => r.path.endsWith('/app/getRobotChannels')).length,
      0,
    );
    await id(page, 'robot-detail-back').click();
    await id(page, 'robot-list-page').waitFor();

    // A stream that cannot play shows "No video"; once it can, a tap on the message plays it.
    await stack().control.setLive({ failChannels: [`${ROBOT}/33`] });
    await id(page, `robot-card-${ROBOT}`).click();
    await id(page, 'robot-detail-page').waitFor();
    await text(page, 'No video').waitFor({ timeout: 10000 });
    await toastsGone(page);
    await text(page, 'No video').waitFor();
    await shot(page, 'robot-detail-no-video-en');
    await stack().control.setLive({ failChannels: [] });
    // The screen also asks again by itself after a growing pause: when that comes first, the
    // message is gone before the tap and the stream plays all the same.
    await id(page, 'video-message')
      .click({ timeout: 5000 })
      .catch(async (e: unknown) => {
        if ((await id(page, 'video-message').count()) > 0) throw e;
      });
    await waitPlaying(page, 0.5);
    await id(page, 'robot-detail-back').click();
    await id(page, 'robot-list-page').waitFor();

    // Chinese.
    await switchLanguage(page, 'zh');
    await openRobot(page, ROBOT);
    await text(page, '机器人控制').waitFor();
    await waitPlaying(page);
    await toastsGone(page);
    await shot(page, 'robot-detail-zh');
    await showControls(page);
    await id(page, 'video-full-screen-button').click();
    await page.getByTestId('landscape-turned').waitFor();
    await waitPlaying(page, 0.5);
    await showControls(page, 'video-full-screen-back');
    await shot(page, 'robot-full-screen-zh');
    await id(page, 'video-full-screen-back').click();
    await id(page, 'robot-detail-back').click();
    await openRobot(page, ONE_CHANNEL_ROBOT);
    await text(page, '机器人离线').waitFor();
    await toastsGone(page);
    await shot(page, 'robot-detail-offline-zh');
    await context.close();
  });
});
