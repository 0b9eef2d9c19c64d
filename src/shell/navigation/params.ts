import type { NavigatorScreenParams } from '@react-navigation/native';

import type { StackRouteName, TAB_ROUTES, TabName } from './routes';

/** Where a screen opened from another stack goes back to; set by the navigation helpers only. */
export type ReturnTarget = { tab: TabName } | { root: 'launch' };

export interface Returning {
  returnTo?: ReturnTarget;
}

// Type aliases, not interfaces: React Navigation's param lists must be indexable by name.

/**
 * The parameters of every route of the tab stacks, filled in by the app root (`src/app/routeParams.ts`) so
 * the frame knows no feature; a route in several stacks takes the same ones.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface StackRoutes {}

/** The root stack's own routes besides the tabs and the launch screen, filled in by the app root too. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface RootRoutes {}

export type StackParamList = { [R in keyof StackRoutes]: StackRoutes[R] };

export type TabParamList<T extends TabName> = {
  [R in (typeof TAB_ROUTES)[T][number]]: StackParamList[R];
};

export type MainParamList = {
  [T in TabName]: NavigatorScreenParams<TabParamList<T>> | undefined;
};

export type RootParamList = {
  Main: NavigatorScreenParams<MainParamList> | undefined;
  launch: undefined;
} & { [R in keyof RootRoutes]: RootRoutes[R] };

/** Every route name a screen may be shown under, with its parameters. */
export type AppRouteName = StackRouteName | 'launch';
export type AppParamList = StackParamList & Pick<RootParamList, 'launch'>;

/** Every name a navigation may be asked for: routes, tabs and the tab bar itself (actions bubble up). */
export type NavigableParamList = AppParamList & MainParamList & Pick<RootParamList, 'Main'>;
export type NavigableName = keyof NavigableParamList;

/** A route name with its parameters, optional where the route takes none or only optional ones. */
export type RouteArgs<R extends NavigableName> = R extends unknown
  ? undefined extends NavigableParamList[R]
    ? [name: R, params?: NavigableParamList[R]]
    : [name: R, params: NavigableParamList[R]]
  : never;
