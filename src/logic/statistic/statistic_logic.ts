import { Controller } from '@/core/controller';

/** The statistics tab: the choice of house and the report downloads. */
export class StatisticLogic extends Controller {}
