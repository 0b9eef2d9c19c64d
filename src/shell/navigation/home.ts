import type { ReplaceableNavigation } from './NavigatorHolder';

/** Navigation of a screen that may sit in the root stack or in a tab's stack. */
export interface StackNavigation extends ReplaceableNavigation {
  popTo?(name: string, params?: object): void;
}

/** The nested route of the first tab's stack, as seen from the root stack. */
export const inFirstTab = (screen: string, params?: object) => ({
  screen: 'Page1',
  params: { screen, params },
});

/** Goes to a route of the first tab, leaving the root screen that asks for it. */
export function openInFirstTab(nav: StackNavigation, isRoot: boolean, screen: string, params?: object): void {
  if (isRoot && nav.popTo) nav.popTo('Main', inFirstTab(screen, params));
  else if (nav.popTo && screen === 'index') nav.popTo('index');
  else nav.navigate(screen, params);
}
