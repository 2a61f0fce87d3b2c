import { makeObservable, observable } from 'mobx';

import { Controller } from '@/core/controller';

/**
 * The robot control tab's controller. The detail screen keeps `isAutoMode` in step with the
 * robot record; the commands of the tab build on it.
 */
export class RobotControlLogic extends Controller {
  /** The robot patrols by itself (its `operateStatus` is 2). */
  isAutoMode = true;

  constructor() {
    super();
    makeObservable(this, { isAutoMode: observable });
  }
}
