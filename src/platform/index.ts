/*
 * Puts the device services together into one platform object, handing the same debug log to those
 * that take one. All but full screen are created at once; full screen is a getter that builds its
 * service on the first successful read, from code that fullscreenLoader must have brought in
 * before.
 */
import { createAnalytics, type AnalyticsSink } from './analytics';
import { createAppState } from './appState';
import { createBackButton } from './backButton';
import { createClipboard } from './clipboard';
import { createDebugLog } from './debugLog';
import { createDevice } from './device';
import { fullscreenLoader } from './fullscreenLoader';
import { createKeepAwake } from './keepAwake';
import { createKeyboard } from './keyboard';
import { createLinks } from './links';
import { createMetrics } from './metrics';
import { createOrientation } from './orientation';
import { createPermissions } from './permissions';
import type { FullscreenService, PlatformServices } from './types';

export * from './types';

export function createPlatform(options: { analyticsSink?: AnalyticsSink } = {}): PlatformServices {
  const log = createDebugLog({ console: true });
  let fullscreen: FullscreenService | undefined;
  return {
    log,
    analytics: createAnalytics(log, options.analyticsSink),
    orientation: createOrientation(log),
    // In the browser its code comes with the recordings' screen, the one that uses it (see features).
    get fullscreen() {
      // Looked up on each read, so a read after the load succeeds on the same platform object.
      // Spreading that object also runs this getter, and throws while the code is not there.
      const code = fullscreenLoader.loaded;
      if (!code) throw new Error('full screen is used before its code has loaded');
      return (fullscreen ??= code.createFullscreen(log));
    },
    keepAwake: createKeepAwake(log),
    backButton: createBackButton(),
    clipboard: createClipboard(),
    links: createLinks(),
    device: createDevice(),
    metrics: createMetrics(),
    permissions: createPermissions(),
    keyboard: createKeyboard(),
    appState: createAppState(),
  };
}
