import type { Settings } from '@/shell/settings';
import { channelUrlOf, SocketRtmModule } from './SocketRtmModule.web';
import type { RtmModule } from './types';

// A send or a join waits no longer for its answer than a backend call does.
export const socketRtm = (settings: Settings) => (): RtmModule =>
  new SocketRtmModule(channelUrlOf(settings.webOrigin), undefined, Math.min(10_000, settings.callTimeoutMs));
