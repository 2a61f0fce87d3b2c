import { makeObservable, observable } from 'mobx';

import type { RecordId } from '@/bean/json_reader';
import { Controller } from '@/core/controller';

/** The environment screen's data: the house and robot it shows. */
export class EnvironmentController extends Controller {
  hutId?: RecordId;
  robotId?: RecordId;

  constructor() {
    super();
    makeObservable(this, { hutId: observable, robotId: observable });
  }
}
