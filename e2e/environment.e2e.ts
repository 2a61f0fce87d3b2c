import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  PHONE,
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

const DATA = '/tenant/chicken/getDataStatistics2';
/** The phone turned on its side. */
const LANDSCAPE = { width: PHONE.height, height: PHONE.width };

const orientation = (page: Page) => page.evaluate(() => document.documentElement.dataset.orientation);

async function waitForOrientation(page: Page, wanted: string): Promise<void> {
  await page.waitForFunction((w) => document.documentElement.dataset.orientation === w, wanted);
}

/** Waits until the data requests since `mark` number `n` and the loading view has gone. */
async function waitForData(page: Page, stack: Stack, mark: number, n: number): Promise<string[]> {
  const sent = async () => (await stack.control.log(mark)).filter((r) => r.path.endsWith(DATA));
  await waitUntil(
    async () => (await sent()).length >= n && (await page.getByTestId('overlay-loading').count()) === 0,
    `${n} data requests`,
  );
  const bodies = (await sent()).map((r) => r.body);
  assert.equal(bodies.length, n);
  return bodies;
}

const CELLS = '[data-testid="cloud-map-cells"]';

/**
 * The colours on the grid's canvas at the middle of every 2 × 2 block (in page pixels) that
 * shows, and where they are: the normal colour and the page between the cells left out.
 */
async function gridPixels(page: Page): Promise<{ colour: string; x: number; y: number }[]> {
  return page.locator(CELLS).evaluate((el) => {
    const canvas = el as HTMLCanvasElement;
    const box = canvas.getBoundingClientRect();
    const scale = canvas.width / box.width;
    const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
    const chart = document.querySelector('[data-testid="environment-chart-page"]');
    const out: { colour: string; x: number; y: number }[] = [];
    for (let y = 1; y < box.height; y += 2) {
      for (let x = 1; x < box.width; x += 2) {
        const i = (Math.floor(y * scale) * canvas.width + Math.floor(x * scale)) * 4;
        if (data[i + 3] !== 255) continue;
        const colour = [data[i], data[i + 1], data[i + 2]]
          .map((c) => c!.toString(16).padStart(2, '0'))
          .join('');
        if (colour === 'ecf1fc') continue;
        const at = { x: box.left + x, y: box.top + y };
        if (chart?.contains(document.elementFromPoint(at.x, at.y))) out.push({ colour, ...at });
      }
    }
    return out;
  });
}

/** Opens the environment screen from the statistics tab and turns the phone. */
async function openEnvironment(page: Page): Promise<void> {
  await id(page, 'tab-1').click();
  await id(page, 'statistic-shortcut-env').click();
  await id(page, 'environment-page').waitFor();
  await waitForOrientation(page, 'landscape');
  await page.setViewportSize(LANDSCAPE);
  await id(page, 'cloud-map-grid').waitFor();
  await page.locator(CELLS).first().waitFor({ timeout: 10000 });
}

/**
 * Taps the coloured point at position `n` of the grid and waits for its tip; again on the
 * grid as it is then, when a data load redrew the grid under the tap.
 */
async function tapCell(page: Page, n: number): Promise<string> {
  const tip = id(page, 'cloud-map-tip');
  for (let attempt = 0; ; attempt++) {
    const at = (await gridPixels(page))[n]!;
    await page.mouse.click(at.x, at.y);
    try {
      await tip.waitFor({ timeout: attempt < 2 ? 3000 : 10000 });
      return await tip.innerText();
    } catch (e) {
      if (attempt >= 2) throw e;
    }
  }
}

async function back(page: Page): Promise<void> {
  await id(page, 'environment-back').click();
  await waitForOrientation(page, 'portrait');
  await page.setViewportSize(PHONE);
  await id(page, 'statistic-page').waitFor();
}

describe('environment screen', () => {
  const stack = useStack();

  it('egg farm: opens landscape with a coloured map, switches type, record and map, tips a cell, in both languages', async () => {
    const { context, page } = await newPhone(stack());
    await signIn(page, stack(), 'eggdemo');
    await id(page, 'tab-1').click();
    await id(page, 'statistic-page').waitFor();
    assert.equal(await orientation(page), 'portrait');

    const opened = await stack().control.logMark();
    await openEnvironment(page);
    const [first] = await waitForData(page, stack(), opened, 1);
    assert.match(first, /"selectType":6/);
    // the egg farm sees four types; the first is shown with its gradient legend
    assert.equal(await page.locator('[data-testid^="environment-tab-"]').count(), 4);
    await id(page, 'legend-gradient').waitFor();
    const pixels = await gridPixels(page);
    assert.ok(pixels.length > 2000, `coloured points drawn: ${pixels.length}`);
    assert.ok(new Set(pixels.map((p) => p.colour)).size > 20, 'the cells carry many colours of the gradient');
    await toastsGone(page);
    await shot(page, 'environment-egg-en');

    // another type
    let mark = await stack().control.logMark();
    await id(page, 'environment-tab-2').click();
    const [typed] = await waitForData(page, stack(), mark, 1);
    assert.match(typed, /"selectType":8/);
    await text(page, 'Birds in stock').waitFor();

    // the same record sends nothing, another one a data request
    mark = await stack().control.logMark();
    await id(page, 'environment-record').click();
    await pick(page, 0);
    await id(page, 'environment-record').click();
    await pick(page, 1);
    const [byRecord] = await waitForData(page, stack(), mark, 1);
    assert.match(byRecord, /"inspectRecordId":"1010002"/);

    // the rebuilt map, whose id no double holds, goes back digit for digit
    mark = await stack().control.logMark();
    await id(page, 'environment-map').click();
    await pick(page, 2);
    const [byMap] = await waitForData(page, stack(), mark, 1);
    assert.match(byMap, /"mapId":9007199254740993[,}]/);
    await text(page, '1号蛋鸡舍1层（新）').waitFor();

    const tip = await tapCell(page, 37);
    assert.match(tip, /^Row \d+, cage/);
    await toastsGone(page);
    await shot(page, 'environment-egg-en-tip');

    // a tap beside the cells hides the tip
    await page.mouse.click(LANDSCAPE.width - 150, LANDSCAPE.height - 10);
    await id(page, 'cloud-map-tip').waitFor({ state: 'detached' });

    await back(page);
    await shot(page, 'environment-back-en');

    // in Chinese: the later visit keeps the type, record and map the user chose
    await switchLanguage(page, 'zh');
    mark = await stack().control.logMark();
    await openEnvironment(page);
    await text(page, '环境云图').waitFor();
    await text(page, '存栏数').waitFor();
    await waitForData(page, stack(), mark, 2);
    // the tabs still show the chosen type, in the selected style
    assert.equal(await text(page, '存栏数').evaluate((e) => getComputedStyle(e).color), 'rgb(46, 107, 230)');
    const zhTip = await tapCell(page, 200);
    assert.match(zhTip, /列/);
    await toastsGone(page);
    await shot(page, 'environment-egg-zh-tip');
    await back(page);
    await context.close();
  });

  it('a house of 10 000 cage positions: every cell drawn, cut at the page, the tabs still take taps', async () => {
    await stack().control.reset({ largeHouse: true });
    await stack().control.freezeRobots(true);
    await stack().control.upgrade('refuse');
    const { context, page } = await newPhone(stack());
    await signIn(page, stack(), 'eggdemo');
    const opened = await stack().control.logMark();
    await openEnvironment(page);
    await waitForData(page, stack(), opened, 1);
    // 10 rows of 4 layers: taller than the page, so its top rows lie under the tabs, which stay on top
    const box = await page.locator(CELLS).boundingBox();
    assert.equal(box?.height, 10 * 4 * 6 + 5 * 20 + 5 * 4);
    const before = await gridPixels(page);
    const mark = await stack().control.logMark();
    await id(page, 'environment-tab-1').click({ timeout: 5000 });
    const [typed] = await waitForData(page, stack(), mark, 1);
    assert.match(typed, /"selectType":7/);
    await waitUntil(async () => {
      const now = await gridPixels(page);
      return now.length > 5000 && now.some((p, i) => p.colour !== before[i]?.colour);
    }, 'the other type drawn');
    assert.match(await tapCell(page, 5000), /^Row \d+, cage/);
    await toastsGone(page);
    await shot(page, 'environment-large-house-en');
    await back(page);
    await context.close();
  });

  it('meat farm: every type, the discrete and two-state legends', async () => {
    const { context, page } = await newPhone(stack());
    await signIn(page, stack(), 'meatdemo');
    await openEnvironment(page);
    assert.equal(await page.locator('[data-testid^="environment-tab-"]').count(), 10);
    await id(page, 'legend-discrete').waitFor();
    await toastsGone(page);
    await shot(page, 'environment-meat-en');
    await id(page, 'environment-tab-9').click();
    await id(page, 'legend-dual').waitFor();
    await text(page, 'Abnormal').waitFor();
    await toastsGone(page);
    await shot(page, 'environment-meat-en-noise');
    await back(page);
    await context.close();
  });
});
