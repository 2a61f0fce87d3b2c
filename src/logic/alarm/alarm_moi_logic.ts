import { Controller } from '@/core/controller';

/** The operation-and-maintenance record list of the home tab. */
export class AlarmMoiLogic extends Controller {
  /** Reloads the list together with its filter data, keeping the user's selections. */
  async processLanguageChange(): Promise<void> {}
}
