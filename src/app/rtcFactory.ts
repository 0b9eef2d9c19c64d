import type { PlatformServices } from '../platform/types';
import { createRtcFactory, type RtcFactory } from '../room/engine';
import { loadRtcCode } from './realtime';

/** The platform's RTC engines; the browser's signals through the web host and writes to the app's log. */
export function platformRtc(platform: PlatformServices, webOrigin: string): RtcFactory {
  return createRtcFactory(platform.permissions, () => loadRtcCode({ webOrigin, log: platform.log }));
}
