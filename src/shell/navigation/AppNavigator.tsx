import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import {
  CommonActions,
  getFocusedRouteNameFromRoute,
  StackActions,
  type NavigationState,
  type Route,
} from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import { Suspense, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { TabIcon, type TabIconName } from '@/img/TabIcon';
import { guardedScreen } from './GuardedScreen';
import type { MainParamList, ReturnTarget, RootParamList, StackParamList } from './params';
import { firstRouteOf, ROUTE_OPTIONS, TAB_ROUTES, TABS, type TabName } from './routes';
import type { ScreenRegistry } from './screenTypes';
import { useServices } from '../services';
import { GREEN_TEXT, MUTED_TEXT } from '../theme';

/** A screen that suspends (React's way of waiting for code or data) is a blank page meanwhile. */
function Loading({ children }: { children: ReactNode }) {
  return <Suspense fallback={<View style={styles.loading} />}>{children}</Suspense>;
}

/** One stack's screen table: the registry is checked per route, a stack only picks from it by name. */
const guarded = new WeakMap<ScreenRegistry, Map<keyof ScreenRegistry, ComponentType<object>>>();
const screenOf = (registry: ScreenRegistry, name: keyof ScreenRegistry) => {
  let table = guarded.get(registry);
  if (!table) guarded.set(registry, (table = new Map()));
  let screen = table.get(name);
  if (!screen) table.set(name, (screen = guardedScreen(name, registry[name] as ComponentType<object>)));
  return screen;
};

/** Screens being let through after their return was arranged. */
const returning = new Set<string>();

interface BeforeRemove {
  data: { action: { type: string } };
  preventDefault(): void;
}

interface ListenedNavigation {
  dispatch(action: object): void;
  navigate(name: string): void;
  getParent(): ListenedNavigation | undefined;
}

/**
 * Going back from a screen that another stack opened returns to where the user pressed: that tab, or the
 * launch screen, which gave way to the tabs.
 */
function returnOnBack(navigation: ListenedNavigation, route: { key: string; params?: object }) {
  return (e: BeforeRemove) => {
    const to = (route.params as { returnTo?: ReturnTarget } | undefined)?.returnTo;
    const { action } = e.data;
    if (!to || returning.has(route.key) || (action.type !== 'GO_BACK' && action.type !== 'POP')) return;
    e.preventDefault();
    returning.add(route.key);
    try {
      navigation.dispatch(action);
    } finally {
      returning.delete(route.key);
    }
    const tabs = navigation.getParent();
    if ('tab' in to) tabs?.navigate(to.tab);
    else tabs?.getParent()?.navigate(to.root);
  };
}

const headerOptions: NativeStackNavigationOptions = {
  headerStyle: { backgroundColor: '#fff' },
  headerShadowVisible: false,
  headerTintColor: '#000',
  headerTitleStyle: { color: '#000' },
  headerTitleAlign: 'center',
  headerBackButtonDisplayMode: 'minimal',
};

// One stack component per tab, made once so the tree keeps its identity across renders.
const tabStacks = Object.fromEntries(
  (Object.keys(TAB_ROUTES) as TabName[]).map((tab) => {
    const Stack = createNativeStackNavigator<StackParamList>();
    function TabStack() {
      const { screens } = useServices().features;
      return (
        <Stack.Navigator
          screenOptions={headerOptions}
          screenLayout={Loading}
          screenListeners={({ navigation, route }) => ({ beforeRemove: returnOnBack(navigation, route) })}
        >
          {TAB_ROUTES[tab].map((name) => (
            <Stack.Screen
              key={name}
              name={name}
              component={screenOf(screens, name)}
              options={ROUTE_OPTIONS[name]}
            />
          ))}
        </Stack.Navigator>
      );
    }
    TabStack.displayName = `${tab}Stack`;
    return [tab, TabStack];
  }),
) as unknown as Record<TabName, () => React.JSX.Element>;

const Tabs = createBottomTabNavigator<MainParamList>();

const isSelected = (state: NavigationState, key: string) => state.routes[state.index]?.key === key;

/** Screens that take the place of a tab's first screen: a list without a login, or without a company. */
const STAND_INS: readonly string[] = ['login', 'company', 'companySwitch'];

/**
 * The bar shows over a tab's first screen, and over a screen that took its place: there is nothing to go
 * back to there, and the bar is the way out.
 */
function tabBarVisible(route: Route<TabName>, tab: TabName, tabs: NavigationState): boolean {
  const focused = getFocusedRouteNameFromRoute(route) ?? firstRouteOf(tab);
  if (focused === firstRouteOf(tab)) return true;
  const stack = tabs.routes.find((r) => r.key === route.key)?.state;
  return STAND_INS.includes(focused) && stack?.routes.length === 1;
}

function MainTabs() {
  return (
    <Tabs.Navigator
      screenOptions={{
        headerShown: false,
        lazy: true,
        // The icons draw the brand's green themselves; the labels take its shade that is legible as text.
        tabBarActiveTintColor: GREEN_TEXT,
        tabBarInactiveTintColor: MUTED_TEXT,
      }}
    >
      {TABS.map(({ name, label, icons }) => (
        <Tabs.Screen
          key={name}
          name={name}
          component={tabStacks[name]}
          options={({ route, navigation }) => ({
            tabBarLabel: label,
            tabBarAccessibilityLabel: label,
            tabBarButtonTestID: `tab-${name}`,
            // The bar stacks a selected and an unselected picture per tab and shows one of them, with no fade
            // in between: the one it hides is not drawn at all.
            tabBarIcon: ({ focused }) =>
              focused === isSelected(navigation.getState(), route.key) ? (
                <TabIcon name={(focused ? icons[0] : icons[1]) as TabIconName} />
              ) : null,
            tabBarStyle: tabBarVisible(route, name, navigation.getState())
              ? styles.tabBar
              : { display: 'none' },
            tabBarItemStyle: styles.tabItem,
            tabBarIconStyle: styles.tabIcon,
            tabBarLabelStyle: styles.tabLabel,
          })}
          listeners={({ navigation, route }) => ({
            tabPress: (e) => {
              // A tab always opens on its first screen: drop whatever was pushed on it, then select it.
              e.preventDefault();
              const stack = (route as { state?: NavigationState }).state;
              const first = firstRouteOf(name);
              if (stack && stack.routes[0]?.name !== first) {
                // Its first screen gave way (to a login, a company form): it comes back and checks afresh.
                navigation.dispatch({
                  ...CommonActions.reset({ index: 0, routes: [{ name: first }] }),
                  target: stack.key,
                });
              } else if (stack && stack.index > 0)
                navigation.dispatch({ ...StackActions.popToTop(), target: stack.key });
              navigation.navigate(name);
            },
          })}
        />
      ))}
    </Tabs.Navigator>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, backgroundColor: '#fff' },
  tabBar: { height: 50, paddingTop: 0, paddingBottom: 0 },
  tabItem: { paddingTop: 3, paddingBottom: 3 },
  tabIcon: { height: 20 },
  tabLabel: { fontSize: 11, lineHeight: 13, marginTop: 2 },
});

const Root = createNativeStackNavigator<RootParamList>();

export function AppNavigator() {
  const { screens } = useServices().features;
  return (
    <Root.Navigator
      screenOptions={{ headerShown: false, animation: 'default', presentation: 'card' }}
      screenLayout={Loading}
    >
      <Root.Screen name="Main" component={MainTabs} />
      <Root.Screen name="schema" component={screenOf(screens, 'schema')} />
      <Root.Screen
        name="launch"
        component={screenOf(screens, 'launch')}
        options={{ gestureEnabled: false }}
      />
      <Root.Screen name="careerTalk" component={screenOf(screens, 'careerTalk')} />
    </Root.Navigator>
  );
}
