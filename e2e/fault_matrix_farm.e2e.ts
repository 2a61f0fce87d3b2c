/* Faults on the farm screens: the two alarm lists and their details, handling an alarm, the
   missed-finding form and its list, the statistics tab, the reports and the environment map. */
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import type { Page } from 'playwright-core';

import { faultMatrix, shows, type FaultRow, type FaultScreen } from './fault_kit';
import { PHONE, id, text, turnPicker, useStack, waitUntil, type Stack } from './harness';

// The app's own texts for these failures.
const ABNORMAL_NETWORK = 'Abnormal network';
const TIMEOUT = 'API interface timeout';
const BAD_STATUS = 'Certificate verification failed';
/** The pull-down header of a load that failed. */
const LOAD_FAILED = 'Load failed';
const REFRESHED = 'Refresh successful';

/** The five faults of an HTTP screen, with the texts a load of the screen shows for them. */
function httpRows(
  texts: { restart: string; slow: string; status500: string; notJson: string; wrongTypes: string },
  extra: Partial<FaultRow> = {},
): FaultRow[] {
  return (['restart', 'slow', 'status500', 'notJson', 'wrongTypes'] as const).map((fault) => ({
    fault,
    shows: texts[fault],
    ...extra,
  }));
}

/** What a list or a view that loads with the default error toasts shows. */
const LIST_TEXTS = {
  restart: ABNORMAL_NETWORK,
  slow: TIMEOUT,
  status500: BAD_STATUS,
  // An unreadable reply has no toast of its own: the pull-down header says the load failed.
  notJson: LOAD_FAILED,
  wrongTypes: LOAD_FAILED,
};

/** The pull-down header of the scroll area `testId`. */
const headerOf = (page: Page, testId: string) =>
  page.getByTestId(testId).locator('visible=true').first().getByTestId('refresh-header').first();

/** Pulls the scroll area down and lets go, as a user reloads a list, once its header is at rest. */
async function pull(page: Page, testId: string): Promise<void> {
  const header = headerOf(page, testId);
  await waitUntil(async () => (await header.textContent()) === 'Pull down to refresh', 'the header at rest');
  const box = (await id(page, testId).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 40);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + 300, { steps: 12 });
  await page.mouse.up();
}

/** After a pull-down of `area`, its header says the refresh worked and `shown` is there. */
async function pullWorks(page: Page, area: string, shown: string): Promise<void> {
  const header = headerOf(page, area);
  await waitUntil(async () => {
    const now = await header.textContent();
    if (now === LOAD_FAILED) throw new Error('the reload failed again');
    return now === REFRESHED;
  }, 'a successful refresh');
  await id(page, shown).waitFor();
}

const within = (page: Page, outer: string, inner: string) =>
  page.getByTestId(outer).locator('visible=true').first().getByTestId(inner).first();

function emitNotification(page: Page, type: 'event' | 'monitor', entity: string): Promise<void> {
  const n = JSON.stringify({ extra: { protocol: `{"type":"${type}","entity":${entity}}` } });
  return page.evaluate(
    (json) =>
      (
        globalThis as unknown as { __tolvanePushDriver: { emitNotificationOpened(n: string): void } }
      ).__tolvanePushDriver.emitNotificationOpened(json),
    n,
  );
}

function tenantOf(stack: Stack, user = 'eggdemo'): unknown {
  return stack.server.state.data.users.find((u) => u.userName === user)!.tenantId;
}

/** A business alarm of the egg farm with a history, as a notification carries it. */
function eventEntity(stack: Stack): string {
  const a = stack.server.state.data.alarms.find(
    (x) => x.tenantId === tenantOf(stack) && x.contFreq >= 2 && x.handleStatus === 1,
  )!;
  return (
    `{"username":"eggdemo","id":${String(a.id)},"latestTime":"2026-01-01 08:00:00","eventName":"Dead chickens",` +
    `"handleStatus":1,"floor":1,"chickenRow":3,"chickenColumn":12,"chickenLayer":2,"contFreq":3,"robotName":"Robot 101"}`
  );
}

/** An unprocessed maintenance record of the egg farm, as a notification carries it. */
function monitorEntity(stack: Stack): string {
  const m = stack.server.state.data.monitors.find(
    (x) => x.tenantId === tenantOf(stack) && x.handleStatus === 1,
  )!;
  return (
    `{"username":"eggdemo","id":"${m.id}","eventName":"Low battery","robotName":"Robot 101",` +
    `"latestTriggerTime":"2026-01-01 08:00:00","handleStatus":1,"latestTriggerStatus":0}`
  );
}

// ---- Alarm lists ----

const businessList: FaultScreen = {
  name: 'business alarm list',
  root: 'business-alarm-page',
  paths: ['/app/alarm/getFirstEvents'],
  spinners: ['business-alarm-loading'],
  async open(page) {
    await within(page, 'business-alarm-list', 'alarm-card-0').waitFor({ timeout: 15000 });
  },
  load: (page) => pull(page, 'business-alarm-list'),
  works: (page) => pullWorks(page, 'business-alarm-list', 'alarm-card-0'),
};

/** Cards of the shown list stay after a failed reload. */
const cardsKept = (card: string) => ({
  async check(page: Page) {
    await id(page, card).waitFor();
  },
});

const businessRows: FaultRow[] = [
  ...httpRows(LIST_TEXTS, cardsKept('alarm-card-0')),
  {
    fault: 'wrongTypes',
    note: 'alarm records whose id is not a number',
    body: { resp_code: 0, resp_msg: '', data: { total: 1, list: [{ id: 'seven', eventName: 3 }] } },
    shows: LOAD_FAILED,
    ...cardsKept('alarm-card-0'),
  },
];

const monitorList: FaultScreen = {
  name: 'maintenance list',
  root: 'monitor-alarm-page',
  paths: ['/app/monitor/getFirstRecords'],
  async open(page) {
    await id(page, 'tab-layout-1').click();
    await within(page, 'monitor-alarm-list', 'monitor-card-0').waitFor({ timeout: 15000 });
  },
  load: (page) => pull(page, 'monitor-alarm-list'),
  works: (page) => pullWorks(page, 'monitor-alarm-list', 'monitor-card-0'),
};

const monitorRows: FaultRow[] = [
  ...httpRows(LIST_TEXTS, cardsKept('monitor-card-0')),
  {
    fault: 'wrongTypes',
    note: 'records whose id is a number',
    body: { resp_code: 0, resp_msg: '', data: { total: 1, list: [{ id: 12, handleStatus: 'new' }] } },
    shows: LOAD_FAILED,
    ...cardsKept('monitor-card-0'),
  },
];

// ---- Alarm details ----

const businessDetail: FaultScreen = {
  name: 'business alarm detail',
  root: 'business-detail-page',
  paths: ['/app/getAlarmDetailData'],
  async open(page, stack) {
    await within(page, 'business-alarm-list', 'alarm-card-0').waitFor({ timeout: 15000 });
    await emitNotification(page, 'event', eventEntity(stack));
    await id(page, 'business-record-0').waitFor({ timeout: 10000 });
  },
  load: (page) => pull(page, 'business-detail-page-scroll'),
  works: (page) => pullWorks(page, 'business-detail-page-scroll', 'business-record-0'),
};

const monitorDetail: FaultScreen = {
  name: 'maintenance detail',
  root: 'monitor-detail-page',
  paths: ['/app/getMonitorDetailData'],
  async open(page) {
    await id(page, 'tab-layout-1').click();
    await within(page, 'monitor-alarm-list', 'monitor-card-0').click({ timeout: 15000 });
    await id(page, 'monitor-record-0').waitFor({ timeout: 10000 });
  },
  load: (page) => pull(page, 'monitor-detail-page-scroll'),
  works: (page) => pullWorks(page, 'monitor-detail-page-scroll', 'monitor-record-0'),
};

const detailRows = (record: string): FaultRow[] => httpRows(LIST_TEXTS, cardsKept(record));

// ---- Handling ----

/** The index of the first card of the business list that can still be declared a false alarm. */
async function openCard(page: Page): Promise<number> {
  await within(page, 'business-alarm-list', 'alarm-card-0').waitFor({ timeout: 15000 });
  return page.evaluate(() => {
    for (let i = 0; i < 10; i++) {
      const card = document.querySelector(`[data-testid="alarm-card-${i}"]`);
      if (card?.querySelector('[data-testid="alarm-false"]')) return i;
    }
    return -1;
  });
}

let handledCard = -1;

/** False alarm on an open card, with the free-text reason: the remark is what the user types. */
const handling: FaultScreen = {
  name: 'alarm handling',
  root: 'business-alarm-page',
  paths: ['/tenant/alarm/errorEventEecord'],
  input: { testId: 'alarm-reason-text', text: 'Feather pile, not a bird' },
  async open(page) {
    handledCard = await openCard(page);
    assert.ok(handledCard >= 0, 'an alarm that can still be handled');
    await id(page, `alarm-card-${handledCard}`).getByTestId('alarm-false').click();
    await id(page, 'alarm-reason-dialog').waitFor();
    await id(page, 'alarm-reason-box').click();
    // The free-text reason is the fourth of the seeded false-alarm reasons.
    await turnPicker(page, 3);
    await id(page, 'picker-ok').click();
    await id(page, 'alarm-reason-text').waitFor();
  },
  async load(page) {
    await id(page, 'alarm-reason-ok').click();
  },
  async works(page) {
    const card = id(page, `alarm-card-${handledCard}`);
    await card.getByTestId('alarm-false').waitFor({ state: 'detached' });
    assert.equal(await id(page, 'alarm-reason-dialog').count(), 0, 'the dialog has closed');
  },
};

/** A failed send changes no status: the card still offers its buttons. */
const statusKept: Partial<FaultRow> = {
  async check(page) {
    await id(page, `alarm-card-${handledCard}`).getByTestId('alarm-false').waitFor({ state: 'attached' });
  },
};

// Every failure of a handling request shows the same text.
const handlingRows = httpRows(
  {
    restart: ABNORMAL_NETWORK,
    slow: ABNORMAL_NETWORK,
    status500: ABNORMAL_NETWORK,
    notJson: ABNORMAL_NETWORK,
    wrongTypes: ABNORMAL_NETWORK,
  },
  statusKept,
);

const monitorConfirm: FaultScreen = {
  name: 'maintenance confirm',
  root: 'monitor-detail-page',
  paths: ['/tenant/monitor/confirmMonitorEecord'],
  async open(page, stack) {
    await within(page, 'business-alarm-list', 'alarm-card-0').waitFor({ timeout: 15000 });
    await emitNotification(page, 'monitor', monitorEntity(stack));
    await id(page, 'monitor-record-0').waitFor({ timeout: 10000 });
  },
  async load(page) {
    await id(page, 'detail-confirm').click();
  },
  async works(page) {
    await id(page, 'monitor-detail-card').getByText('Confirmed', { exact: true }).waitFor();
    await id(page, 'detail-confirm').waitFor({ state: 'detached' });
  },
};

const confirmRows: FaultRow[] = (['restart', 'status500', 'notJson'] as const).map((fault) => ({
  fault,
  shows: ABNORMAL_NETWORK,
  async check(page) {
    await id(page, 'detail-confirm').waitFor();
  },
}));

// ---- Missed findings ----

const CAGE = ['12', '2', '1'];

const leaveOutForm: FaultScreen = {
  name: 'missed-finding form',
  root: 'report-leave-out-page',
  paths: ['/app/alarm/replenishAlarm'],
  input: { testId: 'location-0-row', text: '3' },
  async open(page) {
    await id(page, 'report-leave-out').click();
    await text(page, '1号蛋鸡舍').waitFor();
    for (const [i, n] of ['cage', 'layer', 'feather'].entries())
      await id(page, `location-0-${n}`).fill(CAGE[i]!);
  },
  async load(page) {
    await id(page, 'report-submit').click();
  },
  async works(page) {
    // A report that landed empties the form.
    await waitUntil(async () => (await id(page, 'location-0-cage').inputValue()) === '', 'the form emptied');
  },
};

/** The whole position is still there, and the upload's own failure text shows too. */
const formKept: Partial<FaultRow> = {
  async check(page) {
    await shows(page, 'Upload failed');
    for (const [i, n] of ['cage', 'layer', 'feather'].entries())
      assert.equal(await id(page, `location-0-${n}`).inputValue(), CAGE[i]);
  },
};

const UPLOAD_FAILED = 'Upload failed';
const formRows = httpRows(
  {
    restart: ABNORMAL_NETWORK,
    slow: TIMEOUT,
    status500: BAD_STATUS,
    notJson: UPLOAD_FAILED,
    wrongTypes: UPLOAD_FAILED,
  },
  formKept,
);

/** The houses of the form fail as it opens; the form asks again when the user taps the house. */
const leaveOutHouses: FaultScreen = {
  name: 'missed-finding form houses',
  root: 'report-leave-out-page',
  paths: ['/tenant/chicken/getAllChickenHuts'],
  async open(page) {
    await within(page, 'business-alarm-list', 'alarm-card-0').waitFor({ timeout: 15000 });
  },
  async load(page) {
    if ((await page.getByTestId('report-leave-out-page').count()) > 0) await id(page, 'report-hut').click();
    else {
      await id(page, 'report-leave-out').click();
      await id(page, 'report-leave-out-page').waitFor();
    }
  },
  async works(page) {
    await text(page, '1号蛋鸡舍').waitFor();
  },
};

const houseRows: FaultRow[] = (['restart', 'status500'] as const).map((fault) => ({
  fault,
  shows: LIST_TEXTS[fault],
  async check(page) {
    assert.equal(await id(page, 'report-hut').innerText(), '', 'no house is shown');
  },
}));

const leaveOutList: FaultScreen = {
  name: 'missed-finding list',
  root: 'leave-out-list-page',
  paths: ['/app/getReplenishAlarmList'],
  spinners: ['leave-out-loading'],
  async open(page) {
    await id(page, 'report-leave-out').click();
    await id(page, 'report-open-list').click();
    await id(page, 'leave-out-item-1').waitFor({ timeout: 10000 });
  },
  load: (page) => pull(page, 'leave-out-list'),
  works: (page) => pullWorks(page, 'leave-out-list', 'leave-out-item-1'),
};

const leaveOutListRows: FaultRow[] = (['restart', 'status500', 'notJson'] as const).map((fault) => ({
  fault,
  shows: LIST_TEXTS[fault],
  ...cardsKept('leave-out-item-1'),
}));

// ---- Statistics ----

const production: FaultScreen = {
  name: 'production statistics',
  root: 'statistic-page',
  paths: ['/app/getAllProducedData'],
  spinners: ['production-loading'],
  async open(page) {
    await id(page, 'tab-1').click();
    await id(page, 'production-top-egg').waitFor({ timeout: 10000 });
  },
  load: (page) => pull(page, 'production-page'),
  works: (page) => pullWorks(page, 'production-page', 'production-top-egg'),
};

const alarmAnalysis: FaultScreen = {
  name: 'alarm analysis',
  root: 'statistic-page',
  paths: ['/app/getAlarmAnalysisHeader', '/app/getHandleStatus', '/app/getAlarmStatistics'],
  async open(page) {
    await id(page, 'tab-1').click();
    await id(page, 'statistic-view-1').click();
    await id(page, 'alarm-header').waitFor({ timeout: 10000 });
  },
  load: (page) => pull(page, 'alarm-analysis-page'),
  works: (page) => pullWorks(page, 'alarm-analysis-page', 'alarm-header'),
};

const statisticRows = httpRows(LIST_TEXTS);

// ---- Reports ----

async function openExport(page: Page): Promise<void> {
  await id(page, 'tab-1').click();
  await id(page, 'statistic-shortcut-report').click();
  await id(page, 'statistic-pdf-list-page').waitFor();
  await id(page, 'blank-widget').waitFor({ timeout: 5000 });
  await id(page, 'report-export').click();
  await id(page, 'report-export-card').waitFor();
}

const exportButton = 'report-button-current-production';

const reportExport: FaultScreen = {
  name: 'report export',
  root: 'report-export-card',
  paths: ['/app/exportProducedData'],
  timeoutMs: 20000,
  open: openExport,
  async load(page) {
    await id(page, exportButton).click();
  },
  async works(page) {
    await shows(page, 'Report downloaded successfully');
    await id(page, `${exportButton}-normal`).waitFor();
  },
};

/** The button ends failed, so a tap tries again. */
const buttonFailed: Partial<FaultRow> = {
  async check(page) {
    await id(page, `${exportButton}-fail`).waitFor();
  },
};

const EXPORT_FAILED = 'Report export failed';
const exportRows: FaultRow[] = [
  ...httpRows(
    {
      restart: EXPORT_FAILED,
      slow: EXPORT_FAILED,
      status500: EXPORT_FAILED,
      notJson: EXPORT_FAILED,
      wrongTypes: EXPORT_FAILED,
    },
    buttonFailed,
  ),
  {
    fault: 'wrongTypes',
    note: 'a file path that is not a text',
    body: { resp_code: 0, resp_msg: '', data: { filePath: 42 } },
    shows: EXPORT_FAILED,
    ...buttonFailed,
  },
];

const reportDownload: FaultScreen = {
  name: 'report download',
  root: 'report-export-card',
  paths: ['/profile/export/*'],
  timeoutMs: 15000,
  open: openExport,
  load: reportExport.load,
  works: reportExport.works,
};

const DOWNLOAD_FAILED = 'Report download failed';
// A stopped server fails the export before any download: the export's rows cover it.
const downloadRows: FaultRow[] = [
  { fault: 'slow', shows: DOWNLOAD_FAILED, ...buttonFailed },
  { fault: 'status500', shows: DOWNLOAD_FAILED, ...buttonFailed },
  {
    fault: 'notJson',
    note: 'a page in place of the report',
    shows: DOWNLOAD_FAILED,
    async check(page) {
      await id(page, `${exportButton}-fail`).waitFor();
      // Nothing unreadable is kept as a report.
      await page.mouse.click(40, 600);
      await id(page, 'report-export-layer').waitFor({ state: 'detached' });
      await id(page, 'blank-widget').waitFor();
      await id(page, 'report-export').click();
      await id(page, 'report-export-card').waitFor();
    },
  },
];

// ---- Environment ----

const LANDSCAPE = { width: PHONE.height, height: PHONE.width };

/** The grid's drawing surface shows only when it has cells to draw. */
async function cellsDrawn(page: Page): Promise<void> {
  await id(page, 'cloud-map-cells').waitFor({ timeout: 10000 });
}

/** The data type the environment screen shows. */
let envTab = 0;

const environment: FaultScreen = {
  name: 'environment map',
  root: 'environment-page',
  paths: ['/tenant/chicken/getDataStatistics2'],
  async open(page) {
    await id(page, 'tab-1').click();
    await id(page, 'statistic-shortcut-env').click();
    await id(page, 'environment-page').waitFor();
    await page.waitForFunction(() => document.documentElement.dataset.orientation === 'landscape');
    await page.setViewportSize(LANDSCAPE);
    await cellsDrawn(page);
    envTab = 0;
  },
  async load(page) {
    // Another data type: the first two take turns.
    envTab = 1 - envTab;
    await id(page, `environment-tab-${envTab}`).click();
  },
  works: cellsDrawn,
};

const environmentRows = httpRows({ ...LIST_TEXTS, notJson: LOAD_FAILED, wrongTypes: LOAD_FAILED });

describe('fault matrix: farm screens', () => {
  const stack = useStack();
  faultMatrix(stack, businessList, businessRows);
  faultMatrix(stack, monitorList, monitorRows);
  faultMatrix(stack, businessDetail, detailRows('business-record-0'));
  faultMatrix(stack, monitorDetail, detailRows('monitor-record-0'));
  faultMatrix(stack, handling, handlingRows);
  faultMatrix(stack, monitorConfirm, confirmRows);
  faultMatrix(stack, leaveOutForm, formRows);
  faultMatrix(stack, leaveOutHouses, houseRows);
  faultMatrix(stack, leaveOutList, leaveOutListRows);
  faultMatrix(stack, production, statisticRows);
  faultMatrix(stack, alarmAnalysis, statisticRows);
  faultMatrix(stack, reportExport, exportRows);
  faultMatrix(stack, reportDownload, downloadRows);
  faultMatrix(stack, environment, environmentRows);
});
