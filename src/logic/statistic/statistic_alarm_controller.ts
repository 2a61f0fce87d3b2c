import { action, makeObservable, observable } from 'mobx';

import { Controller } from '@/core/controller';

/** The alarm analysis of the statistics tab. */
export class StatisticAlarmController extends Controller {
  /** The highlighted section of the per-kind pie; -1 for none. */
  statisticTouchedIndex = -1;
  /** The highlighted section of the handling-state pie; -1 for none. */
  handlerTouchedIndex = -1;

  constructor() {
    super();
    makeObservable(this, {
      statisticTouchedIndex: observable,
      handlerTouchedIndex: observable,
      hideBadge: action,
    });
  }

  /** Leaves no pie section highlighted. */
  hideBadge(): void {
    this.statisticTouchedIndex = -1;
    this.handlerTouchedIndex = -1;
  }
}
