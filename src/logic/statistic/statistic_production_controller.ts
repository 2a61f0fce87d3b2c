import { Controller } from '@/core/controller';

/** The production statistics of the statistics tab. */
export class StatisticProductionController extends Controller {}
