import { makeObservable, observable } from 'mobx';

import { Controller } from '@/core/controller';

/** The environment screen's data: the house and robot it shows. */
export class EnvironmentController extends Controller {
  hutId?: number;
  robotId?: number;

  constructor() {
    super();
    makeObservable(this, { hutId: observable, robotId: observable });
  }
}
