import type { ReplaceableNavigation } from './NavigatorHolder';

function attempt(run: () => void): boolean {
  try {
    run();
    return true;
  } catch {
    return false;
  }
}

/** Navigate and replace that never throw: the parent navigator is tried next, going back is the last resort. */
export const NavigationFallback = {
  navigate(navigation: ReplaceableNavigation, routeName: string, params?: object): void {
    if (attempt(() => navigation.navigate(routeName, params))) return;
    const parent = navigation.getParent?.();
    if (parent && attempt(() => parent.navigate(routeName, params))) return;
    attempt(() => navigation.goBack());
  },

  replace(navigation: ReplaceableNavigation, routeName: string, params?: object): void {
    if (
      attempt(() => {
        if (!navigation.replace) throw new Error('no replace');
        navigation.replace(routeName, params);
      })
    )
      return;
    const parent = navigation.getParent?.();
    if (parent && attempt(() => parent.navigate(routeName, params))) return;
    attempt(() => navigation.goBack());
  },
};
