import { ActionSheetProvider } from '../component/actionSheet';
import {
  getPathFromState,
  NavigationContainer,
  useNavigationContainerRef,
  type LinkingOptions,
  type NavigationContainerRefWithCurrent,
} from '@react-navigation/native';
import { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { DeepLinkRouter, webHostsOf } from './deepLinks';
import { ToastHost } from './feedback/ToastHost';
import { routeAppLinksInside } from './navigation/appLinks';
import { AppNavigator } from './navigation/AppNavigator';
import type { RootParamList } from './navigation/params';
import { APP_LINK_PREFIX, linkingConfig, stripForAddress } from './navigation/routes';
import { ServicesContext, type Services } from './services';
import { theme } from './theme';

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
      ),
  );

  const linking = useMemo<LinkingOptions<RootParamList>>(
    () => ({
      prefixes: [APP_LINK_PREFIX],
      config: linkingConfig as LinkingOptions<RootParamList>['config'],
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

  useEffect(() => {
    let live = true;
    // The start link is translated exactly like one that arrives later.
    links
      .getInitialURL()
      .then((url) => {
        if (live && url) router.resetStackToProperRoute(url);
      })
      .catch((e: unknown) => log.warn('reading the start link failed', e));
    const offWoke = links.subscribe(router.appWokeUp);
    const offInside = routeAppLinksInside(links, nav);
    return () => {
      live = false;
      offWoke();
      offInside();
      router.dispose();
    };
  }, [links, log, nav, router]);

  return (
    <ServicesContext.Provider value={services}>
      <SafeAreaProvider>
        <PaperProvider theme={theme}>
          <ActionSheetProvider>
            <View style={styles.fill}>
              <NavigationContainer
                ref={nav}
                linking={linking}
                onReady={() => (shownRoute.current = nav.getCurrentRoute()?.key)}
                onStateChange={onStateChange}
              >
                <AppNavigator />
              </NavigationContainer>
              <ToastHost controller={services.toast} />
            </View>
          </ActionSheetProvider>
        </PaperProvider>
      </SafeAreaProvider>
    </ServicesContext.Provider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
