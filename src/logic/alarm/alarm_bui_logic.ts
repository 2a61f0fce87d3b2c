import { makeObservable, observable, observableRef, observableShallow, runInAction } from 'mobx';

import { AlarmType } from '@/bean/alarm/alarm_type';
import {
  costAlarmType,
  costAlarmTypeSel,
  kindButtonName,
  keepSelection,
  selectedCodes,
  type FilterItem,
} from '@/bean/alarm/filter_item';
import { handleStateConst } from '@/bean/alarm/state_filters';
import type { CommonWrapperModel } from '@/net/common_wrapper_model';
import { Controller } from '@/core/controller';
import { S } from '@/generated/l10n';
import { Api } from '@/net/api';
import type { AlarmBusinessModel } from '@/bean/alarm/alarm_business_model';
import { AlarmStatus } from '@/bean/alarm/alarm_status';
import type { RobotModel } from '@/bean/robot/robot_model';
import { devPrint } from '@/util/dev_print';
import { showToastCenter } from '@/widgets/toast';
import { RefreshController } from '@/style/refresh_controller';

import { refusalText } from './alarm_handle_logic';
import {
  LAST_24_HOURS,
  ListPages,
  SharedRun,
  shortDate,
  timeWindow,
  withHandleStatus,
  type TimeRange,
} from './alarm_query';

/** The kind preselected at start: dead chickens. */
export const DEAD_CHICKEN_TYPE = 10002;

/** The business-alarm list of the home tab: kinds, handle states, robot, time range and paging. */
export class AlarmBuiLogic extends Controller {
  alarmTypes: AlarmType[] = [];
  timeRange: TimeRange = LAST_24_HOURS;
  selectedRobot: RobotModel | undefined = undefined;
  robots: RobotModel[] = [];
  readonly refreshController = new RefreshController();
  alarmList: AlarmBusinessModel[] = [];
  page = 1;
  alarmTypeFilter: FilterItem[] = [];
  handleStateFilter: FilterItem[] = [];
  /** True until the first page load has answered. */
  loading = true;

  private readonly pages = new ListPages(this);
  private readonly reload = new SharedRun(() => this.reloadFilters());

  constructor() {
    super();
    makeObservable(this, {
      alarmList: observableShallow,
      loading: observable,
      selectedRobot: observableRef,
      robots: observableRef,
      timeRange: observableRef,
    });
  }

  override onInit(): void {
    super.onInit();
    this.alarmTypeFilter = [costAlarmTypeSel(new AlarmType(DEAD_CHICKEN_TYPE, S.current.dead_d_chickens))];
    this.timeRange = LAST_24_HOURS;
    this.processLanguageChange().catch((e: unknown) => devPrint('alarm list start failed: ' + String(e)));
  }

  override onClose(): void {
    this.refreshController.dispose();
    super.onClose();
  }

  /** The full reload: kinds, handle states, robots, then page 1; selections are kept. */
  processLanguageChange(): Promise<void> {
    return this.reload.start();
  }

  private async reloadFilters(): Promise<void> {
    await this.loadAlarmTypes();
    this.processHandlerState();
    this.updateRobotList().catch((e: unknown) => devPrint('robot chips failed: ' + String(e)));
  }

  async loadAlarmTypes(): Promise<void> {
    const types = await Api.getAlarmType(1);
    this.alarmTypes = types;
    this.alarmTypeFilter = keepSelection(this.alarmTypeFilter, types.map(costAlarmType));
    this.update(['filter']);
  }

  processHandlerState(): void {
    this.handleStateFilter = keepSelection(this.handleStateFilter, handleStateConst());
  }

  async updateRobotList(): Promise<void> {
    const reply = await Api.getRobotList();
    runInAction(() => {
      this.robots = reply.list ?? [];
      if (this.robots.length === 0) this.selectedRobot = undefined;
      else {
        const kept = this.selectedRobot && this.robots.find((r) => r.robotId === this.selectedRobot!.robotId);
        this.selectedRobot = kept ?? this.robots[0];
      }
    });
    this.update(['robot']);
    await this.loadData();
  }

  /** A robot chip's tap: another robot's alarms, from page 1. */
  selectRobot(robot: RobotModel): void {
    if (this.selectedRobot?.robotId === robot.robotId) return;
    this.selectedRobot = robot;
    this.update(['robot']);
    void this.loadData();
  }

  /** The range picker's OK. */
  chooseTimeRange(range: TimeRange): void {
    this.timeRange = range;
    this.update(['filter']);
    void this.loadData();
  }

  /** A filter sheet closed, however: the toggled chips apply. */
  applyFilters(): void {
    this.update(['filter']);
    void this.loadData();
  }

  api(): Promise<CommonWrapperModel<AlarmBusinessModel>> {
    const { start, end } = timeWindow(this.timeRange);
    return Api.getAlarmList(
      this.page,
      start,
      end,
      selectedCodes(this.alarmTypeFilter).map(Number),
      this.selectedRobot?.robotId ?? null,
      selectedCodes(this.handleStateFilter).map(Number),
    );
  }

  /** Page 1, replacing the list; only the newest load's reply is applied. */
  loadData(): Promise<void> {
    return this.pages.first(
      (records) => (this.alarmList = records),
      () => (this.loading = false),
    );
  }

  /** The next page, appended; dropped when another load has started meanwhile. */
  loadMore(): Promise<void> {
    return this.pages.next((records) => (this.alarmList = [...this.alarmList, ...records]));
  }

  get filterCount(): number {
    return selectedCodes(this.handleStateFilter).length;
  }

  get alarmTypeNum(): number {
    return selectedCodes(this.alarmTypeFilter).length;
  }

  get alarmTypeButtonName(): string {
    return kindButtonName(this.alarmTypeFilter, S.current.alarm_type);
  }

  /** The range button's text. */
  get timeRangeName(): string {
    switch (this.timeRange.kind) {
      case 'last7Days':
        return S.current.last_7_days;
      case 'last24Hours':
        return S.current.last_24_hours;
      case 'day':
        return shortDate(this.timeRange.date);
    }
  }

  /**
   * Handles the alarm of a card. The record is taken when the action starts, so a reload while
   * the request runs cannot redirect the new status to another alarm.
   */
  async handleAlarmStatus(
    index: number,
    status: AlarmStatus,
    { handleComment = '', record }: { handleComment?: string; record?: AlarmBusinessModel } = {},
  ): Promise<void> {
    const target = record ?? this.alarmList[index];
    if (!target) return;
    let reply;
    if (status === AlarmStatus.confirmed) reply = await Api.confirmAlarm(target.id);
    else if (status === AlarmStatus.resolved) reply = await Api.solveAlarm(target.id, handleComment);
    else if (status === AlarmStatus.falseAlarm) reply = await Api.mistakeAlarm(target.id, handleComment);
    else return;
    if (reply.code === 0) this.updateHandleStatus(index, status, target);
    else showToastCenter(refusalText(reply.msg));
  }

  /**
   * Puts a new handle status into an alarm of the list: the given record itself and the list's
   * entry with its id, wherever that now sits. Without a record, the entry at `index`.
   */
  updateHandleStatus(index: number, status: AlarmStatus, record?: AlarmBusinessModel): void {
    runInAction(() => {
      // A new list announces the change, so the record's card redraws.
      const list = withHandleStatus(this.alarmList, index, status, record);
      if (list) this.alarmList = list;
    });
  }
}
