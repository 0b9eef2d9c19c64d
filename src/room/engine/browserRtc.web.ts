import { BrowserRtcEngine, warmSignalling, type BrowserRtcDeps } from './BrowserRtcEngine.web';
import { BrowserVideoView } from './BrowserVideoView.web';
import type { RtcImplementation } from './lazyRtc';
import { SoundPrompt } from './SoundPrompt.web';

export const browserRtc = (deps: BrowserRtcDeps): RtcImplementation => ({
  createEngine: () => new BrowserRtcEngine(deps),
  VideoView: BrowserVideoView,
  warmUp: () => warmSignalling(deps),
  SoundPrompt,
});
