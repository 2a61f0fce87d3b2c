import { LeaveOutModel } from '@/bean/alarm/leave_out_model';
import { Controller } from '@/core/controller';
import { Api } from '@/net/api';
import { RefreshController } from '@/style/refresh_controller';
import { showToast } from '@/widgets/toast';

/** The first 10 characters of a time ("yyyy-MM-dd"), or none when it holds no full day. */
function dayOf(createTime: string): string | undefined {
  return createTime.length >= 10 ? createTime.slice(0, 10) : undefined;
}

/**
 * The sent missed-finding reports, 20 a page, under a header for each day. A failed load keeps
 * what is shown (a refusal toasts the server's message).
 */
export class LeaveOutListController extends Controller {
  /** The last page that was loaded. */
  page = 1;
  /** Records and day headers in display order. */
  dataList: LeaveOutModel[] = [];
  /** Until the first reply has been handled. */
  isFirstLoading = true;
  readonly refreshController = new RefreshController();

  override onReady(): void {
    void this.refreshData();
  }

  override onClose(): void {
    this.refreshController.dispose();
  }

  /** Page 1 in place of the list. */
  async refreshData(): Promise<void> {
    const reply = await Api.getReplenishAlarmList(1);
    if (this.closed) return;
    if (reply.code === 0) {
      this.page = 1;
      this.dataList = [];
      this.processData(reply.list ?? []);
      this.refreshController.resetNoData();
      this.refreshController.refreshCompleted();
    } else {
      if (reply.msg) showToast(reply.msg);
      this.refreshController.refreshFailed();
    }
    this.isFirstLoading = false;
    this.update();
  }

  /** The next page, appended; an empty or failed page ends the loading. */
  async loadMore(): Promise<void> {
    this.page += 1;
    const reply = await Api.getReplenishAlarmList(this.page);
    if (this.closed) return;
    if (reply.code !== 0 && reply.msg) showToast(reply.msg);
    const records = reply.code === 0 ? (reply.list ?? []) : [];
    this.processData(records);
    if (records.length > 0) this.refreshController.loadComplete();
    else this.refreshController.loadNoData();
    this.update();
  }

  /**
   * Appends a page's records; a record of another day than the last dated record shown gets that
   * day's header first. Records without a full day are shown where they come, without a header.
   */
  processData(records: readonly LeaveOutModel[]): void {
    let lastDay = this.lastDay();
    const items = [...this.dataList];
    for (const record of records) {
      const day = dayOf(record.createTime);
      if (day !== undefined && day !== lastDay) {
        items.push(LeaveOutModel.dateHeader(day));
        lastDay = day;
      }
      items.push(record);
    }
    this.dataList = items;
  }

  private lastDay(): string | undefined {
    for (let i = this.dataList.length - 1; i >= 0; i--) {
      const item = this.dataList[i]!;
      if (item.isDateHeader) continue;
      const day = dayOf(item.createTime);
      if (day !== undefined) return day;
    }
    return undefined;
  }
}
