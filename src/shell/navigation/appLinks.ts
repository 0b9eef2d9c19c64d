import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';

import type { LinksService } from '@/platform/types';
import type { RootParamList } from './params';

/** On the phone the navigation container receives app links from the system by itself. */
export function routeAppLinksInside(
  _links: LinksService,
  _nav: NavigationContainerRefWithCurrent<RootParamList>,
): () => void {
  return () => undefined;
}
