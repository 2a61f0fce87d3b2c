import { makeObservable, observable } from 'mobx';

import { Controller } from '@/core/controller';

/** The robot list of the device tab. */
export class RobotLogic extends Controller {
  /** The device tab is the tab that was selected last. */
  isTabSelected = false;
  /** The app has not been paused since it last resumed. */
  isAppActive = true;

  constructor() {
    super();
    makeObservable(this, { isTabSelected: observable, isAppActive: observable });
  }

  /** Reloads the robot list quietly. */
  async loadCurrentPageData(): Promise<void> {}
}
