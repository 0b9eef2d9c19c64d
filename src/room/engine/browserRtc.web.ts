import { BrowserRtcEngine, warmSignalling } from './BrowserRtcEngine.web';
import { BrowserVideoView } from './BrowserVideoView.web';
import type { RtcImplementation } from './lazyRtc';
import { SoundPrompt } from './SoundPrompt.web';

export const browserRtc: RtcImplementation = {
  createEngine: () => new BrowserRtcEngine(),
  VideoView: BrowserVideoView,
  warmUp: warmSignalling,
  SoundPrompt,
};
