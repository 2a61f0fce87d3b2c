/* End-to-end harness: the stand-in server, the web export on loopback, and Debian's Chromium
   driven by playwright-core at a phone's size. */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import type { Server } from 'node:http';
import { join } from 'node:path';
import { after, before, beforeEach } from 'node:test';

import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';

import { startDevServer, type DevServer } from '../devserver/server';
import { DevControl } from '../devserver/client';
import { serveStatic } from '../scripts/serve-static';

/** Ports the e2e web export was built against (scripts/build-web-e2e.sh). */
export const E2E_API_PORT = Number(process.env.E2E_API_PORT ?? 18787);
export const E2E_WEB_PORT = Number(process.env.E2E_WEB_PORT ?? 18081);
export const PHONE = { width: 390, height: 844 };
const SHOTS = join(__dirname, 'screenshots');

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH');
}

export interface Stack {
  server: DevServer;
  control: DevControl;
  web: Server;
  browser: Browser;
  webUrl: string;
  close(): Promise<void>;
}

export async function startStack(): Promise<Stack> {
  const dist = join(__dirname, '..', 'dist-e2e');
  if (!existsSync(join(dist, 'index.html')))
    throw new Error('web export missing: run scripts/build-web-e2e.sh');
  const server = await startDevServer({ port: E2E_API_PORT });
  const web = await serveStatic(dist, E2E_WEB_PORT);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  return {
    server,
    control: new DevControl(server.url),
    web,
    browser,
    webUrl: `http://127.0.0.1:${E2E_WEB_PORT}/`,
    async close() {
      await browser.close();
      await new Promise<void>((r) => web.close(() => r()));
      await server.close();
    },
  };
}

/** A fresh phone-sized browser profile (its own storage: a first start of the app). */
export async function newPhone(
  stack: Stack,
  opts: { locale?: string } = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await stack.browser.newContext({
    viewport: PHONE,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: opts.locale ?? 'en-US',
  });
  // The page's clock flows as usual, and a test can hold it or move it on (the app's timed rules
  // and its poll) instead of waiting in real time.
  await context.clock.install();
  const page = await context.newPage();
  page.on('pageerror', (e) => console.error('page error:', e.message));
  return { context, page };
}

/** Saves a phone-sized screenshot under e2e/screenshots/ (not committed). */
export async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: join(SHOTS, `${name}.png`) });
}

/**
 * Registers the hooks every e2e file needs: one stack for the file, closed at its end, and before
 * each test a fresh server state with the robots held still and the upgrade check refused (so no
 * upgrade dialog opens; the refusal's centred toast goes by on its own). Returns the stack, ready
 * inside the tests.
 */
export function useStack(): () => Stack {
  let stack: Stack | undefined;
  before(async () => {
    stack = await startStack();
  });
  after(async () => {
    await stack?.close();
  });
  beforeEach(async () => {
    await stack!.control.reset();
    await stack!.control.freezeRobots(true);
    await stack!.control.upgrade('refuse');
  });
  return () => {
    if (!stack) throw new Error('the stack is not started');
    return stack;
  };
}

/** The element with the test id on the screen now showing (screens under it hold ids too). */
export const id = (page: Page, testId: string): Locator =>
  page.getByTestId(testId).locator('visible=true').first();

/** A text on the screen now showing. */
export const text = (page: Page, t: string): Locator =>
  page.getByText(t, { exact: true }).locator('visible=true').first();

/** Opens the app on a fresh profile and accepts the agreement, up to the login screen. */
export async function agreeOnFirstStart(page: Page, stack: Stack): Promise<void> {
  await page.goto(stack.webUrl);
  await id(page, 'agreement-dialog').waitFor({ timeout: 20000 });
  await id(page, 'agreement-agree').click();
  await id(page, 'login-page').waitFor({ timeout: 10000 });
}

/** Logs in from the login screen and waits for the main screen. */
export async function logIn(page: Page, account: string, password = 'Demo1234'): Promise<void> {
  await id(page, 'login-account').fill(account);
  await id(page, 'login-password').fill(password);
  await id(page, 'login-consent').click();
  await id(page, 'login-button').click();
  await id(page, 'main-page').waitFor({ timeout: 15000 });
}

/** A first start up to the main screen, signed in as `account`. */
export async function signIn(page: Page, stack: Stack, account = 'eggdemo'): Promise<void> {
  await agreeOnFirstStart(page, stack);
  await logIn(page, account);
}

/** Waits until the toasts of the last steps have gone (they leave on their own timers). */
export async function toastsGone(page: Page): Promise<void> {
  await page.waitForFunction(() => document.querySelectorAll('[role="alert"]').length === 0, undefined, {
    timeout: 10000,
  });
}

/** Picks the language on the me tab (tab `meTab`) and stays on the language screen. */
export async function chooseLanguage(page: Page, code: 'zh' | 'en', meTab = 3): Promise<void> {
  await id(page, `tab-${meTab}`).click();
  await id(page, 'me-row-language').click();
  await id(page, 'language-page').waitFor();
  await id(page, `language-row-${code}`).click();
  // The screen's own title switches with the language.
  await text(page, code === 'zh' ? '语言' : 'Language').waitFor();
}

/** Switches the language on the me tab and goes back to it. */
export async function switchLanguage(page: Page, code: 'zh' | 'en', meTab = 3): Promise<void> {
  await chooseLanguage(page, code, meTab);
  await id(page, 'title-bar-back').click();
  await id(page, 'me-page').waitFor();
}

/** Waits (in real time, at most `ms`) until the check holds. */
export async function waitUntil(
  check: () => Promise<boolean>,
  what = 'condition',
  ms = 10000,
): Promise<void> {
  const end = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`${what} not met within ${ms} ms`);
    await new Promise((r) => setTimeout(r, 20));
  }
}

/**
 * Waits until the visible wheel `scrollTestId` stands still on a row (on `index` when given) and
 * shows that row as the chosen one. `item` selects a row's element, `{i}` standing for its index.
 */
export async function wheelSettled(
  page: Page,
  scrollTestId: string,
  rowHeight: number,
  item: string,
  index?: number,
): Promise<void> {
  const wheel = id(page, scrollTestId);
  await wheel.waitFor();
  let last = NaN;
  const end = Date.now() + 10000;
  for (;;) {
    const now = await wheel.evaluate(
      (el, { rowHeight, item }) => {
        const y = el.scrollTop;
        const row = Math.round(y / rowHeight);
        const chosen = el.querySelector(item.replace('{i}', String(row)));
        const parts = chosen ? [chosen, ...chosen.querySelectorAll('*')] : [];
        const shown = parts.length > 0 && parts.every((e) => getComputedStyle(e).opacity === '1');
        return { y, row, onRow: Math.abs(y - row * rowHeight) <= 0.5 && shown };
      },
      { rowHeight, item },
    );
    // Still for two reads a few frames apart, on a row the wheel shows as chosen.
    if (now.y === last && now.onRow && (index === undefined || now.row === index)) return;
    if (Date.now() > end)
      throw new Error(`wheel ${scrollTestId} did not come to rest on ${index ?? 'a row'}`);
    last = now.y;
    await new Promise((r) => setTimeout(r, 60));
  }
}

export const PICKER_ROW = 40;
const PICKER_ITEM = '[data-testid="picker-item-{i}"]';

/** Waits until the open picker's wheel stands on `index` (any row when not given). */
export const pickerSettled = (page: Page, index?: number): Promise<void> =>
  wheelSettled(page, 'picker-scroll', PICKER_ROW, PICKER_ITEM, index);

/** Turns a wheel to row `index` with the mouse wheel, as a user does, and waits until it rests there. */
export async function turnWheel(
  page: Page,
  scrollTestId: string,
  rowHeight: number,
  item: string,
  index: number,
): Promise<void> {
  await wheelSettled(page, scrollTestId, rowHeight, item);
  const wheel = id(page, scrollTestId);
  const box = (await wheel.boundingBox())!;
  const now = await wheel.evaluate((el) => el.scrollTop);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, index * rowHeight - now);
  await wheelSettled(page, scrollTestId, rowHeight, item, index);
}

/** Turns the open wheel picker to item `index` once it has come to rest on its first row. */
export const turnPicker = (page: Page, index: number): Promise<void> =>
  turnWheel(page, 'picker-scroll', PICKER_ROW, PICKER_ITEM, index);

/**
 * Confirms the open wheel picker and waits until it has gone: while it slides out its OK button is
 * still on the page, where it would take the tap meant for the next picker's.
 */
export async function confirmPicker(page: Page): Promise<void> {
  await id(page, 'picker-ok').click();
  await page.getByTestId('robot-control-picker').waitFor({ state: 'detached' });
}

/** Turns the open wheel picker to item `index` and confirms it. */
export async function pick(page: Page, index: number): Promise<void> {
  await turnPicker(page, index);
  await confirmPicker(page);
}

/** A short press on the camera wheel's direction 3: held until the wheel shows it pressed. */
export async function pressCameraWheel(page: Page): Promise<void> {
  const area = id(page, 'ptz-direction-3');
  await area.scrollIntoViewIfNeeded();
  const box = (await area.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await id(page, 'ptz-wheel-shown-3').waitFor();
  await page.mouse.up();
}
