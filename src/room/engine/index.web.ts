import { loadOnce } from '../../platform/loadOnce';
import { lazyRtcFactory } from './lazyRtc';
import type { RtcFactory, RtcFactoryDeps } from './types';

export * from './types';

// The engine's code is a chunk of its own (with the messaging client's): the start needs none of it.
const browserRtcCode = () => import('../../shell/realtimeClients.web');

/** The browser asks for the camera and microphone itself when the engine takes them. */
export function createRtcFactory({ webOrigin, log }: RtcFactoryDeps): RtcFactory {
  const browserRtc = loadOnce(() => browserRtcCode().then((m) => m.browserRtc({ webOrigin, log })));
  // The phone SDK's values, so both builds configure the encoder alike.
  const factory = lazyRtcFactory(browserRtc, { FPS30: 30, AudioProfileDefault: 0, AudioScenarioDefault: 0 });
  return Object.assign(factory, { joinsAhead: true });
}
