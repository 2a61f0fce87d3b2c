import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { newPhone, shot, startStack, type Stack } from './harness';

const id = (page: Page, testId: string) => page.getByTestId(testId).locator('visible=true').first();
const text = (page: Page, t: string) => page.getByText(t, { exact: true }).locator('visible=true').first();

/**
 * Needs a page from a new profile, since it waits for the agreement dialog before it can reach the
 * login screen.
 */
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

/**
 * Starts with the tab bar in view and ends back on the tabs. The Chinese title is awaited first,
 * so the switch has happened before the screen is left.
 */
async function toChinese(page: Page): Promise<void> {
  await id(page, 'tab-3').click();
  await id(page, 'me-row-language').click();
  await id(page, 'language-page').waitFor();
  await id(page, 'language-row-zh').click();
  await text(page, '语言').waitFor();
  await id(page, 'title-bar-back').click();
}

/** Waits until the preview has drawn its first page on the canvas. */
async function firstPageDrawn(page: Page): Promise<void> {
  const canvas = page.getByTestId('pdf-page-0');
  // The canvas can be in the page before anything is painted on it, so the app's own `drawn` mark
  // is awaited as well.
  await canvas.waitFor({ timeout: 15000 });
  await page.waitForFunction(
    () =>
      (document.querySelector('[data-testid="pdf-page-0"]') as HTMLElement | null)?.dataset.drawn === 'true',
    undefined,
    { timeout: 15000 },
  );
  // something dark was painted: the report's text
  const inked = await canvas.evaluate((c: HTMLCanvasElement) => {
    // Reads the top quarter of the page as four bytes per pixel: red, green, blue, alpha.
    const data = c.getContext('2d')!.getImageData(0, 0, c.width, Math.floor(c.height / 4)).data;
    let dark = 0;
    // Red alone stands for brightness, which is enough for dark text on a light page. Untouched
    // canvas pixels read 0, 0, 0, 0 and would count as dark, so the alpha check leaves them out.
    for (let i = 0; i < data.length; i += 4) if (data[i] < 128 && data[i + 3] > 0) dark++;
    return dark;
  });
  assert.ok(inked > 100, `the first page shows text (${inked} dark pixels)`);
}

describe('reports', () => {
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

  // The loop registers two separate tests, so one language can fail without stopping the other.
  for (const lang of ['en', 'zh'] as const) {
    it(`export, download with progress, list, preview and delete (${lang})`, async () => {
      const { context, page } = await newPhone(stack);
      await signIn(page, stack, 'eggdemo');
      if (lang === 'zh') await toChinese(page);
      await id(page, 'tab-1').click();
      await id(page, 'statistic-shortcut-report').click();
      await id(page, 'statistic-pdf-list-page').waitFor();
      // The reset server and new profile give an empty list, so the report made below must be row
      // 0.
      await id(page, 'blank-widget').waitFor({ timeout: 5000 });
      await shot(page, `report-list-empty-${lang}`);

      // a slow file: the button shows its progress ring on the way
      await stack.control.reports('slow', { slowMs: 4000 });
      await id(page, 'report-export').click();
      await id(page, 'report-export-card').waitFor();
      await id(page, 'report-button-current-production').click();
      await id(page, 'report-button-current-production-downloading').waitFor({ timeout: 5000 });
      // Puts the screenshot partway through the download, about 1.5 s into a file slowed to 4 s.
      await page.waitForTimeout(1500);
      await shot(page, `report-export-progress-${lang}`);
      await text(page, lang === 'en' ? 'Report downloaded successfully' : '报告下载成功').waitFor({
        timeout: 10000,
      });
      await id(page, 'report-button-current-production-normal').waitFor();
      const exports = (await stack.control.log(0)).filter((r) => r.path.endsWith('/app/exportProducedData'));
      // One tap must ask for one export, even while the file is slow to arrive.
      assert.equal(exports.length, 1);
      assert.deepEqual(JSON.parse(exports[0].body), { hutIds: [11], single: true });
      // The export call and the fetching of the finished file are two requests; this finds the
      // second.
      const download = (await stack.control.log(0)).find((r) => r.path.includes('/profile/export/'));
      assert.ok(download, 'the file was fetched');
      assert.equal(download.headers.authorization, undefined, 'the download carries no login token');

      // outside the card the layer closes; the new report is listed
      await page.mouse.click(40, 600);
      await id(page, 'report-export-layer').waitFor({ state: 'detached' });
      await id(page, 'report-row-0').waitFor();
      // Kept so that the preview's title can be compared with the row that was tapped.
      const name = (await id(page, 'report-row-0').innerText()).trim();
      assert.match(name, /^production_report_.*_11\.pdf$/);
      await page.waitForTimeout(1800);
      await shot(page, `report-list-${lang}`);

      // the preview draws the report's first page
      await id(page, 'report-row-0').click();
      await id(page, 'statistic-pdf-preview-page').waitFor();
      assert.equal((await id(page, 'pdf-preview-title').innerText()).trim(), name);
      await firstPageDrawn(page);
      // Pages are numbered from 0, so `pdf-page-1` is the second page.
      assert.ok((await page.getByTestId('pdf-page-1').count()) === 1, 'the report has a second page');
      await page.waitForTimeout(1800);
      await shot(page, `report-preview-${lang}`);
      // the closing page's link opens the web address outside the app
      const link = page.locator('[role="link"]').first();
      await link.scrollIntoViewIfNeeded();
      // Both are started together, because the new page may open before the tap has finished and
      // would then be missed.
      const [opened] = await Promise.all([context.waitForEvent('page'), link.click()]);
      assert.match(opened.url(), /\/robot\/OpenSource\.html$/);
      await opened.close();
      await shot(page, `report-preview-last-page-${lang}`);
      await id(page, 'title-bar-back').click();

      // select it and delete it
      await id(page, 'report-select').click();
      // In selection mode a row shows check-1 while unmarked and check-2 once marked.
      await id(page, 'report-row-0-check-1').waitFor();
      // The same tap that opened the preview earlier now marks the row.
      await id(page, 'report-row-0').click();
      await id(page, 'report-row-0-check-2').waitFor();
      await page.waitForTimeout(1800);
      await shot(page, `report-list-selected-${lang}`);
      await id(page, 'report-delete').click();
      await id(page, 'confirm-dialog').waitFor();
      await shot(page, `report-delete-dialog-${lang}`);
      await id(page, 'confirm-dialog-ok').click();
      // It was the only report, so the empty notice returns, and the select button coming back
      // shows that selection mode has ended.
      await id(page, 'blank-widget').waitFor();
      await id(page, 'report-select').waitFor();
      await context.close();
    });
  }

  it('a missing file fails the button, a second tap tries again', async () => {
    const { context, page } = await newPhone(stack);
    await signIn(page, stack, 'meatdemo');
    await id(page, 'tab-1').click();
    await id(page, 'statistic-shortcut-report').click();
    await id(page, 'statistic-pdf-list-page').waitFor();
    // Set before the export card is used, so the first download already meets the missing file.
    await stack.control.reports('missing');
    await id(page, 'report-export').click();
    await id(page, 'report-button-all-alarm').click();
    await text(page, 'Report download failed').waitFor({ timeout: 10000 });
    await id(page, 'report-button-all-alarm-fail').waitFor();
    // The failed button stays usable: with the server serving files again, a tap on the same
    // button repeats the export.
    await stack.control.reports('normal');
    await id(page, 'report-button-all-alarm').click();
    await text(page, 'Report downloaded successfully').waitFor({ timeout: 10000 });
    await page.mouse.click(40, 600);
    await id(page, 'report-row-0').waitFor();
    // This button covers all houses, so the name ends in `_all`, where the single-house report
    // above ends in the house id 11.
    assert.match((await id(page, 'report-row-0').innerText()).trim(), /^alarm_report_.*_all\.pdf$/);
    await context.close();
  });
});
