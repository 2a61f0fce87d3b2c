/*
 * `npm run bench`: the app's speed, measured in headless Chromium at phone size against the
 * stand-in server, each figure over several runs (min / median / max). Prints a table and
 * writes .bench/results.json. Not part of `npm test`.
 *
 *   BENCH_RUNS            cold starts of each app (default 11)
 *   BENCH_DETAIL_CYCLES   robot detail open/back cycles of the leak check (default 200)
 *   BENCH_LOGIN_CYCLES    logout/login cycles of the leak check (default 20)
 *   BENCH_API_PORT, BENCH_WEB_PORT, BENCH_BLANK_PORT   loopback ports (18790, 18791, 18792)
 *   BENCH_SKIP_BUILD=1    use the exports already in .bench/
 *   BENCH_COLD_ONLY=1     cold starts and bundle sizes only (no polls, no leak check)
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { DevControl } from '../devserver/client';
import { startDevServer } from '../devserver/server';
import { serveStatic } from '../scripts/serve-static';

const ROOT = join(__dirname, '..');
const OUT = join(ROOT, '.bench');
const APP_DIST = join(OUT, 'app');
const BLANK_DIST = join(OUT, 'blank');
const num = (name: string, d: number) => Number(process.env[name] ?? d);
const RUNS = num('BENCH_RUNS', 11);
const DETAIL_CYCLES = num('BENCH_DETAIL_CYCLES', 200);
const LOGIN_CYCLES = num('BENCH_LOGIN_CYCLES', 20);
const API_PORT = num('BENCH_API_PORT', 18790);
const WEB_PORT = num('BENCH_WEB_PORT', 18791);
const BLANK_PORT = num('BENCH_BLANK_PORT', 18792);
const COLD_ONLY = process.env.BENCH_COLD_ONLY === '1';
const PHONE = { width: 390, height: 844 };
const POLL_MS = 5000;

// ---------------------------------------------------------------------------------------------
// Builds: both apps exported for the browser the same way (production, minified).

function exportWeb(cwd: string, outDir: string, env: Record<string, string> = {}): void {
  execFileSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', outDir, '--clear'], {
    cwd,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...env },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
}

function build(): void {
  const api = `http://127.0.0.1:${API_PORT}`;
  console.log('building the app and the blank app for the browser…');
  exportWeb(ROOT, APP_DIST, {
    TOLVANE_API_BASE_URL: `${api}/prod-api`,
    TOLVANE_WS_BASE_URL: `ws://127.0.0.1:${API_PORT}/websocket/`,
    TOLVANE_UPGRADE_BASE_URL: `${api}/upgrade-service`,
    TOLVANE_WEB_HOST: api,
    TOLVANE_LOG_SERVER_URL: `${api}/logan-web/logan/upload.json`,
  });
  exportWeb(join(ROOT, 'bench', 'blank'), BLANK_DIST);
}

type Size = { raw: number; gzip: number };

/** Every script of the export, and the ones the page itself names (what a cold start loads). */
function bundleSize(dist: string): Size & { start: Size } {
  const dir = join(dist, '_expo', 'static', 'js', 'web');
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const all = { raw: 0, gzip: 0 };
  const start = { raw: 0, gzip: 0 };
  for (const f of readdirSync(dir).filter((n) => n.endsWith('.js'))) {
    const bytes = readFileSync(join(dir, f));
    const raw = statSync(join(dir, f)).size;
    const gzip = gzipSync(bytes, { level: 9 }).length;
    all.raw += raw;
    all.gzip += gzip;
    if (html.includes(`/${f}"`)) {
      start.raw += raw;
      start.gzip += gzip;
    }
  }
  return { ...all, start };
}

// ---------------------------------------------------------------------------------------------
// What the page reports: the first text, re-renders of robot cards, live timers and sockets.

const readBench = <T>(page: Page, f: string): Promise<T> =>
  page.evaluate(`(() => { const b = window.__bench; return ${f}; })()`) as Promise<T>;

// ---------------------------------------------------------------------------------------------
// Figures.

type Series = { min: number; median: number; max: number; runs: number[] };
function series(runs: number[]): Series {
  const s = [...runs].sort((a, b) => a - b);
  return { min: s[0], median: s[Math.floor(s.length / 2)], max: s[s.length - 1], runs };
}

async function phone(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: PHONE,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
  });
  // Plain JavaScript read as text: the page must get it exactly as written.
  await context.addInitScript({ path: join(__dirname, 'probe.js') });
  const page = await context.newPage();
  page.on('pageerror', (e) => console.error('page error:', e.message));
  return { context, page };
}

/** Milliseconds from navigation to the first frame with text, on a fresh profile. */
async function coldStart(browser: Browser, url: string): Promise<{ ms: number; bytes: number }> {
  const { context, page } = await phone(browser);
  try {
    await page.goto(url);
    await page.waitForFunction('window.__bench.firstText >= 0', undefined, { timeout: 30000 });
    const ms = await readBench<number>(page, 'b.firstText');
    // What came in before that frame: the scripts and files fetched after it are not counted.
    const bytes = await page.evaluate(
      (first) =>
        performance
          .getEntriesByType('resource')
          .filter((e) => (e as PerformanceResourceTiming).responseEnd <= first)
          .concat(performance.getEntriesByType('navigation'))
          .reduce((n, e) => n + ((e as PerformanceResourceTiming).encodedBodySize ?? 0), 0),
      ms,
    );
    return { ms, bytes };
  } finally {
    await context.close();
  }
}

const byId = (page: Page, testId: string) => page.getByTestId(testId).locator('visible=true').first();

/** Signs in, ticking the consent box unless it shows ticked already. */
async function signIn(page: Page): Promise<void> {
  await byId(page, 'login-page').waitFor({ timeout: 15000 });
  await byId(page, 'login-account').fill('eggdemo');
  await byId(page, 'login-password').fill('Demo1234');
  const consent = byId(page, 'login-consent');
  const ticked = async () => (await consent.innerHTML()).includes('ic_checkbox_sel');
  if (!(await ticked())) await consent.click();
  await page.waitForFunction(
    (el) => !!el && el.innerHTML.includes('ic_checkbox_sel'),
    await consent.elementHandle(),
    { timeout: 5000 },
  );
  await byId(page, 'login-button').click();
  await byId(page, 'main-page').waitFor({ timeout: 15000 });
}

/** Opens the device tab: the tab whose page holds the robot list. */
async function deviceTab(page: Page): Promise<void> {
  for (let i = 0; (await page.getByTestId(`tab-${i}`).count()) > 0; i++) {
    await byId(page, `tab-${i}`).click();
    if (await page.getByTestId('robot-list-page').locator('visible=true').count()) break;
  }
  await page
    .locator('[data-testid^="robot-card-"]')
    .locator('visible=true')
    .first()
    .waitFor({ timeout: 15000 });
}

async function firstStartToMain(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await byId(page, 'agreement-agree').click({ timeout: 30000 });
  await signIn(page);
  await deviceTab(page);
}

async function cardSns(page: Page): Promise<string[]> {
  return page.$$eval('[data-testid^="robot-card-"]', (els) =>
    els.map((e) => (e.getAttribute('data-testid') ?? '').slice('robot-card-'.length)),
  );
}

interface RenderFigures {
  unchangedPolls: number;
  unchangedRenders: number;
  changedRobot: string;
  changedRenders: Record<string, number>;
}

/** Card renders over three polls of unchanged data, then over one poll with one robot changed. */
async function rerenders(page: Page, control: DevControl): Promise<RenderFigures> {
  const settle = () => page.waitForTimeout(POLL_MS * 3 + 1000);
  await page.waitForTimeout(1500);
  await page.evaluate('window.__bench.cardRenders = 0; window.__bench.cardRendersBySn = {}');
  await settle();
  const unchangedRenders = await readBench<number>(page, 'b.cardRenders');

  const state = (await control.state()) as unknown as { robots?: { robotId?: string; robotSn?: string }[] };
  const first = state.robots?.[0];
  const sns = await cardSns(page);
  const changedRobot = first?.robotSn ?? sns[0];
  await page.evaluate('window.__bench.cardRenders = 0; window.__bench.cardRendersBySn = {}');
  if (first?.robotId !== undefined) await control.patchRobot(first.robotId, { battery: 7 });
  await page.waitForTimeout(POLL_MS + 1500);
  const changedRenders = await readBench<Record<string, number>>(page, 'b.cardRendersBySn');
  return { unchangedPolls: 3, unchangedRenders, changedRobot, changedRenders };
}

interface Snapshot {
  timers: number;
  /** The live timers, by kind and delay. */
  timerKinds: string[];
  sockets: number;
  domNodes: number;
  heapBytes: number;
}

async function snapshot(page: Page): Promise<Snapshot> {
  // Let the last cycle's toasts and transitions finish: their timers are not leaks.
  await page.waitForTimeout(3000);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  await cdp.detach();
  const [timerKinds, sockets, domNodes] = await readBench<[string[], number, number]>(
    page,
    "[[...b.timers.values()].sort(), b.sockets.size, document.getElementsByTagName('*').length]",
  );
  return { timers: timerKinds.length, timerKinds, sockets, domNodes, heapBytes: heap.usedSize };
}

async function detailCycles(page: Page, n: number): Promise<void> {
  const sn = (await cardSns(page))[0];
  for (let i = 0; i < n; i++) {
    await byId(page, `robot-card-${sn}`).click();
    await byId(page, 'robot-detail-page').waitFor({ timeout: 10000 });
    // the detail screen's own back button (a title bar's on screens that have one)
    await page
      .locator('[data-testid="robot-detail-back"], [data-testid="title-bar-back"]')
      .locator('visible=true')
      .first()
      .click();
    await page.getByTestId('robot-detail-page').waitFor({ state: 'detached', timeout: 10000 });
  }
}

async function loginCycles(page: Page, n: number): Promise<void> {
  for (let i = 0; i < n; i++) {
    let me = 0;
    while ((await page.getByTestId(`tab-${me + 1}`).count()) > 0) me++;
    await byId(page, `tab-${me}`).click();
    await byId(page, 'me-logout').click();
    if (await page.getByTestId('confirm-dialog-ok').count()) await byId(page, 'confirm-dialog-ok').click();
    await signIn(page);
    await deviceTab(page);
  }
}

// ---------------------------------------------------------------------------------------------

interface SessionFigures {
  renders: RenderFigures;
  before: Snapshot;
  afterDetail: Snapshot;
  afterLogin: Snapshot;
}

/** Polls, and the leak check, in one session of the app. */
async function sessionFigures(
  browser: Browser,
  control: DevControl,
  appUrl: string,
): Promise<SessionFigures> {
  await control.reset();
  await control.freezeRobots();
  await control.upgrade('refuse');
  const { context, page } = await phone(browser);
  let renders: RenderFigures;
  let before: Snapshot;
  let afterDetail: Snapshot;
  let afterLogin: Snapshot;
  try {
    await firstStartToMain(page, appUrl).catch(async (e: unknown) => {
      await page.screenshot({ path: join(OUT, 'first-login-failure.png') });
      throw e;
    });
    renders = await rerenders(page, control);
    // One cycle of each first: the code that the detail and login screens load and compile on
    // first use is not growth.
    await detailCycles(page, 1);
    await loginCycles(page, 1);
    before = await snapshot(page);
    console.log(`leak check: ${DETAIL_CYCLES} detail cycles…`);
    await detailCycles(page, DETAIL_CYCLES);
    afterDetail = await snapshot(page);
    console.log(`leak check: ${LOGIN_CYCLES} logout/login cycles…`);
    await loginCycles(page, LOGIN_CYCLES).catch(async (e: unknown) => {
      await page.screenshot({ path: join(OUT, 'login-cycle-failure.png') });
      throw e;
    });
    afterLogin = await snapshot(page);
  } finally {
    await context.close();
  }
  return { renders, before, afterDetail, afterLogin };
}

const kb = (n: number) => `${(n / 1024).toFixed(0)} KB`;
const ms = (s: Series) => `${s.min.toFixed(0)} / ${s.median.toFixed(0)} / ${s.max.toFixed(0)} ms`;
const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}×`;

async function main(): Promise<void> {
  mkdirSync(OUT, { recursive: true });
  if (process.env.BENCH_SKIP_BUILD !== '1') build();
  const chromiumPath =
    process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();

  const server = await startDevServer({ port: API_PORT, frozen: true });
  const control = new DevControl(server.url);
  const webs: Server[] = [await serveStatic(APP_DIST, WEB_PORT), await serveStatic(BLANK_DIST, BLANK_PORT)];
  const browser = await chromium.launch({
    executablePath: chromiumPath,
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--js-flags=--expose-gc'],
  });
  const appUrl = `http://127.0.0.1:${WEB_PORT}/`;
  const blankUrl = `http://127.0.0.1:${BLANK_PORT}/`;
  try {
    // Cold starts, in pairs, so that both apps see the same machine load.
    await coldStart(browser, appUrl);
    await coldStart(browser, blankUrl);
    const app: number[] = [];
    const blank: number[] = [];
    const ratios: number[] = [];
    let appBytes = 0;
    let blankBytes = 0;
    for (let i = 0; i < RUNS; i++) {
      await control.reset();
      const a = await coldStart(browser, appUrl);
      const b = await coldStart(browser, blankUrl);
      app.push(a.ms);
      blank.push(b.ms);
      ratios.push(a.ms / b.ms);
      appBytes = a.bytes;
      blankBytes = b.bytes;
      process.stdout.write(`\rcold starts ${i + 1}/${RUNS}`);
    }
    process.stdout.write('\n');

    // Polls, and the leak check, in one session of the app.
    const session = COLD_ONLY ? undefined : await sessionFigures(browser, control, appUrl);

    const results = {
      date: new Date().toISOString(),
      runs: RUNS,
      coldStartMs: { app: series(app), blank: series(blank), ratio: series(ratios) },
      bytesBeforeFirstScreen: { app: appBytes, blank: blankBytes },
      bundle: { app: bundleSize(APP_DIST), blank: bundleSize(BLANK_DIST) },
      cardRenders: session?.renders,
      leak: session && {
        before: session.before,
        afterDetail: session.afterDetail,
        afterLogin: session.afterLogin,
        detailCycles: DETAIL_CYCLES,
        loginCycles: LOGIN_CYCLES,
      },
    };
    writeFileSync(join(OUT, 'results.json'), JSON.stringify(results, null, 2) + '\n');

    const { bundle } = results;
    const growth = (before: Snapshot, s: Snapshot) =>
      `timers ${s.timers - before.timers}, sockets ${s.sockets - before.sockets}, DOM nodes ${s.domNodes - before.domNodes}, heap ${(((s.heapBytes - before.heapBytes) / before.heapBytes) * 100).toFixed(1)} %`;
    const rows: [string, string, string][] = [
      [
        'cold start to first text (min/median/max)',
        ms(results.coldStartMs.app),
        ms(results.coldStartMs.blank),
      ],
      ['  ratio app : blank (median of pairs)', ratio(results.coldStartMs.ratio.median, 1), 'target ≤ 1.50×'],
      ['bytes loaded before the first text', kb(appBytes), kb(blankBytes)],
      [
        'JS the page starts with, raw / gzip',
        `${kb(bundle.app.start.raw)} (${ratio(bundle.app.start.raw, bundle.blank.start.raw)}) / ${kb(bundle.app.start.gzip)} (${ratio(bundle.app.start.gzip, bundle.blank.start.gzip)})`,
        `${kb(bundle.blank.start.raw)} / ${kb(bundle.blank.start.gzip)}`,
      ],
      [
        'JS bundle raw (every script)',
        `${kb(bundle.app.raw)} (${ratio(bundle.app.raw, bundle.blank.raw)})`,
        kb(bundle.blank.raw),
      ],
      [
        'JS bundle gzip (every script)',
        `${kb(bundle.app.gzip)} (${ratio(bundle.app.gzip, bundle.blank.gzip)})`,
        kb(bundle.blank.gzip),
      ],
    ];
    if (session) {
      const { renders, before } = session;
      rows.push(
        ['card renders over 3 unchanged polls', String(renders.unchangedRenders), 'target 0'],
        [
          `card renders, one robot changed (${renders.changedRobot})`,
          JSON.stringify(renders.changedRenders),
          'target that card once',
        ],
        [
          `after ${DETAIL_CYCLES} detail open/back`,
          growth(before, session.afterDetail),
          'target 0, heap < 5 %',
        ],
        [`after ${LOGIN_CYCLES} logout/login`, growth(before, session.afterLogin), 'target 0, heap < 5 %'],
      );
    }
    const w0 = Math.max(...rows.map((r) => r[0].length));
    const w1 = Math.max(...rows.map((r) => r[1].length), 'app'.length);
    console.log(`\n${'figure'.padEnd(w0)}  ${'app'.padEnd(w1)}  blank app / target`);
    for (const [a, b, c] of rows) console.log(`${a.padEnd(w0)}  ${b.padEnd(w1)}  ${c}`);
    console.log(`\nresults written to ${join(OUT, 'results.json')}`);
  } finally {
    await browser.close();
    for (const w of webs) await new Promise<void>((r) => w.close(() => r()));
    await server.close();
  }
}

void main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
