import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { newPhone, shot, startStack, type Stack } from './harness';

const id = (page: Page, testId: string) => page.getByTestId(testId).locator('visible=true').first();
/** A text on the screen now showing (screens under it in the stack hold texts too). */
const text = (page: Page, t: string) => page.getByText(t, { exact: true }).locator('visible=true').first();

async function agreeOnFirstStart(page: Page, stack: Stack): Promise<void> {
  await page.goto(stack.webUrl);
  await id(page, 'agreement-dialog').waitFor({ timeout: 20000 });
  await id(page, 'agreement-agree').click();
  await id(page, 'login-page').waitFor({ timeout: 10000 });
}

async function signIn(page: Page, account: string, password = 'Demo1234'): Promise<void> {
  await id(page, 'login-account').fill(account);
  await id(page, 'login-password').fill(password);
  await id(page, 'login-consent').click();
  await id(page, 'login-button').click();
  await id(page, 'main-page').waitFor({ timeout: 15000 });
}

/** Waits until the toasts of the last step have gone (they leave on their own timers), for a
    screenshot of the screen alone. */
const settle = (page: Page) =>
  page.waitForFunction(() => document.querySelectorAll('[role="alert"]').length === 0, undefined, {
    timeout: 10000,
  });

/** The requests of the robot list that reached the server since the mark. */
async function listRequests(stack: Stack, mark: number) {
  return (await stack.control.log(mark)).filter((r) => r.path.endsWith('/app/getAppRobots'));
}

/** Waits (in real time, at most 10 s) until the check holds. */
async function waitUntil(check: () => Promise<boolean>): Promise<void> {
  const end = Date.now() + 10000;
  while (!(await check())) {
    if (Date.now() > end) throw new Error('condition not met within 10 s');
    await new Promise((r) => setImmediate(r));
  }
}

/** Moves the held clock on in frame-sized steps until the check holds (at most 3 s of page time). */
async function runClockUntil(page: Page, check: () => Promise<boolean>): Promise<void> {
  for (let step = 0; !(await check()); step++) {
    if (step >= 150) throw new Error('condition not met within 3 s of page time');
    await page.clock.runFor(20);
  }
}

/** Holds the page's clock: no timer of the app (the list's poll among them) fires until resumed. */
async function holdClock(page: Page): Promise<void> {
  // A moment ahead of the page's time, which flows on while this call travels.
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 250));
}

async function tabCount(page: Page): Promise<number> {
  let n = 0;
  while ((await page.getByTestId(`tab-${n}`).count()) > 0) n++;
  return n;
}

async function switchLanguage(page: Page, meTab: number, code: 'zh' | 'en'): Promise<void> {
  await id(page, `tab-${meTab}`).click();
  await id(page, 'me-row-language').click();
  await id(page, 'language-page').waitFor();
  await id(page, `language-row-${code}`).click();
  // The screen's own title switches with the language.
  await text(page, code === 'zh' ? '语言' : 'Language').waitFor();
}

describe('the app in the browser', () => {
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
    // The check when the main screen opens stays quiet; the me-tab step offers an upgrade.
    await stack.control.upgrade('refuse');
  });

  it('first start: agreement, registration, egg-farm login with four tabs, me tab, upgrade, language, logout, second start', async () => {
    const { context, page } = await newPhone(stack);
    await page.goto(stack.webUrl);
    await id(page, 'agreement-dialog').waitFor({ timeout: 20000 });
    await shot(page, 'agreement');
    await id(page, 'agreement-agree').click();
    await id(page, 'login-page').waitFor({ timeout: 10000 });
    await shot(page, 'login');

    // Registration, then back to the login screen.
    await id(page, 'login-register').click();
    await id(page, 'register-page').waitFor();
    await id(page, 'register-organization').fill('Greenfield');
    await id(page, 'register-account').fill('greenfield1');
    await id(page, 'register-password').fill('Field2026');
    await shot(page, 'register');
    // A register tap within 3 s of opening the screen is refused as too frequent.
    await page.clock.fastForward(3200);
    await id(page, 'register-button').click();
    await id(page, 'confirm-dialog-ok').click();
    await id(page, 'login-page').waitFor();

    await signIn(page, 'eggdemo');
    assert.equal(await tabCount(page), 4);
    await settle(page);
    await shot(page, 'main-egg-home');

    await id(page, 'tab-1').click();
    await id(page, 'statistic-page').waitFor();
    await shot(page, 'main-egg-statistics');

    // The me tab offers the upgrade the service names.
    await stack.control.upgrade('optional', '1.2.0');
    await id(page, 'tab-3').click();
    await id(page, 'me-page').waitFor();
    await shot(page, 'me');
    await id(page, 'me-row-version').click();
    await id(page, 'confirm-dialog').waitFor({ timeout: 10000 });
    await shot(page, 'upgrade-dialog');
    await id(page, 'confirm-dialog-cancel').click();

    // Switching the language changes the open screens at once.
    await switchLanguage(page, 3, 'zh');
    await text(page, '语言').waitFor();
    await shot(page, 'language-zh');
    await id(page, 'title-bar-back').click();
    await id(page, 'me-page').waitFor();
    await text(page, '我的').waitFor();
    await shot(page, 'me-zh');
    await switchLanguage(page, 3, 'en');
    await text(page, 'Language').waitFor();
    await id(page, 'title-bar-back').click();

    // A second start with the login kept goes straight to the main screen.
    await stack.control.upgrade('refuse');
    await page.reload();
    await id(page, 'main-page').waitFor({ timeout: 20000 });
    assert.equal(await page.getByTestId('login-page').count(), 0);

    await id(page, 'tab-3').click();
    await id(page, 'me-logout').click();
    // Logging out asks first.
    await id(page, 'confirm-dialog-ok').click();
    await id(page, 'login-page').waitFor({ timeout: 10000 });
    await context.close();
  });

  it('pig-farm user: three tabs and the pig robots, in both languages', async () => {
    const { context, page } = await newPhone(stack);
    await agreeOnFirstStart(page, stack);
    await signIn(page, 'pigdemo');
    assert.equal(await tabCount(page), 3);
    await id(page, 'tab-1').click();
    await page.locator('[data-testid^="robot-card-"]').first().waitFor({ timeout: 10000 });
    await settle(page);
    await shot(page, 'device-pig-en');
    await switchLanguage(page, 2, 'zh');
    await id(page, 'title-bar-back').click();
    await id(page, 'tab-1').click();
    await text(page, '温度：').waitFor();
    await settle(page);
    await shot(page, 'device-pig-zh');
    await context.close();
  });

  it('device tab: a change on the server shows within one poll, and no poll runs on another tab', async () => {
    const { context, page } = await newPhone(stack);
    await agreeOnFirstStart(page, stack);
    await signIn(page, 'eggdemo');
    await id(page, 'tab-2').click();
    const card = page.locator('[data-testid^="robot-card-"]').locator('visible=true').first();
    await card.waitFor({ timeout: 10000 });
    await settle(page);
    await shot(page, 'device-egg-en');

    const sn = (await card.getAttribute('data-testid'))!.replace('robot-card-', '');
    await stack.control.patchRobot(sn, { robotSn: sn, name: 'Renamed Rover' });
    await page.getByText('Renamed Rover').waitFor({ timeout: 7000 });

    // Counting the reloads of a pull-down and of a return from the detail: both start right after
    // the poll tick that brought the new name (the next tick is 5 s away), and the clock is held
    // from the pull's reload on, so no tick of the poll falls into a count.
    // Pulling the list down reloads it fully, once (a mouse drag: the browser has no overscroll).
    const pullMark = await stack.control.logMark();
    const box = (await id(page, 'robot-list').boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + 40);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2, box.y + 300, { steps: 12 });
    await shot(page, 'device-pull');
    await page.mouse.up();
    await waitUntil(async () => (await listRequests(stack, pullMark)).length > 0);
    await holdClock(page);
    assert.equal((await listRequests(stack, pullMark)).length, 1, 'pull-down sends one list request');
    // The click that ends a pull is not a tap on a card; later ones are.
    await page.clock.runFor(500);

    // The detail opens with the card's robot; closing it reloads the list once, at once.
    await card.click();
    await runClockUntil(page, () => id(page, 'robot-detail-page').isVisible());
    await runClockUntil(page, () => text(page, 'Renamed Rover').isVisible());
    const beforeBack = await stack.control.logMark();
    await id(page, 'robot-detail-back').click();
    await runClockUntil(page, () => id(page, 'robot-list-page').isVisible());
    await runClockUntil(page, async () => (await listRequests(stack, beforeBack)).length > 0);
    assert.equal((await listRequests(stack, beforeBack)).length, 1, 'the return reloads the list once');
    await page.clock.resume();

    // On another tab the poll's ticks (two of them in 11 s) reload nothing.
    await id(page, 'tab-0').click();
    const mark = await stack.control.logMark();
    await page.clock.runFor(11000);
    assert.equal((await listRequests(stack, mark)).length, 0);

    await switchLanguage(page, 3, 'zh');
    await id(page, 'title-bar-back').click();
    await id(page, 'tab-2').click();
    await text(page, '温度：').waitFor();
    await settle(page);
    await shot(page, 'device-egg-zh');
    await context.close();
  });
});
