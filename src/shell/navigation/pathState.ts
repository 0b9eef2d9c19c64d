import { getStateFromPath } from '@react-navigation/native';

import { firstRouteOf, TABS } from './routes';

type PathOptions = Parameters<typeof getStateFromPath>[1];

/**
 * A browser start at the home address gets the home tab's first screen without the full table of paths
 * being read (the first read compiles every path); every other path goes through the table.
 */
export function stateFromPath(path: string, options?: PathOptions): ReturnType<typeof getStateFromPath> {
  if (path !== '/' && path !== '') return getStateFromPath(path, options);
  const tab = TABS[0]!.name;
  return {
    routes: [
      {
        name: 'Main',
        state: { routes: [{ name: tab, state: { routes: [{ name: firstRouteOf(tab), path: '' }] } }] },
      },
    ],
  };
}
