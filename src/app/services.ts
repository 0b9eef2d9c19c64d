// The service container as the app composes it: the frame's services and what the features add.
import type { RtmEngine, RtmModule } from '../careertalk/rtm/types';
import type { AnswerKeeper } from '../recorded/answers/types';
import type { Uploader } from '../recorded/upload/lazyUploader';
import type { FormPoster } from '../recorded/upload/types';
import type { RtcFactory } from '../room/engine/types';
import { createServices as createFrame, type ServiceParts, type Services } from '../shell/services';
import { pendingRtc } from './pendingRtc';
import { rtcFactoryLoader } from './rtcFactoryLoader';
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
    let pending: RtcFactory | undefined;
    const platformRtc = () => {
      const code = rtcFactoryLoader.loaded;
      return code && (rtc ??= code.platformRtc(platform, parts.settings.webOrigin));
    };
    let built: SessionServices | undefined;
    const session = () => {
      const code = sessionServicesLoader.loaded;
      if (!code) throw new Error('the session services are used before their code has loaded');
      return (built ??= code.createSessionServices(parts, frame));
    };
    return {
      // Home warms the engine up at a join; in the browser the factory's code comes with the rooms' (see
      // features), or with that warm-up.
      get rtc() {
        if (parts.rtc) return parts.rtc;
        return platformRtc() ?? (pending ??= pendingRtc(() => rtcFactoryLoader().then(() => platformRtc()!)));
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
