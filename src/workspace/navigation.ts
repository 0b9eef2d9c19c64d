import { NavigationFallback } from '../shell/navigation/NavigationFallback';
import type { ReplaceableNavigation } from '../shell/navigation/NavigatorHolder';

/** The navigation of a workspace screen; stacks also tell their routes. */
export interface WorkspaceNavigation extends ReplaceableNavigation {
  getState?(): { index: number; routeNames?: readonly string[] } | undefined;
}

const HOME_TAB = 'Page1';
const HOME = 'index';

/** True when the screen's own stack holds a screen below it (unknown counts as yes). */
function canPop(nav: WorkspaceNavigation): boolean {
  const state = nav.getState?.();
  return state ? state.index > 0 : true;
}

/** Back to the screen below, or to the home tab when this screen is the first of its stack. */
export function leaveToHome(nav: WorkspaceNavigation): void {
  if (canPop(nav)) {
    nav.goBack();
    return;
  }
  if (nav.getState?.()?.routeNames?.includes(HOME)) {
    NavigationFallback.replace(nav, HOME);
    return;
  }
  try {
    const parent = nav.getParent?.();
    if (parent) parent.navigate(HOME_TAB, { screen: HOME });
    else nav.goBack();
  } catch {
    // nowhere left to go: the screen stays
  }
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
