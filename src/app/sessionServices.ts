/*
 * Returns an object of getters that cache into one record, so creating it builds nothing and
 * repeated reads give the same instance. Parts supplied by the caller win over the platform's own,
 * while the HTTP client and endpoints come from the frame.
 */
import { createRtmEngine, createRtmModule } from '../careertalk/rtm';
import { createAnswerKeeper } from '../recorded/answers/answerKeeper';
import { createFormPoster } from '../recorded/upload/formPoster';
import { lazyUploader } from '../recorded/upload/lazyUploader';
import type { Endpoints } from '../service/http/endpoints';
import type { HttpClient } from '../service/http/HttpClient';
import type { Services } from '../shell/services';
import { loadRtmCode } from './realtime';
import type { AppServiceParts } from './services';

export type SessionServices = Pick<Services, 'rtm' | 'uploader' | 'answers'>;

/** What only the career talk and recorded-answer screens use, each part built the first time it is asked for. */
export function createSessionServices(
  parts: AppServiceParts,
  core: { http: HttpClient; endpoints: Endpoints },
): SessionServices {
  const { platform, settings } = parts;
  // Belongs to this one call: a second call would build a second set, so createServices keeps the
  // first result.
  const built: Partial<SessionServices> = {};
  return {
    get rtm() {
      // A supplied module is still wrapped in an engine, unlike a supplied answer keeper, which is
      // used as it is.
      return (built.rtm ??= createRtmEngine(parts.rtm ?? createRtmModule(settings, loadRtmCode)));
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
