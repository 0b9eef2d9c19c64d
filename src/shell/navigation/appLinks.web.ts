import {
  getActionFromState,
  getStateFromPath,
  type NavigationContainerRefWithCurrent,
} from '@react-navigation/native';

import type { LinksService } from '@/platform/types';
import type { RootParamList } from './params';
import { APP_LINK_PREFIX, linkingConfig } from './routes';

/**
 * A browser can't hand a `quellmoor://` link back to the app, so app links are resolved here against the
 * same paths the phone's navigation uses, and opened inside the page.
 */
export function routeAppLinksInside(
  links: LinksService,
  nav: NavigationContainerRefWithCurrent<RootParamList>,
): () => void {
  return links.subscribe(({ url }) => {
    if (!url.startsWith(APP_LINK_PREFIX)) return;
    const path = `/${url.slice(APP_LINK_PREFIX.length)}`;
    const options = { screens: linkingConfig.screens } as Parameters<typeof getStateFromPath>[1];
    const state = getStateFromPath(path, options);
    if (!state) return;
    const action = getActionFromState(state, options as Parameters<typeof getActionFromState>[1]);
    if (!action) return;
    const go = () => nav.dispatch(action);
    if (nav.isReady()) go();
    else setTimeout(go, 50);
  });
}
