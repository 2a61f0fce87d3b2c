import { Controller } from '@/core/controller';

/** The developer screen's controller: it holds nothing; the app binding keeps it for the run. */
export class DevLogic extends Controller {}
