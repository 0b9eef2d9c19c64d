import { ActionSheetProvider } from '@expo/react-native-action-sheet';
import { act, render } from '@testing-library/react-native';
import { Fragment, StrictMode, type ComponentType } from 'react';

import { PortalHost } from '../component/Portal';
import { ToastHost } from '../shell/feedback/ToastHost';
import { ServicesContext } from '../shell/services';
import { createTestServices, fakeNavigation, type FakeNavigation, type TestServices } from './testServices';

/** Renders one screen with test services, a recording navigation and the given route parameters. */
export async function renderScreen<P extends object | undefined>(
  Screen: ComponentType<{ navigation: never; route: never }>,
  options: {
    params?: P;
    services?: TestServices;
    navigation?: FakeNavigation;
    routeName?: string;
    /** StrictMode, as in development builds (effects run, stop and run again on mount); on unless false. */
    strict?: boolean;
  } = {},
) {
  const services = options.services ?? createTestServices();
  const navigation = options.navigation ?? fakeNavigation();
  const route = {
    key: `${options.routeName ?? 'screen'}-1`,
    name: options.routeName ?? 'screen',
    params: options.params,
  };
  const Mode = options.strict === false ? Fragment : StrictMode;
  const screen = await render(
    <Mode>
      <ServicesContext.Provider value={services}>
        <PortalHost>
          <ActionSheetProvider>
            <>
              <Screen navigation={navigation as never} route={route as never} />
              <ToastHost controller={services.toast} />
            </>
          </ActionSheetProvider>
        </PortalHost>
      </ServicesContext.Provider>
    </Mode>,
  );
  // The screens open their models a promise turn after mounting: let that turn run, as a person would wait.
  await act(async () => {});
  return { ...screen, services, navigation };
}
