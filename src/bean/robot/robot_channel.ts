import type { JsonMap } from '@/util/json';

import { read } from '../json_reader';

/** One camera channel of a robot. */
export class RobotChannel {
  constructor(
    /** Shown in the channel choice; sent as "channelName". */
    readonly name: string,
    /** Tells the channel apart within the list. */
    readonly id: number,
    /** Sent as "channelId", as decimal text. */
    readonly channelId: number,
    readonly cameraId: string,
  ) {}

  static fromJson(j: JsonMap): RobotChannel {
    read.text(j, 'channelStatus');
    return new RobotChannel(
      read.text(j, 'name'),
      read.int(j, 'id'),
      read.int(j, 'channelId'),
      read.text(j, 'cameraId'),
    );
  }
}
