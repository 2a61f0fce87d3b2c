import type { RecordId } from '@/bean/json_reader';
import type { ChickenHutModel } from '@/bean/robot/chicken_hut_model';

type Source = () => ChickenHutModel | undefined;

let source: Source | undefined;

/**
 * The house chosen on the statistics tab, as its controller tells it, so that the views ask
 * for that house and apply only the replies that still belong to it.
 */
export const ChosenHouse = {
  /** The statistics tab's controller names where the choice is read; gives the detach. */
  attach(s: Source): () => void {
    source = s;
    return () => {
      if (source === s) source = undefined;
    };
  },

  /** The robot of the chosen house, or none. */
  robotId(): RecordId | undefined {
    return source?.()?.robotId;
  },

  /** Whether a reply for `robotId` belongs to the house the selector shows (always, without a tab). */
  isChosenRobot(robotId: RecordId): boolean {
    if (!source) return true;
    const hut = source();
    return hut !== undefined && String(hut.robotId) === String(robotId);
  },
};
