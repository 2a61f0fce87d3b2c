import { makeObservable, observableRef, observableShallow, runInAction } from 'mobx';

import type { AlarmType } from '@/bean/alarm/alarm_type';
import {
  costAlarmType,
  costRobot,
  keepSelection,
  kindButtonName,
  selectedCodes,
  type FilterItem,
} from '@/bean/alarm/filter_item';
import { alarmStateConst, handleStateConst } from '@/bean/alarm/state_filters';
import type { CommonWrapperModel } from '@/net/common_wrapper_model';
import { Controller } from '@/core/controller';
import { S } from '@/generated/l10n';
import { Api } from '@/net/api';
import { AlarmStatus } from '@/bean/alarm/alarm_status';
import type { MonitorRecord } from '@/bean/alarm/monitor_record';
import { devPrint } from '@/util/dev_print';
import { showToastCenter } from '@/widgets/toast';
import { RefreshController } from '@/style/refresh_controller';

import { refusalText } from './alarm_handle_logic';
import {
  codeAsInteger,
  LAST_7_DAYS,
  ListPages,
  SharedRun,
  shortDate,
  timeWindow,
  withHandleStatus,
} from './alarm_query';

/**
 * The operation-and-maintenance list of the home tab: kinds, day, robots, handle and trigger
 * states, paging, and the handling of records for the list and for the detail screen.
 */
export class AlarmMoiLogic extends Controller {
  page = 1;
  /** The chosen day as "yyyy-MM-dd"; empty for the last 7 days. */
  selectedDate = '';
  alarmTypes: AlarmType[] = [];
  readonly refreshController = new RefreshController();
  monitorList: MonitorRecord[] = [];
  alarmTypeFilter: FilterItem[] = [];
  robotFilter: FilterItem[] = [];
  handleStateFilter: FilterItem[] = [];
  alarmStateFilter: FilterItem[] = [];

  private readonly pages = new ListPages(this);
  private readonly reload = new SharedRun(async () => {
    await this.loadAlarmTypes();
    await this.processFilter();
    await this.loadData();
  });

  constructor() {
    super();
    makeObservable(this, { monitorList: observableShallow, alarmTypes: observableRef });
  }

  override onInit(): void {
    super.onInit();
    this.processLanguageChange().catch((e: unknown) =>
      devPrint('maintenance list start failed: ' + String(e)),
    );
  }

  override onClose(): void {
    this.refreshController.dispose();
    super.onClose();
  }

  /** The full reload; a call while one runs joins it rather than sending it all again. */
  processLanguageChange(): Promise<void> {
    return this.reload.start();
  }

  async loadAlarmTypes(): Promise<void> {
    const types = await Api.getAlarmType(2);
    this.alarmTypes = types;
    this.alarmTypeFilter = keepSelection(this.alarmTypeFilter, types.map(costAlarmType));
    this.update(['filter']);
  }

  async processFilter(): Promise<void> {
    this.alarmStateFilter = keepSelection(this.alarmStateFilter, alarmStateConst());
    this.handleStateFilter = keepSelection(this.handleStateFilter, handleStateConst());
    const robots = await Api.getRobotList();
    this.robotFilter = keepSelection(this.robotFilter, (robots.list ?? []).map(costRobot));
    this.update(['filter']);
  }

  api(): Promise<CommonWrapperModel<MonitorRecord>> {
    const { start, end } = this.selectedDate
      ? timeWindow({ kind: 'day', date: this.selectedDate })
      : timeWindow(LAST_7_DAYS);
    return Api.getMonitorList(
      this.page,
      start,
      end,
      selectedCodes(this.alarmTypeFilter).map(Number),
      selectedCodes(this.robotFilter).map(codeAsInteger),
      selectedCodes(this.handleStateFilter).map(Number),
      selectedCodes(this.alarmStateFilter).map(Number),
    );
  }

  loadData(): Promise<void> {
    return this.pages.first((records) => (this.monitorList = records));
  }

  loadMore(): Promise<void> {
    return this.pages.next((records) => (this.monitorList = [...this.monitorList, ...records]));
  }

  /** The day wheel's OK: "" for the last 7 days, else the day. */
  chooseDate(date: string): void {
    this.selectedDate = date;
    this.update(['filter']);
    void this.loadData();
  }

  /** A filter sheet closed, however: the toggled chips apply. */
  applyFilters(): void {
    this.update(['filter']);
    void this.loadData();
  }

  get hasFilter(): boolean {
    return [this.robotFilter, this.handleStateFilter, this.alarmStateFilter].some((l) =>
      l.some((f) => f.selected),
    );
  }

  get alarmTypeNum(): number {
    return selectedCodes(this.alarmTypeFilter).length;
  }

  get alarmTypeButtonName(): string {
    return kindButtonName(this.alarmTypeFilter, S.current.alarm_type);
  }

  /** The day button's text. */
  get dateButtonName(): string {
    return this.selectedDate ? shortDate(this.selectedDate) : S.current.last_7_days;
  }

  /**
   * Confirms or solves a record: the given one (the detail screen's), else the list's entry at
   * `index` as it is when the action starts. True when the server accepted it.
   */
  async handleAlarmStatus(
    index: number | undefined,
    status: AlarmStatus,
    record?: MonitorRecord,
  ): Promise<boolean> {
    const target = record ?? (index === undefined ? undefined : this.monitorList[index]);
    if (!target) return false;
    const id = codeAsInteger(target.id);
    let reply;
    if (status === AlarmStatus.confirmed) reply = await Api.confirmAlarmMonitor(id);
    else if (status === AlarmStatus.resolved) reply = await Api.solveAlarmMonitor(id, S.current.resolved);
    else return false;
    if (reply.code !== 0) {
      showToastCenter(refusalText(reply.msg));
      return false;
    }
    this.updateHandleStatus(index, status, target);
    return true;
  }

  /**
   * Puts a new handle status into the record handled and into the list's entry with its id
   * (a detail opened from a notification has no index and leaves the list alone).
   */
  updateHandleStatus(index: number | undefined, status: AlarmStatus, record?: MonitorRecord): void {
    runInAction(() => {
      if (index === undefined) {
        if (record) record.handleStatus = status;
        return;
      }
      const list = withHandleStatus(this.monitorList, index, status, record);
      if (list) this.monitorList = list;
    });
  }
}
