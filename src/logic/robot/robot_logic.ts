import { action, makeObservable, observable, observableRef } from 'mobx';

import { Controller } from '@/core/controller';
import { Router } from '@/core/router';
import { Api } from '@/net/api';
import type { RobotModel } from '@/bean/robot/robot_model';
import { Routes } from '@/route/routes';
import { showToast } from '@/widgets/toast';
import { RefreshController } from '@/style/refresh_controller';
import { sameRecord } from '@/util/same_record';

export const POLL_PERIOD_MS = 5000;

/**
 * The device tab: the tenant's robots, reloaded fully by pull-down and quietly by a 5-second
 * poll that runs only while the device tab was selected last, the app is in front, no robot
 * detail opened from the list is showing and no full load is running.
 */
export class RobotLogic extends Controller {
  robotList: RobotModel[] = [];
  readonly refreshController = new RefreshController();
  timer: ReturnType<typeof setInterval> | undefined;

  /** The device tab is the tab that was selected last. */
  isTabSelected = false;
  /** The app has not been paused since it last resumed. */
  isAppActive = true;
  /** No robot detail opened from the list is showing. */
  isListOnTop = true;
  /** A full load is running. */
  isRefreshing = false;

  /** Sequence of list requests; a reply older than the last one applied is dropped. */
  private requestSeq = 0;
  private appliedSeq = 0;

  constructor() {
    super();
    makeObservable<RobotLogic, 'replaceList'>(this, {
      robotList: observableRef,
      isTabSelected: observable,
      isAppActive: observable,
      isListOnTop: observable,
      isRefreshing: observable,
      replaceList: action,
    });
  }

  override onClose(): void {
    this.stopTimer();
    this.refreshController.dispose();
    super.onClose();
  }

  /**
   * Applies a reply's records unless a reply to a later request has been applied already. A
   * robot whose record came back unchanged keeps the record it had, and a list that came back
   * unchanged keeps the list, so that only the cards of robots that changed are drawn again.
   */
  private replaceList(seq: number, list: RobotModel[]): boolean {
    if (seq < this.appliedSeq) return false;
    this.appliedSeq = seq;
    const shown = new Map(this.robotList.map((r) => [r.robotSn, r]));
    const next = list.map((r) => {
      const old = shown.get(r.robotSn);
      return old !== undefined && sameRecord(old, r) ? old : r;
    });
    const unchanged = next.length === this.robotList.length && next.every((r, i) => r === this.robotList[i]);
    if (!unchanged) this.robotList = next;
    return true;
  }

  /** The full load: the list start and pull-down. */
  async loadData(): Promise<void> {
    this.isRefreshing = true;
    const seq = ++this.requestSeq;
    let gotList = false;
    try {
      const reply = await Api.getRobotList();
      if (reply.list) {
        gotList = true;
        this.replaceList(seq, reply.list);
      } else showToast(reply.msg ?? '');
    } finally {
      this.refreshController.resetNoData();
      // A pull-down that got no list says so: it must not read as a successful refresh.
      if (gotList) this.refreshController.refreshCompleted();
      else this.refreshController.refreshFailed();
      this.isRefreshing = false;
    }
  }

  /** The quiet reload: only a non-empty list changes anything, and nothing is shown. */
  async loadCurrentPageData(): Promise<void> {
    const seq = ++this.requestSeq;
    const reply = await Api.getRobotList();
    if (reply.list && reply.list.length > 0) this.replaceList(seq, reply.list);
  }

  /** Whether a poll tick reloads now. */
  get shouldPoll(): boolean {
    return this.isTabSelected && this.isAppActive && !this.isRefreshing && this.isListOnTop;
  }

  startTimer(): void {
    this.stopTimer();
    this.timer = setInterval(() => {
      if (this.shouldPoll) void this.loadCurrentPageData();
    }, POLL_PERIOD_MS);
  }

  stopTimer(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  /** The card's tap: the detail of the robot the card was drawn from, a quiet reload on return. */
  async openDetail(robot: RobotModel): Promise<void> {
    this.isListOnTop = false;
    try {
      await Router.push(Routes.robotDetail, robot);
    } finally {
      this.isListOnTop = true;
      void this.loadCurrentPageData();
    }
  }
}
