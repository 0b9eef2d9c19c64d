import { createAnalytics, type AnalyticsSink } from './analytics';
import { createAppState } from './appState';
import { createBackButton } from './backButton';
import { createClipboard } from './clipboard';
import { createDebugLog } from './debugLog';
import { createDevice } from './device';
import { createFullscreen } from './fullscreen';
import { createKeepAwake } from './keepAwake';
import { createKeyboard } from './keyboard';
import { createLinks } from './links';
import { createMetrics } from './metrics';
import { createOrientation } from './orientation';
import { createPermissions } from './permissions';
import type { PlatformServices } from './types';

export * from './types';

export function createPlatform(options: { analyticsSink?: AnalyticsSink } = {}): PlatformServices {
  const log = createDebugLog({ console: true });
  return {
    log,
    analytics: createAnalytics(log, options.analyticsSink),
    orientation: createOrientation(log),
    fullscreen: createFullscreen(log),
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
