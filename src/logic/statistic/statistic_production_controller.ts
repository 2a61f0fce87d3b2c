import { action, makeObservable, observable, observableRef } from 'mobx';

import type { RecordId } from '@/bean/json_reader';
import { Controller } from '@/core/controller';
import { Registry } from '@/core/registry';
import { UserLogic } from '@/logic/account/user_logic';
import { Api } from '@/net/api';
import { AlarmStatisticType } from '@/bean/statistic/alarm_statistic_type';
import { EggProductionStatisticModel } from '@/bean/statistic/egg_production_statistic_model';
import { MeatProductionStatisticModel } from '@/bean/statistic/meat_production_statistic_model';
import type { ProductionBottomModel } from '@/bean/statistic/production_bottom_model';
import type { ProductionStatisticModel } from '@/bean/statistic/production_statistic_model';
import { RefreshController } from '@/style/refresh_controller';

import { ChosenHouse } from './chosen_house';

/** How long a pull-down shows its indicator at least. */
export const PULL_DOWN_MS = 1500;

/**
 * Ends a pull-down once `PULL_DOWN_MS` have passed and the loads have answered: completed when
 * they brought their data, else failed, so that a failed load never reads as a refresh.
 */
export function endPullDown(
  refresh: RefreshController,
  loads: Promise<boolean>,
  timers: Set<ReturnType<typeof setTimeout>>,
  closed: () => boolean,
): void {
  const shown = new Promise<void>((resolve) => {
    const t = setTimeout(() => {
      timers.delete(t);
      resolve();
    }, PULL_DOWN_MS);
    timers.add(t);
  });
  void Promise.all([loads, shown]).then(([ok]) => {
    if (closed()) return;
    refresh.resetNoData();
    if (ok) refresh.refreshCompleted();
    else refresh.refreshFailed();
  });
}

function isMeatFarm(): boolean {
  return Registry.maybeFind(UserLogic)?.isMeatChickenRobot === true;
}

/** The production statistics of the chosen house: its figures and the series of one floor. */
export class StatisticProductionController extends Controller {
  /** The record of the house shown; none before the first reply and after a failed one. */
  productionModel: ProductionStatisticModel | undefined = undefined;
  readonly refreshController = new RefreshController();
  /** The floors of the record, in the order of their first row. */
  floorList: number[] = [];
  /** The rows of each floor, in reply order. */
  floorRowMap = new Map<number, ProductionBottomModel[]>();
  /** The kind whose series the chart shows. */
  currentType: AlarmStatisticType = AlarmStatisticType.dead;
  /** Set until the first reply. */
  isLoading = true;
  /** The position in `floorList` of the floor shown. */
  floorIndex = 0;

  /** Only the reply to the latest request is applied. */
  private requestNo = 0;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor() {
    super();
    makeObservable(this, {
      productionModel: observableRef,
      floorList: observableRef,
      currentType: observableRef,
      isLoading: observable,
      floorIndex: observable,
      applyReply: action,
      selectType: action,
      selectFloor: action,
      showNoHouse: action,
    });
  }

  override onClose(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    this.refreshController.dispose();
  }

  /** The supported kinds of the signed-in user's farm type, in tab order. */
  get supportTypes(): readonly AlarmStatisticType[] {
    return isMeatFarm()
      ? MeatProductionStatisticModel.supportTypes
      : EggProductionStatisticModel.supportTypes;
  }

  /** Asks for the figures of `robotId`'s house, or of the chosen house without one; returns at once. */
  refreshData(robotId?: RecordId): void {
    void this.request(robotId);
  }

  /**
   * Asks for the figures and applies the reply; resolves with false when the reply brought no
   * record (a reply overtaken by a newer request, or none to ask for, is no failure).
   */
  private async request(robotId?: RecordId): Promise<boolean> {
    const robot = robotId ?? ChosenHouse.robotId();
    if (robot === undefined) return true;
    const no = ++this.requestNo;
    const reader = isMeatFarm()
      ? MeatProductionStatisticModel.fromJson
      : EggProductionStatisticModel.fromJson;
    const reply = await Api.getAllProducedData(reader, robot);
    if (this.closed || no !== this.requestNo || !ChosenHouse.isChosenRobot(robot)) return true;
    const model = reply.code === 0 ? reply.data : undefined;
    this.applyReply(model);
    return model !== undefined;
  }

  /**
   * Pull-down: refreshes the chosen house; the indicator shows for at least 1.5 s and ends with
   * the reply, as a failure when no record came.
   */
  pullDownRefresh(): void {
    endPullDown(this.refreshController, this.request(), this.timers, () => this.closed);
  }

  /** A reply's record (none for a failed one) with its floors and the series of the floor shown. */
  applyReply(model: ProductionStatisticModel | undefined): void {
    this.isLoading = false;
    this.productionModel = model;
    const map = new Map<number, ProductionBottomModel[]>();
    for (const row of model?.chickenRowStatisticsVos ?? []) {
      if (row.floor === undefined) continue;
      const rows = map.get(row.floor);
      if (rows) rows.push(row);
      else map.set(row.floor, [row]);
    }
    this.floorRowMap = map;
    this.floorList = [...map.keys()];
    if (this.floorList.length === 0 || !model) {
      this.update();
      return;
    }
    if (this.floorIndex >= this.floorList.length) this.floorIndex = 0;
    model.processChickenColumnData(map.get(this.floorList[this.floorIndex]!)!);
    this.update();
  }

  /** The tenant has no house: nothing will load, so the view stops waiting. */
  showNoHouse(): void {
    this.isLoading = false;
  }

  /** A tap on a kind tab; the current kind changes nothing. */
  selectType(type: AlarmStatisticType): void {
    if (type !== this.currentType) this.currentType = type;
  }

  /** A floor confirmed in the picker: the series of that floor; the floor shown changes nothing. */
  selectFloor(index: number): void {
    if (index === this.floorIndex || index < 0 || index >= this.floorList.length) return;
    this.floorIndex = index;
    this.productionModel?.processChickenColumnData(this.floorRowMap.get(this.floorList[index]!) ?? []);
    this.update();
  }

  /** The series the chart draws and its axis top. */
  get chartSeries(): { values: number[]; max: number } {
    const m = this.productionModel;
    this.watch();
    if (!m) return { values: [], max: 0 };
    return {
      values: m.chickenColumnData(this.currentType),
      max: m.getChickenColumnMaxValue(this.currentType),
    };
  }
}
