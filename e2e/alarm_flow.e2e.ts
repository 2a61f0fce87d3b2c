import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  id,
  newPhone,
  pickerSettled,
  shot,
  signIn,
  switchLanguage,
  text,
  toastsGone,
  turnPicker,
  useStack,
  type Stack,
} from './harness';

const within = (page: Page, outer: string, inner: string) =>
  page.getByTestId(outer).locator('visible=true').first().getByTestId(inner).first();

/**
 * A business alarm of the egg farm with a history of at least two events, as a notification
 * carries it (its id written out exactly, as the server sends ids beyond 2^53), with its texts
 * in the user's language.
 */
function eventEntity(stack: Stack, lang: 'en' | 'zh' = 'en'): { id: string; json: string } {
  const { users, alarms } = stack.server.state.data;
  const tenant = users.find((u) => u.userName === 'eggdemo')!.tenantId;
  const a = alarms.find((x) => x.tenantId === tenant && x.contFreq >= 2 && x.handleStatus === 1)!;
  const id = String(a.id);
  return {
    id,
    json:
      `{"username":"eggdemo","id":${id},"latestTime":"2026-01-01 08:00:00",` +
      `"eventName":"${lang === 'zh' ? '病死鸡' : 'Dead chickens'}",` +
      `"handleStatus":1,"floor":1,"chickenRow":3,"chickenColumn":12,"chickenLayer":2,"contFreq":3,` +
      `"robotName":"${lang === 'zh' ? '101号机器人' : 'Robot 101'}"}`,
  };
}

/** An unprocessed maintenance record of the egg farm, as a notification carries it. */
function monitorEntity(stack: Stack): { id: string; json: string } {
  const { users, monitors } = stack.server.state.data;
  const tenant = users.find((u) => u.userName === 'eggdemo')!.tenantId;
  const m = monitors.find((x) => x.tenantId === tenant && x.handleStatus === 1)!;
  return {
    id: m.id,
    json:
      `{"username":"eggdemo","id":"${m.id}","eventName":"Low battery","robotName":"Robot 101",` +
      `"latestTriggerTime":"2026-01-01 08:00:00","handleStatus":1,"latestTriggerStatus":0}`,
  };
}

function notification(type: 'event' | 'monitor', entity: string): string {
  return JSON.stringify({ extra: { protocol: `{"type":"${type}","entity":${entity}}` } });
}

/** Turns the picture viewer's pager one page on, as a swipe does. */
async function pageViewer(page: Page): Promise<void> {
  await page.evaluate(() => {
    const pager = document.querySelector('[data-testid="image-preview-pager"]') as HTMLElement | null;
    if (pager) pager.scrollLeft = window.innerWidth;
  });
}

/** Waits until the viewer's shown picture has loaded, then lets its fade-in end for a screenshot. */
async function viewerShown(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    [...document.querySelectorAll('[data-testid="image-preview"] img')].some(
      (i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0,
    ),
  );
  // The viewer fades in and the pager glides to its page.
  await page.waitForTimeout(300);
}

async function counterReads(page: Page, expected: string): Promise<void> {
  await page.waitForFunction(
    (t) => document.querySelector('[data-testid="image-preview-counter"]')?.textContent === t,
    expected,
  );
}

/** Waits until the detail's load is done and its toasts have gone, for a screenshot. */
async function settled(page: Page): Promise<void> {
  await page.getByTestId('overlay-loading').waitFor({ state: 'detached' });
  await toastsGone(page);
  // The pull-to-refresh header slides back (200 ms) after the load.
  await page.waitForTimeout(300);
}

/** The bodies of the requests to a path since the log was last cleared. */
async function bodiesTo(stack: Stack, path: string): Promise<string[]> {
  const log = (await stack.control.log()) as { path: string; body?: string; rawQuery?: string }[];
  return log.filter((e) => e.path.endsWith(path)).map((e) => (e.body ?? '') + (e.rawQuery ?? ''));
}

describe('alarms in the browser', () => {
  const stack = useStack();

  it('home tab: business alarms, filter, confirm and solve, false alarm, pictures, details', async () => {
    const { context, page } = await newPhone(stack());
    const entity = eventEntity(stack());
    await signIn(page, stack());

    // The business alarms of the first robot, with their pictures.
    await within(page, 'business-alarm-list', 'alarm-card-0').waitFor({ timeout: 15000 });
    await id(page, 'alarm-picture-0-0').waitFor();
    await toastsGone(page);
    await shot(page, 'alarm-list-en');

    // The handle-state filter narrows the list to unprocessed alarms.
    await stack().control.clearLog();
    await id(page, 'bui-filter-state').click();
    await id(page, 'alarm-filter-sheet').waitFor();
    await id(page, 'filter-chip-1').click();
    await shot(page, 'alarm-filter-sheet-en');
    await id(page, 'filter-ok').click();
    await id(page, 'alarm-filter-sheet').waitFor({ state: 'detached' });
    await page.waitForFunction(() => document.body.innerText.includes('Filter'));
    const queries = await bodiesTo(stack(), '/app/alarm/getFirstEvents');
    assert.ok(
      queries.some((b) => b.includes('"handleStatus":[1]')),
      queries.join('\n'),
    );

    // Confirm, then Solved with the first reason, from the first card.
    const card = () => id(page, 'alarm-card-0');
    await card().getByTestId('alarm-confirm').click();
    await card().getByText('Confirmed', { exact: true }).waitFor();
    assert.equal(await card().getByTestId('alarm-confirm').count(), 0);
    await card().getByTestId('alarm-solved').click();
    await id(page, 'alarm-reason-dialog').waitFor();
    await toastsGone(page);
    await shot(page, 'alarm-reason-dialog-en');
    await id(page, 'alarm-reason-ok').click();
    await card().getByText('Resolved', { exact: true }).waitFor();
    assert.equal(await card().getByTestId('alarm-solved').count(), 0);

    // False alarm on the second card, with the free-text reason.
    const second = () => id(page, 'alarm-card-1');
    await second().getByTestId('alarm-false').click();
    await id(page, 'alarm-reason-dialog').waitFor();
    await id(page, 'alarm-reason-box').click();
    await text(page, 'Other').waitFor();
    await pickerSettled(page);
    // The sheet slides up: let it finish for the screenshot.
    await page.waitForTimeout(300);
    await shot(page, 'alarm-reason-wheel-en');
    await turnPicker(page, 3);
    await id(page, 'picker-ok').click();
    await id(page, 'alarm-reason-text').fill('Feather pile, not a bird');
    await id(page, 'alarm-reason-ok').click();
    await second().getByText('False alarm', { exact: true }).waitFor();
    const mistakes = await bodiesTo(stack(), '/tenant/alarm/errorEventEecord');
    assert.ok(
      mistakes.some((b) => b.includes('"handleComment":"Feather pile, not a bird"')),
      mistakes.join('\n'),
    );

    // A picture opens full screen and pages.
    await id(page, 'alarm-picture-0-0').click();
    await id(page, 'image-preview').waitFor();
    const counter = id(page, 'image-preview-counter');
    const first = (await counter.textContent()) ?? '';
    assert.match(first, /^1 \/ \d+$/);
    await viewerShown(page);
    await shot(page, 'alarm-picture-viewer-en');
    await id(page, 'image-preview-close').click();
    await id(page, 'image-preview').waitFor({ state: 'detached' });

    // A notification opens the business alarm's detail with its history.
    await page.evaluate(
      (n) =>
        (
          globalThis as unknown as { __tolvanePushDriver: { emitNotificationOpened(n: string): void } }
        ).__tolvanePushDriver.emitNotificationOpened(n),
      notification('event', entity.json),
    );
    await id(page, 'business-detail-page').waitFor();
    await id(page, 'business-record-0').waitFor({ timeout: 10000 });
    const history = await bodiesTo(stack(), '/app/getAlarmDetailData');
    assert.ok(
      history.some((q) => q.includes(`firstAlarmId=${entity.id}`)),
      history.join('\n'),
    );
    await settled(page);
    await shot(page, 'business-detail-en');

    // The second event holds three pictures: the viewer opens on the first and pages on.
    await id(page, 'business-record-picture-1').click();
    await id(page, 'image-preview').waitFor();
    await counterReads(page, '1 / 3');
    await pageViewer(page);
    await counterReads(page, '2 / 3');
    await viewerShown(page);
    await shot(page, 'history-picture-viewer-en');
    await id(page, 'image-preview-close').click();
    await id(page, 'image-preview').waitFor({ state: 'detached' });
    await id(page, 'title-bar-back').click();

    // A maintenance notification opens that record's detail; Confirm there sends its id.
    const monitor = monitorEntity(stack());
    await stack().control.clearLog();
    await page.evaluate(
      (n) =>
        (
          globalThis as unknown as { __tolvanePushDriver: { emitNotificationOpened(n: string): void } }
        ).__tolvanePushDriver.emitNotificationOpened(n),
      notification('monitor', monitor.json),
    );
    await id(page, 'monitor-detail-page').waitFor();
    await id(page, 'monitor-record-0').waitFor({ timeout: 10000 });
    const monitorHistory = await bodiesTo(stack(), '/app/getMonitorDetailData');
    assert.ok(
      monitorHistory.some((q) => q.includes(`firstAlarmId=${monitor.id}`)),
      monitorHistory.join('\n'),
    );
    await id(page, 'detail-confirm').click();
    await id(page, 'monitor-detail-card').getByText('Confirmed', { exact: true }).waitFor();
    assert.deepEqual(await bodiesTo(stack(), '/tenant/monitor/confirmMonitorEecord'), [
      `{"id":${monitor.id}}`,
    ]);
    await id(page, 'title-bar-back').click();

    // The maintenance list, and a record's detail from it.
    await id(page, 'tab-layout-1').click();
    await within(page, 'monitor-alarm-list', 'monitor-card-0').waitFor({ timeout: 10000 });
    await toastsGone(page);
    await shot(page, 'monitor-list-en');
    await id(page, 'monitor-card-0').click();
    await id(page, 'monitor-detail-page').waitFor();
    await id(page, 'monitor-record-0').waitFor({ timeout: 10000 });
    await settled(page);
    await shot(page, 'monitor-detail-en');
    await id(page, 'detail-solved').click();
    await id(page, 'monitor-detail-card').getByText('Resolved', { exact: true }).waitFor();
    await id(page, 'title-bar-back').click();
    await id(page, 'monitor-card-0').getByText('Resolved', { exact: true }).waitFor();
    await id(page, 'tab-layout-0').click();

    // The same screens in Chinese.
    await switchLanguage(page, 'zh');
    await id(page, 'tab-0').click();
    // The lists reload with the server's texts a moment after the switch.
    await within(page, 'business-alarm-list', 'alarm-card-0').getByText('病死鸡').first().waitFor();
    await toastsGone(page);
    await shot(page, 'alarm-list-zh');
    await id(page, 'bui-filter-kind').click();
    await id(page, 'alarm-filter-sheet').waitFor();
    await shot(page, 'alarm-filter-sheet-zh');
    await id(page, 'filter-ok').click();
    await id(page, 'alarm-filter-sheet').waitFor({ state: 'detached' });
    // The list may reload with the filter: wait until it shows its cards again.
    await page.getByTestId('overlay-loading').waitFor({ state: 'detached' });
    await within(page, 'business-alarm-list', 'alarm-card-0').waitFor();
    const open = page.getByTestId('alarm-false').locator('visible=true').first();
    await open.click();
    await id(page, 'alarm-reason-dialog').waitFor();
    await toastsGone(page);
    await shot(page, 'alarm-reason-dialog-zh');
    await id(page, 'alarm-reason-cancel').click();
    await id(page, 'alarm-picture-0-0').click();
    await id(page, 'image-preview').waitFor();
    await viewerShown(page);
    await shot(page, 'alarm-picture-viewer-zh');
    await id(page, 'image-preview-close').click();
    await id(page, 'tab-layout-1').click();
    await within(page, 'monitor-alarm-list', 'monitor-card-0').waitFor();
    await toastsGone(page);
    await shot(page, 'monitor-list-zh');
    await id(page, 'monitor-card-1').click();
    await id(page, 'monitor-record-0').waitFor({ timeout: 10000 });
    await settled(page);
    await shot(page, 'monitor-detail-zh');
    await id(page, 'title-bar-back').click();
    await page.evaluate(
      (n) =>
        (
          globalThis as unknown as { __tolvanePushDriver: { emitNotificationOpened(n: string): void } }
        ).__tolvanePushDriver.emitNotificationOpened(n),
      notification('event', eventEntity(stack(), 'zh').json),
    );
    await id(page, 'business-record-0').waitFor({ timeout: 10000 });
    await settled(page);
    await shot(page, 'business-detail-zh');
    await context.close();
  });
});
