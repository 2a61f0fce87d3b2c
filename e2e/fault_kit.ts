/* A table-driven fault runner for the end-to-end suite. A screen says how to reach it, which
   requests it makes and how a user makes it load; each row names one fault and what the user
   must see. Every row then checks the same things: the row's message shows, no loading view is
   left open, the screen is still there (no blank page, no crash), typed text is kept, and the
   screen works again once the fault is cleared or the server is back. */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import type { ScriptedReply } from '../devserver/client';
import { agreeOnFirstStart, id, logIn, newPhone, shot, waitUntil, type Stack } from './harness';

/** The app's reply time-out (net/i_http.ts): a slower reply is given up. */
export const APP_TIMEOUT_MS = 10000;
/** How long the app waits for the reply to a WebSocket command (net/ws_client.ts). */
export const WS_REPLY_WAIT_MS = 30000;

export type FaultKind =
  /** The server stops (port closed, sockets cut) and is started again on the same port. */
  | 'restart'
  /** Replies come later than the app's time-out (the page's clock is moved on, not waited for). */
  | 'slow'
  /** HTTP 500 without a body. */
  | 'status500'
  /** HTTP 200 with a body that is not JSON. */
  | 'notJson'
  /** HTTP 200 with JSON whose keys have the wrong types (`body` or a default envelope). */
  | 'wrongTypes'
  /** The WebSocket is cut while a go-to-point move is under way (`load` starts the move). */
  | 'wsDropMidMove'
  /** The server closes the idle WebSocket before the user acts (`load` is the action). */
  | 'wsIdleClose'
  /** The server leaves the WebSocket command `wsMatch` unanswered; the page clock is moved past
      the app's wait for a reply. */
  | 'wsSlow';

export interface FaultScreen {
  /** Used in the test names. */
  name: string;
  /** The phone's language (default "en-US"). */
  locale?: string;
  /** Who signs in first; null for a screen reached before sign-in (it starts at the login screen). */
  account?: string | null;
  /** Opens the screen from the main page (or, for `account: null`, from the login screen) and
      waits until it has loaded. */
  open(page: Page, stack: Stack): Promise<void>;
  /** Test id of the screen's root: it must still show after every fault. */
  root: string;
  /** The API paths whose replies the HTTP faults replace (as `DevControl.script` takes them). */
  paths: string[];
  /** Typed before the fault; the field must still hold it afterwards. */
  input?: { testId: string; text: string };
  /** What the user does to make the screen ask the server again (pull down, a button…). */
  load(page: Page, stack: Stack): Promise<void>;
  /** Runs once the fault is undone, before that further `load` (e.g. a change on the server
      that `works` then looks for). */
  beforeRecovery?(page: Page, stack: Stack): Promise<void>;
  /** Passes once the screen shows a good load again (after a further `load` by the kit). */
  works(page: Page, stack: Stack): Promise<void>;
  /** Test ids of loading marks of the screen's own that must not stay open. */
  spinners?: string[];
  /** The time-out of the screen's requests when it is not the app's usual one (a report export
      waits 20 s, a download gives up after 15 s without data). */
  timeoutMs?: number;
}

export interface FaultRow {
  fault: FaultKind;
  /** The text the user is shown for this failure (toast or on the screen); null: none is checked. */
  shows: string | RegExp | null;
  /** The JSON for `wrongTypes` (default: an envelope whose every key has the wrong type). */
  body?: unknown;
  /** Added to the test name. */
  note?: string;
  /** Runs after the screen has opened and before the fault (e.g. a command that leaves the
      WebSocket open for `wsIdleClose`). */
  prepare?(page: Page, stack: Stack): Promise<void>;
  /** Further checks of the row, after the common ones and before the recovery. */
  check?(page: Page, stack: Stack): Promise<void>;
  /** For the WebSocket rows: waits for the moment of the fault after `load` (default: the
      server has sent a frame since `load` began). */
  midway?(page: Page, stack: Stack, frameMark: number): Promise<void>;
  /** For `wsSlow`: the command left unanswered. */
  wsMatch?: { purpose?: string; part?: string; type?: string };
  /** Skips the row, with the reason. */
  skip?: string;
}

const WRONG_TYPES = { resp_code: '0', resp_msg: 404, data: 'not an object' };
/** The time-out that the screen's requests run into. */
const timeoutOf = (screen: FaultScreen): number => screen.timeoutMs ?? APP_TIMEOUT_MS;
/** Longer than the screen's time-out; the reply is then dropped. */
const slowMs = (screen: FaultScreen): number => timeoutOf(screen) + 5000;
/** App-wide loading views (overlay layers and the turning mark). */
const LOADING = ['overlay-loading', 'overlay-blocking', 'kel-loading'];

function scriptsOf(screen: FaultScreen, row: FaultRow): ScriptedReply[] {
  const every = (r: Omit<ScriptedReply, 'path'>): ScriptedReply[] =>
    screen.paths.map((path) => ({ path, times: -1, ...r }));
  switch (row.fault) {
    case 'slow':
      return every({ delayMs: slowMs(screen), drop: true });
    case 'status500':
      return every({ status: 500, body: '' });
    case 'notJson':
      return every({
        body: '<html><body>Bad Gateway</body></html>',
        headers: { 'content-type': 'text/html' },
      });
    case 'wrongTypes':
      return every({ json: row.body ?? WRONG_TYPES });
    default:
      return [];
  }
}

/** Whether a test id has a visible element now. */
async function showing(page: Page, testId: string): Promise<boolean> {
  return (await page.getByTestId(testId).locator('visible=true').count()) > 0;
}

/** Waits until the text shows (a toast or on the screen). */
export async function shows(page: Page, what: string | RegExp, ms = 10000): Promise<void> {
  const loc = typeof what === 'string' ? page.getByText(what, { exact: true }) : page.getByText(what);
  await loc
    .locator('visible=true')
    .first()
    .waitFor({ timeout: ms })
    .catch(async (e: unknown) => {
      const seen = await page.evaluate(() => document.body.innerText.slice(0, 600));
      throw new Error(`"${String(what)}" not shown; the screen reads: ${seen}\n${String(e)}`);
    });
}

/** Waits until none of the loading views shows. */
export async function noLoading(page: Page, extra: string[] = [], ms = 10000): Promise<void> {
  const ids = [...LOADING, ...extra];
  await waitUntil(
    async () => {
      for (const t of ids) if (await showing(page, t)) return false;
      return true;
    },
    `loading views (${ids.join(', ')}) closed`,
    ms,
  );
}

/** Count of API requests to the screen's paths logged since `mark`. */
async function requestsSince(stack: Stack, screen: FaultScreen, mark: number): Promise<number> {
  const log = await stack.control.log(mark);
  const base = stack.server.apiBase;
  return log.filter((e) =>
    screen.paths.some((p) => {
      const full = p.startsWith(base) || p === '*' ? p : base + p;
      if (full === '*') return e.path.startsWith(base + '/');
      return full.endsWith('*') ? e.path.startsWith(full.slice(0, -1)) : e.path === full;
    }),
  ).length;
}

/**
 * Moves the page's clock past the app's time-out each time a further request to the screen's
 * paths has gone out (one failure often leads to the next request), so that no row waits for a
 * time-out in real time.
 */
function timeOutPump(page: Page, stack: Stack, screen: FaultScreen, mark: number): { stop(): Promise<void> } {
  let running = true;
  let handled = 0;
  const loop = (async () => {
    while (running) {
      const sent = await requestsSince(stack, screen, mark).catch(() => handled);
      if (sent > handled && running) {
        handled = sent;
        // Lets the request's own time-out be armed before the clock moves on.
        await new Promise((r) => setTimeout(r, 50));
        await page.clock.fastForward(timeoutOf(screen) + 500).catch(() => undefined);
      }
      await new Promise((r) => setTimeout(r, 50));
    }
  })();
  return {
    async stop() {
      running = false;
      await loop;
    },
  };
}

async function openScreen(page: Page, stack: Stack, screen: FaultScreen): Promise<void> {
  await agreeOnFirstStart(page, stack);
  if (screen.account !== null) await logIn(page, screen.account ?? 'eggdemo');
  await screen.open(page, stack);
  if (screen.input) await id(page, screen.input.testId).fill(screen.input.text);
}

/** Puts the fault in place, makes the screen meet it, and gives what undoes it. */
async function meetFault(
  page: Page,
  stack: Stack,
  screen: FaultScreen,
  row: FaultRow,
): Promise<() => Promise<void>> {
  const { control, server } = stack;
  switch (row.fault) {
    case 'restart':
      await server.stop();
      await screen.load(page, stack);
      return () => server.restart();
    case 'wsIdleClose':
      assert.ok((await control.wsClose({ code: 1001, reason: 'idle' })) > 0, 'an idle socket was open');
      await screen.load(page, stack);
      return async () => {};
    case 'wsDropMidMove': {
      const mark = (await control.wsLog()).frames.length;
      await screen.load(page, stack);
      if (row.midway) await row.midway(page, stack, mark);
      else
        await waitUntil(
          async () => (await control.wsLog(mark)).frames.some((f) => f.direction === 'out'),
          'a reply on the socket',
        );
      await control.wsClose({ terminate: true });
      return async () => {};
    }
    case 'wsSlow': {
      assert.ok(row.wsMatch, 'a wsSlow row names the command (wsMatch)');
      const match = row.wsMatch;
      await control.wsScript({ match, noReply: true, times: -1 });
      const mark = (await control.wsLog()).frames.length;
      await screen.load(page, stack);
      await waitUntil(
        async () =>
          (await control.wsLog(mark)).frames.some((f) => {
            if (f.direction !== 'in') return false;
            const m = JSON.parse(f.text) as Record<string, unknown>;
            return Object.entries(match).every(([k, v]) => m[k] === v);
          }),
        'the unanswered command sent',
      );
      await new Promise((r) => setTimeout(r, 50));
      await page.clock.fastForward(WS_REPLY_WAIT_MS + 500);
      return () => control.clearWsScripts();
    }
    default: {
      await control.script(...scriptsOf(screen, row));
      const mark = await control.logMark();
      await screen.load(page, stack);
      if (row.fault !== 'slow') return () => control.clearScripts();
      await waitUntil(async () => (await requestsSince(stack, screen, mark)) > 0, 'the slow request sent');
      const pump = timeOutPump(page, stack, screen, mark);
      return async () => {
        await pump.stop();
        await control.clearScripts();
      };
    }
  }
}

/** Runs one fault row on a fresh phone. */
export async function runFaultRow(stack: Stack, screen: FaultScreen, row: FaultRow): Promise<void> {
  const { context, page } = await newPhone(stack, { locale: screen.locale });
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  try {
    await openScreen(page, stack, screen);
    await row.prepare?.(page, stack);
    const undo = await meetFault(page, stack, screen, row);
    try {
      if (row.shows !== null) await shows(page, row.shows);
      await noLoading(page, screen.spinners);
      assert.ok(await showing(page, screen.root), `${screen.name} still shows after ${row.fault}`);
      if (screen.input)
        assert.equal(
          await id(page, screen.input.testId).inputValue(),
          screen.input.text,
          'the typed text is kept',
        );
      await row.check?.(page, stack);
    } catch (e) {
      await shot(page, `fault-${screen.name}-${row.fault}`.replace(/[^\w-]+/g, '_'));
      throw e;
    } finally {
      await undo();
    }
    await screen.beforeRecovery?.(page, stack);
    await screen.load(page, stack);
    await screen.works(page, stack);
    await noLoading(page, screen.spinners);
    assert.deepEqual(errors, [], 'no uncaught error in the page');
  } finally {
    await stack.server.restart();
    await stack.control.clearScripts();
    await stack.control.clearWsScripts();
    await context.close();
  }
}

/** Registers one test per row for the screen, on the file's stack (`useStack()`). */
export function faultMatrix(stackOf: () => Stack, screen: FaultScreen, rows: FaultRow[]): void {
  describe(`faults on ${screen.name}`, () => {
    for (const row of rows) {
      const name = `${row.fault}${row.note ? ` (${row.note})` : ''}: ${row.shows === null ? 'no message' : `"${String(row.shows)}"`}`;
      it(name, { skip: row.skip }, () => runFaultRow(stackOf(), screen, row));
    }
  });
}
