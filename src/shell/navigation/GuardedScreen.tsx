import { StackActions } from '@react-navigation/native';
import { useEffect, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { ErrorBoundary } from '../ErrorBoundary';
import { useServices } from '../services';
import { hasRouteNeeds } from './routeNeeds';

interface StackNavigation {
  getState(): { index: number; routeNames: readonly string[]; routes: readonly { name: string }[] };
  dispatch(action: object): void;
}

interface GuardProps {
  navigation: StackNavigation;
  route: { params?: object };
}

/** Back to the first screen of the stack the screen is in: gone back to when below, else put in its place. */
function toFirstScreen(navigation: StackNavigation): void {
  const state = navigation.getState();
  const first = state.routeNames[0];
  if (!first) return;
  if (state.index > 0 && state.routes[0]?.name === first) navigation.dispatch(StackActions.popToTop());
  else navigation.dispatch(StackActions.replace(first));
}

/**
 * A route's screen as the navigator shows it: opened only with the parameters it needs (else its stack's
 * first screen takes its place), and inside an error boundary whose way home is that first screen.
 */
export function guardedScreen(name: string, Screen: ComponentType<object>): ComponentType<object> {
  function Guarded(props: object) {
    const { navigation, route } = props as GuardProps;
    const { log } = useServices().platform;
    const ok = hasRouteNeeds(name, route.params);
    useEffect(() => {
      if (ok) return;
      log.warn(`${name} opened without what it needs; its stack's first screen takes its place`);
      // A stack drops an action from a screen of the state it is still being built with.
      const timer = setTimeout(() => toFirstScreen(navigation), 0);
      return () => clearTimeout(timer);
    }, [ok, log, navigation]);
    return (
      <ErrorBoundary log={log} where={name} onHome={() => toFirstScreen(navigation)}>
        {ok ? <Screen {...props} /> : <View style={styles.blank} />}
      </ErrorBoundary>
    );
  }
  Guarded.displayName = `Guarded(${name})`;
  return Guarded;
}

const styles = StyleSheet.create({ blank: { flex: 1, backgroundColor: '#fff' } });
