import { AudioProfileType, AudioScenarioType, FrameRate } from 'react-native-agora';

import { AgoraRtcEngine } from './AgoraRtcEngine.native';
import { AgoraVideoView } from './AgoraVideoView.native';
import type { RtcFactory, RtcFactoryDeps } from './types';

export * from './types';

/** Becoming a broadcaster asks the camera and microphone through `permissions`. */
export function createRtcFactory({ permissions }: RtcFactoryDeps): RtcFactory {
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
