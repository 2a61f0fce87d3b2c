/* The management server's HTTP API under the API base path: every operation the client
   calls, with the keys and types the client sends and the records it reads back, one file per
   feature. Each handler gives the envelope's "data" (and optionally its message) or throws an
   ApiError, which becomes a refusal. */
import { ACCOUNT_ROUTES } from './account';
import { ALARM_ROUTES } from './alarm';
import { ENVIRONMENT_ROUTES } from './environment';
import { PUSH_ROUTES } from './push';
import { ROBOT_ROUTES } from './robot';
import type { Route } from './route_support';
import { STATISTIC_ROUTES } from './statistic';

export { OK, type ApiCtx, type ApiResult, type Route } from './route_support';

export const ROUTES: Route[] = [
  ...ACCOUNT_ROUTES,
  ...PUSH_ROUTES,
  ...ROBOT_ROUTES,
  ...ALARM_ROUTES,
  ...STATISTIC_ROUTES,
  ...ENVIRONMENT_ROUTES,
];

export function findRoute(method: string, path: string): { route: Route | null; allowed: string[] } {
  const matching = ROUTES.filter((r) => r.path === path);
  return { route: matching.find((r) => r.method === method) ?? null, allowed: matching.map((r) => r.method) };
}
