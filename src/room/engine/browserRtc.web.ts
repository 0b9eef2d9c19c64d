/*
 * Gathers the browser engine, its views and the signalling warm-up into one implementation; `deps`
 * is used only when an engine is created or warmed up.
 */
import { BrowserRtcEngine, warmSignalling } from './BrowserRtcEngine.web';
import { BrowserVideoView } from './BrowserVideoView.web';
import type { RtcImplementation } from './lazyRtc';
import { SoundPrompt } from './SoundPrompt.web';
import type { RtcCodeDeps } from './types';

export const browserRtc = (deps: RtcCodeDeps): RtcImplementation => ({
  createEngine: () => new BrowserRtcEngine(deps),
  VideoView: BrowserVideoView,
  warmUp: () => warmSignalling(deps),
  SoundPrompt,
});
