import { action, makeObservable, observable, observableRef } from 'mobx';

import { Controller } from '@/core/controller';
import { Registry } from '@/core/registry';
import { Api } from '@/net/api';
import type { ChickenHutModel } from '@/bean/robot/chicken_hut_model';
import { devPrint } from '@/util/dev_print';

import { ChosenHouse } from './chosen_house';
import { StatisticAlarmController } from './statistic_alarm_controller';
import { StatisticProductionController } from './statistic_production_controller';

/**
 * The statistics tab: the tenant's houses and the chosen one, which the production and
 * alarm-analysis views show. (The report downloads join this controller.)
 */
export class StatisticLogic extends Controller {
  /** The houses in the server's order. */
  huts: ChickenHutModel[] = [];
  /** The position of the chosen house in `huts`. */
  hutIndex = 0;

  constructor() {
    super();
    makeObservable(this, {
      huts: observableRef,
      hutIndex: observable,
      setHuts: action,
      chooseHut: action,
    });
  }

  private detachChoice: (() => void) | undefined;

  override onInit(): void {
    super.onInit();
    this.detachChoice = ChosenHouse.attach(() => this.currentRobot);
    void this.loadHuts().then(() => this.refreshSub());
  }

  override onClose(): void {
    this.detachChoice?.();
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
}
