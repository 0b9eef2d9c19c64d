import type { Settings } from '../../shell/settings';
import { channelUrlOf, SocketRtmModule } from './SocketRtmModule.web';
import type { RtmModule } from './types';

export * from './types';
export { AG_PREFIX, createRtmEngine } from './RtmEngine';

export function createRtmModule(settings: Settings): RtmModule {
  return new SocketRtmModule(channelUrlOf(settings.webOrigin));
}
