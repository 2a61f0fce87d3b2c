import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { encodePng } from '../devserver/seedAssets';
import { fmtDate } from '../devserver/util';
import { newPhone, shot, startStack, type Stack } from './harness';

/**
 * A locator is looked up again at each use, so it can be built before the element exists. Hidden
 * duplicates are skipped, and of several visible matches the first is taken.
 */
const id = (page: Page, testId: string) => page.getByTestId(testId).locator('visible=true').first();
const text = (page: Page, t: string) => page.getByText(t, { exact: true }).locator('visible=true').first();
/**
 * Used twice: to arm the refusal, and as the path ending that finds the upload in the log.
 */
const UPLOAD = '/app/alarm/replenishAlarm';
/**
 * Height of one hour row in pixels. turnWheel works out its scroll distance from it, so it has to
 * match the row height the app draws.
 */
const HOUR_ROW = 32;

/**
 * Counts on the agreement dialog, so the page must come from a fresh profile; without the dialog
 * the first wait fails after 20 s. The consent box is ticked before the login button is tapped.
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

/** Opens a screen by its route name, as the alarm tab's buttons do. */
async function open(page: Page, route: string, screen: string): Promise<void> {
  // The callback runs inside the browser and can't see this function's variables, so the route
  // goes in as an argument.
  await page.evaluate((name) => {
    (globalThis as unknown as { __tolvaneRouter: { push(n: string): void } }).__tolvaneRouter.push(name);
  }, route);
  await id(page, screen).waitFor();
}

/**
 * `title` is the language screen's own title in the new language. Waiting for it before going back
 * proves that the switch has taken effect. The tab bar must be in view when this starts.
 */
async function toLanguage(page: Page, code: 'zh' | 'en', title: string): Promise<void> {
  await id(page, 'tab-3').click();
  await id(page, 'me-row-language').click();
  await id(page, 'language-page').waitFor();
  await id(page, `language-row-${code}`).click();
  await text(page, title).waitFor();
  await id(page, 'title-bar-back').click();
}

/** A camera-sized photo: 1200 x 900, larger than what the report keeps. */
const PHOTO = {
  name: 'IMG_0001.png',
  mimeType: 'image/png',
  buffer: encodePng(1200, 900, (x, y) => [120 + (x % 60), 140 + (y % 50), 100]),
};

/**
 * `row` counts positions from 0, and that position must already be on the form. `values` needs
 * four entries, in the order row, cage, layer, feather.
 */
async function fillRow(page: Page, row: number, values: string[]): Promise<void> {
  const names = ['row', 'cage', 'layer', 'feather'];
  for (let i = 0; i < 4; i++) await id(page, `location-${row}-${names[i]}`).fill(values[i]!);
}

/**
 * Reads the boxes in the order fillRow writes them, so the result compares directly with the array
 * that was filled in. An empty box gives an empty string.
 */
async function rowValues(page: Page, row: number): Promise<string[]> {
  const out: string[] = [];
  for (const n of ['row', 'cage', 'layer', 'feather'])
    out.push(await id(page, `location-${row}-${n}`).inputValue());
  return out;
}

/** Lets the toasts fade before a screenshot. */
const settle = (page: Page) => page.waitForTimeout(2000);

/** Turns the hour wheel to `hour`. */
async function turnWheel(page: Page, hour: number): Promise<void> {
  const wheel = id(page, 'time-wheel-scroll');
  await wheel.waitFor();
  // The distance below is measured from where the wheel stands, so it gets a moment to reach its
  // opening position first.
  await page.waitForTimeout(300);
  const box = (await wheel.boundingBox())!;
  const now = await wheel.evaluate((el) => el.scrollTop);
  // Mouse wheel events go to whatever lies under the pointer, so the pointer is first put on the
  // middle of the wheel.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // The scroll is relative. From the top, hour 22 is 22 * 32 = 704 px down; from there, hour 6 is
  // 192 - 704 = -512 px, which turns the wheel back.
  await page.mouse.wheel(0, hour * HOUR_ROW - now);
  // Lets the scroll end and the wheel come to rest before the next tap reads its hour.
  await page.waitForTimeout(700);
}

describe('missed findings and alarm settings', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(async () => {
    // If startStack failed there is nothing to close, and the `?.` keeps a second error from
    // covering the first.
    await stack?.close();
  });
  beforeEach(async () => {
    // The tests share one server, so reports and settings left by one must not reach the next.
    await stack.control.reset();
    await stack.control.freezeRobots(true);
    await stack.control.upgrade('refuse');
  });

  it('a report with two cage positions and a photo: a refusal keeps the form, the next try lands in the list', async () => {
    const { context, page } = await newPhone(stack);
    await signIn(page, stack, 'eggdemo');
    await open(page, '/reportLeaveOut', 'report-leave-out-page');
    // The house name is server data and stays Chinese on the English screen. Its appearance shows
    // that the form has its house before filling starts.
    await text(page, '1号蛋鸡舍').waitFor();
    await shot(page, 'leave-out-form-empty-en');

    await fillRow(page, 0, ['3', '12', '2', '1']);
    // The form opens with one position; row 1 exists only after this tap.
    await id(page, 'location-add').click();
    await fillRow(page, 1, ['4', '7', '1', '2']);
    // Sends a real key press to a box that already holds 4, so the app's own input check runs on
    // the changed value.
    await id(page, 'location-1-row').pressSequentially('x');
    // a character other than a digit empties the box
    assert.equal(await id(page, 'location-1-row').inputValue(), '');
    await id(page, 'location-1-row').fill('4');
    // The wait starts before the tap, because the chooser event can fire while the tap is still
    // being carried out. It is awaited afterwards.
    const chooser = page.waitForEvent('filechooser');
    await id(page, 'report-photo').click();
    await (await chooser).setFiles(PHOTO);
    await id(page, 'report-photo-image').waitFor();
    await shot(page, 'leave-out-form-filled-en');

    // The refusal covers a single upload: the second submit goes through with nothing disarmed in
    // between.
    await stack.control.refuse(UPLOAD, 500, 'House is being cleaned');
    await id(page, 'report-submit').click();
    await text(page, 'House is being cleaned').waitFor();
    // After a refusal both positions and the photo must still be there, so that the user can
    // simply submit again.
    assert.deepEqual(await rowValues(page, 0), ['3', '12', '2', '1']);
    assert.deepEqual(await rowValues(page, 1), ['4', '7', '1', '2']);
    await id(page, 'report-photo-image').waitFor();

    // Marks the log's present end, so the refused upload isn't taken for the accepted one.
    const mark = await stack.control.logMark();
    await id(page, 'report-submit').click();
    // The photo disappearing is the sign that the upload was accepted and the form cleared; the
    // checks that follow don't wait by themselves.
    await id(page, 'report-photo-image').waitFor({ state: 'detached' });
    assert.deepEqual(await rowValues(page, 0), ['', '', '', '']);
    assert.equal(await page.getByTestId('location-row-1').count(), 0);
    const [sent] = (await stack.control.log(mark)).filter((r) => r.path.endsWith(UPLOAD));
    assert.ok(sent);
    // Lists the multipart field names in the order sent: one `cages` field per position, then the
    // photo. Decoding as latin1 turns each byte into one character, so the binary photo can't
    // upset the search. The pattern wants `; name=`, which leaves out `filename=`.
    assert.deepEqual(
      [
        ...(sent.bodyBase64 ? Buffer.from(sent.bodyBase64, 'base64').toString('latin1') : sent.body).matchAll(
          /; name="([^"]+)"/g,
        ),
      ].map((m) => m[1]),
      ['hutId', 'cages', 'cages', 'picture'],
    );

    await id(page, 'report-open-list').click();
    await id(page, 'leave-out-list-page').waitFor();
    const today = fmtDate(new Date());
    await id(page, 'leave-out-day-0').waitFor();
    assert.equal(await id(page, 'leave-out-day-0').textContent(), today);
    // The day heading and the entries share one running number: heading 0, then positions 1 and 2.
    // One report with two positions therefore gives two entries.
    assert.match(
      (await id(page, 'leave-out-item-1').textContent()) ?? '',
      /1号蛋鸡舍.*3 row-12 cage-2 layer/,
    );
    assert.match((await id(page, 'leave-out-item-2').textContent()) ?? '', /4 row-7 cage-1 layer/);
    const picture = id(page, 'leave-out-picture-1');
    await picture.locator('img').first().waitFor({ state: 'attached' });
    const size = await picture
      .locator('img')
      .first()
      .evaluate(async (img: HTMLImageElement) => {
        // Until the picture is decoded its natural size may still read 0.
        await img.decode();
        return [img.naturalWidth, img.naturalHeight];
      });
    // The 1200 x 900 photo comes back at half size on each side, with its 4:3 shape kept.
    assert.deepEqual(size, [600, 450]);
    await picture.click();
    await id(page, 'image-preview').waitFor();
    assert.equal(await id(page, 'image-preview-counter').textContent(), '1 / 1');
    await shot(page, 'leave-out-picture-en');
    await id(page, 'image-preview-close').click();
    await id(page, 'image-preview').waitFor({ state: 'detached' });
    await settle(page);
    await shot(page, 'leave-out-list-en');

    // The Chinese screens.
    await id(page, 'title-bar-back').click();
    // The first tap leaves the list and this one leaves the form, which brings back the tab bar
    // that toLanguage taps.
    await id(page, 'title-bar-back').click();
    await toLanguage(page, 'zh', '语言');
    await open(page, '/reportLeaveOut', 'report-leave-out-page');
    await text(page, '漏检上报').waitFor();
    await id(page, 'location-add').click();
    await fillRow(page, 0, ['5', '1', '3', '1']);
    await shot(page, 'leave-out-form-zh');
    await id(page, 'report-open-list').click();
    await id(page, 'leave-out-item-1').waitFor();
    await settle(page);
    await shot(page, 'leave-out-list-zh');
    await context.close();
  });

  it('alarm settings: push off and on, quiet hours over midnight, kept after leaving and coming back', async () => {
    const { context, page } = await newPhone(stack);
    await signIn(page, stack, 'eggdemo');
    await open(page, '/alarmSetting', 'setting-alarm-page');
    await id(page, 'mute-switch').waitFor();
    // Quiet hours start switched off, so no time row is present. The count doesn't wait, which is
    // why the switch is awaited first.
    assert.equal(await page.getByTestId('mute-time').count(), 0);

    await id(page, 'push-switch').click();
    await id(page, 'push-notice').waitFor();
    assert.equal(await page.getByTestId('mute-switch').locator('visible=true').count(), 0);
    await settle(page);
    await shot(page, 'alarm-settings-push-off-en');
    // Push is turned on again from the notice's own button, not the switch, and the notice then
    // goes.
    await id(page, 'push-enable').click();
    await id(page, 'push-notice').waitFor({ state: 'detached' });

    await id(page, 'mute-switch').click();
    await id(page, 'mute-time-text').waitFor();
    await id(page, 'mute-time').click();
    await id(page, 'alarm-time-picker').waitFor();
    await turnWheel(page, 22);
    // The sheet opens on the start time; this tap makes the same wheel set the end time.
    await id(page, 'time-end').click();
    await turnWheel(page, 6);
    await shot(page, 'alarm-settings-sheet-en');
    await id(page, 'time-ok').click();
    await id(page, 'alarm-time-picker').waitFor({ state: 'detached' });
    // The end hour 6 is before the start hour 22, so the label puts it on the next day. The screen
    // shows 6:00 where the server gets 06:00:00.
    assert.equal(await id(page, 'mute-time-text').textContent(), '22:00 - The next day 6:00');
    await settle(page);
    await shot(page, 'alarm-settings-en');

    const sets = (await stack.control.log()).filter((r) => r.path.endsWith('/umeng/setPushInfo'));
    // Earlier steps change the same settings, so the last call is the one that must hold the final
    // state.
    assert.deepEqual(JSON.parse(sets[sets.length - 1]!.body), {
      isPush: 1,
      disturbFree: 1,
      startTime: '22:00:00',
      endTime: '06:00:00',
    });

    // A refused change is undone.
    await stack.control.refuse('/umeng/setPushInfo', 500, '');
    await id(page, 'mute-switch').click();
    await text(page, 'Failed to modify mute notifications').waitFor();
    // The tap would have switched quiet hours off; the time row still showing means the switch
    // went back on.
    await id(page, 'mute-time-text').waitFor();

    await id(page, 'title-bar-back').click();
    await open(page, '/alarmSetting', 'setting-alarm-page');
    await id(page, 'mute-time-text').waitFor();
    // Leaving and reopening the screen shows that the refused change didn't stick and the hours
    // were kept.
    assert.equal(await id(page, 'mute-time-text').textContent(), '22:00 - The next day 6:00');

    await id(page, 'title-bar-back').click();
    await toLanguage(page, 'zh', '语言');
    await open(page, '/alarmSetting', 'setting-alarm-page');
    await id(page, 'mute-time-text').waitFor();
    await settle(page);
    await shot(page, 'alarm-settings-zh');
    await id(page, 'mute-time').click();
    await id(page, 'alarm-time-picker').waitFor();
    await shot(page, 'alarm-settings-sheet-zh');
    await id(page, 'time-all-day').click();
    // Choosing the whole day closes the sheet by itself, with no tap on OK.
    await id(page, 'alarm-time-picker').waitFor({ state: 'detached' });
    assert.equal(await id(page, 'mute-time-text').textContent(), '全天');
    await context.close();
  });
});
