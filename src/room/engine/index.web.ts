import { BrowserRtcEngine } from './BrowserRtcEngine.web';
import { BrowserVideoView } from './BrowserVideoView.web';
import type { PermissionsService } from '../../platform/types';
import type { RtcFactory } from './types';

export * from './types';

/** The browser asks for the camera and microphone itself when the engine takes them. */
export function createRtcFactory(_permissions?: PermissionsService): RtcFactory {
  return {
    createEngine: () => new BrowserRtcEngine(),
    VideoView: BrowserVideoView,
    // The phone SDK's values, so both builds configure the encoder alike.
    constants: { FPS30: 30, AudioProfileDefault: 0, AudioScenarioDefault: 0 },
  };
}
