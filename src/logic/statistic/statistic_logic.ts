import { action, makeObservable, observable, observableRef, type IObservableValue } from 'mobx';

import { Controller } from '@/core/controller';
import { Registry } from '@/core/registry';
import { S } from '@/generated/l10n';
import { Api } from '@/net/api';
import type { ChickenHutModel } from '@/bean/robot/chicken_hut_model';
import {
  DownloadStatus,
  StatisticPDFDownloadInfo,
  StatisticPDFModel,
} from '@/bean/statistic/statistic_pdf_model';
import { fileDownloader } from '@/platform/downloader';
import { DownloadTaskStatus } from '@/platform/downloader.types';
import { fileStore } from '@/platform/file_store';
import { isPlainFileName } from '@/platform/download_engine';
import { PortRegistry, ReceivePort } from '@/platform/port_registry';
import { Palette } from '@/style/colors';
import { debugLog } from '@/util/debug_log';
import { devPrint } from '@/util/dev_print';
import { showToastCenter } from '@/widgets/toast';

import { ChosenHouse } from './chosen_house';
import { StatisticAlarmController } from './statistic_alarm_controller';
import { StatisticProductionController } from './statistic_production_controller';

/** The name under which the controller's port receives the downloader's messages. */
export const DOWNLOADER_PORT_NAME = 'downloader_send_port';
/** The report folder, in the app's private documents folder. */
export const REPORT_FOLDER = 'statisticPDF';
/** The download's request time-out. */
const DOWNLOAD_TIMEOUT_MS = 15000;
/** The checks of a download that sends no message: 2 s after it starts, then 10 s later. */
const FIRST_CHECK_MS = 2000;
const SECOND_CHECK_MS = 10000;

const box = <T>(v: T): IObservableValue<T> => observable.box(v, { deep: false });

/** Where a PDF file's header must begin, at the latest. */
const PDF_HEADER_WITHIN = 1024;
const PDF_HEADER = [0x25, 0x50, 0x44, 0x46, 0x2d]; // "%PDF-"

/** Whether the file at `path` holds a PDF header; an unreadable file does not. */
export async function isPdfFile(path: string | undefined): Promise<boolean> {
  if (path === undefined) return false;
  let bytes: Uint8Array;
  try {
    bytes = await fileStore.readBytes(path);
  } catch {
    return false;
  }
  const end = Math.min(bytes.length - PDF_HEADER.length, PDF_HEADER_WITHIN);
  for (let i = 0; i <= end; i++) if (PDF_HEADER.every((b, k) => bytes[i + k] === b)) return true;
  return false;
}

/** The state of one report button, found by its two flags. */
export interface ReportButton {
  status: IObservableValue<DownloadStatus>;
  progress: IObservableValue<number>;
  color: IObservableValue<string>;
}

/**
 * The statistics tab: the tenant's houses and the chosen one, which the production and
 * alarm-analysis views show; and the reports: the four export buttons, their downloads and
 * the files of the report folder.
 */
export class StatisticLogic extends Controller {
  readonly productAllStatus = box(DownloadStatus.normal);
  readonly alarmAllStatus = box(DownloadStatus.normal);
  readonly productAllProgress = box(0);
  readonly alarmAllProgress = box(0);
  readonly productCurrentStatus = box(DownloadStatus.normal);
  readonly alarmCurrentStatus = box(DownloadStatus.normal);
  readonly productCurrentProgress = box(0);
  readonly alarmCurrentProgress = box(0);
  readonly alarmAllColor = box<string>(Palette.white);
  readonly alarmCurrentColor = box<string>(Palette.white);
  readonly productAllColor = box<string>(Palette.white);
  readonly productCurrentColor = box<string>(Palette.white);
  /** The houses in the server's order. */
  huts: ChickenHutModel[] = [];
  /** The position of the chosen house in `huts`. */
  hutIndex = 0;
  /** Receives the downloader's messages. */
  readonly port = new ReceivePort();
  /** The downloads under way. */
  downloadInfos: StatisticPDFDownloadInfo[] = [];
  /** The report files of the folder, as last listed. */
  pdfFiles: StatisticPDFModel[] = [];
  /** The folder is being listed. */
  isLoading = true;

  constructor() {
    super();
    makeObservable(this, {
      huts: observableRef,
      hutIndex: observable,
      pdfFiles: observableRef,
      isLoading: observable,
      setHuts: action,
      chooseHut: action,
    });
  }

  private detachChoice: (() => void) | undefined;
  private stopListening: (() => void) | undefined;
  private readonly checks = new Set<ReturnType<typeof setTimeout>>();
  /** Where each download under way saves its report. */
  private readonly targets = new Map<StatisticPDFDownloadInfo, string>();
  /** Counts the listings: only the newest one sets the list. */
  private listing = 0;

  override onInit(): void {
    super.onInit();
    this.detachChoice = ChosenHouse.attach(() => this.currentRobot);
    void this.loadHuts().then(() => this.refreshSub());
    PortRegistry.registerPortWithName(this.port.sendPort, DOWNLOADER_PORT_NAME);
    this.stopListening = this.port.listen((m) => this.onDownloaderMessage(m));
    fileDownloader.registerCallback(StatisticLogic.downloadCallback, 10);
  }

  override onClose(): void {
    this.detachChoice?.();
    PortRegistry.removePortNameMapping(DOWNLOADER_PORT_NAME);
    this.stopListening?.();
    this.port.close();
    for (const t of this.checks) clearTimeout(t);
    this.checks.clear();
  }

  /** The chosen house, or none when there is no house at that position. */
  get currentRobot(): ChickenHutModel | undefined {
    return this.hutIndex < this.huts.length ? this.huts[this.hutIndex] : undefined;
  }

  /** Asks for the houses; the reply replaces the list (empty when it has none). */
  async loadHuts(): Promise<void> {
    const reply = await Api.getAllChickenHuts();
    if (this.closed) return;
    this.setHuts(reply.list ?? []);
    // Without a house the production view would wait for a first reply that never comes.
    if (this.huts.length === 0) Registry.maybeFind(StatisticProductionController)?.showNoHouse();
  }

  /** Replaces the houses; a chosen position beyond the new list goes back to the first house. */
  setHuts(huts: ChickenHutModel[]): void {
    // an empty list again changes nothing on screen
    if (huts.length > 0 || this.huts.length > 0) this.huts = huts;
    if (this.hutIndex >= huts.length) this.hutIndex = 0;
  }

  /** A tap on the house selector: the picker over the houses, or a new request while none is known. */
  onSelectorTap(
    openPicker: (names: string[], initial: number, onConfirm: (i: number) => void) => void,
  ): void {
    if (this.huts.length === 0) {
      this.loadHuts().catch((e: unknown) => devPrint('house reload failed: ' + String(e)));
      return;
    }
    openPicker(
      this.huts.map((h) => h.hutName),
      this.hutIndex,
      (i) => this.chooseHut(i),
    );
  }

  /** Confirms a house in the picker; the one already chosen loads nothing. */
  chooseHut(index: number): void {
    if (index === this.hutIndex || index < 0 || index >= this.huts.length) return;
    this.hutIndex = index;
    this.refreshSub();
  }

  /** Refreshes the alarm analysis, then the production statistics, for the chosen house. */
  refreshSub(): void {
    const hut = this.currentRobot;
    if (!hut) return;
    Registry.find(StatisticAlarmController).refreshAll(hut.robotId);
    Registry.find(StatisticProductionController).refreshData(hut.robotId);
  }

  /** The arguments of the environment screen for the chosen house, or none without one. */
  environmentArguments(): { hutId: ChickenHutModel['id']; robotId: ChickenHutModel['robotId'] } | undefined {
    const hut = this.currentRobot;
    return hut ? { hutId: hut.id, robotId: hut.robotId } : undefined;
  }
  // ---- Reports ----

  /** The state of the button for all houses or the chosen one, production or alarm report. */
  button(isAll: boolean, isProduct: boolean): ReportButton {
    if (isAll) {
      return isProduct
        ? { status: this.productAllStatus, progress: this.productAllProgress, color: this.productAllColor }
        : { status: this.alarmAllStatus, progress: this.alarmAllProgress, color: this.alarmAllColor };
    }
    return isProduct
      ? {
          status: this.productCurrentStatus,
          progress: this.productCurrentProgress,
          color: this.productCurrentColor,
        }
      : {
          status: this.alarmCurrentStatus,
          progress: this.alarmCurrentProgress,
          color: this.alarmCurrentColor,
        };
  }

  _refreshStatusValue(isAll: boolean, isProduct: boolean, status: DownloadStatus): void {
    this.button(isAll, isProduct).status.set(status);
  }

  /** A tap on a report button: has the server build the report, then downloads it. */
  async exportFile(isAll: boolean, isProduct: boolean): Promise<void> {
    const status = this.button(isAll, isProduct).status.get();
    if (status !== DownloadStatus.normal && status !== DownloadStatus.fail) return;
    this._refreshStatusValue(isAll, isProduct, DownloadStatus.exporting);
    const ids = isAll ? this.huts.map((h) => h.id) : this.currentRobot ? [this.currentRobot.id] : [];
    if (ids.length === 0) {
      this._refreshStatusValue(isAll, isProduct, DownloadStatus.fail);
      return;
    }
    const result = await Api.exportFile(ids, isAll, isProduct);
    if (this.closed) return;
    if (result.code === 0 && typeof result.data === 'string' && result.data !== '') {
      await this._downloadFile(isAll, isProduct, result.data);
      return;
    }
    void debugLog('导出失败，code = ' + result.code + ', data = ' + String(result.data));
    this._refreshStatusValue(isAll, isProduct, DownloadStatus.fail);
    showToastCenter(S.current.report_export_failed);
  }

  /** Downloads the report at `address` into the report folder, unless it is there already. */
  async _downloadFile(isAll: boolean, isProduct: boolean, address: string): Promise<void> {
    const name = address.split('/').pop() ?? '';
    // A name from the server stays a plain name inside the report folder.
    if (!isPlainFileName(name)) {
      void debugLog('报表文件名无效 url = ' + address);
      this._refreshStatusValue(isAll, isProduct, DownloadStatus.fail);
      showToastCenter(S.current.report_download_failed);
      return;
    }
    const folder = await this.pdfPath();
    const target = folder + '/' + name;
    if (fileStore.fileExists(target)) {
      void debugLog('!!!!文件存在 ' + target);
      this._refreshStatusValue(isAll, isProduct, DownloadStatus.normal);
      showToastCenter(name + ' ' + S.current.report_has_been_downloaded);
      return;
    }
    let taskId: string | undefined;
    try {
      taskId = await fileDownloader.enqueue({
        url: encodeURI(address),
        savedDir: folder,
        fileName: name,
        headers: {},
        showNotification: false,
        openFileFromNotification: false,
        requiresStorageNotLow: true,
        saveInPublicStorage: false,
        timeoutMs: DOWNLOAD_TIMEOUT_MS,
        allowCellular: true,
      });
    } catch (e) {
      devPrint('enqueue failed: ' + String(e));
    }
    void debugLog(
      `开始下载文件 isProduct = ${isProduct}, isAll = ${isAll}, url = ${address}, path = ${target}`,
    );
    if (taskId === undefined || this.closed) {
      this._refreshStatusValue(isAll, isProduct, DownloadStatus.fail);
      return;
    }
    for (const old of this.downloadInfos.filter((d) => d.isAll === isAll && d.isProduct === isProduct)) {
      fileDownloader.cancel(old.taskId).catch(() => undefined);
      this.removeInfo(old);
    }
    const button = this.button(isAll, isProduct);
    button.status.set(DownloadStatus.downloading);
    button.progress.set(0.01);
    const info = new StatisticPDFDownloadInfo(isProduct, isAll, taskId, button.progress, button.status);
    this.downloadInfos.push(info);
    this.targets.set(info, target);
    this.later(FIRST_CHECK_MS, () => this.firstCheck(info, target));
  }

  private later(ms: number, run: () => void): void {
    const t = setTimeout(() => {
      this.checks.delete(t);
      if (!this.closed) run();
    }, ms);
    this.checks.add(t);
  }

  private removeInfo(info: StatisticPDFDownloadInfo): void {
    this.downloadInfos = this.downloadInfos.filter((d) => d !== info);
    this.targets.delete(info);
  }

  /**
   * A whole download: kept and listed when it is a PDF file. Anything else that came under the
   * report's address (an error page of a proxy, say) is deleted and the download fails, so that
   * no unreadable file is listed as a report.
   */
  private finishDownload(info: StatisticPDFDownloadInfo): void {
    const target = this.targets.get(info);
    this.removeInfo(info);
    void isPdfFile(target).then((pdf) => {
      if (this.closed) return;
      if (!pdf) {
        void debugLog('下载的文件不是 PDF ' + String(target));
        if (target !== undefined) fileStore.delete(target).catch(() => undefined);
        this.failDownload(info);
        return;
      }
      this.loadFiles().catch((e: unknown) => devPrint('report listing failed: ' + String(e)));
      showToastCenter(S.current.report_downloaded_successfully);
      info.status.set(DownloadStatus.normal);
    });
  }

  private failDownload(info: StatisticPDFDownloadInfo): void {
    showToastCenter(S.current.report_download_failed);
    info.status.set(DownloadStatus.fail);
    this.removeInfo(info);
  }

  private firstCheck(info: StatisticPDFDownloadInfo, target: string): void {
    if (info.hasCallback) {
      void debugLog('文件已经进入进度回调，不手动检查了 - 2秒');
      return;
    }
    if (!this.downloadInfos.includes(info)) return;
    if (fileStore.fileExists(target)) {
      this.finishDownload(info);
      return;
    }
    this.later(SECOND_CHECK_MS, () => this.secondCheck(info, target));
  }

  private secondCheck(info: StatisticPDFDownloadInfo, target: string): void {
    if (info.hasCallback) {
      void debugLog('文件已经进入进度回调，不手动检查了 - 12秒');
      return;
    }
    if (!this.downloadInfos.includes(info)) return;
    if (fileStore.fileExists(target)) {
      // A file under the report's name is only ever a whole download.
      this.finishDownload(info);
      return;
    }
    fileDownloader.cancel(info.taskId).catch(() => undefined);
    this.failDownload(info);
  }

  /** Runs in the downloader's context: hands the task's news to the registered port, if any. */
  static downloadCallback(this: void, id: string, status: number, progress: number): void {
    PortRegistry.lookupPortByName(DOWNLOADER_PORT_NAME)?.send([id, status, progress]);
  }

  private onDownloaderMessage(message: unknown): void {
    if (!Array.isArray(message) || message.length < 3) return;
    const id = String(message[0]);
    const status = Number(message[1]) as DownloadTaskStatus;
    const progress = Number(message[2]);
    void debugLog(
      `download id = ${id}, status = ${DownloadTaskStatus[status] ?? 'undefined'}, progress = ${progress}`,
    );
    const info = this.downloadInfos.find((d) => d.taskId === id);
    if (!info) return;
    info.hasCallback = true;
    if (status === DownloadTaskStatus.complete) this.finishDownload(info);
    else if (status === DownloadTaskStatus.failed || status === DownloadTaskStatus.canceled)
      this.failDownload(info);
    else info.progress.set(progress / 100);
  }

  /** The report folder's path, created when it does not exist. */
  async pdfPath(): Promise<string> {
    const folder = fileStore.documentsPath() + '/' + REPORT_FOLDER;
    if (!fileStore.directoryExists(folder)) await fileStore.createDirectory(folder);
    return folder;
  }

  /** Lists the report folder into `pdfFiles`, in the file system's order. */
  async loadFiles(): Promise<void> {
    const mine = ++this.listing;
    this.isLoading = true;
    try {
      const folder = await this.pdfPath();
      const entries = await fileStore.list(folder);
      const files = entries
        .filter((e) => e.isFile && e.path.includes('.pdf'))
        .map((e) => new StatisticPDFModel(e.path.replace(folder + '/', ''), e.path));
      StatisticLogic.markEnds(files);
      // a listing that started later has the fresher view of the folder
      if (mine === this.listing) this.pdfFiles = files;
    } catch (e) {
      devPrint('report listing failed: ' + String(e));
    } finally {
      if (mine === this.listing) this.isLoading = false;
    }
  }

  /** Sets the rounded ends of a list: `isFirst` of its first entry, `isLast` of its last. */
  static markEnds(files: StatisticPDFModel[]): void {
    for (const f of files) f.isFirst = f.isLast = false;
    if (files.length === 0) return;
    files[0].isFirst = true;
    files[files.length - 1].isLast = true;
  }

  /** Starts deleting the selected files and keeps the others in the list, in their order. */
  deleteSelected(): void {
    for (const f of this.pdfFiles) {
      if (f.selectState === 2) {
        fileStore.delete(f.path).catch((e: unknown) => devPrint('report deletion failed: ' + String(e)));
      }
    }
    const rest = this.pdfFiles.filter((f) => f.selectState !== 2);
    StatisticLogic.markEnds(rest);
    this.pdfFiles = rest;
  }
}
