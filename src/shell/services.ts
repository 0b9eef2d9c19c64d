import { createContext, useContext } from 'react';

import type { RtmEngine, RtmModule } from '../careertalk/rtm/types';
import type { PlatformServices } from '../platform/types';
import type { AnswerKeeper } from '../recorded/answers/types';
import type { FormPoster } from '../recorded/upload/types';
import type { Uploader } from '../recorded/upload/lazyUploader';
import { createRtcFactory, type RtcFactory } from '../room/engine';
import { createEndpoints, type EndpointTable } from '../service/http/endpoints';
import { HttpClient } from '../service/http/HttpClient';
import type { FetchLike } from '../service/http/transport';
import { JoinService } from '../service/join/JoinService';
import { SessionLog } from '../service/log/SessionLog';
import { BuildInfo } from './buildInfo';
import { AppEvents } from './events';
import { EasyLoadingController } from './feedback/loading';
import { createMessageToast, ToastController, type MessageToast } from './feedback/toast';
import { createLayoutMetrics, type LayoutMetrics } from './navigation/LayoutMetrics';
import { NavigatorHolder, type ReplaceableNavigation } from './navigation/NavigatorHolder';
import type { Settings } from './settings';
import { sessionServicesCode } from './sessionServicesCode';
import type { SessionServices } from './sessionServices';
import { SessionLauncher } from './session/SessionLauncher';
import { interviewUidKey } from './store/keys';
import type { LocalStore } from './store/LocalStore';
import type { AppFeatures } from './navigation/featureTable';

/**
 * Everything a screen model may use, built once at start-up (the session screens' parts on first use) and
 * handed down through context.
 */
export interface Services {
  platform: PlatformServices;
  /** The features' screens and what their routes start ahead, as the app root composed them. */
  features: AppFeatures;
  settings: Settings;
  store: LocalStore;
  events: AppEvents;
  toast: ToastController;
  messageToast: MessageToast;
  loading: EasyLoadingController;
  endpoints: EndpointTable;
  http: HttpClient;
  join: JoinService;
  /** Every way into a session. */
  sessions: SessionLauncher;
  sessionLog: SessionLog;
  layout: LayoutMetrics;
  /** The rooms' RTC engines and video view. */
  rtc: RtcFactory;
  /** The career talk room's messaging bridge. */
  rtm: RtmEngine;
  /** Puts recorded answers into the video service's object store. */
  uploader: Uploader;
  /** Keeps recorded answers on the device until they are stored. */
  answers: AnswerKeeper;
  /** Points the navigator holder at a binding screen's navigation. */
  bindNavigator(navigation: ReplaceableNavigation): NavigatorHolder;
}

export interface ServiceParts {
  platform: PlatformServices;
  features: AppFeatures;
  settings: Settings;
  store: LocalStore;
  fetch: FetchLike;
  /** Browsers refuse a page's User-Agent header. */
  sendUserAgent: boolean;
  /** The RTC engine factory; the platform's own when absent. */
  rtc?: RtcFactory;
  /** The messaging module; the platform's own when absent. */
  rtm?: RtmModule;
  /** The object store's form post; the platform's own when absent. */
  formPoster?: FormPoster;
  /** Where recorded answers are kept; the platform's own when absent. */
  answers?: AnswerKeeper;
}

export function createServices(parts: ServiceParts): Services {
  const { platform, settings, store, fetch } = parts;
  const endpoints = createEndpoints(settings);
  const toast = new ToastController();
  const messageToast = createMessageToast(toast);
  const http = new HttpClient({
    fetch,
    build: BuildInfo,
    endpoints,
    device: () => platform.device.info(),
    navigator: { replace: (name, params) => NavigatorHolder.create().replace(name, params) },
    log: platform.log,
    sendUserAgent: parts.sendUserAgent,
    callTimeoutMs: settings.callTimeoutMs,
  });
  let rtc: RtcFactory | undefined;
  let built: SessionServices | undefined;
  let sessions: SessionLauncher | undefined;
  const session = () => {
    const code = sessionServicesCode.loaded;
    if (!code) throw new Error('the session services are used before their code has loaded');
    return (built ??= code.createSessionServices(parts, { http, endpoints }));
  };
  const services: Services = {
    platform,
    features: parts.features,
    settings,
    store,
    events: new AppEvents(),
    toast,
    messageToast,
    loading: new EasyLoadingController(),
    endpoints,
    http,
    join: new JoinService({
      fetch,
      endpoints,
      store,
      uidKey: interviewUidKey,
      showMessage: (t) => messageToast.showMessage(t),
      callTimeoutMs: settings.callTimeoutMs,
    }),
    get sessions() {
      return (sessions ??= new SessionLauncher(services));
    },
    sessionLog: new SessionLog(http, endpoints, platform.log),
    layout: createLayoutMetrics(platform.metrics),
    // Home warms the engine up at a join; its code arrives on first use.
    get rtc() {
      return (rtc ??= parts.rtc ?? createRtcFactory(platform.permissions));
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
    bindNavigator: (navigation) => NavigatorHolder.create(navigation),
  };
  return services;
}

export const ServicesContext = createContext<Services | null>(null);

export function useServices(): Services {
  const s = useContext(ServicesContext);
  if (!s) throw new Error('useServices outside ServicesContext');
  return s;
}
