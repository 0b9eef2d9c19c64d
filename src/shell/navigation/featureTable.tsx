import { lazy, type ComponentType } from 'react';

import type { Loader } from '../../platform/loadOnce';
import type { Services } from '../services';
import type { AppParamList, AppRouteName } from './params';
import type { ScreenRegistry } from './screenTypes';

/**
 * Starts what a route's screen will need before the screen is there; settles when navigating there need
 * wait no longer (none: at once).
 */
export type RoutePreparer<R extends AppRouteName> = (
  services: Services,
  params: AppParamList[R],
) => Promise<void> | undefined;

/** What a feature's screens module exports. */
export type Feature = {
  screens: Partial<ScreenRegistry>;
  prepare?: { [R in AppRouteName]?: RoutePreparer<R> };
};

/** What the app root hands the frame: every route's screen and what routes start ahead. */
export interface AppFeatures {
  screens: ScreenRegistry;
  /** Starts what `route`'s screen needs (see `RoutePreparer`); settles once navigating need wait no longer. */
  prepareRoute(services: Services, route: string, params: object | undefined): Promise<void> | undefined;
  /** Fetches the session screens' code ahead (once); `prepare` sets out beside it. */
  prefetchSessions(prepare?: () => void): Promise<void>;
}

/**
 * A feature's screens load on first use (or once prefetched); a screen whose code is already here renders at
 * once, without a pass through the blank page.
 */
export function lazyScreens<K extends AppRouteName>(
  load: Loader<Feature>,
  names: readonly K[],
): Pick<ScreenRegistry, K> {
  return Object.fromEntries(
    names.map((name) => {
      const Lazy = lazy(() => load().then((m) => ({ default: m.screens[name] as ComponentType<object> })));
      function Screen(props: object) {
        const Loaded = load.loaded?.screens[name] as ComponentType<object> | undefined;
        return Loaded ? <Loaded {...props} /> : <Lazy {...props} />;
      }
      Screen.displayName = `Later(${name})`;
      return [name, Screen];
    }),
  ) as unknown as Pick<ScreenRegistry, K>;
}
