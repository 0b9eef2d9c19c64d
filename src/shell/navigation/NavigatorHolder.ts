import { NavigationFallback } from './NavigationFallback';
import type { NavState } from './openRoute';
import type { NavigableName, RouteArgs } from './params';

/** The slice of a navigation object the helpers use; route names and parameters are checked. */
export interface NavigationLike {
  navigate<R extends NavigableName>(...args: RouteArgs<R>): void;
  dispatch?(action: object): void;
  goBack(): void;
  getParent?(): NavigationLike | undefined;
  getState?(): NavState | undefined;
  popTo?<R extends NavigableName>(...args: RouteArgs<R>): void;
}

export interface ReplaceableNavigation extends NavigationLike {
  replace?<R extends NavigableName>(...args: RouteArgs<R>): void;
}

/**
 * The navigation of the binding screen opened most recently, for code outside screens
 * (the HTTP client's company check).
 */
export class NavigatorHolder {
  private static instance: NavigatorHolder | undefined;
  private navigation: ReplaceableNavigation | undefined;

  private constructor() {}

  static create(navigation?: ReplaceableNavigation): NavigatorHolder {
    const holder = (NavigatorHolder.instance ??= new NavigatorHolder());
    if (navigation) holder.navigation = navigation;
    return holder;
  }

  get current(): ReplaceableNavigation | undefined {
    return this.navigation;
  }

  navigate(routeName: string, params?: object): void {
    if (this.navigation) NavigationFallback.navigate(this.navigation, routeName, params);
  }

  replace(routeName: string, params?: object): void {
    if (this.navigation) NavigationFallback.replace(this.navigation, routeName, params);
  }

  /** Tests start from an empty holder. */
  static resetForTests(): void {
    NavigatorHolder.instance = undefined;
  }
}
