/*
 * Builds the engine factory for native, where engine and view are imported up front and the
 * constants come from the SDK's own enums.
 */
import { AudioProfileType, AudioScenarioType, FrameRate } from 'react-native-agora';

import type { PermissionsService } from '@/platform/types';
import { AgoraRtcEngine } from './AgoraRtcEngine.native';
import { AgoraVideoView } from './AgoraVideoView.native';
import type { RtcImplementation } from './lazyRtc';
import type { RtcFactory } from './types';

export * from './types';

/** Becoming a broadcaster asks the camera and microphone through `permissions`; the engine is in the bundle. */
export function createRtcFactory(
  permissions: PermissionsService,
  _load?: () => Promise<RtcImplementation>,
): RtcFactory {
  // The loader argument is ignored, and the result has no `prepare` or `warmUp`, so callers must
  // treat those as optional.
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
