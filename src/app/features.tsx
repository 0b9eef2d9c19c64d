import { useEffect, useState, type ComponentType } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { playersLoader } from '../component/videoPlayer/playersLoader';
import { fullscreenLoader } from '../platform/fullscreenLoader';
import { loadOnce, type Loader } from '../platform/loadOnce';
import { screens as entry } from '../entry/screens';
import type { AppFeatures, Feature } from '../shell/navigation/featureTable';
import type { AppRouteName } from '../shell/navigation/params';
import type { ScreenRegistry } from '../shell/navigation/screenTypes';
import { backendLoader } from '../shell/backendLoader';
import type { Services } from '../shell/services';
import { rtcFactoryLoader } from './rtcFactoryLoader';
import { sessionServicesLoader } from './sessionServicesLoader';

/**
 * A feature's screens show once the code they share with other features is there too: the backend's calls
 * (every feature's screens call the backend), and what `shared` names.
 */
const withSharedCode =
  (
    load: () => Promise<Feature>,
    shared: { players?: true; session?: true; rtc?: true; fullscreen?: true } = {},
  ) =>
  () =>
    Promise.all([
      load(),
      backendLoader(),
      shared.players && playersLoader(),
      shared.fullscreen && fullscreenLoader(),
      shared.session && sessionServicesLoader(),
      shared.rtc && rtcFactoryLoader(),
    ]).then(([feature]) => feature);

// Each `import()` is a chunk of its own in the web export, so the start carries only home and launch.
export const features = {
  entry: loadOnce<Feature>(withSharedCode(() => import('../entry/laterScreens'))),
  room: loadOnce<Feature>(withSharedCode(() => import('../room/screens'), { rtc: true })),
  workspace: loadOnce<Feature>(withSharedCode(() => import('../workspace/screens'))),
  playback: loadOnce<Feature>(
    withSharedCode(() => import('../playback/screens'), { players: true, fullscreen: true }),
  ),
  careertalk: loadOnce<Feature>(
    withSharedCode(() => import('../careertalk/screens'), { players: true, session: true }),
  ),
  queue: loadOnce<Feature>(withSharedCode(() => import('../queue/screens'))),
  recorded: loadOnce<Feature>(
    withSharedCode(() => import('../recorded/screens'), { players: true, session: true }),
  ),
};

// A start on a join link (or a reload of the join-link screen) shows that screen first: its code sets out
// before the first render rather than with it. Not while this module runs: the chunk loader is set up by the
// rest of the start script.
if (Platform.OS === 'web' && /^\/(app|join|joining)\//.test(globalThis.location?.pathname ?? '')) {
  Promise.resolve()
    .then(features.entry)
    .catch(() => undefined);
}

/** What an access code may open, the live room first. */
const SESSIONS = [features.room, features.queue, features.careertalk, features.recorded];

let prefetching: Promise<void> | undefined;

/**
 * Fetches the session screens' chunks one after another (once), so the first join never waits for its
 * screen's code; `prepare` (the engine's code) sets out beside the room's.
 */
export function prefetchSessions(prepare?: () => void): Promise<void> {
  return (prefetching ??= fetchSessions(prepare));
}

async function fetchSessions(prepare?: () => void): Promise<void> {
  prepare?.();
  for (const load of SESSIONS) {
    try {
      await load();
    } catch {
      // Offline: each screen loads on demand instead.
    }
  }
}

/** The routes whose screens start work ahead (see `RoutePreparer`), and the feature that has them. */
const PREPARED: Partial<Record<AppRouteName, Loader<Feature>>> = {
  interview: features.room,
  multiInterview: features.room,
};

/**
 * Prepares `route` (see `RoutePreparer`). A feature whose code is still on its way (a code typed and sent at
 * once) is waited for: its screen needs that code before it can show anyway.
 */
export function prepareRoute(
  services: Services,
  route: string,
  params: object | undefined,
): Promise<void> | undefined {
  const load = PREPARED[route as AppRouteName];
  if (!load) return undefined;
  const run = (feature: Feature) => {
    const prepare = feature.prepare?.[route as AppRouteName] as
      ((services: Services, p: object | undefined) => Promise<void> | undefined) | undefined;
    return prepare?.(services, params);
  };
  if (load.loaded) return run(load.loaded);
  // Offline: the screen loads (or fails) on its own once navigated to.
  return load().then(run, () => undefined);
}

/**
 * A feature's screens load on first use (or once prefetched); a screen whose code is already here renders at
 * once, without a pass through the blank page. A load that failed (offline) shows the error boundary's way
 * home, and the screen's next showing loads afresh.
 */
export function lazyScreens<K extends AppRouteName>(
  load: Loader<Feature>,
  names: readonly K[],
): Pick<ScreenRegistry, K> {
  return Object.fromEntries(
    names.map((name) => {
      function Screen(props: object) {
        const [code, setCode] = useState(() => load.loaded);
        const [failure, setFailure] = useState<{ error: unknown }>();
        useEffect(() => {
          if (code) return;
          let live = true;
          load().then(
            (m) => live && setCode(m),
            (error: unknown) => live && setFailure({ error }),
          );
          return () => {
            live = false;
          };
        }, [code]);
        if (failure) throw failure.error;
        const Loaded = code?.screens[name] as ComponentType<object> | undefined;
        return Loaded ? <Loaded {...props} /> : <View style={styles.blank} />;
      }
      Screen.displayName = `Later(${name})`;
      return [name, Screen];
    }),
  ) as unknown as Pick<ScreenRegistry, K>;
}

const styles = StyleSheet.create({ blank: { flex: 1, backgroundColor: '#fff' } });

/** Every route's screen: home and launch are in the start, the rest arrive with their code. */
const screens: ScreenRegistry = {
  ...entry,
  ...lazyScreens(features.entry, ['schema', 'help']),
  ...lazyScreens(features.room, ['interview', 'multiInterview']),
  ...lazyScreens(features.workspace, [
    'create',
    'interviewNotify',
    'login',
    'company',
    'companySwitch',
    'list',
    'modifyTime',
    'updateInterview',
    'updateRemark',
    'listJoin',
    'set',
  ]),
  ...lazyScreens(features.playback, ['video']),
  ...lazyScreens(features.careertalk, ['careerTalk', 'careerTalkList']),
  ...lazyScreens(features.queue, ['queueWaiting']),
  ...lazyScreens(features.recorded, [
    'aiInterview',
    'aiInterviewInfo',
    'aiQuestion',
    'aiInterviewFinish',
    'aiAnswer',
  ]),
};

/** The features as the frame takes them. */
export const appFeatures: AppFeatures = { screens, prepareRoute, prefetchSessions };
