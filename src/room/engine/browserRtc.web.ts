/*
 * Bundles the browser's engine, video view and socket warm-up into the object the lazy factory
 * loads.
 */
import { BrowserRtcEngine, warmSignalling } from './BrowserRtcEngine.web';
import { BrowserVideoView } from './BrowserVideoView.web';
import type { RtcImplementation } from './lazyRtc';

export const browserRtc: RtcImplementation = {
  createEngine: () => new BrowserRtcEngine(),
  VideoView: BrowserVideoView,
  warmUp: warmSignalling,
};
