/*
 * The benchmark's rows on large data, driven by run.ts: the main screen of an egg farm with 50
 * robots, and the environment screen's cloud map of a house of 10 000 cage positions. The
 * stand-in server's reset takes the larger shape for each run and the plain one afterwards.
 */
import { writeFileSync } from 'node:fs';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import type { DevControl } from '../devserver/client';

export const MANY_ROBOTS = 50;
export const LARGE_HOUSE_CELLS = 10000;
/** BENCH_PROFILE=file: the CPU profile of the profiled colouring run, for the developer tools. */
const PROFILE = process.env.BENCH_PROFILE;

/** What run.ts lends these rows: a fresh phone-sized profile with its probe, and the sign-in. */
export interface BenchKit {
  browser: Browser;
  control: DevControl;
  appUrl: string;
  phone(browser: Browser): Promise<{ context: BrowserContext; page: Page }>;
  signIn(page: Page): Promise<void>;
}

/*
 * In the page, before its own scripts: the time of the last pointer press, the time the last
 * cloud-map data reply was in, and a wait for the first frame after a condition holds (the
 * timer set in that frame's animation callback runs once the frame is painted).
 */
const PAGE_PROBE = `(() => {
  const b = { tap: -1, dataReply: -1, gridAdded: -1 };
  window.__benchLarge = b;
  // the card-render counter walks every fiber of every commit: not wanted on these pages
  const hook = window.__REACT_DEVTOOLS_GLOBAL_HOOK__;
  if (hook) hook.onCommitFiberRoot = () => {};
  document.addEventListener('pointerdown', () => { b.tap = performance.now(); }, true);
  // the cloud map puts up a surface of its own for every grid it draws
  new MutationObserver((changes) => {
    for (const c of changes)
      for (const n of c.addedNodes)
        if (n.nodeType === 1 && n.matches('[data-testid="cloud-map-cells"]')) b.gridAdded = performance.now();
  }).observe(document, { childList: true, subtree: true });
  const open = XMLHttpRequest.prototype.open;
  XMLHttpRequest.prototype.open = function (method, url) {
    if (String(url).includes('/getDataStatistics2')) {
      this.addEventListener('readystatechange', () => {
        if (this.readyState === 4) b.dataReply = performance.now();
      });
    }
    return open.apply(this, arguments);
  };
  b.painted = (cond) =>
    new Promise((resolve, reject) => {
      const giveUp = performance.now() + 30000;
      const frame = () => {
        if (cond()) setTimeout(() => resolve(performance.now()), 0);
        else if (performance.now() > giveUp) reject(new Error('not drawn within 30 s'));
        else requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });
})();`;

async function largePhone(kit: BenchKit): Promise<{ context: BrowserContext; page: Page }> {
  const phone = await kit.phone(kit.browser);
  // evaluated in every page of the profile from its next navigation on
  await phone.context.addInitScript({ content: PAGE_PROBE });
  return phone;
}

const byId = (page: Page, testId: string) => page.getByTestId(testId).locator('visible=true').first();

/**
 * A fresh phone on the stand-in reset to `shape`, past the agreement, handed to `run`; the
 * profile is closed and the plain shape restored afterwards.
 */
async function onLargeFarm<T>(
  kit: BenchKit,
  shape: Parameters<DevControl['reset']>[0],
  run: (page: Page) => Promise<T>,
): Promise<T> {
  await kit.control.reset(shape);
  await kit.control.freezeRobots();
  await kit.control.upgrade('empty');
  const { context, page } = await largePhone(kit);
  try {
    await page.goto(kit.appUrl);
    await byId(page, 'agreement-agree').click({ timeout: 30000 });
    return await run(page);
  } finally {
    await context.close();
    await kit.control.reset();
  }
}

/** Starts the wait in the page for the first painted frame after `cond` (page-side source). */
async function startWait(page: Page, cond: string): Promise<void> {
  // not awaited here: the page keeps the promise until `waited` asks for it
  await page.evaluate(`window.__benchLarge.waiting = window.__benchLarge.painted(() => ${cond}); 0`);
}

async function waited(page: Page): Promise<number> {
  try {
    return (await page.evaluate('window.__benchLarge.waiting')) as number;
  } catch (e) {
    await page.screenshot({ path: '.bench/large-data-failure.png' });
    console.error(
      'page state:',
      await page.evaluate('JSON.stringify(window.__benchLarge)'),
      await page.evaluate(
        "[document.querySelectorAll('[data-testid=\"cloud-map-cells\"]').length, document.querySelectorAll('[data-testid=\"environment-chart-page\"]').length, document.querySelectorAll('canvas').length]",
      ),
    );
    throw e;
  }
}

export interface RobotListRun {
  /** Login tap to the first painted frame of the main screen with the robot list filled. */
  loginToList: number;
  /** Device-tab tap to the first painted frame with the robot cards on screen. */
  tabToCards: number;
  /** Cards in the list when it was first drawn, and once it settled. */
  cardsFirst: number;
  cardsSettled: number;
}

const CARDS = '[data-testid^="robot-card-"]';

/** One run on a fresh profile: agreement, login with 50 robots, then the device tab. */
function robotListRun(kit: BenchKit, shots?: string): Promise<RobotListRun> {
  return onLargeFarm(kit, { eggFarmRobots: MANY_ROBOTS }, async (page) => {
    await startWait(
      page,
      `!!document.querySelector('[data-testid="main-page"]') && document.querySelectorAll('${CARDS}').length > 0`,
    );
    await kit.signIn(page);
    const listAt = await waited(page);
    const loginTap = (await page.evaluate('window.__benchLarge.tap')) as number;
    const cardsFirst = await page.locator(CARDS).count();

    let device = 0;
    while ((await page.getByTestId(`tab-${device}`).count()) > 0) {
      const holdsList = await page
        .getByTestId(`tab-page-${device}`)
        .locator('[data-testid="robot-list-page"]')
        .count();
      if (holdsList) break;
      device++;
    }
    await startWait(
      page,
      `[...document.querySelectorAll('${CARDS}')].some((e) => e.getBoundingClientRect().height > 0)`,
    );
    await byId(page, `tab-${device}`).click();
    const cardsAt = await waited(page);
    const tabTap = (await page.evaluate('window.__benchLarge.tap')) as number;
    // the list fills the rest of its window in later batches
    let cardsSettled = 0;
    for (let last = -1; cardsSettled !== last;) {
      last = cardsSettled;
      await page.waitForTimeout(500);
      cardsSettled = await page.locator(CARDS).count();
    }
    if (shots) {
      await page.screenshot({ path: shots });
      // and the generated robots further down
      await page.locator(CARDS).nth(20).scrollIntoViewIfNeeded();
      await page.screenshot({ path: shots.replace(/\.png$/, '-further.png') });
    }
    return { loginToList: listAt - loginTap, tabToCards: cardsAt - tabTap, cardsFirst, cardsSettled };
  });
}

export async function robotListFigures(kit: BenchKit, runs: number, shots?: string): Promise<RobotListRun[]> {
  await robotListRun(kit); // warm-up: the server's and the browser's caches
  const out: RobotListRun[] = [];
  for (let i = 0; i < runs; i++) {
    out.push(await robotListRun(kit, i === 0 ? shots : undefined));
    process.stdout.write(`\r${MANY_ROBOTS} robots: ${i + 1}/${runs}`);
  }
  process.stdout.write('\n');
  return out;
}

export interface ColouringRun {
  /** The data type shown. */
  tab: number;
  /** The data reply in to the first painted frame with its colours. */
  replyToDrawn: number;
  /** The tab tap to that frame (the request and the reply's transfer included). */
  tapToDrawn: number;
}

const GRID = '[data-testid="cloud-map-cells"]';

interface CpuProfile {
  nodes: { id: number; callFrame: { functionName: string }; children?: number[] }[];
  samples: number[];
  timeDeltas: number[];
}

/** Where the time of one profiled data load went, from the reply on (ms; sampled, so rough). */
export interface ColouringSplit {
  replyToDrawn: number;
  /** Reading the reply: the JSON text and the records. */
  reading: number;
  /** The colours and the grid of the controller. */
  colours: number;
  /** The cells' rectangles, colour by colour. */
  rects: number;
}

/**
 * The sampled time within the reply's reading, the controller's colouring and the cells'
 * rectangles, counted from the first sample that reads JSON: the page drawn before the reply (a new
 * type's page shows the old data until its own arrives) is not counted. Functions are found by
 * name: method and export names survive the production build's minifier.
 */
function splitOf(p: CpuProfile): ColouringSplit {
  const byId = new Map(p.nodes.map((n) => [n.id, n]));
  const parent = new Map<number, number>();
  for (const n of p.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const stackNames = (id: number): string[] => {
    const names: string[] = [];
    for (let at: number | undefined = id; at !== undefined; at = parent.get(at))
      names.push(byId.get(at)!.callFrame.functionName.replace(/^.*\./, ''));
    return names;
  };
  const split = { replyToDrawn: 0, reading: 0, colours: 0, rects: 0 };
  let started = false;
  for (let i = 0; i < p.samples.length; i++) {
    const names = stackNames(p.samples[i]!);
    const ms = (p.timeDeltas[i + 1] ?? 0) / 1000;
    if (names.includes('parseJson')) started = true;
    if (!started) continue;
    if (names.includes('parseJson') || names.includes('fromJson')) split.reading += ms;
    else if (names.includes('refreshView')) split.colours += ms;
    else if (names.includes('cellRects')) split.rects += ms;
  }
  return split;
}

/**
 * The environment screen of the large house, its data types tapped in turn: each tap asks for
 * that type's data, and each reply is coloured and drawn over the 10 000 cells.
 */
export function colouringFigures(
  kit: BenchKit,
  runs: number,
  shots?: string,
): Promise<{ cells: number; runs: ColouringRun[]; split: ColouringSplit }> {
  return onLargeFarm(kit, { largeHouse: true }, async (page) => {
    await kit.signIn(page);
    await byId(page, 'tab-1').click();
    await byId(page, 'statistic-shortcut-env').click({ timeout: 15000 });
    await byId(page, 'environment-page').waitFor();
    await page.waitForFunction(() => document.documentElement.dataset.orientation === 'landscape');
    await page.setViewportSize({ width: 844, height: 390 });
    await page.locator(GRID).waitFor({ timeout: 30000 });
    await page.waitForFunction(() => !document.querySelector('[data-testid="overlay-loading"]'));
    const tabs = await page.locator('[data-testid^="environment-tab-"]').count();

    const out: ColouringRun[] = [];
    let split: ColouringSplit | undefined;
    // a warm-up, the measured runs, then one run under the profiler
    for (let i = 0; i <= runs + 1; i++) {
      const tab = (i + 1) % tabs;
      await page.evaluate('window.__benchLarge.dataReply = -1; window.__benchLarge.gridAdded = -1; 0');
      await startWait(
        page,
        'window.__benchLarge.dataReply > 0 && window.__benchLarge.gridAdded > window.__benchLarge.dataReply',
      );
      const profile = i === runs + 1 ? await page.context().newCDPSession(page) : undefined;
      if (profile) {
        await profile.send('Profiler.enable');
        await profile.send('Profiler.setSamplingInterval', { interval: 100 });
        await profile.send('Profiler.start');
      }
      await byId(page, `environment-tab-${tab}`).click();
      const drawn = await waited(page);
      if (profile) {
        const { profile: p } = await profile.send('Profiler.stop');
        if (PROFILE) writeFileSync(PROFILE, JSON.stringify(p));
        await profile.detach();
        split = splitOf(p as CpuProfile);
      }
      const { tap, dataReply } = (await page.evaluate('window.__benchLarge')) as {
        tap: number;
        dataReply: number;
      };
      await page.waitForFunction(() => !document.querySelector('[data-testid="overlay-loading"]'));
      if (split) split.replyToDrawn = drawn - dataReply;
      else if (i > 0) out.push({ tab, replyToDrawn: drawn - dataReply, tapToDrawn: drawn - tap });
      process.stdout.write(`\rcolouring: ${Math.min(i, runs)}/${runs}`);
    }
    process.stdout.write('\n');
    if (shots) await page.screenshot({ path: shots });
    return { cells: LARGE_HOUSE_CELLS, runs: out, split: split! };
  });
}

// ---------------------------------------------------------------------------------------------
// The rows of the table.

export type LargeRow = 'robots' | 'colouring';
export const LARGE_ROWS: readonly LargeRow[] = ['robots', 'colouring'];

interface Spread {
  min: number;
  median: number;
  max: number;
}
function spread(values: number[]): Spread {
  const s = [...values].sort((a, b) => a - b);
  return { min: s[0] ?? NaN, median: s[Math.floor(s.length / 2)] ?? NaN, max: s[s.length - 1] ?? NaN };
}
const msSpread = (s: Spread, digits = 0) =>
  `${s.min.toFixed(digits)} / ${s.median.toFixed(digits)} / ${s.max.toFixed(digits)} ms`;

export interface LargeFigures {
  robots?: { robots: number; runs: RobotListRun[]; loginToList: Spread; tabToCards: Spread };
  colouring?: {
    cells: number;
    runs: ColouringRun[];
    replyToDrawn: Spread;
    tapToDrawn: Spread;
  };
}

/** Runs the rows asked for; gives their figures and their lines of the table. */
export async function largeDataRows(
  kit: BenchKit,
  rows: readonly string[],
  opts: { robotRuns: number; colourRuns: number; shotsDir: string },
): Promise<{ figures: LargeFigures; table: [string, string, string][] }> {
  const figures: LargeFigures = {};
  const table: [string, string, string][] = [];
  if (rows.includes('robots')) {
    const runs = await robotListFigures(kit, opts.robotRuns, `${opts.shotsDir}/robots-${MANY_ROBOTS}.png`);
    const r = {
      robots: MANY_ROBOTS,
      runs,
      loginToList: spread(runs.map((x) => x.loginToList)),
      tabToCards: spread(runs.map((x) => x.tabToCards)),
    };
    figures.robots = r;
    const cards = `${runs[0]?.cardsFirst ?? 0} cards first, ${runs[0]?.cardsSettled ?? 0} settled`;
    table.push(
      [`${MANY_ROBOTS} robots: login tap to list drawn`, msSpread(r.loginToList), cards],
      [`${MANY_ROBOTS} robots: device tab tap to cards`, msSpread(r.tabToCards), ''],
    );
  }
  if (rows.includes('colouring')) {
    const c = await colouringFigures(
      kit,
      opts.colourRuns,
      `${opts.shotsDir}/colouring-${LARGE_HOUSE_CELLS}.png`,
    );
    const f = {
      ...c,
      replyToDrawn: spread(c.runs.map((x) => x.replyToDrawn)),
      tapToDrawn: spread(c.runs.map((x) => x.tapToDrawn)),
    };
    figures.colouring = f;
    const { split } = c;
    const rest = split.replyToDrawn - split.reading - split.colours - split.rects;
    table.push(
      [`colouring of ${c.cells} cells: reply to drawn`, msSpread(f.replyToDrawn, 1), 'target < 16 ms'],
      ['  type tab tap to drawn', msSpread(f.tapToDrawn, 1), ''],
      [
        '  one profiled load, from the reply',
        `${split.replyToDrawn.toFixed(0)} ms: reading ${split.reading.toFixed(0)}, colours ${split.colours.toFixed(0)}, cell rectangles ${split.rects.toFixed(0)}, rendering and paint ${rest.toFixed(0)}`,
        '',
      ],
    );
  }
  return { figures, table };
}
