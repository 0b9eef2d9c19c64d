/*
 * Builds the record passed to the engine's init from the app settings, the room's parameters and
 * its rules.
 */
import type { Services } from '../../shell/services';
import type { RtcEngineConfig } from '../engine/types';
import type { EngineRules } from './engineConnection';
import type { RoomParams } from './roomParams';

/** The record a room's engine is set up with. */
export function engineConfigFor(services: Services, params: RoomParams, rules: EngineRules): RtcEngineConfig {
  const c = services.rtc.constants;
  // For roleAt 'join' the record itself carries clientRole 1; for 'init' it is left out and
  // setClientRole(1) follows init.
  return {
    appid: services.settings.rtcAppId,
    channelProfile: params.channelProfile,
    ...(rules.roleAt === 'join' ? { clientRole: 1 } : {}),
    videoEncoderConfig: { width: 360, height: 480, bitrate: 600, frameRate: c.FPS30, orientationMode: 2 },
    audioProfile: c.AudioProfileDefault,
    audioScenario: c.AudioScenarioDefault,
  };
}
