/*
 * Makes the phone's messaging module directly, without lazy loading; the settings are taken but
 * not read.
 */
import type { Settings } from '../../shell/settings';
import { AgoraRtmModule } from './AgoraRtmModule.native';
import type { RtmModule } from './types';

export * from './types';
export { AG_PREFIX, createRtmEngine } from './RtmEngine';

export function createRtmModule(_settings: Settings): RtmModule {
  return new AgoraRtmModule();
}
