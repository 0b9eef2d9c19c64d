import { createContext, useContext } from 'react';

import type { PlatformServices } from '../platform/types';
import { createEndpoints, type Endpoints } from '../service/http/endpoints';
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
import { SessionLauncher } from './session/SessionLauncher';
import { interviewUidKey } from './store/keys';
import type { LocalStore } from './store/LocalStore';
import type { AppFeatures } from './navigation/featureTable';

/** What the frame gives every screen model. */
export interface FrameServices {
  platform: PlatformServices;
  /** The features' screens and what their routes start ahead, as the app root composed them. */
  features: AppFeatures;
  settings: Settings;
  store: LocalStore;
  events: AppEvents;
  toast: ToastController;
  messageToast: MessageToast;
  loading: EasyLoadingController;
  endpoints: Endpoints;
  http: HttpClient;
  join: JoinService;
  /** Every way into a session. */
  sessions: SessionLauncher;
  sessionLog: SessionLog;
  layout: LayoutMetrics;
  /** Points the navigator holder at a binding screen's navigation. */
  bindNavigator(navigation: ReplaceableNavigation): NavigatorHolder;
}

/** What the features add to the container, declared by the app root (`src/app/services.ts`). */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface FeatureServices {}

/**
 * Everything a screen model may use, built once at start-up (the session screens' parts on first use) and
 * handed down through context.
 */
export interface Services extends FrameServices, FeatureServices {}

export interface ServiceParts {
  platform: PlatformServices;
  features: AppFeatures;
  settings: Settings;
  store: LocalStore;
  fetch: FetchLike;
  /** Browsers refuse a page's User-Agent header. */
  sendUserAgent: boolean;
}

/** Builds the frame's services and adds what `addFeatures` makes of them (its getters stay getters). */
export function createServices<P extends ServiceParts>(
  parts: P,
  addFeatures: (frame: FrameServices, parts: P) => FeatureServices,
): Services {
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
  let sessions: SessionLauncher | undefined;
  const frame: FrameServices = {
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
    bindNavigator: (navigation) => NavigatorHolder.create(navigation),
  };
  const features = Object.getOwnPropertyDescriptors(addFeatures(frame, parts));
  const services = Object.defineProperties(frame, features) as Services;
  return services;
}

export const ServicesContext = createContext<Services | null>(null);

export function useServices(): Services {
  const s = useContext(ServicesContext);
  if (!s) throw new Error('useServices outside ServicesContext');
  return s;
}
