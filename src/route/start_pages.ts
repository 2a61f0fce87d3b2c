import type { RouteDef } from '@/core/router';
import { StartPage } from '@/page/start/start_page';

import { Routes } from './routes';

/**
 * The start of the route table: what the first screen needs. The rest (`appPages`) is loaded
 * after the first screen shows, so that a cold start parses and runs only the start path.
 */
export const startPages: RouteDef[] = [
  { name: Routes.start, page: StartPage, options: { animation: 'none' } },
];
