import { afterFirstFrame } from '../frames';
import type { NavigationLike } from './NavigatorHolder';
import type { ReturnTarget } from './params';
import { firstRouteOf, ROOT_ROUTES, tabsHolding, type TabName } from './routes';

/** A nested navigator's state, which may not be fully built yet. */
interface ChildState {
  key?: string;
  index?: number;
  routes?: readonly { name: string; state?: ChildState }[];
}

/** The state of one navigator, as far as the helpers read it. */
export interface NavState {
  key: string;
  index: number;
  routeNames: readonly string[];
  routes: readonly { key: string; name: string; params?: object; state?: ChildState }[];
}

/** The helpers take names they looked up at run time; the typed calls are the screens'. */
interface OpenableNavigation {
  navigate(name: string, params?: object): void;
  dispatch?(action: object): void;
  getState?(): NavState | undefined;
  getParent?(): OpenableNavigation | undefined;
}

export interface OpenOptions {
  /**
   * Whether going back from a screen opened in another stack returns to the screen that opened it. A screen
   * that hands itself over to the session (the join-link screen) leaves nothing to return to.
   */
  returnHere?: boolean;
}

const isTabs = (s: NavState | undefined) => !!s?.routeNames.includes(firstTab);
const isRoot = (s: NavState | undefined) => !!s?.routeNames.includes('Main');
const firstTab: TabName = 'Page1';

function chainOf(nav: OpenableNavigation): OpenableNavigation[] {
  const chain: OpenableNavigation[] = [];
  for (let n: OpenableNavigation | undefined = nav; n; n = n.getParent?.()) chain.push(n);
  return chain;
}

/** Drops whatever was pushed on a tab's stack, so the route opens on top of the tab's first screen. */
function popTabToTop(tabs: OpenableNavigation, tabsState: ChildState | undefined, tab: TabName) {
  const stack = tabsState?.routes?.find((r) => r.name === tab)?.state;
  if (stack?.key && (stack.index ?? 0) > 0) tabs.dispatch?.({ type: 'POP_TO_TOP', target: stack.key });
}

function withReturn(params: object | undefined, to: ReturnTarget | undefined): object | undefined {
  return to ? { ...params, returnTo: to } : params;
}

/** Opens a route of this navigator, going back to it when it is already in the stack. */
function popToOrOpen(nav: OpenableNavigation, name: string, params: object | undefined) {
  if (nav.dispatch) nav.dispatch({ type: 'NAVIGATE', payload: { name, params, pop: true } });
  else nav.navigate(name, params);
}

/** The nested open of a tab's route, as its parent passes it down. */
function inTab(tab: TabName, name: string, params: object | undefined) {
  return name === firstRouteOf(tab)
    ? { screen: name, params, pop: true }
    : { screen: name, params, initial: false };
}

/**
 * Opens a route wherever it lives in the tree: in the screen's own stack; in the stack of the tab that holds
 * it (on top of that stack's first screen, with back returning here); or in the root stack. A tab's first
 * route is popped to, never pushed twice. Returns false when no navigator holds the route.
 */
export function openRoute(
  navigation: NavigationLike,
  name: string,
  params?: object,
  { returnHere = true }: OpenOptions = {},
): boolean {
  const nav = navigation as unknown as OpenableNavigation;
  const own = nav.getState?.();
  if (!own) {
    // A stand-in without state: nothing to look up, the navigation decides.
    nav.navigate(name, params);
    return true;
  }
  if (own.routeNames.includes(name)) {
    // A stack's first screen is gone back to, never pushed twice.
    if (own.routes[0]?.name === name && own.index > 0) popToOrOpen(nav, name, params);
    else nav.navigate(name, params);
    return true;
  }

  const chain = chainOf(nav);
  const tabs = chain.find((n) => isTabs(n.getState?.()));
  const root = chain.find((n) => isRoot(n.getState?.()));
  const current = (n: OpenableNavigation | undefined) => {
    const s = n?.getState?.();
    return s ? s.routes[s.index] : undefined;
  };

  if (tabs) {
    const holders = tabsHolding(name);
    const state = tabs.getState?.();
    const from = current(tabs)?.name as TabName | undefined;
    const tab = holders.find((t) => t === from) ?? holders[0];
    if (tab) {
      if (tab !== from) popTabToTop(tabs, state, tab);
      const back = returnHere && from && from !== tab && name !== firstRouteOf(tab);
      const to = back ? { tab: from } : undefined;
      tabs.navigate(tab, inTab(tab, name, withReturn(params, to)));
      return true;
    }
  }
  if (!root) return false;
  const rootState = root.getState?.();
  if ((ROOT_ROUTES as readonly string[]).includes(name)) {
    root.navigate(name, params);
    return true;
  }
  const tab = tabsHolding(name)[0];
  if (!tab) return false;
  // A root screen over the tabs (launch, a link) gives way to the tab's stack.
  popTabToTop(root, rootState?.routes.find((r) => r.name === 'Main')?.state, tab);
  const from = current(root)?.name;
  const back = returnHere && from === 'launch' && name !== firstRouteOf(tab);
  if (!back) {
    popToOrOpen(root, 'Main', { screen: tab, params: inTab(tab, name, params) });
    return true;
  }
  // Two steps, each one step of the browser's history: the launch screen gives way (a step back), then the
  // route opens over the tab (a step forward). In one step the history only went back, and history back
  // from the route left the app rather than returning to the launch screen, as the header's arrow does.
  popToOrOpen(root, 'Main', undefined);
  void afterFirstFrame().then(() =>
    root.navigate('Main', { screen: tab, params: inTab(tab, name, withReturn(params, { root: 'launch' })) }),
  );
  return true;
}
