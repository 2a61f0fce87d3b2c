import React, { createContext, useContext } from 'react';
import {
  CommonActions,
  createNavigationContainerRef,
  NavigationContainer,
  StackActions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { BackHandler } from 'react-native';
import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';

import { devPrint } from '@/util/dev_print';

import { overlay } from './overlay';
import { Registry } from './registry';

/** A route binding registers the controllers of the route's screen when the route opens. */
export interface Binding {
  /** Runs as the route opens, with the visit's arguments. */
  dependencies(args?: unknown): void;
}

/**
 * Route name to the type of the arguments the route is opened with (`undefined`: none). Empty
 * here; the app's route list fills it in (`declare module '@/core/router'`), so that every
 * navigation call is checked against it.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface RouteArgs {}

export type RouteName = keyof RouteArgs & string;

/** The argument list of a navigation call: optional for a route that may be opened without one. */
export type RouteArgsParam<N extends RouteName> = undefined extends RouteArgs[N]
  ? [args?: RouteArgs[N]]
  : [args: RouteArgs[N]];

export interface RouteDef {
  name: RouteName;
  page: React.ComponentType;
  binding?: Binding;
  /** Screen orientation/appearance hints for the native stack. */
  options?: { animation?: 'default' | 'none' | 'fade' | 'slide_from_right' };
}

interface Visit {
  id: string;
  name: string;
  args: unknown;
  resolve: (result: unknown) => void;
  result?: unknown;
}

type Params = { __visit: string };

const Stack = createNativeStackNavigator<Record<string, Params>>();
const navRef = createNavigationContainerRef<Record<string, Params>>();

// Observable: the navigator draws the screens of the table it has, and grows when the rest loads.
const table = observable.box<RouteDef[]>([], { deep: false });
/** The rest of the table, loaded on first need (see `Router.loadRoutes`). */
let loadRest: (() => Promise<RouteDef[]>) | undefined;
let loadingRest: Promise<void> | undefined;
/** The table the navigator last drew, and the navigations waiting for it to draw the current one. */
let drawnTable: RouteDef[] | undefined;
let drawWaiters: (() => void)[] = [];

/** Resolves once the navigator has drawn the current table (at once when none is drawn). */
function whenDrawn(): Promise<void> {
  if (!navRef.isReady() || drawnTable === table.get()) return Promise.resolve();
  return new Promise((resolve) => drawWaiters.push(resolve));
}
const visits = new Map<string, Visit>();
let visitSeq = 0;
let pendingInitial: { name: RouteName; args: unknown } | undefined;

/** The route under which pages pushed without a name (`Router.pushPage`) are shown. */
const PAGE_ROUTE = '__page';

function PushedPage() {
  const Page = Router.argsOf<{ page: React.ComponentType }>(useVisit())?.page;
  return Page ? <Page /> : null;
}

// Not a route of the app's table: it carries no typed arguments.
const pageRouteDef: RouteDef = {
  name: PAGE_ROUTE as RouteName,
  page: PushedPage,
  options: { animation: 'fade' },
};

function routeDef(name: string): RouteDef {
  if (name === PAGE_ROUTE) return pageRouteDef;
  const def = table.get().find((r) => r.name === name);
  if (!def) throw new Error('unknown route ' + name);
  return def;
}

/** Opens a visit of a route: records its arguments and runs its binding as its owner. */
function openVisit(name: string, args: unknown): { id: string; done: Promise<unknown> } {
  const def = routeDef(name);
  const id = `v${++visitSeq}`;
  let resolve!: (r: unknown) => void;
  const done = new Promise<unknown>((r) => (resolve = r));
  visits.set(id, { id, name, args, resolve });
  if (def.binding) Registry.withOwner(id, () => def.binding!.dependencies(args));
  return { id, done };
}

function stackVisitIds(state: NavigationState | PartialState<NavigationState> | undefined): string[] {
  if (!state?.routes) return [];
  return state.routes.map((r) => (r.params as Params | undefined)?.__visit).filter((x): x is string => !!x);
}

/** Closes the visits that are no longer on the stack: their controllers and layers go too. */
function syncVisits(): void {
  const state = navRef.isReady() ? navRef.getRootState() : undefined;
  const alive = new Set(stackVisitIds(state));
  for (const [id, visit] of [...visits]) {
    if (alive.has(id)) continue;
    if (!state && pendingInitial) continue;
    visits.delete(id);
    overlay.dropRoute(id);
    Registry.removeOwnedBy(id);
    visit.resolve(visit.result);
  }
  const ids = stackVisitIds(state);
  runInAction(() => {
    overlay.currentRoute = ids[ids.length - 1];
  });
}

function known(name: string): boolean {
  return name === PAGE_ROUTE || table.get().some((r) => r.name === name);
}

/**
 * Runs a navigation to `name` now when the table has the route; otherwise once the rest of the
 * table has loaded (navigations wait in the order they were asked for). Without a table still
 * to load, an unknown route fails at once.
 */
function whenKnown<T>(name: string, navigate: () => T): T | Promise<T> {
  if (known(name) || !loadRest) return navigate();
  // The navigator takes actions only for the screens it has drawn.
  return Router.preloadRoutes().then(whenDrawn).then(navigate);
}

/** Named-route navigation over the native stack. */
export const Router = {
  /** Installs the route table (before the app root is built); a later call replaces it. */
  setRoutes(routes: RouteDef[]): void {
    runInAction(() => table.set(routes));
  },

  /**
   * Registers the rest of the route table, loaded on first need: a navigation to a route the
   * table does not have yet, or `preloadRoutes`. The loaded table replaces the current one.
   */
  loadRoutes(load: () => Promise<RouteDef[]>): void {
    loadRest = load;
    loadingRest = undefined;
  },

  /** Loads the rest of the table now, if not yet done; a failed load is tried again next time. */
  preloadRoutes(): Promise<void> {
    const load = loadRest;
    if (!load) return Promise.resolve();
    loadingRest ??= load().then(
      (routes) => {
        if (loadRest === load) loadRest = undefined;
        Router.setRoutes(routes);
      },
      (e: unknown) => {
        loadingRest = undefined;
        throw e;
      },
    );
    return loadingRest;
  },

  /** Opens a route on top; resolves with the result given to `back` when it closes. */
  push<N extends RouteName, R = unknown>(name: N, ...[args]: RouteArgsParam<N>): Promise<R | undefined> {
    return Promise.resolve(
      whenKnown(name, () => {
        const { id, done } = openVisit(name, args);
        navRef.dispatch(StackActions.push(name, { __visit: id }));
        return done as Promise<R | undefined>;
      }),
    );
  },

  /**
   * Opens a page that has no route name of its own on top (it sees no route arguments);
   * resolves with the result given to `back` when it closes.
   */
  pushPage<R = unknown>(page: React.ComponentType): Promise<R | undefined> {
    const { id, done } = openVisit(PAGE_ROUTE, { page });
    navRef.dispatch(StackActions.push(PAGE_ROUTE, { __visit: id }));
    return done as Promise<R | undefined>;
  },

  /** Replaces the route on top. */
  replace<N extends RouteName>(name: N, ...[args]: RouteArgsParam<N>): void {
    navigateLater(
      whenKnown(name, () => {
        const { id } = openVisit(name, args);
        navRef.dispatch(StackActions.replace(name, { __visit: id }));
      }),
    );
  },

  /** Replaces the whole stack by one route. */
  replaceAll<N extends RouteName>(name: N, ...[args]: RouteArgsParam<N>): void {
    navigateLater(
      whenKnown(name, () => {
        const { id } = openVisit(name, args);
        navRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name, params: { __visit: id } }] }));
      }),
    );
  },

  /** Closes the route on top, handing `result` to whoever pushed it. */
  back(result?: unknown): void {
    const id = Router.currentVisit;
    if (id && result !== undefined) {
      const v = visits.get(id);
      if (v) v.result = result;
    }
    if (navRef.canGoBack()) navRef.dispatch(StackActions.pop());
  },

  get currentRoute(): RouteName | undefined {
    if (!navRef.isReady()) return pendingInitial?.name;
    return navRef.getCurrentRoute()?.name as RouteName | undefined;
  },

  get currentVisit(): string | undefined {
    return overlay.currentRoute;
  },

  /** The arguments of a visit (class instances are kept as they are). */
  argsOf<T>(visitId: string | undefined): T | undefined {
    return visitId ? (visits.get(visitId)?.args as T | undefined) : undefined;
  },

  /** The arguments of the route on top. */
  arguments<T>(): T | undefined {
    return Router.argsOf<T>(Router.currentVisit);
  },

  /** Routes on the stack, bottom first (for diagnostics and tests). */
  stack(): string[] {
    if (!navRef.isReady()) return [];
    return navRef.getRootState()?.routes.map((r) => r.name) ?? [];
  },
};

/** A navigation that waits for the table: nobody awaits it, so its failure is logged here. */
function navigateLater(pending: void | Promise<void>): void {
  if (pending) pending.catch((e: unknown) => devPrint('navigation failed: ' + String(e)));
}

const VisitContext = createContext<string | undefined>(undefined);

/** The visit (route instance) that the calling screen belongs to. */
export function useVisit(): string | undefined {
  return useContext(VisitContext);
}

/** The arguments of the calling screen's route. */
export function useRouteArgs<T>(): T | undefined {
  return Router.argsOf<T>(useVisit());
}

function screenOf(def: RouteDef): React.FC<{ route: { params?: Params } }> {
  const Page = def.page;
  const Screen = ({ route }: { route: { params?: Params } }) => (
    <VisitContext.Provider value={route.params?.__visit}>
      <Page />
    </VisitContext.Provider>
  );
  Screen.displayName = `Route(${def.name})`;
  return Screen;
}

const screens = new Map<string, React.FC<{ route: { params?: Params } }>>();
function cachedScreen(def: RouteDef) {
  let s = screens.get(def.name);
  if (!s) screens.set(def.name, (s = screenOf(def)));
  return s;
}

/** The navigator of the app root: the route table over a native stack. */
export const AppNavigator = observer(function AppNavigator({ initialRoute }: { initialRoute: RouteName }) {
  const drawing = table.get();
  React.useLayoutEffect(() => {
    drawnTable = drawing;
    const waiting = drawWaiters;
    drawWaiters = [];
    for (const resolve of waiting) resolve();
  }, [drawing]);
  const [initial] = React.useState(() => {
    pendingInitial = { name: initialRoute, args: undefined };
    return openVisit(initialRoute, undefined).id;
  });
  React.useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      if (overlay.handleBack()) return true;
      if (navRef.canGoBack()) {
        navRef.dispatch(StackActions.pop());
        return true;
      }
      return false;
    });
    return () => sub.remove();
  }, []);
  return (
    <NavigationContainer
      ref={navRef}
      documentTitle={{ formatter: () => 'Tolvane Robot' }}
      onReady={() => {
        pendingInitial = undefined;
        syncVisits();
      }}
      onStateChange={syncVisits}
    >
      <Stack.Navigator
        initialRouteName={initialRoute}
        screenOptions={{ headerShown: false, animation: 'slide_from_right' }}
      >
        {[...drawing, pageRouteDef].map((def) => (
          <Stack.Screen
            key={def.name}
            name={def.name}
            component={cachedScreen(def)}
            initialParams={def.name === initialRoute ? { __visit: initial } : undefined}
            options={def.options}
          />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
});
