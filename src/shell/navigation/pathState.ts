import { getStateFromPath } from '@react-navigation/native';

import { firstPaintShown } from '../firstPaint';
import { firstRouteOf, TABS } from './routes';

type PathOptions = Parameters<typeof getStateFromPath>[1];

/**
 * A browser start at the home address gets the home tab's first screen without the full table of paths
 * being read (the first read compiles every path); every other path goes through the table. A first start
 * whose page has drawn the launch screen opens with it over home, as home would open it: home never shows
 * a frame in between.
 */
export function stateFromPath(path: string, options?: PathOptions): ReturnType<typeof getStateFromPath> {
  if (path !== '/' && path !== '') return getStateFromPath(path, options);
  const tab = TABS[0]!.name;
  const home = {
    name: 'Main' as const,
    state: { routes: [{ name: tab, state: { routes: [{ name: firstRouteOf(tab), path: '' }] } }] },
  };
  return { routes: firstPaintShown() ? [home, { name: 'launch' as const }] : [home] };
}
