/*
 * Builds the phone's engine factory on the Agora SDK. Each engine it creates receives the same
 * permissions service, and the constants are taken from the SDK's own enums, so callers can
 * configure an engine without importing the SDK.
 */
import { AudioProfileType, AudioScenarioType, FrameRate } from 'react-native-agora';

import type { PermissionsService } from '../../platform/types';
import { AgoraRtcEngine } from './AgoraRtcEngine.native';
import { AgoraVideoView } from './AgoraVideoView.native';
import type { RtcFactory } from './types';

export * from './types';

/** Becoming a broadcaster asks the camera and microphone through `permissions`. */
export function createRtcFactory(permissions: PermissionsService): RtcFactory {
  return {
    createEngine: () => new AgoraRtcEngine(permissions),
    VideoView: AgoraVideoView,
    constants: {
      FPS30: FrameRate.FrameRateFps30,
      AudioProfileDefault: AudioProfileType.AudioProfileDefault,
      AudioScenarioDefault: AudioScenarioType.AudioScenarioDefault,
    },
  };
}
