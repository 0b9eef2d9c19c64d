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
