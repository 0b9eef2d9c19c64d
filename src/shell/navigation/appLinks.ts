import type { NavigationContainerRefWithCurrent, ParamListBase } from '@react-navigation/native';

import type { LinksService } from '../../platform/types';

/** On the phone the navigation container receives app links from the system by itself. */
export function routeAppLinksInside(
  _links: LinksService,
  _nav: NavigationContainerRefWithCurrent<ParamListBase>,
): () => void {
  return () => undefined;
}
