import { ActionSheetProvider } from '../component/actionSheet';
import {
  getPathFromState,
  NavigationContainer,
  type InitialState,
  useNavigationContainerRef,
  type LinkingOptions,
  type NavigationContainerRefWithCurrent,
} from '@react-navigation/native';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Dimensions, Platform, StyleSheet, View, type ScaledSize } from 'react-native';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { PortalHost } from '../component/PortalHost';
import { DeepLinkRouter, webHostsOf } from './deepLinks';
import { ErrorBoundary } from './ErrorBoundary';
import { ToastHost } from './feedback/ToastHost';
import { routeAppLinksInside } from './navigation/appLinks';
import { AppNavigator } from './navigation/AppNavigator';
import type { RootParamList } from './navigation/params';
import { stateFromPath } from './navigation/pathState';
import { APP_LINK_PREFIX, linkingConfig, stripForAddress } from './navigation/routes';
import { ServicesContext, type Services } from './services';

/**
 * A browser's insets come from CSS, read once the tree is up: starting from none (as the navigator's own
 * provider does) spares the start a first render without the app.
 */
const browserMetrics = ({ width, height }: ScaledSize): Metrics => ({
  frame: { x: 0, y: 0, width, height },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
});

export interface AppRootProps {
  services: Services;
  /** The tree's container, for tests that read its state. */
  navigationRef?: NavigationContainerRefWithCurrent<RootParamList>;
}

export function AppRoot({ services, navigationRef }: AppRootProps) {
  const ownRef = useNavigationContainerRef<RootParamList>();
  const nav = navigationRef ?? ownRef;
  const { links, log } = services.platform;
  const [router] = useState(
    () =>
      new DeepLinkRouter(
        webHostsOf([services.settings.webOrigin, services.settings.webOrigin2]),
        (appLink) => {
          links.openURL(appLink).catch((e: unknown) => log.warn('opening an app link failed', e));
        },
        { joinPaths: Platform.OS !== 'web' },
      ),
  );

  const linking = useMemo<LinkingOptions<RootParamList>>(
    () => ({
      prefixes: [APP_LINK_PREFIX],
      config: linkingConfig as LinkingOptions<RootParamList>['config'],
      getStateFromPath: stateFromPath,
      getPathFromState: (state, options) => getPathFromState(stripForAddress(state as never), options),
      async getInitialURL() {
        const url = await links.getInitialURL().catch(() => null);
        return url?.startsWith(APP_LINK_PREFIX) ? url : null;
      },
      subscribe(listener) {
        return links.subscribe(({ url }) => {
          if (url.startsWith(APP_LINK_PREFIX)) listener(url);
        });
      },
    }),
    [links],
  );

  // Toasts follow the screen that showed them (see ToastController).
  const shownRoute = useRef<string | undefined>(undefined);
  useEffect(
    () =>
      nav.addListener('__unsafe_action__', (e) => {
        if (!e.data.noop) services.toast.navigationBegins();
      }),
    [nav, services.toast],
  );
  const onStateChange = () => {
    const key = nav.getCurrentRoute()?.key;
    if (key === shownRoute.current) return;
    shownRoute.current = key;
    services.toast.screenChanged();
  };

  // Read during the first render: in a browser the navigator's own effects, which run before this root's,
  // replace the address of a link it has no route for.
  const [startLink] = useState(() =>
    links.getInitialURL().catch((e: unknown) => {
      log.warn('reading the start link failed', e);
      return null;
    }),
  );
  useEffect(() => {
    let live = true;
    // The start link is translated exactly like one that arrives later.
    void startLink.then((url) => {
      if (live && url) router.resetStackToProperRoute(url);
    });
    const offWoke = links.subscribe(router.appWokeUp);
    const offInside = routeAppLinksInside(links, nav);
    return () => {
      live = false;
      offWoke();
      offInside();
      router.dispose();
    };
  }, [links, log, nav, router, startLink]);

  // The way home from a failure that no screen caught: the tree made afresh on the home screen.
  const [round, setRound] = useState(0);
  const homeState = useMemo(
    () => (round > 0 ? (stateFromPath('/') as InitialState | undefined) : undefined),
    [round],
  );

  return (
    <ServicesContext.Provider value={services}>
      <SafeAreaProvider
        initialMetrics={Platform.OS === 'web' ? browserMetrics(Dimensions.get('window')) : undefined}
      >
        <PortalHost>
          <ActionSheetProvider>
            <View style={styles.fill}>
              <ErrorBoundary log={log} where="app" onHome={() => setRound((r) => r + 1)}>
                <NavigationContainer
                  key={round}
                  initialState={homeState}
                  ref={nav}
                  linking={linking}
                  onReady={() => (shownRoute.current = nav.getCurrentRoute()?.key)}
                  onStateChange={onStateChange}
                >
                  <AppNavigator />
                </NavigationContainer>
              </ErrorBoundary>
              <ToastHost controller={services.toast} />
            </View>
          </ActionSheetProvider>
        </PortalHost>
      </SafeAreaProvider>
    </ServicesContext.Provider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
