import type { RouteDef } from '@/core/router';
import { StartPage } from '@/page/start/start_page';

/** Route names of the app. */
export const Routes = {
  start: '/',
} as const;

/** The route table: every screen with its binding. */
export const appPages: RouteDef[] = [{ name: Routes.start, page: StartPage, options: { animation: 'none' } }];
