import type { JsonMap } from '@/util/json';

import { read, type RecordId } from '../json_reader';

/** One camera channel of a robot. */
export class RobotChannel {
  constructor(
    /** Shown in the channel choice; sent as "channelName". */
    readonly name: string,
    /** Tells the channel apart within the list. */
    readonly id: RecordId,
    /** Sent as "channelId", as decimal text, digit for digit as it came. */
    readonly channelId: RecordId,
    readonly cameraId: string,
  ) {}

  static fromJson(j: JsonMap): RobotChannel {
    read.text(j, 'channelStatus');
    return new RobotChannel(
      read.text(j, 'name'),
      read.id(j, 'id'),
      read.id(j, 'channelId'),
      read.text(j, 'cameraId'),
    );
  }
}
