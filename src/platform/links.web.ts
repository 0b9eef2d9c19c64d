import type { LinksService } from './types';

export const APP_SCHEME = 'quellmoor://';

/**
 * In a browser an app link can't be handed to the system: the page would try to load the custom scheme.
 * App links are delivered to the app's own listeners instead, as the phone's system would deliver them.
 */
export function createLinks(win: Window = window): LinksService {
  const handlers = new Set<(event: { url: string }) => void>();
  return {
    async openURL(url) {
      if (url.startsWith(APP_SCHEME)) {
        // Deliver after the caller's turn, like the system does.
        setTimeout(() => handlers.forEach((h) => h({ url })), 0);
        return;
      }
      win.open(url, '_blank', 'noopener');
    },
    async getInitialURL() {
      return win.location.href;
    },
    subscribe(handler) {
      handlers.add(handler);
      return () => handlers.delete(handler);
    },
  };
}
