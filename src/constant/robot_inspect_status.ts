/** A robot's patrol state (shown by the patrol-state badge), with the record's codes 1, 2, 3. */
export enum RobotInspectStatus {
  working = 1,
  pause = 2,
  idle = 3,
}

/** The patrol state of a record's code; none for any other code. */
export function robotInspectStatusOf(code: number | null | undefined): RobotInspectStatus | undefined {
  switch (code) {
    case RobotInspectStatus.working:
      return RobotInspectStatus.working;
    case RobotInspectStatus.pause:
      return RobotInspectStatus.pause;
    case RobotInspectStatus.idle:
      return RobotInspectStatus.idle;
    default:
      return undefined;
  }
}
