/*
 * Builds the services of the interview screens lazily, behind getters that share one `built`
 * cache. The first read of a getter takes the part supplied in `parts` or else creates the real
 * one, and later reads return that same object. Spreading or copying the returned object would run
 * every getter and build all four at once.
 */
import { createRtmEngine, createRtmModule } from '../careertalk/rtm';
import { createAnswerKeeper } from '../recorded/answers/answerKeeper';
import { createFormPoster } from '../recorded/upload/formPoster';
import { lazyUploader } from '../recorded/upload/lazyUploader';
import { createRtcFactory } from '../room/engine';
import type { EndpointTable } from '../service/http/endpoints';
import type { HttpClient } from '../service/http/HttpClient';
import type { ServiceParts, Services } from './services';

export type SessionServices = Pick<Services, 'rtc' | 'rtm' | 'uploader' | 'answers'>;

/** What only the interview screens use, each part built the first time it is asked for. */
export function createSessionServices(
  parts: ServiceParts,
  core: { http: HttpClient; endpoints: EndpointTable },
): SessionServices {
  const { platform, settings } = parts;
  const built: Partial<SessionServices> = {};
  return {
    get rtc() {
      return (built.rtc ??= parts.rtc ?? createRtcFactory(platform.permissions));
    },
    get rtm() {
      // A supplied `parts.rtm` replaces only the module and is still wrapped in an engine, whereas
      // a supplied `rtc` is used as it is.
      return (built.rtm ??= createRtmEngine(parts.rtm ?? createRtmModule(settings)));
    },
    get uploader() {
      return (built.uploader ??= lazyUploader({
        http: core.http,
        createUploadVideoUrl: core.endpoints.ai.createUploadVideo,
        poster: parts.formPoster ?? createFormPoster(),
        log: platform.log,
        stallMs: settings.uploadStallMs,
      }));
    },
    get answers() {
      return (built.answers ??= parts.answers ?? createAnswerKeeper(platform.log));
    },
  };
}
