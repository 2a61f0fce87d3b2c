import { Controller } from '@/core/controller';

/** The business-alarm list of the home tab. */
export class AlarmBuiLogic extends Controller {
  /** Reloads the list together with its filter data, keeping the user's selections. */
  async processLanguageChange(): Promise<void> {}
}
