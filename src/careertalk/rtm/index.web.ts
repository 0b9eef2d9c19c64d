import type { Settings } from '@/shell/settings';
import { loadOnce } from '@/platform/loadOnce';
import { lazyRtmModule } from './lazyRtm';
import type { RtmCodeLoader, RtmModule } from './types';

export * from './types';
export { AG_PREFIX, createRtmEngine } from './RtmEngine';

/** The messaging client is a chunk of its own, fetched by `load`: only the career talk room uses it. */
export function createRtmModule(settings: Settings, load: RtmCodeLoader): RtmModule {
  return lazyRtmModule(loadOnce(() => load().then((socketRtm) => socketRtm(settings))));
}
