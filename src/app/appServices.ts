/*
 * Gathers the platform, features, settings and device store into the one services object a running
 * app uses.
 */
import { Platform } from 'react-native';

import { createPlatform } from '../platform';
import { appFeatures } from './features';
import type { Services } from '../shell/services';
import { createServices } from './services';
import { settings } from '../shell/settings';
import { createDeviceStore } from '../shell/store/deviceStore';

/** The real services of a running app. */
export function createAppServices(): Services {
  return createServices({
    platform: createPlatform(),
    features: appFeatures,
    settings,
    store: createDeviceStore(),
    // The wrapper looks up the global fetch at each request, not once at creation.
    fetch: (url, init) => fetch(url, init),
    sendUserAgent: Platform.OS !== 'web',
  });
}
