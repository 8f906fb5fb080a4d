import {
  StackActions,
  useRoute,
  type NavigationAction,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import { backSnackbar, mainScreen } from './navigation_services';
import { rootNavigationRef, type RouteParams } from './root_navigator';

/** Closes a showing snackbar; answers whether there was one. */
function closedShowingSnackbar(): boolean {
  const snackbar = backSnackbar();
  if (!snackbar?.isShowing) return false;
  snackbar.close();
  return true;
}

export interface RouteOptions {
  /** Any value: it is handed to the page by reference, never copied into the navigation state. */
  arguments?: unknown;
}

export interface BackOptions {
  /** What the caller of `go` / `goNormal` receives. */
  result?: unknown;
}

/** A stack navigator as the route operations drive it. */
export interface StackHandle {
  dispatch(action: NavigationAction): void;
  getState(): NavigationState;
}

type AnyState = NavigationState | PartialState<NavigationState>;

let nextToken = 1;
/** The arguments of the routes on screen, by route token. */
const routeArguments = new Map<string, unknown>();
/** Who waits for which route's result, by route token. */
const pendingResults = new Map<string, (result: unknown) => void>();
/** The tab navigators of the main screen, by navigator id (2 to 6). */
const tabNavigators = new Map<number, StackHandle>();

function paramsOf(route: { params?: object } | undefined): RouteParams | undefined {
  return route?.params as RouteParams | undefined;
}

/** The route name before any query part: a query never carries arguments. */
export function withoutQuery(name: string): string {
  const cut = name.indexOf('?');
  return cut < 0 ? name : name.slice(0, cut);
}

/** The arguments a route was opened with. */
export function routeArgumentsOf(params: unknown): unknown {
  const token = (params as RouteParams | undefined)?.token;
  return token === undefined ? undefined : routeArguments.get(token);
}

/** The arguments of the route a page is shown for. */
export function useRouteArguments<T = unknown>(): T | undefined {
  const route = useRoute();
  return routeArgumentsOf(route.params) as T | undefined;
}

/** The name a route was opened with, its query part included. */
export function fullNameOf(route: { name: string; params?: object }): string {
  return paramsOf(route)?.fullName ?? route.name;
}

function settle(token: string | undefined, result: unknown): void {
  if (token === undefined) return;
  const resolve = pendingResults.get(token);
  if (!resolve) return;
  pendingResults.delete(token);
  resolve(result);
}

function collectTokens(state: AnyState | undefined, into: Set<string>): Set<string> {
  for (const route of state?.routes ?? []) {
    const token = paramsOf(route)?.token;
    if (token !== undefined) into.add(token);
    collectTokens(route.state, into);
  }
  return into;
}

function holds(state: AnyState, token: string): boolean {
  return collectTokens(state, new Set()).has(token);
}

/**
 * A route that left the screen, however it left (popped, reset, its navigator gone), answers
 * its caller with nothing, and its arguments are dropped.
 */
function forgetRemovedRoutes(): void {
  const present = collectTokens(rootNavigationRef.getRootState(), new Set());
  for (const token of [...pendingResults.keys()]) if (!present.has(token)) settle(token, undefined);
  for (const token of [...routeArguments.keys()]) if (!present.has(token)) routeArguments.delete(token);
}

rootNavigationRef.addListener('state', forgetRemovedRoutes);

/** Pushes a route of that name when the navigator has one; answers the value it is popped with. */
function push(navigator: StackHandle, fullName: string, args: unknown, target?: string): Promise<unknown> {
  const name = withoutQuery(fullName);
  if (!navigator.getState().routeNames.includes(name)) return Promise.resolve(undefined);
  const token = `route-${nextToken++}`;
  if (args !== undefined) routeArguments.set(token, args);
  const result = new Promise<unknown>((resolve) => pendingResults.set(token, resolve));
  const params: RouteParams = { fullName, token };
  navigator.dispatch({ ...StackActions.push(name, params), ...(target ? { target } : null) });
  if (!holds(navigator.getState(), token)) {
    routeArguments.delete(token);
    settle(token, undefined);
  }
  return result;
}

/** Pops the top page with its result; answers whether there was a page to pop. */
function pop(navigator: StackHandle, result: unknown, target?: string): boolean {
  const state = navigator.getState();
  if (state.index <= 0) return false;
  settle(paramsOf(state.routes[state.index])?.token, result);
  navigator.dispatch({ ...StackActions.pop(), ...(target ? { target } : null) });
  return true;
}

/** The root navigator, through the container; actions target it, wherever the focus is. */
const rootNavigator: StackHandle & { key(): string } = {
  dispatch: (action) => rootNavigationRef.dispatch(action),
  getState: () => {
    const state = rootNavigationRef.getRootState();
    if (!state) throw new Error('The root navigator is not mounted');
    return state;
  },
  key: () => rootNavigator.getState().key,
};

/** The full name of the root navigator's current route. */
export function currentRootRouteName(): string | undefined {
  if (!rootNavigationRef.isReady()) return undefined;
  const state = rootNavigationRef.getRootState();
  const route = state?.routes[state.index];
  return route ? fullNameOf(route) : undefined;
}

function currentTab(): StackHandle | undefined {
  const id = mainScreen()?.currentTabId();
  return id === undefined ? undefined : tabNavigators.get(id);
}

/** Callers waiting for a tab's navigator, by tab id. */
const tabWaiters = new Map<number, ((navigator: StackHandle) => void)[]>();

/** How long a page opened on a tab still being built waits for its navigator. */
export const TAB_BUILD_WAIT_MS = 5000;

/**
 * The current tab's navigator. The main screen builds the tabs it does not show first a
 * moment after the first one: a page opened on such a tab (a link, a notification) waits
 * until its navigator is there. Away from the main screen there is none.
 */
function currentTabWhenBuilt(): Promise<StackHandle | undefined> {
  const ready = currentTab();
  const id = mainScreen()?.currentTabId();
  if (ready || id === undefined || currentRootRouteName() !== '/') return Promise.resolve(ready);
  return new Promise((resolve) => {
    const waiters = tabWaiters.get(id) ?? [];
    let done = false;
    const answer = (navigator: StackHandle | undefined) => {
      if (done) return;
      done = true;
      resolve(navigator);
    };
    waiters.push(answer);
    tabWaiters.set(id, waiters);
    setTimeout(() => answer(undefined), TAB_BUILD_WAIT_MS);
  });
}

function recordBack(): void {
  mainScreen()?.recordBack();
}

/** The main screen's tab navigators announce themselves while they exist. */
export function registerTabNavigator(id: number, navigator: StackHandle): () => void {
  tabNavigators.set(id, navigator);
  for (const waiter of tabWaiters.get(id) ?? []) waiter(navigator);
  tabWaiters.delete(id);
  return () => {
    if (tabNavigators.get(id) === navigator) tabNavigators.delete(id);
  };
}

/** Pops a tab until the route of that name is on top, or down to its first page. */
export function popTabTo(navigator: StackHandle, name: string): void {
  const state = navigator.getState();
  const found = state.routes.findLastIndex((route) => route.name === name);
  const count = state.index - Math.max(found, 0);
  if (count > 0) navigator.dispatch(StackActions.pop(count));
}

/** The system back on the main screen: one page of the current tab, without a "Back" event. */
export function popCurrentTab(): boolean {
  const navigator = currentTab();
  return navigator ? pop(navigator, undefined) : false;
}

/** The one way the app navigates: forward and back on the current tab, or on the root navigator. */
export const AppRoutes = {
  /**
   * Pushes "/<name>" on the current tab and answers the value the page is popped with
   * (nothing when it leaves any other way, or when nothing was pushed).
   */
  go<R = unknown>(name: string, { arguments: args }: RouteOptions = {}): Promise<R | undefined> {
    const fullName = `/${name}`;
    if (fullName === currentRootRouteName()) return Promise.resolve(undefined);
    const navigator = currentTab();
    if (navigator) return push(navigator, fullName, args) as Promise<R | undefined>;
    return currentTabWhenBuilt().then((built) =>
      built ? (push(built, fullName, args) as Promise<R | undefined>) : undefined,
    );
  },

  /** Closes a showing snackbar, or else pops the current tab with the result. */
  goBack({ result }: BackOptions = {}): void {
    recordBack();
    if (closedShowingSnackbar()) return;
    const navigator = currentTab();
    if (navigator) pop(navigator, result);
  },

  /**
   * With a name: pushes "/<name>" on the root navigator and answers the page's result.
   * Without: leaves the main screen "/" alone on the root navigator.
   */
  goNormal<R = unknown>(name?: string, { arguments: args }: RouteOptions = {}): Promise<R | undefined> {
    if (!rootNavigationRef.isReady()) return Promise.resolve(undefined);
    if (name === undefined) {
      rootNavigationRef.resetRoot({ index: 0, routes: [{ name: '/' }] });
      return Promise.resolve(undefined);
    }
    const fullName = `/${name}`;
    if (fullName === currentRootRouteName()) return Promise.resolve(undefined);
    return push(rootNavigator, fullName, args, rootNavigator.key()) as Promise<R | undefined>;
  },

  /** Closes a showing snackbar, or else pops the root navigator with the result. */
  goBackNormal({ result }: BackOptions = {}): void {
    recordBack();
    if (closedShowingSnackbar()) return;
    if (rootNavigationRef.isReady()) pop(rootNavigator, result, rootNavigator.key());
  },
};

/** Closes one route of a navigator, and only it, with a result (a sheet shown as a route). */
export function closeRoute(navigator: StackHandle, routeKey: string, result?: unknown): boolean {
  const state = navigator.getState();
  const route = state.routes.find((candidate) => candidate.key === routeKey);
  if (!route) return false;
  settle(paramsOf(route)?.token, result);
  navigator.dispatch({ ...StackActions.pop(), source: routeKey, target: state.key });
  return true;
}
