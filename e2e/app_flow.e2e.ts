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

/** Lets the toasts of the last step fade before a screenshot. */
const settle = (page: Page) => page.waitForTimeout(2000);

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
  await page.waitForTimeout(400);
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
    await page.waitForTimeout(3200);
    await id(page, 'register-button').click();
    await id(page, 'confirm-dialog-ok').click();
    await id(page, 'login-page').waitFor();

    await signIn(page, 'eggdemo');
    assert.equal(await tabCount(page), 4);
    await settle(page);
    await shot(page, 'main-egg-home');

    await id(page, 'tab-1').click();
    await page.waitForTimeout(500);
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
    if (await page.getByTestId('confirm-dialog-ok').count()) await id(page, 'confirm-dialog-ok').click();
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

    // Pulling the list down reloads it fully (a mouse drag: the browser has no overscroll).
    const pullMark = await stack.control.logMark();
    const box = (await id(page, 'robot-list').boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + 40);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2, box.y + 300, { steps: 12 });
    await shot(page, 'device-pull');
    await page.mouse.up();
    await page.waitForTimeout(800);
    const pulls = (await stack.control.log(pullMark)).filter((r) => r.path.endsWith('/app/getAppRobots'));
    assert.ok(pulls.length >= 1, 'pull-down sends a list request');

    // The detail opens with the card's robot; closing it reloads the list once.
    await card.click();
    await id(page, 'robot-detail-page').waitFor();
    await text(page, 'Renamed Rover').waitFor();
    const beforeBack = await stack.control.logMark();
    await id(page, 'robot-detail-back').click();
    await id(page, 'robot-list-page').waitFor();
    await page.waitForTimeout(500);
    const reloads = (await stack.control.log(beforeBack)).filter((r) => r.path.endsWith('/app/getAppRobots'));
    assert.ok(reloads.length >= 1);

    await id(page, 'tab-0').click();
    const mark = await stack.control.logMark();
    await page.waitForTimeout(11000);
    const polls = (await stack.control.log(mark)).filter((r) => r.path.endsWith('/app/getAppRobots'));
    assert.equal(polls.length, 0);

    await switchLanguage(page, 3, 'zh');
    await id(page, 'title-bar-back').click();
    await id(page, 'tab-2').click();
    await text(page, '温度：').waitFor();
    await settle(page);
    await shot(page, 'device-egg-zh');
    await context.close();
  });
});
