import { AudioProfileType, AudioScenarioType, FrameRate } from 'react-native-agora';

import { AgoraRtcEngine } from './AgoraRtcEngine.native';
import { AgoraVideoView } from './AgoraVideoView.native';
import type { RtcFactory } from './types';

export * from './types';

export function createRtcFactory(): RtcFactory {
  return {
    createEngine: () => new AgoraRtcEngine(),
    VideoView: AgoraVideoView,
    constants: {
      FPS30: FrameRate.FrameRateFps30,
      AudioProfileDefault: AudioProfileType.AudioProfileDefault,
      AudioScenarioDefault: AudioScenarioType.AudioScenarioDefault,
    },
  };
}
