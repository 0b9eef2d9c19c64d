import type { RtcFactory } from '../room/engine/types';

const notYet = (): never => {
  throw new Error('the RTC engine is used before its code has loaded');
};

/**
 * The engine factory while its code is on its way (the browser's start): what home asks of it ahead of a
 * join waits for `ready`. The rooms come with that code, so they never meet this one.
 */
export function pendingRtc(ready: () => Promise<RtcFactory>): RtcFactory {
  const later = (use: (rtc: RtcFactory) => void) => () => {
    // Offline: the next keystroke or join asks again.
    ready().then(use, () => undefined);
  };
  return {
    createEngine: notYet,
    get VideoView(): never {
      return notYet();
    },
    get constants(): never {
      return notYet();
    },
    prepare: later((rtc) => rtc.prepare?.()),
    warmUp: later((rtc) => rtc.warmUp?.()),
  };
}
