import { BrowserRtcEngine } from './BrowserRtcEngine.web';
import { BrowserVideoView } from './BrowserVideoView.web';
import type { RtcFactory } from './types';

export * from './types';

export function createRtcFactory(): RtcFactory {
  return {
    createEngine: () => new BrowserRtcEngine(),
    VideoView: BrowserVideoView,
    // The phone SDK's values, so both builds configure the encoder alike.
    constants: { FPS30: 30, AudioProfileDefault: 0, AudioScenarioDefault: 0 },
  };
}
