// The service container as the app composes it: the frame's services and what the features add.
import type { RtmEngine, RtmModule } from '../careertalk/rtm/types';
import type { AnswerKeeper } from '../recorded/answers/types';
import type { Uploader } from '../recorded/upload/lazyUploader';
import type { FormPoster } from '../recorded/upload/types';
import { createRtcFactory, type RtcFactory } from '../room/engine';
import { createServices as createFrame, type ServiceParts, type Services } from '../shell/services';
import { loadRtcCode } from './realtime';
import type { SessionServices } from './sessionServices';
import { sessionServicesLoader } from './sessionServicesLoader';

declare module '../shell/services' {
  interface FeatureServices {
    /** The rooms' RTC engines and video view. */
    rtc: RtcFactory;
    /** The career talk room's messaging bridge. */
    rtm: RtmEngine;
    /** Puts recorded answers into the video service's object store. */
    uploader: Uploader;
    /** Keeps recorded answers on the device until they are stored. */
    answers: AnswerKeeper;
  }
}

export interface AppServiceParts extends ServiceParts {
  /** The RTC engine factory; the platform's own when absent. */
  rtc?: RtcFactory;
  /** The messaging module; the platform's own when absent. */
  rtm?: RtmModule;
  /** The object store's form post; the platform's own when absent. */
  formPoster?: FormPoster;
  /** Where recorded answers are kept; the platform's own when absent. */
  answers?: AnswerKeeper;
}

export function createServices(parts: AppServiceParts): Services {
  return createFrame(parts, (frame) => {
    const { platform } = frame;
    let rtc: RtcFactory | undefined;
    let built: SessionServices | undefined;
    const session = () => {
      const code = sessionServicesLoader.loaded;
      if (!code) throw new Error('the session services are used before their code has loaded');
      return (built ??= code.createSessionServices(parts, frame));
    };
    return {
      // Home warms the engine up at a join; its code arrives on first use.
      get rtc() {
        // The browser's engine signals through the web host and writes to the app's log.
        const load = () => loadRtcCode({ webOrigin: parts.settings.webOrigin, log: platform.log });
        return (rtc ??= parts.rtc ?? createRtcFactory(platform.permissions, load));
      },
      // Only the career talk and recorded-answer screens use these, and their code comes with theirs (see
      // features).
      get rtm() {
        return session().rtm;
      },
      get uploader() {
        return session().uploader;
      },
      get answers() {
        return session().answers;
      },
    };
  });
}
