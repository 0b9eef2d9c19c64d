/*
 * Makes the phone's messaging module directly, ignoring both parameters, so callers can pass what
 * the browser build needs.
 */
import type { Settings } from '@/shell/settings';
import { AgoraRtmModule } from './AgoraRtmModule.native';
import type { RtmCodeLoader, RtmModule } from './types';

export * from './types';
export { AG_PREFIX, createRtmEngine } from './RtmEngine';

export function createRtmModule(_settings: Settings, _load?: RtmCodeLoader): RtmModule {
  return new AgoraRtmModule();
}
