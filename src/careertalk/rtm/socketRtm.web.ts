/*
 * Returns a factory, so the channel address is worked out and the module made only when that is
 * called.
 */
import type { Settings } from '../../shell/settings';
import { channelUrlOf, SocketRtmModule } from './SocketRtmModule.web';
import type { RtmModule } from './types';

export const socketRtm = (settings: Settings) => (): RtmModule =>
  new SocketRtmModule(channelUrlOf(settings.webOrigin));
