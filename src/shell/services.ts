import { createContext, useContext } from 'react';

import type { PlatformServices } from '../platform/types';
import type { Endpoints } from '../service/http/endpoints';
import type { HttpClient } from '../service/http/HttpClient';
import type { FetchLike } from '../service/http/transport';
import type { JoinService } from '../service/join/JoinService';
import type { SessionLog } from '../service/log/SessionLog';
import type { LatestBuild } from '../service/version/latestBuild';
import { backendLoader } from './backendLoader';
import { AppEvents } from './events';
import { EasyLoadingController } from './feedback/loading';
import { createMessageToast, ToastController, type MessageToast } from './feedback/toast';
import { createLayoutMetrics, type LayoutMetrics } from './navigation/LayoutMetrics';
import { NavigatorHolder, type ReplaceableNavigation } from './navigation/NavigatorHolder';
import type { Settings } from './settings';
import type { SessionLauncher } from './session/SessionLauncher';
import { SessionWays } from './session/SessionWays';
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
  // The backend's parts are there once their code is (see `backend`): every screen that calls the backend
  // loads that code with its own.
  endpoints: Endpoints;
  http: HttpClient;
  join: JoinService;
  sessionLog: SessionLog;
  /** Every way into a session; a launch waits for the backend's code. */
  sessions: SessionWays;
  /** The backend's parts, their code loaded on the first call (a chunk of its own in a browser). */
  backend(): Promise<Backend>;
  layout: LayoutMetrics;
  /** Points the navigator holder at a binding screen's navigation. */
  bindNavigator(navigation: ReplaceableNavigation): NavigatorHolder;
}

/** What calls the backend, built on first use. */
export interface Backend {
  endpoints: Endpoints;
  http: HttpClient;
  join: JoinService;
  sessionLog: SessionLog;
  /** The launch behind `sessions`. */
  launcher: SessionLauncher;
  /** The newest build the backend offers; undefined when asking failed (logged). */
  latestBuild(): Promise<LatestBuild | undefined>;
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
  const { platform, settings, store } = parts;
  const toast = new ToastController();
  const messageToast = createMessageToast(toast);
  let sessions: SessionWays | undefined;
  let backend: Backend | undefined;
  const built = () => {
    const code = backendLoader.loaded;
    if (!code) throw new Error("the backend's parts are used before their code has loaded");
    return (backend ??= code.createBackend(parts, services));
  };
  const frame: FrameServices = {
    platform,
    features: parts.features,
    settings,
    store,
    events: new AppEvents(),
    toast,
    messageToast,
    loading: new EasyLoadingController(),
    get endpoints() {
      return built().endpoints;
    },
    get http() {
      return built().http;
    },
    get join() {
      return built().join;
    },
    get sessionLog() {
      return built().sessionLog;
    },
    get sessions() {
      return (sessions ??= new SessionWays(services));
    },
    backend: () => backendLoader().then(built),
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
