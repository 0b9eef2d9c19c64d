import { NavigationFallback } from '../shell/navigation/NavigationFallback';
import type { ReplaceableNavigation } from '../shell/navigation/NavigatorHolder';

/** The navigation of a workspace screen; stacks also tell their routes. */
export type WorkspaceNavigation = ReplaceableNavigation;

const HOME = 'index';

/** True when the screen's own stack holds a screen below it (unknown counts as yes). */
function canPop(nav: WorkspaceNavigation): boolean {
  const state = nav.getState?.();
  return state ? state.index > 0 : true;
}

/** Back to the screen below, or to the home tab when this screen is the first of its stack. */
export function leaveToHome(nav: WorkspaceNavigation): void {
  if (canPop(nav)) nav.goBack();
  else if (nav.getState?.()?.routeNames.includes(HOME)) NavigationFallback.replace(nav, HOME);
  else NavigationFallback.navigate(nav, HOME);
}

/**
 * Replaces this screen by the one that sent the user here. Opened without `backPath` (an app link), it
 * goes back to where the user came from instead.
 */
export function returnTo(nav: WorkspaceNavigation, backPath: string | undefined, params?: object): void {
  if (!backPath) leaveToHome(nav);
  else NavigationFallback.replace(nav, backPath, params);
}

/**
 * The settings screen is a tab's first screen and stays open below the company screens, so they go back
 * to it; only when they replaced it themselves (the company check) do they open it afresh.
 */
export function returnToSettings(nav: WorkspaceNavigation, params?: object): void {
  if (canPop(nav)) nav.goBack();
  else NavigationFallback.replace(nav, 'set', params);
}
