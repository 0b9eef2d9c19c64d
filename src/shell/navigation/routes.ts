// Route names and the shape of the tree.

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
  { name: 'Page1', label: '加入面试', icons: ['page1', 'page11'] },
  { name: 'Page2', label: '已创建面试', icons: ['page2', 'page22'] },
  { name: 'Page3', label: '参与的面试', icons: ['page3', 'page33'] },
  { name: 'Page4', label: '宣讲会', icons: ['page5', 'page55'] },
  { name: 'Page5', label: '我的', icons: ['page4', 'page44'] },
];

export const firstRouteOf = (tab: TabName): StackRouteName => TAB_ROUTES[tab][0];

export interface RouteOptions {
  title?: string;
  headerShown?: boolean;
  gestureEnabled?: boolean;
}

export const ROUTE_OPTIONS: Record<StackRouteName, RouteOptions> = {
  index: { title: '栖澜面试' },
  interview: { gestureEnabled: false, headerShown: false },
  multiInterview: { gestureEnabled: false, headerShown: false },
  schema: {},
  create: { title: '创建视频面试' },
  interviewNotify: { title: '创建视频面试' },
  login: { title: '栖澜面试 - 手机号登录' },
  company: { title: '创建公司' },
  companySwitch: { title: '切换团队' },
  help: { title: '使用帮助' },
  video: { title: '面试回放' },
  careerTalk: {},
  queueWaiting: { title: '排队面试' },
  aiInterview: {},
  aiInterviewInfo: {},
  aiQuestion: { gestureEnabled: false },
  aiInterviewFinish: { gestureEnabled: false },
  aiAnswer: { gestureEnabled: false, headerShown: false },
  list: { title: '我的面试列表' },
  modifyTime: { title: '修改面试时间' },
  updateInterview: { title: '编辑视频面试' },
  updateRemark: { title: '添加备注' },
  listJoin: { title: '参与的面试' },
  careerTalkList: { title: '宣讲会' },
  set: { title: '设置' },
};

export const APP_LINK_PREFIX = 'quellmoor://';

/** The three app-link paths; everything else is reached from inside the app. */
export const linkingConfig = {
  screens: {
    Main: {
      screens: {
        Page1: { screens: { login: 'login' } },
      },
    },
    schema: 'join/:code',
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
