/*
 * Builds the backend's objects from the parts handed in. One set of endpoints and one HTTP client
 * are created first, then shared by the session log and the version check; the join takes the
 * endpoints but does its own fetching. The launcher works on the surrounding `services` instead.
 */
import { createEndpoints } from '@/service/http/endpoints';
import { HttpClient } from '@/service/http/HttpClient';
import { JoinService } from '@/service/join/JoinService';
import { SessionLog } from '@/service/log/SessionLog';
import { latestBuild } from '@/service/version/latestBuild';
import { BuildInfo } from './buildInfo';
import { NavigatorHolder } from './navigation/NavigatorHolder';
import type { Backend, ServiceParts, Services } from './services';
import { SessionLauncher } from './session/SessionLauncher';
import { interviewUidKey } from './store/keys';

/** The backend's calls and the join over them, built once their code is there. */
export function createBackend(parts: ServiceParts, services: Services): Backend {
  const { platform, settings, fetch } = parts;
  const endpoints = createEndpoints(settings);
  const http = new HttpClient({
    fetch,
    build: BuildInfo,
    endpoints,
    // A closure, so the device is asked when the client wants the info and not while the backend
    // is being built.
    device: () => platform.device.info(),
    navigator: { replace: (name, params) => NavigatorHolder.create().replace(name, params) },
    log: platform.log,
    sendUserAgent: parts.sendUserAgent,
    callTimeoutMs: settings.callTimeoutMs,
  });
  return {
    endpoints,
    http,
    join: new JoinService({
      fetch,
      endpoints,
      store: parts.store,
      uidKey: interviewUidKey,
      // `messageToast` is read from `services` at each call, not captured here.
      showMessage: (t) => services.messageToast.showMessage(t),
      callTimeoutMs: settings.callTimeoutMs,
    }),
    sessionLog: new SessionLog(http, endpoints, platform.log),
    launcher: new SessionLauncher(services, services.sessions),
    // Each call runs the check again; no result is kept here.
    latestBuild: () => latestBuild(http, endpoints.version, platform.log),
  };
}
