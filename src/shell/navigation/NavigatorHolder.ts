/** The slice of a navigation object the helpers use. */
export interface NavigationLike {
  navigate(name: string, params?: object): void;
  dispatch?(action: object): void;
  goBack(): void;
  getParent?(): NavigationLike | undefined;
}

export interface ReplaceableNavigation extends NavigationLike {
  replace?(name: string, params?: object): void;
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
    this.navigation?.navigate(routeName, params);
  }

  replace(routeName: string, params?: object): void {
    const nav = this.navigation;
    if (!nav) return;
    if (nav.replace) nav.replace(routeName, params);
    else nav.navigate(routeName, params);
  }

  /** Tests start from an empty holder. */
  static resetForTests(): void {
    NavigatorHolder.instance = undefined;
  }
}
