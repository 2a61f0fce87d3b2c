import { action, makeObservable, observable, observableRef } from 'mobx';

import type { RecordId } from '@/bean/json_reader';
import { Controller } from '@/core/controller';
import { Api } from '@/net/api';
import type { AlarmAnalysis } from '@/bean/statistic/alarm_analysis';
import type { AlarmStatisticModel } from '@/bean/statistic/alarm_statistic_model';
import { AlarmStatisticTimeType, AlarmStatisticType } from '@/bean/statistic/alarm_statistic_type';
import type { AlarmStatusModel } from '@/bean/statistic/alarm_status_model';
import { RefreshController } from '@/style/refresh_controller';

import { ChosenHouse } from './chosen_house';
import { endPullDown } from './statistic_production_controller';

type Query = 'header' | 'handler' | 'statistic';

/**
 * The alarm analysis of the statistics tab: the header counts of one kind, the counts per kind
 * within a period and the counts of one kind per handling state, each with its own selection.
 */
export class StatisticAlarmController extends Controller {
  readonly refreshController = new RefreshController();
  headerData: AlarmAnalysis | undefined = undefined;
  /** The kind whose counts the header shows. */
  headerType: AlarmStatisticType = AlarmStatisticType.all;
  handlerStatusData: AlarmStatusModel | undefined = undefined;
  /** The kind of the handling-state pie. */
  handlerType: AlarmStatisticType = AlarmStatisticType.dead;
  statisticData: AlarmStatisticModel | undefined = undefined;
  /** The period of the per-kind pie. */
  statisticTimeType: AlarmStatisticTimeType = AlarmStatisticTimeType.today;
  /** The highlighted section of the per-kind pie; -1 for none. */
  statisticTouchedIndex = -1;
  /** The highlighted section of the handling-state pie; -1 for none. */
  handlerTouchedIndex = -1;

  /** Per query, the number of its latest request: only that one's reply is applied. */
  private readonly latest: Record<Query, number> = { header: 0, handler: 0, statistic: 0 };
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor() {
    super();
    makeObservable(this, {
      headerData: observableRef,
      headerType: observableRef,
      handlerStatusData: observableRef,
      handlerType: observableRef,
      statisticData: observableRef,
      statisticTimeType: observableRef,
      statisticTouchedIndex: observable,
      handlerTouchedIndex: observable,
      hideBadge: action,
      refreshAlarmHandlerStatus: action,
      refreshAlarmStatistic: action,
      selectHeaderType: action,
      selectHandlerType: action,
      selectTimeType: action,
      touchStatistic: action,
      touchHandler: action,
    });
  }

  override onClose(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    this.refreshController.dispose();
  }

  /** All three queries for `robotId`'s house, or the chosen house without one. */
  refreshAll(robotId?: RecordId): void {
    void this.queryAll(robotId);
  }

  /** All three queries; resolves with false when any of them brought no record. */
  private async queryAll(robotId?: RecordId): Promise<boolean> {
    const replies = await Promise.all([
      this.refreshAlarmHandlerStatus(robotId),
      this.refreshAlarmHeader(robotId),
      this.refreshAlarmStatistic(robotId),
    ]);
    return replies.every((ok) => ok);
  }

  /** The header counts; resolves as `query` does. */
  refreshAlarmHeader(robotId?: RecordId): Promise<boolean> {
    const type = this.headerType;
    return this.query(
      'header',
      robotId,
      (robot) => Api.getAlarmAnalysisHeader(robot, type),
      () => this.headerType === type,
      (data) => {
        this.headerData = data;
      },
    );
  }

  refreshAlarmHandlerStatus(robotId?: RecordId): Promise<boolean> {
    this.handlerTouchedIndex = -1;
    const type = this.handlerType;
    return this.query(
      'handler',
      robotId,
      (robot) => Api.getHandleStatus(robot, type),
      () => this.handlerType === type,
      (data) => {
        this.handlerStatusData = data;
      },
    );
  }

  refreshAlarmStatistic(robotId?: RecordId): Promise<boolean> {
    this.statisticTouchedIndex = -1;
    const period = this.statisticTimeType;
    return this.query(
      'statistic',
      robotId,
      (robot) => Api.getAlarmStatistics(robot, period),
      () => this.statisticTimeType === period,
      (data) => {
        this.statisticData = data;
      },
    );
  }

  /**
   * Pull-down: all three for the chosen house; the indicator shows for at least 1.5 s and ends
   * with the replies, as a failure when any brought no record.
   */
  pullDownRefresh(): void {
    endPullDown(this.refreshController, this.queryAll(), this.timers, () => this.closed);
  }

  /** Leaves no pie section highlighted. */
  hideBadge(): void {
    this.statisticTouchedIndex = -1;
    this.handlerTouchedIndex = -1;
  }

  /** A tap on a header tab; the kind already shown queries nothing. */
  selectHeaderType(type: AlarmStatisticType): void {
    if (type === this.headerType) return;
    this.headerType = type;
    void this.refreshAlarmHeader();
  }

  /** A period confirmed on the per-kind card; the same period queries again. */
  selectTimeType(period: AlarmStatisticTimeType): void {
    this.statisticTimeType = period;
    void this.refreshAlarmStatistic();
  }

  /** A kind confirmed on the handling-state card; the same kind queries again. */
  selectHandlerType(type: AlarmStatisticType): void {
    this.handlerType = type;
    void this.refreshAlarmHandlerStatus();
  }

  /** The per-kind pie reports a touched section (-1 outside every section). */
  touchStatistic(index: number): void {
    if (index !== this.statisticTouchedIndex) this.statisticTouchedIndex = index;
  }

  touchHandler(index: number): void {
    if (index !== this.handlerTouchedIndex) this.handlerTouchedIndex = index;
  }

  /**
   * Starts one query and applies its record when it is still the latest of its kind, asked for
   * the house the selector shows and for the selection still made; a failed reply gives none.
   * Resolves with false when the reply brought no record (a reply overtaken by a newer one, or
   * none to ask for, is no failure).
   */
  private query<T>(
    kind: Query,
    robotId: RecordId | undefined,
    call: (robot: RecordId) => Promise<{ code: number; data?: T }>,
    stillSelected: () => boolean,
    apply: (data: T | undefined) => void,
  ): Promise<boolean> {
    const robot = robotId ?? ChosenHouse.robotId();
    if (robot === undefined) return Promise.resolve(true);
    const no = ++this.latest[kind];
    return call(robot).then(
      action((reply) => {
        if (this.closed || no !== this.latest[kind] || !stillSelected() || !ChosenHouse.isChosenRobot(robot))
          return true;
        const data = reply.code === 0 ? reply.data : undefined;
        apply(data);
        return data !== undefined;
      }),
    );
  }
}
