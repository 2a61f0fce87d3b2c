/*
 * `npm run bench`: the app's speed, measured in headless Chromium at phone size against the
 * stand-in server, each figure over several runs (min / median / max). Prints a table and
 * writes .bench/results.json. Not part of `npm test`.
 *
 *   BENCH_RUNS            cold starts of each app (default 11)
 *   BENCH_DETAIL_CYCLES   robot detail open/back cycles of the leak check (default 200)
 *   BENCH_LOGIN_CYCLES    logout/login cycles of the leak check (default 20)
 *   BENCH_DETAIL_WARMUP, BENCH_LOGIN_WARMUP   cycles before each part's baseline (20, 5)
 *   BENCH_API_PORT, BENCH_WEB_PORT, BENCH_BLANK_PORT   loopback ports (18790, 18791, 18792)
 *   BENCH_SKIP_BUILD=1    use the exports already in .bench/
 *   BENCH_ONLY=leaks      only the leak check (builds and starts only the app)
 *   BENCH_ONLY=cold       only the cold starts and bundle sizes (no polls, no leak check)
 *   BENCH_ONLY=robots,colouring   only these rows on large data, either or both: the main
 *                         screen with 50 robots, the cloud map of a 10 000-cell house
 *   BENCH_ROBOT_RUNS      logins of the 50-robot row (default 7)
 *   BENCH_COLOUR_RUNS     data loads of the colouring row (default 21)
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

import { LARGE_ROWS, largeDataRows, type BenchKit } from './large_data';

const ROOT = join(__dirname, '..');
const OUT = join(ROOT, '.bench');
const APP_DIST = join(OUT, 'app');
const BLANK_DIST = join(OUT, 'blank');
const num = (name: string, d: number) => Number(process.env[name] ?? d);
const RUNS = num('BENCH_RUNS', 11);
const DETAIL_CYCLES = num('BENCH_DETAIL_CYCLES', 200);
const LOGIN_CYCLES = num('BENCH_LOGIN_CYCLES', 20);
const DETAIL_WARMUP = num('BENCH_DETAIL_WARMUP', 20);
const LOGIN_WARMUP = num('BENCH_LOGIN_WARMUP', 5);
const API_PORT = num('BENCH_API_PORT', 18790);
const WEB_PORT = num('BENCH_WEB_PORT', 18791);
const BLANK_PORT = num('BENCH_BLANK_PORT', 18792);
const ONLY = process.env.BENCH_ONLY;
/** The rows on large data that BENCH_ONLY names: those alone. */
const LARGE_ONLY = (ONLY ?? '').split(',').filter((r) => (LARGE_ROWS as readonly string[]).includes(r));
const ROBOT_RUNS = num('BENCH_ROBOT_RUNS', 7);
const COLOUR_RUNS = num('BENCH_COLOUR_RUNS', 21);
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

function build(withBlank: boolean): void {
  const api = `http://127.0.0.1:${API_PORT}`;
  console.log('building the app and the blank app for the browser…');
  exportWeb(ROOT, APP_DIST, {
    TOLVANE_API_BASE_URL: `${api}/prod-api`,
    TOLVANE_WS_BASE_URL: `ws://127.0.0.1:${API_PORT}/websocket/`,
    TOLVANE_UPGRADE_BASE_URL: `${api}/upgrade-service`,
    TOLVANE_WEB_HOST: api,
    TOLVANE_LOG_SERVER_URL: `${api}/logan-web/logan/upload.json`,
  });
  if (withBlank) exportWeb(join(ROOT, 'bench', 'blank'), BLANK_DIST);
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
  // A handle left alive keeps its node, and through it the whole signed-out screen, in the
  // page's heap: the leak check would count it.
  const box = await consent.elementHandle();
  try {
    const ok = await page.waitForFunction((el) => !!el && el.innerHTML.includes('ic_checkbox_sel'), box, {
      timeout: 5000,
    });
    await ok.dispose();
  } finally {
    await box.dispose();
  }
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
  /** DOM elements no longer in the document that something still holds. */
  detachedElements: number;
  /** Registered controllers, and the names of those registered (minified in this build). */
  controllers: number;
  controllerNames: string[];
  /** The whole JS heap after forced garbage collection. */
  heapBytes: number;
  /** Of that, what the compiler made (bytecode, machine code, feedback): it grows as code warms up. */
  codeBytes: number;
  /** The page's own objects: the JS heap without compiled code and the developer tools' holdings. */
  appHeapBytes: number;
}

interface HeapSnapshotFile {
  snapshot: {
    meta: { node_fields: string[]; node_types: [string[]]; edge_fields: string[]; edge_types: [string[]] };
  };
  nodes: number[];
  edges: number[];
  strings: string[];
}

/**
 * Reads a heap snapshot: the page's own objects — what is reachable from the roots without
 * passing through compiled code (bytecode, machine code and the feedback and dependency lists
 * the compiler keeps, which grow as code warms up) or through the developer tools' handles
 * (the console's kept messages, the benchmark's own handles) — the compiled code, and the
 * detached DOM elements that something still holds. The browser's own C++ objects are not part
 * of the JS heap and are not counted.
 */
function readHeapSnapshot(text: string): { appBytes: number; codeBytes: number; detachedElements: number } {
  const { snapshot, nodes, edges, strings } = JSON.parse(text) as HeapSnapshotFile;
  const nf = snapshot.meta.node_fields.length;
  const ef = snapshot.meta.edge_fields.length;
  const [nType, nName, nSize, nEdges, nDetached] = [
    'type',
    'name',
    'self_size',
    'edge_count',
    'detachedness',
  ].map((f) => snapshot.meta.node_fields.indexOf(f));
  const [eType, eName, eTo] = ['type', 'name_or_index', 'to_node'].map((f) =>
    snapshot.meta.edge_fields.indexOf(f),
  );
  const nodeTypes = snapshot.meta.node_types[0];
  const edgeTypes = snapshot.meta.edge_types[0];
  const [CODE, NATIVE] = [nodeTypes.indexOf('code'), nodeTypes.indexOf('native')];
  const [WEAK, ELEMENT, HIDDEN] = [
    edgeTypes.indexOf('weak'),
    edgeTypes.indexOf('element'),
    edgeTypes.indexOf('hidden'),
  ];
  const count = nodes.length / nf;
  const firstEdge = new Uint32Array(count + 1);
  for (let i = 0, e = 0; i < count; i++) {
    firstEdge[i] = e;
    e += nodes[i * nf + nEdges] * ef;
  }
  firstEdge[count] = edges.length;
  // V8's own objects: everything but the browser's native ones, whose names are not "system / …".
  const inJsHeap = (n: number) =>
    nodes[n * nf + nType] !== NATIVE || strings[nodes[n * nf + nName]].startsWith('system /');
  const skipped = (e: number) => {
    const t = edges[e + eType];
    if (t === WEAK) return true;
    if (t === ELEMENT || t === HIDDEN) return false; // named by an index, not a string
    const name = strings[edges[e + eName]];
    return name === 'dependent_code' || name.includes('DevTools');
  };
  let appBytes = 0;
  const seen = new Uint8Array(count);
  const stack = [0]; // the snapshot's root
  seen[0] = 1;
  while (stack.length > 0) {
    const n = stack.pop()!;
    if (inJsHeap(n)) appBytes += nodes[n * nf + nSize];
    for (let e = firstEdge[n]; e < firstEdge[n + 1]; e += ef) {
      const to = edges[e + eTo] / nf;
      if (seen[to] || skipped(e) || nodes[to * nf + nType] === CODE) continue;
      seen[to] = 1;
      stack.push(to);
    }
  }
  let codeBytes = 0;
  let detachedElements = 0;
  for (let n = 0; n < count; n++) {
    const t = nodes[n * nf + nType];
    if (t === CODE) codeBytes += nodes[n * nf + nSize];
    // Detachedness 2: detached; elements are named after their tag ("<div …>").
    else if (
      t === NATIVE &&
      nodes[n * nf + nDetached] === 2 &&
      strings[nodes[n * nf + nName]].startsWith('<')
    )
      detachedElements++;
  }
  return { appBytes, codeBytes, detachedElements };
}

async function snapshot(page: Page): Promise<Snapshot> {
  // Let the last cycle's toasts and transitions finish: their timers are not leaks.
  await page.waitForTimeout(3000);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  const chunks: string[] = [];
  cdp.on('HeapProfiler.addHeapSnapshotChunk', (e: { chunk: string }) => chunks.push(e.chunk));
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  await cdp.detach();
  const { appBytes, codeBytes, detachedElements } = readHeapSnapshot(chunks.join(''));
  const [timerKinds, sockets, domNodes, controllerNames] = await readBench<
    [string[], number, number, string[]]
  >(
    page,
    "[[...b.timers.values()].sort(), b.sockets.size, document.getElementsByTagName('*').length, " +
      'window.__tolvaneRegistry.registered().map((c) => c.name).sort()]',
  );
  return {
    timers: timerKinds.length,
    timerKinds,
    sockets,
    domNodes,
    detachedElements,
    controllers: controllerNames.length,
    controllerNames,
    heapBytes: heap.usedSize,
    codeBytes,
    appHeapBytes: appBytes,
  };
}

async function detailCycles(page: Page, n: number): Promise<void> {
  const sn = (await cardSns(page))[0];
  for (let i = 0; i < n; i++) {
    await byId(page, `robot-card-${sn}`).click();
    await byId(page, 'robot-detail-page').waitFor({ timeout: 10000 });
    await byId(page, 'robot-detail-back').click();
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

const kb = (n: number) => `${(n / 1024).toFixed(0)} KB`;
const ms = (s: Series) => `${s.min.toFixed(0)} / ${s.median.toFixed(0)} / ${s.max.toFixed(0)} ms`;
const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}×`;

interface ColdStarts {
  app: number[];
  blank: number[];
  ratios: number[];
  appBytes: number;
  blankBytes: number;
}

/** Cold starts, in pairs, so that both apps see the same machine load. */
async function coldStarts(
  browser: Browser,
  control: DevControl,
  appUrl: string,
  blankUrl: string,
): Promise<ColdStarts> {
  await coldStart(browser, appUrl);
  await coldStart(browser, blankUrl);
  const c: ColdStarts = { app: [], blank: [], ratios: [], appBytes: 0, blankBytes: 0 };
  for (let i = 0; i < RUNS; i++) {
    await control.reset();
    const a = await coldStart(browser, appUrl);
    const b = await coldStart(browser, blankUrl);
    c.app.push(a.ms);
    c.blank.push(b.ms);
    c.ratios.push(a.ms / b.ms);
    c.appBytes = a.bytes;
    c.blankBytes = b.bytes;
    process.stdout.write(`\rcold starts ${i + 1}/${RUNS}`);
  }
  process.stdout.write('\n');
  return c;
}

interface LeakFigures {
  detailWarmup: number;
  detailCycles: number;
  loginWarmup: number;
  loginCycles: number;
  beforeDetail: Snapshot;
  afterDetail: Snapshot;
  beforeLogin: Snapshot;
  afterLogin: Snapshot;
}

/**
 * The leak check, in the signed-in session of the page. Each part is measured against a
 * baseline taken after a few cycles of its own: the first ones load the screens' code, fill
 * caches that stop at a size, and warm the compiler up.
 */
async function leakCheck(page: Page): Promise<LeakFigures> {
  console.log(`leak check: ${DETAIL_WARMUP} + ${DETAIL_CYCLES} detail cycles…`);
  await detailCycles(page, DETAIL_WARMUP);
  const beforeDetail = await snapshot(page);
  await detailCycles(page, DETAIL_CYCLES);
  const afterDetail = await snapshot(page);
  console.log(`leak check: ${LOGIN_WARMUP} + ${LOGIN_CYCLES} logout/login cycles…`);
  const logins = (n: number) =>
    loginCycles(page, n).catch(async (e: unknown) => {
      await page.screenshot({ path: join(OUT, 'login-cycle-failure.png') });
      throw e;
    });
  await logins(LOGIN_WARMUP);
  const beforeLogin = await snapshot(page);
  await logins(LOGIN_CYCLES);
  const afterLogin = await snapshot(page);
  return {
    detailWarmup: DETAIL_WARMUP,
    detailCycles: DETAIL_CYCLES,
    loginWarmup: LOGIN_WARMUP,
    loginCycles: LOGIN_CYCLES,
    beforeDetail,
    afterDetail,
    beforeLogin,
    afterLogin,
  };
}

/** What grew from `a` to `b`: counts that must not move, then the heap without and with compiled code. */
function leakGrowth(a: Snapshot, b: Snapshot): string {
  const d = (x: number, y: number) => (y - x > 0 ? `+${y - x}` : String(y - x));
  const pct = (x: number, y: number) => `${(((y - x) / x) * 100).toFixed(1)} %`;
  return (
    `timers ${d(a.timers, b.timers)}, sockets ${d(a.sockets, b.sockets)}, ` +
    `controllers ${d(a.controllers, b.controllers)}, DOM nodes ${d(a.domNodes, b.domNodes)}, ` +
    `detached ${d(a.detachedElements, b.detachedElements)}, ` +
    `heap ${pct(a.appHeapBytes, b.appHeapBytes)} (whole JS heap with compiled code ${pct(a.heapBytes, b.heapBytes)})`
  );
}

/** Names in `b` that `a` lacks (+) or has more of (−): timers by kind, controllers by name. */
function listChange(a: string[], b: string[]): string {
  const left = [...a];
  const added: string[] = [];
  for (const x of b) {
    const i = left.indexOf(x);
    if (i >= 0) left.splice(i, 1);
    else added.push(x);
  }
  return [...added.map((x) => `+${x}`), ...left.map((x) => `−${x}`)].join(', ');
}

type ColdFigures = Awaited<ReturnType<typeof coldStarts>>;

/** The cold-start and bundle figures: for results.json, and as rows of the table. */
function coldFigures(cold: ColdFigures): {
  figures: Record<string, unknown>;
  rows: [string, string, string][];
} {
  const bundle = { app: bundleSize(APP_DIST), blank: bundleSize(BLANK_DIST) };
  const coldMs = { app: series(cold.app), blank: series(cold.blank), ratio: series(cold.ratios) };
  const share = (a: Size, b: Size) =>
    `${kb(a.raw)} (${ratio(a.raw, b.raw)}) / ${kb(a.gzip)} (${ratio(a.gzip, b.gzip)})`;
  return {
    figures: {
      coldStartMs: coldMs,
      bytesBeforeFirstScreen: { app: cold.appBytes, blank: cold.blankBytes },
      bundle,
    },
    rows: [
      ['cold start to first text (min/median/max)', ms(coldMs.app), ms(coldMs.blank)],
      ['  ratio app : blank (median of pairs)', ratio(coldMs.ratio.median, 1), 'target ≤ 1.50×'],
      ['bytes loaded before the first text', kb(cold.appBytes), kb(cold.blankBytes)],
      [
        'JS the page starts with, raw / gzip',
        share(bundle.app.start, bundle.blank.start),
        `${kb(bundle.blank.start.raw)} / ${kb(bundle.blank.start.gzip)}`,
      ],
      [
        'JS bundle, every script, raw / gzip',
        share(bundle.app, bundle.blank),
        `${kb(bundle.blank.raw)} / ${kb(bundle.blank.gzip)}`,
      ],
    ],
  };
}

function printTable(rows: [string, string, string][]): void {
  const w0 = Math.max(...rows.map((r) => r[0].length));
  const w1 = Math.max(...rows.map((r) => r[1].length), 'app'.length);
  console.log(`\n${'figure'.padEnd(w0)}  ${'app'.padEnd(w1)}  blank app / target`);
  for (const [a, b, c] of rows) console.log(`${a.padEnd(w0)}  ${b.padEnd(w1)}  ${c}`);
}

async function main(): Promise<void> {
  const leaksOnly = ONLY === 'leaks';
  const appOnly = leaksOnly || LARGE_ONLY.length > 0;
  mkdirSync(OUT, { recursive: true });
  if (process.env.BENCH_SKIP_BUILD !== '1') build(!appOnly);
  const chromiumPath =
    process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();

  const server = await startDevServer({ port: API_PORT, frozen: true });
  const control = new DevControl(server.url);
  const webs: Server[] = [await serveStatic(APP_DIST, WEB_PORT)];
  if (!appOnly) webs.push(await serveStatic(BLANK_DIST, BLANK_PORT));
  const browser = await chromium.launch({
    executablePath: chromiumPath,
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--js-flags=--expose-gc'],
  });
  const appUrl = `http://127.0.0.1:${WEB_PORT}/`;
  const blankUrl = `http://127.0.0.1:${BLANK_PORT}/`;
  const kit: BenchKit = { browser, control, appUrl, phone, signIn };
  const largeOpts = { robotRuns: ROBOT_RUNS, colourRuns: COLOUR_RUNS, shotsDir: OUT };
  try {
    if (LARGE_ONLY.length > 0) {
      // Only rows on large data, into a file of their own.
      const large = await largeDataRows(kit, LARGE_ONLY, largeOpts);
      writeFileSync(join(OUT, 'results-large.json'), JSON.stringify(large.figures, null, 2) + '\n');
      printTable(large.table);
      return;
    }
    const cold = leaksOnly ? undefined : await coldStarts(browser, control, appUrl, blankUrl);
    if (ONLY === 'cold') {
      // Only the cold starts and bundle sizes, into a file of their own.
      const { figures, rows } = coldFigures(cold!);
      writeFileSync(
        join(OUT, 'results-cold.json'),
        JSON.stringify({ runs: RUNS, ...figures }, null, 2) + '\n',
      );
      printTable(rows);
      return;
    }

    // Polls, and the leak check, in one session of the app.
    await control.reset();
    await control.freezeRobots();
    await control.upgrade('refuse');
    const { context, page } = await phone(browser);
    let renders: RenderFigures | undefined;
    let leak: LeakFigures;
    try {
      await firstStartToMain(page, appUrl).catch(async (e: unknown) => {
        await page.screenshot({ path: join(OUT, 'first-login-failure.png') });
        throw e;
      });
      if (!leaksOnly) renders = await rerenders(page, control);
      leak = await leakCheck(page);
    } finally {
      await context.close();
    }

    const large = leaksOnly ? undefined : await largeDataRows(kit, LARGE_ROWS, largeOpts);

    const coldPart = cold && coldFigures(cold);
    const results = {
      date: new Date().toISOString(),
      runs: RUNS,
      ...coldPart?.figures,
      cardRenders: renders,
      leak,
      largeData: large?.figures,
    };
    writeFileSync(
      join(OUT, leaksOnly ? 'results-leaks.json' : 'results.json'),
      JSON.stringify(results, null, 2) + '\n',
    );

    const rows: [string, string, string][] = [...(coldPart?.rows ?? [])];
    if (renders) {
      rows.push(
        ['card renders over 3 unchanged polls', String(renders.unchangedRenders), 'target 0'],
        [
          `card renders, one robot changed (${renders.changedRobot})`,
          JSON.stringify(renders.changedRenders),
          'target that card once',
        ],
      );
    }
    const leakTarget = 'target ±0, heap < 5 %';
    rows.push(
      [
        `after ${DETAIL_CYCLES} detail open/back`,
        leakGrowth(leak.beforeDetail, leak.afterDetail),
        leakTarget,
      ],
      [`after ${LOGIN_CYCLES} logout/login`, leakGrowth(leak.beforeLogin, leak.afterLogin), leakTarget],
      ...(large?.table ?? []),
    );
    printTable(rows);
    for (const [label, a, b] of [
      ['detail cycles', leak.beforeDetail, leak.afterDetail],
      ['logout/login cycles', leak.beforeLogin, leak.afterLogin],
    ] as const) {
      const timers = listChange(a.timerKinds, b.timerKinds);
      const controllers = listChange(a.controllerNames, b.controllerNames);
      if (timers) console.log(`timers changed over the ${label}: ${timers}`);
      if (controllers) console.log(`controllers changed over the ${label}: ${controllers}`);
    }
    console.log(`\nresults written to ${join(OUT, leaksOnly ? 'results-leaks.json' : 'results.json')}`);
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
