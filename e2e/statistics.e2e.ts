/*
 * Drives the statistics tab in a browser with an egg, a meat and a pig farm account, and checks
 * both what the screen shows and which requests reach the server. Each test signs in on its own
 * page and walks through the screen in order, so a step relies on the house, view and kind chosen
 * before it. Request checks take a log mark first and read only what was logged from there on. The
 * egg and meat tests take their pictures in English, then switch to Chinese; the pig test checks
 * only that things are absent.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  id,
  newPhone,
  pick,
  shot,
  signIn,
  switchLanguage,
  text,
  toastsGone,
  useStack,
  waitUntil,
  type Stack,
} from './harness';

/**
 * A chart that is in the page but not visible has no box and counts as 0, so the width can be
 * polled before anything is drawn. Rounding lets a fractional browser width still equal a multiple
 * of 50.
 */
async function chartWidth(page: Page): Promise<number> {
  const box = await id(page, 'production-chart-bars').boundingBox();
  return Math.round(box?.width ?? 0);
}

/** Waits until the chart shows `bars` bars (each 50 wide). */
async function waitForBars(page: Page, bars: number): Promise<void> {
  // A timeout is swallowed here because the assertion below measures again and fails with both
  // widths, for example 250 against 300 when one of six bars is missing.
  await waitUntil(async () => (await chartWidth(page)) === bars * 50, `${bars} bars`).catch(() => {});
  assert.equal(await chartWidth(page), bars * 50);
}

/**
 * Gives the raw query strings of the requests logged since `mark` whose path ends with `path`.
 * Comparing the whole list therefore checks the number of requests as well as their parameters: a
 * repeated request fails the test.
 */
async function queries(stack: Stack, mark: number, path: string): Promise<string[]> {
  return (await stack.control.log(mark)).filter((r) => r.path.endsWith(path)).map((r) => r.rawQuery);
}

/**
 * The statistics tab is opened again after the switch, and callers count on finding the view they
 * left: both tests arrive in the alarm view and go to production from there.
 */
async function toChinese(page: Page): Promise<void> {
  await switchLanguage(page, 'zh');
  await id(page, 'tab-1').click();
}

/** Lets the toasts go and the pie's animation (150 ms) finish before a screenshot. */
async function settle(page: Page): Promise<void> {
  await toastsGone(page);
  await page.waitForTimeout(200);
}

describe('statistics tab', () => {
  const stack = useStack();

  it('egg farm: houses, floors, kinds, periods and pie touches, in both languages', async () => {
    const { context, page } = await newPhone(stack());
    await signIn(page, stack(), 'eggdemo');
    await id(page, 'tab-1').click();
    await id(page, 'production-top-egg').waitFor({ timeout: 10000 });
    await text(page, '1号蛋鸡舍').waitFor();
    // house 11, floor 1: six rows
    await waitForBars(page, 6);
    await text(page, 'floor 1').waitFor();
    for (const t of ['Dead chickens', 'Stuck chicken', 'Non-laying hens', 'Cracked eggs'])
      await id(page, 'production-kind').getByText(t, { exact: true }).waitFor();
    await settle(page);
    await shot(page, 'statistic-egg-production-en');

    // Floor 2, then another kind: the floor stays.
    await id(page, 'production-floor').click();
    await pick(page, 1);
    await text(page, 'floor 2').waitFor();
    await id(page, 'production-kind-notLay').click();
    await text(page, 'floor 2').waitFor();

    // House 13 lists its rows on floors 3, 1, 3, 2: the second floor is floor 1 with two rows.
    const mark = await stack().control.logMark();
    await id(page, 'statistic-hut-selector').click();
    await pick(page, 2);
    await text(page, '3号蛋鸡舍').waitFor();
    await text(page, 'floor 1').waitFor();
    await waitForBars(page, 2);
    // The change of house may send one request of each sort and no more. Picker rows count from 0,
    // so row 2 is the third house, sent as robotId 103; eventType is empty while no kind is
    // chosen.
    assert.deepEqual(await queries(stack(), mark, '/app/getAllProducedData'), ['robotId=103']);
    assert.deepEqual(await queries(stack(), mark, '/app/getAlarmAnalysisHeader'), ['robotId=103&eventType=']);
    // the house's total of stuck chickens is absent: 0
    assert.equal(await id(page, 'production-top-egg-kjNum').getByText('0', { exact: true }).count(), 1);
    await settle(page);
    await shot(page, 'statistic-egg-production-house3-en');

    // The alarm analysis of house 13, then back to house 1.
    await id(page, 'statistic-view-1').click();
    await id(page, 'alarm-header').waitFor();
    await id(page, 'statistic-hut-selector').click();
    await pick(page, 0);
    await text(page, '1号蛋鸡舍').waitFor();
    for (const t of ['All anomalies', 'Dead chickens', 'Stuck chicken', 'Non-laying hens', 'Cracked eggs'])
      await id(page, 'alarm-header-kind').getByText(t, { exact: true }).waitFor();

    // Taken only once house 1 and its kinds show: a header request of the house change logged
    // after this mark would break the exact comparison below.
    const kindMark = await stack().control.logMark();
    await id(page, 'alarm-header-kind-dead').click();
    await waitUntil(
      async () => (await queries(stack(), kindMark, '/app/getAlarmAnalysisHeader')).length > 0,
      'the header request of the kind',
    );
    assert.deepEqual(await queries(stack(), kindMark, '/app/getAlarmAnalysisHeader'), [
      'robotId=101&eventType=10002',
    ]);
    // The kind filters the header only. The same mark serves the period check further down, so a
    // statistics request that the kind sent late would still show up there as an extra entry.
    assert.deepEqual(await queries(stack(), kindMark, '/app/getAlarmStatistics'), []);

    // The last week counts every kind.
    await id(page, 'alarm-statistic-selector').click();
    await pick(page, 3);
    await text(page, 'Last week').waitFor();
    await waitUntil(
      async () => (await queries(stack(), kindMark, '/app/getAlarmStatistics')).length > 0,
      'the statistics request of the period',
    );
    assert.deepEqual(await queries(stack(), kindMark, '/app/getAlarmStatistics'), ['robotId=101&timeType=7']);

    // A touch on the ring highlights a section with its badge; one in the hole removes it.
    const pie = (await id(page, 'alarm-statistic-pie').boundingBox())!;
    const cx = pie.x + pie.width / 2;
    const cy = pie.y + pie.height / 2;
    const badge = page.locator('text=/ \\d+ $/').locator('visible=true');
    // Mouse clicks take page coordinates, hence the centre worked out from the box. The point lies
    // 12 pixels inside the right edge, on the ring: in a pie 200 wide that is 88 to the right of
    // the centre. The centre itself, clicked later, is the hole.
    await page.mouse.click(cx + pie.width / 2 - 12, cy + 4);
    await badge.first().waitFor({ timeout: 5000 });
    await settle(page);
    await shot(page, 'statistic-egg-alarm-en');
    assert.ok((await badge.count()) >= 1, 'a badge shows on the touched section');
    await page.mouse.click(cx, cy);
    await badge.first().waitFor({ state: 'hidden', timeout: 5000 });
    assert.equal(await badge.count(), 0);

    // The handling-state card offers the egg kinds.
    await id(page, 'alarm-handler-selector').click();
    for (const t of ['Dead chickens', 'Stuck chicken', 'Non-laying hens', 'Cracked eggs'])
      await id(page, 'robot-control-picker').getByText(t, { exact: true }).waitFor();
    // Row 2, counted from 0, is the third kind, and the selector must then show its name.
    await pick(page, 2);
    await id(page, 'alarm-handler-selector').getByText('Non-laying hens', { exact: true }).waitFor();

    await toChinese(page);
    await text(page, '报警分析').waitFor();
    await settle(page);
    await shot(page, 'statistic-egg-alarm-zh');
    await id(page, 'statistic-view-0').click();
    await text(page, '栋舍详情').waitFor();
    await settle(page);
    await shot(page, 'statistic-egg-production-zh');
    await context.close();
  });

  it('meat farm: two figures, the meat kinds, another house, in both languages', async () => {
    const { context, page } = await newPhone(stack());
    await signIn(page, stack(), 'meatdemo');
    await id(page, 'tab-1').click();
    await id(page, 'production-top-meat').waitFor({ timeout: 10000 });
    await text(page, 'A1肉鸡舍').waitFor();
    // Five bars make the chart 250 wide. The other house below needs 300, so its check cannot pass
    // on the bars still drawn for this one.
    await waitForBars(page, 5);
    assert.equal(await page.getByTestId('production-top-meat-foodAvgNum').count(), 1);
    await id(page, 'production-kind-feeder').click();
    await settle(page);
    await shot(page, 'statistic-meat-production-en');

    await id(page, 'statistic-hut-selector').click();
    await pick(page, 2);
    await text(page, 'B1肉鸡舍').waitFor();
    await waitForBars(page, 6);

    await id(page, 'statistic-view-1').click();
    for (const t of ['All anomalies', 'Dead chickens', 'Uneven feed line'])
      await id(page, 'alarm-header-kind').getByText(t, { exact: true }).waitFor();
    await id(page, 'alarm-handler-selector').click();
    await id(page, 'robot-control-picker').getByText('Uneven feed line', { exact: true }).waitFor();
    // Closes the picker without confirming a row, so that the screenshot shows the page and not
    // the open layer.
    await id(page, 'picker-cancel').click();
    await settle(page);
    await shot(page, 'statistic-meat-alarm-en');

    await toChinese(page);
    await text(page, '报警统计').waitFor();
    await settle(page);
    await shot(page, 'statistic-meat-alarm-zh');
    await id(page, 'statistic-view-0').click();
    await text(page, '栋舍详情').waitFor();
    await settle(page);
    await shot(page, 'statistic-meat-production-zh');
    await context.close();
  });

  it('pig farm: no statistics tab', async () => {
    const { context, page } = await newPhone(stack());
    // Taken before signing in, so that a house list requested during the sign-in itself would be
    // counted too.
    const mark = await stack().control.logMark();
    await signIn(page, stack(), 'pigdemo');
    // Nothing to wait for: this checks that no statistics screen or request comes at all.
    await page.waitForTimeout(1000);
    assert.equal(await page.getByTestId('statistic-page').count(), 0);
    assert.deepEqual(await queries(stack(), mark, '/tenant/chicken/getAllChickenHuts'), []);
    await context.close();
  });
});
