import type { Settings } from '../../shell/settings';
import { loadOnce } from '../../platform/loadOnce';
import { lazyRtmModule } from './lazyRtm';
import type { RtmModule } from './types';

export * from './types';
export { AG_PREFIX, createRtmEngine } from './RtmEngine';

/** The messaging client is a chunk of its own (with the engine's): only the career talk room uses it. */
export function createRtmModule(settings: Settings): RtmModule {
  return lazyRtmModule(
    loadOnce(() => import('../../shell/realtimeClients.web').then((m) => m.socketRtm(settings))),
  );
}
