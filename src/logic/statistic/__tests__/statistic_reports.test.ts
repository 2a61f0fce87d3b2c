/*
 * Exercises the report side of StatisticLogic against a dev server: building a report, downloading
 * it, the timed checks for downloads that send no message, and listing and deleting the saved
 * files. signIn runs before each test and resets the server scripts, the overlay, the Registry and
 * the report folder, so a test starts from a blank state. A test usually gets the controller
 * through started(), sets the server's behaviour, taps a button with exportFile and then reads the
 * button's boxes, the toasts, the request log and the real folder on disk. Spies, timers and the
 * server's report mode outlive a test, so afterEach puts them back.
 */
import fs from 'node:fs';

import { waitFor } from '@testing-library/react-native';
import { reaction } from 'mobx';

import { overlay } from '@/core/overlay';
import { Registry } from '@/core/registry';
import { S } from '@/generated/l10n';
import { UserLogic } from '@/logic/account/user_logic';
import { Api } from '@/net/api';
import { AuthToken } from '@/net/auth_token';
import { CommonWrapperModel } from '@/net/common_wrapper_model';
import { HostType } from '@/net/host_config';
import { IHttp } from '@/net/i_http';
import {
  DownloadStatus,
  StatisticPDFDownloadInfo,
  StatisticPDFModel,
} from '@/bean/statistic/statistic_pdf_model';
import { fileDownloader } from '@/platform/downloader';
import { DownloadTaskStatus } from '@/platform/downloader.types';
import { fileStore } from '@/platform/file_store';
import { PortRegistry } from '@/platform/port_registry';
import { Cache } from '@/util/cache';

import { DevControl } from '../../../../devserver/client';
import { control, serverUrl } from '../../../../test/control';
import { DOWNLOADER_PORT_NAME, StatisticLogic } from '../statistic_logic';
import { StatisticAlarmController } from '../statistic_alarm_controller';
import { StatisticProductionController } from '../statistic_production_controller';

// Jest lifts this call above the imports, so the replacement is in place before they load; the
// factory therefore requires its module inline instead of using an imported name.
jest.mock('expo-file-system', () => require('../../../../test/expo_file_system'));

const dev = new DevControl(serverUrl());
const HUTS = '/tenant/chicken/getAllChickenHuts';
const PRODUCED = '/app/exportProducedData';
const ALARM = '/app/exportAlarmData';
/**
 * A successful reply, spread beside `path` into a script. Only `data` varies, so `ok({})` means
 * code 0 with no file path in it.
 */
const ok = (data: unknown) => ({ json: { resp_code: 0, resp_msg: 'ok', data } });
const toasts = () => overlay.toasts.map((t) => t.text);

beforeAll(async () => {
  await Cache.init();
  await S.load({ languageCode: 'en' });
  await IHttp.instance.init();
});

/**
 * The first call after signIn creates the controller, and its onInit asks for the houses at once.
 * A script for the house list must be in place before that call.
 */
const logic = () => Registry.find(StatisticLogic);
/**
 * The folder name is a literal here, so it has to change together with REPORT_FOLDER.
 */
const folder = () => fileStore.documentsPath() + '/statisticPDF';
const localPath = (uri: string) => decodeURIComponent(uri.replace(/^file:\/\//, ''));

async function emptyFolder(): Promise<void> {
  const dir = localPath(folder());
  // `force` keeps a missing folder from being an error. The folder itself goes too; pdfPath()
  // creates it again when it is next needed.
  fs.rmSync(dir, { recursive: true, force: true });
}

/**
 * The order matters: the old token and controllers go before the login, and the statistics
 * controllers are registered lazily after it, so the house request goes out as the new user and
 * only when a test first calls logic().
 */
async function signIn(user: 'eggdemo' | 'meatdemo' = 'eggdemo'): Promise<void> {
  await control.reset();
  overlay.clear();
  Registry.resetForTest();
  await AuthToken.clear();
  const users = Registry.put(UserLogic, new UserLogic(), { permanent: true });
  await users.login(await dev.login(user));
  Registry.lazyPut(StatisticLogic, () => new StatisticLogic());
  // refreshSub looks up both of these controllers as soon as the houses arrive, so they must be
  // registered even though no test here uses them directly.
  Registry.lazyPut(StatisticAlarmController, () => new StatisticAlarmController());
  Registry.lazyPut(StatisticProductionController, () => new StatisticProductionController());
  await emptyFolder();
}

/** The tab with its houses loaded (11, 12, 13 of the egg farm). */
async function started(): Promise<StatisticLogic> {
  const l = logic();
  await waitFor(() => expect(l.huts.length).toBeGreaterThan(0));
  // Drops the login and house requests from the log. The alarm and production queries that follow
  // the houses may still arrive later, which is why the log helpers below filter by path.
  await control.clearLog();
  return l;
}

/**
 * Matches on the end of the path because logged paths carry the `/prod-api` prefix. The log's
 * order is kept, so tests can compare sequences.
 */
const exports = async () =>
  (await control.log()).filter((r) => r.path.endsWith(PRODUCED) || r.path.endsWith(ALARM));
const fileRequests = async () => (await control.log()).filter((r) => r.path.includes('/profile/'));

const spies: jest.SpyInstance[] = [];
afterEach(async () => {
  // splice(0) empties the shared array while handing over its spies, so the next test does not
  // restore them again.
  for (const s of spies.splice(0)) s.mockRestore();
  // Comes before the awaited request below, since a test may have ended with fake timers still
  // installed.
  jest.useRealTimers();
  await dev.reports('normal');
});
afterAll(() => Registry.resetForTest());

describe('export', () => {
  beforeEach(() => signIn());

  it('without houses fails all four buttons at once, without a request or a toast', async () => {
    await control.script({ path: HUTS, ...ok([]) });
    const l = logic();
    await waitFor(() => expect(l.isLoading).toBe(true));
    // Gives the empty house reply time to arrive. Nothing observable marks it, because setHuts
    // leaves an empty list as it was.
    await new Promise((r) => setTimeout(r, 50));
    await control.clearLog();
    for (const [isAll, isProduct] of [
      [true, true],
      [true, false],
      [false, true],
      [false, false],
    ] as const) {
      // With no house ids, exportFile goes from exporting to fail before it reaches the Api call,
      // so neither a request nor a toast can follow.
      await l.exportFile(isAll, isProduct);
      expect(l.button(isAll, isProduct).status.get()).toBe(DownloadStatus.fail);
    }
    expect(await exports()).toEqual([]);
    expect(toasts()).toEqual([]);
  });

  it('sends the chosen house as a single report and all houses in list order', async () => {
    const l = await started();
    // Position 1 is house 12, so the single report sends [12]; the export for all maps over the
    // whole list and ignores the choice.
    l.chooseHut(1);
    await l.exportFile(false, true);
    await l.exportFile(true, false);
    const sent = await exports();
    expect(sent.map((r) => [r.path.replace('/prod-api', ''), JSON.parse(r.body)])).toEqual([
      [PRODUCED, { hutIds: [12], single: true }],
      [ALARM, { hutIds: [11, 12, 13], single: false }],
    ]);
    // exportFile resolves once the download is queued, not when it is finished. Waiting here keeps
    // running downloads out of the next test.
    await waitFor(() => expect(l.downloadInfos).toHaveLength(0));
  });

  // exportFile goes on to the download only for code 0 with a non-empty string. It catches nothing
  // itself, so even a dropped connection has to come back from Api as a reply, not as a rejection.
  it.each([
    ['code 0 without a path', ok({})],
    ['a path that is not text', ok({ filePath: 7 })],
    ['a refusal', { refuse: { code: 500, msg: 'busy' } }],
    ['a dropped connection', { drop: true }],
  ])('%s fails the export with its toast and nothing is downloaded', async (_name, reply) => {
    const l = await started();
    await control.script({ path: PRODUCED, ...reply });
    await l.exportFile(true, true);
    expect(l.productAllStatus.get()).toBe(DownloadStatus.fail);
    expect(toasts()).toContain(S.current.report_export_failed);
    expect(l.downloadInfos).toEqual([]);
    expect(await fileRequests()).toEqual([]);
  });

  // The name is whatever follows the last slash, here an empty string, `..` and `.`. The export
  // itself succeeded, so the toast is the one for a failed download.
  it.each([['/profile/export/'], ['/profile/export/..'], ['/profile/export/.']])(
    'a file path %j fails the download without touching the folder',
    async (filePath) => {
      const l = await started();
      await control.script({ path: ALARM, ...ok({ filePath }) });
      await l.exportFile(false, false);
      expect(l.alarmCurrentStatus.get()).toBe(DownloadStatus.fail);
      expect(toasts()).toEqual([S.current.report_download_failed]);
      expect(await fileRequests()).toEqual([]);
    },
  );

  it('a tap while exporting or downloading starts nothing', async () => {
    const l = await started();
    // Not awaited on purpose: exportFile runs synchronously up to its Api call, so the status is
    // already exporting on the next line and the second tap returns at the status check.
    const first = l.exportFile(false, true);
    expect(l.productCurrentStatus.get()).toBe(DownloadStatus.exporting);
    await l.exportFile(false, true);
    await first;
    await l.exportFile(false, true);
    expect(await exports()).toHaveLength(1);
    await waitFor(() => expect(l.productCurrentStatus.get()).toBe(DownloadStatus.normal));
  });
});

describe('download', () => {
  beforeEach(() => signIn());

  it('keeps the unencoded name, asks for the encoded address without a token, and lists the file', async () => {
    const l = await started();
    await dev.reports('normal', { fileName: '生产 报表 1.pdf' });
    await l.exportFile(false, true);
    await waitFor(() => expect(l.productCurrentStatus.get()).toBe(DownloadStatus.normal));
    expect(toasts()).toEqual([S.current.report_downloaded_successfully]);
    const [get] = await fileRequests();
    // The download encodes with encodeURI, which agrees with encodeURIComponent here because the
    // name holds no reserved characters such as `&` or `#`.
    expect(get.path).toBe('/prod-api/profile/export/' + encodeURIComponent('生产 报表 1.pdf'));
    expect(get.headers.authorization).toBeUndefined();
    // finishDownload starts the listing without awaiting it, so the button can be back to normal
    // before the file appears in the list.
    await waitFor(() => expect(l.pdfFiles.map((f) => f.name)).toEqual(['生产 报表 1.pdf']));
    const bytes = fs.readFileSync(localPath(l.pdfFiles[0].path));
    expect(bytes.subarray(0, 5).toString()).toBe('%PDF-');
    expect(l.pdfFiles[0]).toMatchObject({ selectState: 0, isFirst: true, isLast: true });
    expect(l.downloadInfos).toEqual([]);
    // nothing of the download is left beside the report
    expect(fs.readdirSync(localPath(fileStore.partialPath()))).toEqual([]);
  });

  it('a report already in the folder is not downloaded again', async () => {
    const l = await started();
    await dev.reports('normal', { fileName: 'same.pdf' });
    await l.exportFile(true, true);
    await waitFor(() => expect(l.productAllStatus.get()).toBe(DownloadStatus.normal));
    // Clears the first download's toast and requests, so what follows belongs to the second tap
    // alone. That tap still has the server build the report; only the download is skipped, by file
    // name.
    overlay.clear();
    await control.clearLog();
    await l.exportFile(true, true);
    expect(l.productAllStatus.get()).toBe(DownloadStatus.normal);
    expect(toasts()).toEqual([`same.pdf ${S.current.report_has_been_downloaded}`]);
    expect(await fileRequests()).toEqual([]);
  });

  it('follows a slow download in steps of a tenth', async () => {
    const l = await started();
    await dev.reports('slow', { slowMs: 1500 });
    const seen: number[] = [];
    // A reaction reports changes, not the starting 0, so the first value seen is the 0.01 set when
    // the download is queued.
    const stop = reaction(
      () => l.productCurrentProgress.get(),
      (v) => seen.push(v),
    );
    await l.exportFile(false, true);
    expect(l.productCurrentStatus.get()).toBe(DownloadStatus.downloading);
    await waitFor(() => expect(l.productCurrentStatus.get()).toBe(DownloadStatus.normal), { timeout: 5000 });
    stop();
    expect(seen[0]).toBe(0.01);
    const steps = seen.slice(1);
    expect(steps.length).toBeGreaterThanOrEqual(5);
    // Messages carry whole percents that are divided by 100. Rounding back makes the remainder
    // exact: 0.3 gives 30 % 10 = 0, while 0.35 would give 5 and fail.
    for (const v of steps) expect(Math.round(v * 100) % 10).toBe(0);
    expect([...steps].sort((a, b) => a - b)).toEqual(steps);
  });

  it('a missing file fails with its toast; a new tap tries again', async () => {
    const l = await started();
    await dev.reports('missing');
    await l.exportFile(true, false);
    await waitFor(() => expect(l.alarmAllStatus.get()).toBe(DownloadStatus.fail));
    expect(toasts()).toEqual([S.current.report_download_failed]);
    expect(l.pdfFiles).toEqual([]);
    await dev.reports('normal');
    // fail is, beside normal, a state from which exportFile starts, so no reset is needed between
    // the taps.
    await l.exportFile(true, false);
    await waitFor(() => expect(l.alarmAllStatus.get()).toBe(DownloadStatus.normal));
  });

  it('a page in place of the report fails the download and leaves no file', async () => {
    const l = await started();
    // Relied on to answer a single request: the second export below gets the real report without
    // the script being removed.
    await control.script({
      path: '/profile/export/*',
      body: '<html><body>Bad Gateway</body></html>',
      headers: { 'content-type': 'text/html' },
    });
    await l.exportFile(false, true);
    await waitFor(() => expect(l.productCurrentStatus.get()).toBe(DownloadStatus.fail));
    expect(toasts()).toEqual([S.current.report_download_failed]);
    // A rejected file's deletion is started but not awaited before the button fails, so the folder
    // may empty a moment later.
    await waitFor(() => expect(fs.readdirSync(localPath(folder()))).toEqual([]));
    expect(l.downloadInfos).toEqual([]);
    await l.exportFile(false, true);
    await waitFor(() => expect(l.productCurrentStatus.get()).toBe(DownloadStatus.normal));
    await waitFor(() => expect(l.pdfFiles).toHaveLength(1));
  });

  it('a stalled download ends as failed after the time-out, never stuck downloading', async () => {
    const l = await started();
    await dev.reports('hang');
    await l.exportFile(false, false);
    expect(l.alarmCurrentStatus.get()).toBe(DownloadStatus.downloading);
    // The request time-out is 15 s, and without any message the second check fails the download
    // after 2 + 10 = 12 s. Both fit into the 20 s wait, and the test's own limit of 25 s leaves
    // room for it.
    await waitFor(() => expect(l.alarmCurrentStatus.get()).toBe(DownloadStatus.fail), { timeout: 20000 });
    expect(toasts()).toEqual([S.current.report_download_failed]);
    expect(fs.existsSync(localPath(folder()))).toBe(true);
    expect(fs.readdirSync(localPath(folder()))).toEqual([]);
  }, 25000);
});

describe('checks of a download that sends no message', () => {
  beforeEach(() => signIn());

  // Replaces the export reply and the downloader, so a tap yields a task id but no transfer and no
  // messages. Whatever happens next comes from the timed checks, from a file the test writes at
  // target(), or from downloadCallback called with the same id.
  function silentDownloader(taskId = 'task-1') {
    const address = HostType.produce.httpBaseUrl + '/profile/export/quiet.pdf';
    spies.push(
      jest
        .spyOn(Api, 'exportFile')
        .mockResolvedValue(Object.assign(new CommonWrapperModel<string>(0), { data: address })),
      jest.spyOn(fileDownloader, 'enqueue').mockResolvedValue(taskId),
    );
    // Must return a promise, because the controller chains catch onto the result.
    const cancel = jest.spyOn(fileDownloader, 'cancel').mockResolvedValue();
    spies.push(cancel);
    return { cancel, target: () => folder() + '/quiet.pdf' };
  }

  it('the first check after 2 s finds the file and reports success', async () => {
    const l = await started();
    const { target } = silentDownloader();
    // Installed after started(), which needs real time for its requests, and before exportFile,
    // which sets the first check's timer.
    jest.useFakeTimers();
    await l.exportFile(true, true);
    expect(l.productAllStatus.get()).toBe(DownloadStatus.downloading);
    // Written only after the tap: a file already there would take the already-downloaded branch
    // and start no download.
    fs.writeFileSync(localPath(target()), '%PDF-1.4');
    jest.advanceTimersByTime(1999);
    expect(l.productAllStatus.get()).toBe(DownloadStatus.downloading);
    jest.advanceTimersByTime(1);
    // the file is read to see that it is a report
    await waitFor(() => expect(l.productAllStatus.get()).toBe(DownloadStatus.normal));
    expect(toasts()).toEqual([S.current.report_downloaded_successfully]);
    expect(l.downloadInfos).toEqual([]);
  });

  it('no file after 12 s: the task is cancelled and the button fails', async () => {
    const l = await started();
    const { cancel } = silentDownloader();
    jest.useFakeTimers();
    await l.exportFile(false, true);
    // The first check fires at 2000 ms, finds no file and sets the second for 10000 ms later, so
    // 11999 is the last moment before the verdict at 12000.
    jest.advanceTimersByTime(11999);
    expect(l.productCurrentStatus.get()).toBe(DownloadStatus.downloading);
    jest.advanceTimersByTime(1);
    // The second check cancels and fails the button synchronously, so no waiting is needed here.
    expect(cancel).toHaveBeenCalledWith('task-1');
    expect(l.productCurrentStatus.get()).toBe(DownloadStatus.fail);
    expect(toasts()).toEqual([S.current.report_download_failed]);
  });

  it('once a message has come the checks leave the button to the messages', async () => {
    const l = await started();
    const { cancel } = silentDownloader('task-2');
    await l.exportFile(false, false);
    StatisticLogic.downloadCallback('task-2', DownloadTaskStatus.running, 30);
    await waitFor(() => expect(l.alarmCurrentProgress.get()).toBe(0.3));
    jest.useFakeTimers();
    jest.advanceTimersByTime(20000);
    expect(cancel).not.toHaveBeenCalled();
    expect(l.alarmCurrentStatus.get()).toBe(DownloadStatus.downloading);
    jest.useRealTimers();
    // messages of other tasks only pass by
    StatisticLogic.downloadCallback('other', DownloadTaskStatus.complete, 100);
    StatisticLogic.downloadCallback('task-2', DownloadTaskStatus.failed, 30);
    await waitFor(() => expect(l.alarmCurrentStatus.get()).toBe(DownloadStatus.fail));
    expect(toasts()).toEqual([S.current.report_download_failed]);
  });

  it('a second download of the same button cancels the first task', async () => {
    const l = await started();
    const { cancel } = silentDownloader('task-3');
    await l.exportFile(true, false);
    // Ends the first download, which removes its record and makes the button ready for another
    // tap.
    StatisticLogic.downloadCallback('task-3', DownloadTaskStatus.failed, 0);
    await waitFor(() => expect(l.alarmAllStatus.get()).toBe(DownloadStatus.fail));
    // a record still held for the button goes, its task cancelled, before the new one is added
    l.downloadInfos.push(
      new StatisticPDFDownloadInfo(false, true, 'stale', l.alarmAllProgress, l.alarmAllStatus),
      new StatisticPDFDownloadInfo(true, true, 'other-button', l.productAllProgress, l.productAllStatus),
    );
    // enqueue is already spied on, and spying again gives the same mock. This puts one result
    // ahead of the default, and restoring the first spy undoes it as well.
    jest.spyOn(fileDownloader, 'enqueue').mockResolvedValueOnce('task-4');
    await l.exportFile(true, false);
    // The record's constructor takes isProduct before isAll, so 'stale' (false, true) is the alarm
    // report for all houses, the button tapped here. 'other-button' differs in isProduct and
    // stays; 'task-3' had left the list when it failed.
    expect(cancel.mock.calls).toEqual([['stale']]);
    expect(l.downloadInfos.map((d) => d.taskId)).toEqual(['other-button', 'task-4']);
  });
});

describe('port and listing', () => {
  beforeEach(() => signIn());

  it('registers its port under the name and removes it on close; later calls are dropped', async () => {
    const l = await started();
    expect(PortRegistry.lookupPortByName(DOWNLOADER_PORT_NAME)).toBe(l.port.sendPort);
    // Deleting the controller runs its onClose, which removes the name. A later callback then
    // finds no port and its message is dropped.
    Registry.delete(StatisticLogic);
    expect(PortRegistry.lookupPortByName(DOWNLOADER_PORT_NAME)).toBeUndefined();
    expect(() => StatisticLogic.downloadCallback('x', 3, 100)).not.toThrow();
  });

  it('lists files whose path holds ".pdf" in the folder order, and overlapping listings give each once', async () => {
    const l = await started();
    const dir = localPath(await l.pdfPath());
    // The filter is a case-sensitive search for `.pdf` anywhere in the path, so `a.pdf.tmp` passes
    // and `c.PDF` does not. The contents do not matter, as listing does not look for a PDF header.
    for (const n of ['b.pdf', 'a.pdf.tmp', 'c.PDF', 'notes.txt']) fs.writeFileSync(`${dir}/${n}`, 'x');
    // A folder with a matching name must be left out, since only entries that are files count.
    fs.mkdirSync(`${dir}/sub.pdf`);
    // Each call raises the listing counter, and only the newest one replaces the list and ends
    // isLoading; nothing is appended, so no name can appear twice.
    await Promise.all([l.loadFiles(), l.loadFiles(), l.loadFiles()]);
    const names = l.pdfFiles.map((f) => f.name);
    expect([...names].sort()).toEqual(['a.pdf.tmp', 'b.pdf']);
    expect(names).toEqual(fs.readdirSync(dir).filter((n) => n === 'b.pdf' || n === 'a.pdf.tmp'));
    expect(l.pdfFiles.map((f) => [f.isFirst, f.isLast])).toEqual([
      [true, false],
      [false, true],
    ]);
    expect(l.isLoading).toBe(false);
  });

  it('deletes the selected files and rounds the ends of the rest', async () => {
    const l = await started();
    const dir = localPath(await l.pdfPath());
    for (const n of ['1.pdf', '2.pdf', '3.pdf']) fs.writeFileSync(`${dir}/${n}`, 'x');
    await l.loadFiles();
    const byName = new Map(l.pdfFiles.map((f) => [f.name, f]));
    const last = l.pdfFiles[l.pdfFiles.length - 1];
    // Only state 2 marks a file for deletion. The last entry is taken from the list itself,
    // because the folder's order depends on the file system.
    for (const f of l.pdfFiles) f.selectState = f === last ? 2 : 1;
    l.deleteSelected();
    // The list shrinks at once, while the file on disk goes later; that is why only the disk check
    // below waits.
    expect(l.pdfFiles).toHaveLength(2);
    expect(l.pdfFiles.every((f) => f.name !== last.name)).toBe(true);
    expect(l.pdfFiles[1].isLast).toBe(true);
    await waitFor(() => expect(fs.existsSync(`${dir}/${last.name}`)).toBe(false));
    expect(byName.size).toBe(3);
    expect(l.pdfFiles[0]).toBeInstanceOf(StatisticPDFModel);
  });
});
