import type { ReplaceableNavigation } from './NavigatorHolder';
import { openRoute } from './openRoute';

/** React Navigation logs an action no navigator handles instead of throwing, so handling is looked up first. */
function opened(run: () => boolean): boolean {
  try {
    return run();
  } catch {
    return false;
  }
}

/** True when the navigation's own stack has the route; unknown (a stand-in without state) counts as yes. */
function ownStackHas(navigation: ReplaceableNavigation, routeName: string): boolean {
  const state = navigation.getState?.();
  return !state || state.routeNames.includes(routeName);
}

/** Navigate and replace that never throw: the parent navigator is tried next, going back is the last resort. */
export const NavigationFallback = {
  navigate(navigation: ReplaceableNavigation, routeName: string, params?: object): void {
    if (opened(() => openRoute(navigation, routeName, params))) return;
    const parent = navigation.getParent?.();
    if (parent && opened(() => openRoute(parent, routeName, params))) return;
    opened(() => (navigation.goBack(), true));
  },

  replace(navigation: ReplaceableNavigation, routeName: string, params?: object): void {
    // A replace the own stack can't do would bubble up and replace a screen of the root stack.
    const replace = navigation.replace as ((name: string, params?: object) => void) | undefined;
    if (
      replace &&
      ownStackHas(navigation, routeName) &&
      opened(() => (replace.call(navigation, routeName, params), true))
    )
      return;
    const parent = navigation.getParent?.();
    if (parent && opened(() => openRoute(parent, routeName, params))) return;
    opened(() => (navigation.goBack(), true));
  },
};
