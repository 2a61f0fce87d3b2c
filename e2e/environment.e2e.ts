import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { PHONE, newPhone, shot, startStack, type Stack } from './harness';

const id = (page: Page, testId: string) => page.getByTestId(testId).locator('visible=true').first();
const text = (page: Page, t: string) => page.getByText(t, { exact: true }).locator('visible=true').first();
const ROW = 40;
const DATA = '/tenant/chicken/getDataStatistics2';
/** The phone turned on its side. */
const LANDSCAPE = { width: PHONE.height, height: PHONE.width };

async function signIn(page: Page, stack: Stack, account: string): Promise<void> {
  await page.goto(stack.webUrl);
  await id(page, 'agreement-dialog').waitFor({ timeout: 20000 });
  await id(page, 'agreement-agree').click();
  await id(page, 'login-page').waitFor({ timeout: 10000 });
  await id(page, 'login-account').fill(account);
  await id(page, 'login-password').fill('Demo1234');
  await id(page, 'login-consent').click();
  await id(page, 'login-button').click();
  await id(page, 'main-page').waitFor({ timeout: 15000 });
}

/** Turns the open wheel picker to item `index` and confirms it. */
async function pick(page: Page, index: number): Promise<void> {
  const wheel = id(page, 'picker-scroll');
  await wheel.waitFor();
  await page.waitForTimeout(300);
  const box = (await wheel.boundingBox())!;
  const now = await wheel.evaluate((el) => el.scrollTop);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, index * ROW - now);
  await page.waitForTimeout(600);
  await id(page, 'picker-ok').click();
  await id(page, 'robot-control-picker').waitFor({ state: 'detached' });
}

const orientation = (page: Page) => page.evaluate(() => document.documentElement.dataset.orientation);

async function waitForOrientation(page: Page, wanted: string): Promise<void> {
  await page.waitForFunction((w) => document.documentElement.dataset.orientation === w, wanted);
}

/** Waits until the data requests since `mark` number `n` and the loading view has gone. */
async function waitForData(page: Page, stack: Stack, mark: number, n: number): Promise<string[]> {
  for (let i = 0; i < 100; i++) {
    const sent = (await stack.control.log(mark)).filter((r) => r.path.endsWith(DATA));
    if (sent.length >= n && (await page.getByTestId('overlay-loading').count()) === 0) {
      assert.equal(sent.length, n);
      return sent.map((r) => r.body);
    }
    await page.waitForTimeout(100);
  }
  throw new Error(`expected ${n} data requests`);
}

/** The fill colours of the drawn cells. */
async function cellFills(page: Page): Promise<string[]> {
  return page
    .locator('[data-testid="cloud-map-grid"] [data-testid^="cell-"] > div')
    .evaluateAll((els) => els.map((e) => getComputedStyle(e).backgroundColor));
}

/** Opens the environment screen from the statistics tab and turns the phone. */
async function openEnvironment(page: Page): Promise<void> {
  await id(page, 'tab-1').click();
  await id(page, 'statistic-shortcut-env').click();
  await id(page, 'environment-page').waitFor();
  await waitForOrientation(page, 'landscape');
  await page.setViewportSize(LANDSCAPE);
  await id(page, 'cloud-map-grid').waitFor();
  await page.locator('[data-testid^="cell-"]').first().waitFor({ timeout: 10000 });
}

/** Taps the drawn cell at position `n` and waits for its tip. */
async function tapCell(page: Page, n: number): Promise<string> {
  await page.locator('[data-testid="cloud-map-grid"] [data-testid^="cell-"]').nth(n).click();
  const tip = id(page, 'cloud-map-tip');
  await tip.waitFor();
  return tip.innerText();
}

async function back(page: Page): Promise<void> {
  await id(page, 'environment-back').click();
  await waitForOrientation(page, 'portrait');
  await page.setViewportSize(PHONE);
  await id(page, 'statistic-page').waitFor();
}

const settle = (page: Page) => page.waitForTimeout(2000);

describe('environment screen', () => {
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

  it('egg farm: opens landscape with a coloured map, switches type, record and map, tips a cell, in both languages', async () => {
    const { context, page } = await newPhone(stack);
    await signIn(page, stack, 'eggdemo');
    await id(page, 'tab-1').click();
    await id(page, 'statistic-page').waitFor();
    assert.equal(await orientation(page), 'portrait');

    const opened = await stack.control.logMark();
    await openEnvironment(page);
    const [first] = await waitForData(page, stack, opened, 1);
    assert.match(first, /"selectType":6/);
    // the egg farm sees four types; the first is shown with its gradient legend
    assert.equal(await page.locator('[data-testid^="environment-tab-"]').count(), 4);
    await id(page, 'legend-gradient').waitFor();
    const fills = await cellFills(page);
    assert.ok(fills.length > 300, `cells drawn: ${fills.length}`);
    assert.ok(new Set(fills).size > 20, 'the cells carry many colours of the gradient');
    await settle(page);
    await shot(page, 'environment-egg-en');

    // another type
    let mark = await stack.control.logMark();
    await id(page, 'environment-tab-2').click();
    const [typed] = await waitForData(page, stack, mark, 1);
    assert.match(typed, /"selectType":8/);
    await text(page, 'Birds in stock').waitFor();

    // the same record sends nothing, another one a data request
    mark = await stack.control.logMark();
    await id(page, 'environment-record').click();
    await pick(page, 0);
    await id(page, 'environment-record').click();
    await pick(page, 1);
    const [byRecord] = await waitForData(page, stack, mark, 1);
    assert.match(byRecord, /"inspectRecordId":"1010002"/);

    // the rebuilt map, whose id no double holds, goes back digit for digit
    mark = await stack.control.logMark();
    await id(page, 'environment-map').click();
    await pick(page, 2);
    const [byMap] = await waitForData(page, stack, mark, 1);
    assert.match(byMap, /"mapId":9007199254740993[,}]/);
    await text(page, '1号蛋鸡舍1层（新）').waitFor();

    const tip = await tapCell(page, 37);
    assert.match(tip, /^Row \d+, cage/);
    await settle(page);
    await shot(page, 'environment-egg-en-tip');

    // a tap beside the cells hides the tip
    await page.mouse.click(LANDSCAPE.width - 150, LANDSCAPE.height - 10);
    await id(page, 'cloud-map-tip').waitFor({ state: 'detached' });

    await back(page);
    await shot(page, 'environment-back-en');

    // in Chinese: the later visit keeps the type, record and map the user chose
    await id(page, 'tab-3').click();
    await id(page, 'me-row-language').click();
    await id(page, 'language-page').waitFor();
    await id(page, 'language-row-zh').click();
    await text(page, '语言').waitFor();
    await id(page, 'title-bar-back').click();
    mark = await stack.control.logMark();
    await openEnvironment(page);
    await text(page, '环境云图').waitFor();
    await text(page, '存栏数').waitFor();
    await waitForData(page, stack, mark, 2);
    // the tabs still show the chosen type, in the selected style
    assert.equal(await text(page, '存栏数').evaluate((e) => getComputedStyle(e).color), 'rgb(46, 107, 230)');
    const zhTip = await tapCell(page, 200);
    assert.match(zhTip, /列/);
    await settle(page);
    await shot(page, 'environment-egg-zh-tip');
    await back(page);
    await context.close();
  });

  it('meat farm: every type, the discrete and two-state legends', async () => {
    const { context, page } = await newPhone(stack);
    await signIn(page, stack, 'meatdemo');
    await openEnvironment(page);
    assert.equal(await page.locator('[data-testid^="environment-tab-"]').count(), 10);
    await id(page, 'legend-discrete').waitFor();
    await settle(page);
    await shot(page, 'environment-meat-en');
    await id(page, 'environment-tab-9').click();
    await id(page, 'legend-dual').waitFor();
    await text(page, 'Abnormal').waitFor();
    await settle(page);
    await shot(page, 'environment-meat-en-noise');
    await back(page);
    await context.close();
  });
});
