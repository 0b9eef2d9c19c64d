import { loadOnce } from '@/platform/loadOnce';
import type { PermissionsService } from '@/platform/types';
import { lazyRtcFactory, type RtcImplementation } from './lazyRtc';
import type { RtcFactory } from './types';

export * from './types';

/**
 * The browser asks for the camera and microphone itself when the engine takes them. The engine's code is a
 * chunk of its own, fetched by `load` on first use: the start needs none of it.
 */
export function createRtcFactory(
  _permissions: PermissionsService,
  load: () => Promise<RtcImplementation>,
): RtcFactory {
  // The phone SDK's values, so both builds configure the encoder alike.
  const factory = lazyRtcFactory(loadOnce(load), {
    FPS30: 30,
    AudioProfileDefault: 0,
    AudioScenarioDefault: 0,
  });
  return Object.assign(factory, { joinsAhead: true });
}
