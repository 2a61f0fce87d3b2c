import type { JsonMap } from '@/util/json';

import { read } from '../json_reader';

/** An alarm kind as the server lists it: its event-type code and display name. */
export class AlarmType {
  constructor(
    readonly type: number,
    readonly name: string,
  ) {}

  static fromJson(j: JsonMap): AlarmType {
    return new AlarmType(read.int(j, 'type'), read.text(j, 'name'));
  }

  toJson(): JsonMap {
    return { type: this.type, name: this.name };
  }
}
