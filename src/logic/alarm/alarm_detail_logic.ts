import { makeObservable, observable, observableRef, observableShallow } from 'mobx';

import type { CommonWrapperModel } from '@/net/common_wrapper_model';
import { Controller } from '@/core/controller';
import type { AlarmStatus } from '@/bean/alarm/alarm_status';
import { formatDate } from '@/util/time_utils';
import { showToast } from '@/widgets/toast';
import { RefreshController } from '@/style/refresh_controller';

/** The arguments of a detail route: the record and, when opened from a list, its position. */
export interface AlarmDetailArgs<R> {
  item: R;
  index?: number;
}

/**
 * The common part of the two alarm detail screens: the record shown, its status, and its
 * history, paged and optionally limited to the current day.
 */
export abstract class AlarmDetailLogic<R extends { handleStatus?: AlarmStatus }, H> extends Controller {
  readonly arg: R;
  readonly listIndex: number | undefined;
  readonly refreshController = new RefreshController();
  historyList: H[] = [];
  historyLoading = true;
  page = 1;
  onlyToday = false;
  filterStartTime = '';
  filterEndTime = '';
  currentStatus: AlarmStatus | undefined = undefined;

  constructor(args: AlarmDetailArgs<R>) {
    super();
    this.arg = args.item;
    this.listIndex = typeof args.index === 'number' && Number.isInteger(args.index) ? args.index : undefined;
    makeObservable(this, {
      historyList: observableShallow,
      historyLoading: observable,
      onlyToday: observable,
      currentStatus: observableRef,
    });
  }

  override onInit(): void {
    super.onInit();
    this.currentStatus = this.arg.handleStatus;
  }

  override onClose(): void {
    this.refreshController.dispose();
    super.onClose();
  }

  abstract api(): Promise<CommonWrapperModel<H>>;

  /** The pull-down load: page 1 replaces the history. */
  async loadData(): Promise<void> {
    this.historyLoading = true;
    this.page = 1;
    let loaded = false;
    try {
      const reply = await this.api();
      this.historyLoading = false;
      loaded = reply.code === 0;
      if (loaded) this.historyList = reply.list ?? [];
      else showToast(reply.msg ?? '');
      if (this.historyList.length > 0) this.refreshController.resetNoData();
    } finally {
      this.historyLoading = false;
      // A pull-down whose page did not come says so: it must not read as a successful refresh.
      if (loaded) this.refreshController.refreshCompleted();
      else this.refreshController.refreshFailed();
    }
  }

  /** The pull-up load: the next page is appended. */
  async loadMore(): Promise<void> {
    this.page += 1;
    const reply = await this.api();
    if (reply.code === 0) this.historyList = [...this.historyList, ...(reply.list ?? [])];
    else showToast(reply.msg ?? '');
    if (reply.code === 0 && (reply.list?.length ?? 0) > 0) this.refreshController.loadComplete();
    else this.refreshController.loadNoData();
  }

  /** The "Only today" chip: the window of today's date, or none; then a pull-down. */
  filterByToday(now: Date = new Date()): void {
    this.onlyToday = !this.onlyToday;
    if (this.onlyToday) {
      const day = formatDate(now);
      this.filterStartTime = day + ' 00:00:00';
      this.filterEndTime = day + ' 23:59:59';
    } else {
      this.filterStartTime = '';
      this.filterEndTime = '';
    }
    this.refreshController.requestRefresh();
  }
}
