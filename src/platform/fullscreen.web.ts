import type { DebugLog, FullscreenService } from './types';

type FullscreenDocument = Pick<
  Document,
  'documentElement' | 'fullscreenElement' | 'exitFullscreen' | 'addEventListener' | 'removeEventListener'
>;

/**
 * A browser shows the page in its window: full screen is the Fullscreen API's, for the whole page, so the
 * app's own layers (toasts, dialogs) stay over the video. Browsers lock the orientation only in full screen,
 * so this comes first. Where there is no such API (an iPhone's browser), the page stays as it is.
 */
export function createFullscreen(log: DebugLog, doc: FullscreenDocument = document): FullscreenService {
  return {
    async enter() {
      const page = doc.documentElement;
      if (doc.fullscreenElement || typeof page.requestFullscreen !== 'function') return;
      try {
        await page.requestFullscreen({ navigationUI: 'hide' });
      } catch (e) {
        // Refused without a user's press, or by the browser's settings: the page layout still goes full.
        log.debug('full screen refused', e);
      }
    },
    async exit() {
      if (!doc.fullscreenElement) return;
      try {
        await doc.exitFullscreen();
      } catch (e) {
        log.debug('leaving full screen failed', e);
      }
    },
    subscribe(onLeft) {
      const changed = () => {
        if (!doc.fullscreenElement) onLeft();
      };
      doc.addEventListener('fullscreenchange', changed);
      return () => doc.removeEventListener('fullscreenchange', changed);
    },
  };
}
