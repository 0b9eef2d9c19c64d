/*
 * Wires the running app's services: the platform layer, the settings, a device-backed store and
 * the global fetch go into one createServices call.
 */
import { Platform } from 'react-native';

import { createPlatform } from '../platform';
import { createServices, type Services } from './services';
import { settings } from './settings';
import { createDeviceStore } from './store/deviceStore';

/** The real services of a running app. */
export function createAppServices(): Services {
  return createServices({
    platform: createPlatform(),
    settings,
    store: createDeviceStore(),
    // The wrapper looks the global up at each call and calls it as a plain function; browsers
    // reject fetch called as another object's method.
    fetch: (url, init) => fetch(url, init),
    sendUserAgent: Platform.OS !== 'web',
  });
}
