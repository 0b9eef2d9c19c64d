// Route names and the shape of the tree (free of the navigation library, so tools can read it too).

import { texts } from '../texts';

export const TAB_ROUTES = {
  Page1: [
    'index',
    'interview',
    'multiInterview',
    'schema',
    'create',
    'interviewNotify',
    'login',
    'company',
    'companySwitch',
    'help',
    'video',
    'careerTalk',
    'queueWaiting',
    'aiInterview',
    'aiInterviewInfo',
    'aiQuestion',
    'aiInterviewFinish',
    'aiAnswer',
  ],
  Page2: [
    'list',
    'login',
    'company',
    'companySwitch',
    'help',
    'video',
    'modifyTime',
    'updateInterview',
    'interviewNotify',
    'updateRemark',
  ],
  Page3: ['listJoin', 'login', 'company', 'companySwitch', 'help', 'video'],
  Page4: ['careerTalkList', 'careerTalk'],
  Page5: ['set', 'login', 'company', 'companySwitch', 'help'],
} as const;

export type TabName = keyof typeof TAB_ROUTES;
export type StackRouteName = (typeof TAB_ROUTES)[TabName][number];
export type RootRouteName = 'Main' | 'schema' | 'launch' | 'careerTalk';

export const TABS: readonly { name: TabName; label: string; icons: [focused: string, idle: string] }[] = [
  { name: 'Page1', label: texts.tabs.Page1, icons: ['page1', 'page11'] },
  { name: 'Page2', label: texts.tabs.Page2, icons: ['page2', 'page22'] },
  { name: 'Page3', label: texts.tabs.Page3, icons: ['page3', 'page33'] },
  { name: 'Page4', label: texts.tabs.Page4, icons: ['page5', 'page55'] },
  { name: 'Page5', label: texts.tabs.Page5, icons: ['page4', 'page44'] },
];

export const firstRouteOf = (tab: TabName): StackRouteName => TAB_ROUTES[tab][0];

export interface RouteOptions {
  title?: string;
  headerShown?: boolean;
  gestureEnabled?: boolean;
}

export const ROUTE_OPTIONS: Record<StackRouteName, RouteOptions> = {
  index: { title: texts.routeTitles.index },
  interview: { gestureEnabled: false, headerShown: false },
  multiInterview: { gestureEnabled: false, headerShown: false },
  schema: {},
  create: { title: texts.routeTitles.create },
  interviewNotify: { title: texts.routeTitles.interviewNotify },
  login: { title: texts.routeTitles.login },
  company: { title: texts.routeTitles.company },
  companySwitch: { title: texts.routeTitles.companySwitch },
  help: { title: texts.routeTitles.help },
  video: { title: texts.routeTitles.video },
  careerTalk: {},
  queueWaiting: { title: texts.routeTitles.queueWaiting },
  aiInterview: {},
  aiInterviewInfo: {},
  aiQuestion: { gestureEnabled: false },
  aiInterviewFinish: { gestureEnabled: false },
  aiAnswer: { gestureEnabled: false, headerShown: false },
  list: { title: texts.routeTitles.list },
  modifyTime: { title: texts.routeTitles.modifyTime },
  updateInterview: { title: texts.routeTitles.updateInterview },
  updateRemark: { title: texts.routeTitles.updateRemark },
  listJoin: { title: texts.routeTitles.listJoin },
  careerTalkList: { title: texts.routeTitles.careerTalkList },
  set: { title: texts.routeTitles.set },
};

export const APP_LINK_PREFIX = 'quellmoor://';

/** The tabs whose stacks hold a route, in tab order. */
export const tabsHolding = (name: string): TabName[] =>
  (Object.keys(TAB_ROUTES) as TabName[]).filter((tab) =>
    (TAB_ROUTES[tab] as readonly string[]).includes(name),
  );

export const ROOT_ROUTES: readonly RootRouteName[] = ['Main', 'schema', 'launch', 'careerTalk'];

/**
 * Readable browser paths: each tab has its own prefix and its routes sit under it. The three app-link paths
 * (`join/:code`, `meeting/:meetingId`, `login`) resolve to the routes the tree names for them.
 */
const TAB_PATHS: Record<TabName, string> = {
  Page1: '',
  Page2: 'list',
  Page3: 'joined',
  Page4: 'talks',
  Page5: 'settings',
};

/** Page1's own join-link and talk screens need paths of their own so the app links keep to the root's. */
const PAGE1_PATHS: Partial<Record<StackRouteName, string>> = {
  index: '',
  schema: 'joining/:code',
  careerTalk: 'talk/:meetingId',
};

function tabScreens(tab: TabName): Record<string, string> {
  const prefix = TAB_PATHS[tab];
  return Object.fromEntries(
    TAB_ROUTES[tab].map((name, i) => {
      if (tab === 'Page1') return [name, PAGE1_PATHS[name] ?? name];
      const path = i === 0 ? prefix : `${prefix}/${name === 'careerTalk' ? 'meeting/:meetingId' : name}`;
      return [name, path];
    }),
  );
}

export const linkingConfig = {
  screens: {
    Main: {
      screens: Object.fromEntries(
        // A deeper screen opened from its address (a reload, a typed address) stands on its tab's first
        // screen, so back and the tab bar lead somewhere.
        (Object.keys(TAB_ROUTES) as TabName[]).map((tab) => [
          tab,
          { initialRouteName: firstRouteOf(tab), screens: tabScreens(tab) },
        ]),
      ) as Record<TabName, { initialRouteName: StackRouteName; screens: Record<string, string> }>,
    },
    schema: 'join/:code',
    launch: 'launch',
    careerTalk: 'meeting/:meetingId',
  },
} as const;

/** The parameters an app-link path carries; nothing else of a route's parameters belongs in an address. */
const PATH_PARAMS: Record<string, readonly string[]> = { schema: ['code'], careerTalk: ['meetingId'] };

interface PathState {
  routes: { name: string; params?: object; state?: PathState }[];
  [key: string]: unknown;
}

/**
 * Route parameters carry channel tokens and callbacks: in a browser they would land in the address bar and
 * the history. Only the parameters of the app-link paths are kept for the address.
 */
export function stripForAddress<S extends PathState>(state: S): S {
  return {
    ...state,
    routes: state.routes.map((route) => {
      const keep = PATH_PARAMS[route.name];
      const params = route.params as Record<string, unknown> | undefined;
      return {
        ...route,
        params:
          keep && params
            ? Object.fromEntries(keep.filter((k) => k in params).map((k) => [k, params[k]]))
            : undefined,
        ...(route.state ? { state: stripForAddress(route.state) } : {}),
      };
    }),
  };
}
