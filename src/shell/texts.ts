/*
 * Holds the app's fixed wording in one read-only object, grouped by where it is shown. The
 * `satisfies` clauses check the keys at compile time: each tab must have a label, while a route
 * may go without a title, and a name that is no route is refused.
 */
import type { StackRouteName, TabName } from './navigation/routes';

export const texts = {
  appTitle: '栖澜面试',
  loading: '加载中...',
  session: {
    networkError: '网络连接错误，请重试',
    entering: '正在进入房间……',
  },
  /** What a screen that failed to draw shows instead, with its way home. */
  screenFailed: '页面出了点问题，请返回首页重试',
  backHome: '返回首页',
  tabs: {
    Page1: '加入面试',
    Page2: '已创建面试',
    Page3: '参与的面试',
    Page4: '宣讲会',
    Page5: '我的',
  } satisfies Record<TabName, string>,
  routeTitles: {
    index: '栖澜面试',
    create: '创建视频面试',
    interviewNotify: '创建视频面试',
    login: '栖澜面试 - 手机号登录',
    company: '创建公司',
    companySwitch: '切换团队',
    help: '使用帮助',
    video: '面试回放',
    queueWaiting: '排队面试',
    list: '我的面试列表',
    modifyTime: '修改面试时间',
    updateInterview: '编辑视频面试',
    updateRemark: '添加备注',
    listJoin: '参与的面试',
    careerTalkList: '宣讲会',
    set: '设置',
  } satisfies Partial<Record<StackRouteName, string>>,
} as const;
