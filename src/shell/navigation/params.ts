import type { NavigatorScreenParams } from '@react-navigation/native';

import type { CareerTalkParams } from '../../careertalk/room/CareerTalkModel';
import type { HomeParams } from '../../entry/home/HomeModel';
import type { SchemaParams } from '../../entry/schema/SchemaModel';
import type { VideoParams } from '../../playback/VideoModel';
import type { QueueWaitingParams } from '../../queue/QueueWaitingModel';
import type { AiAnswerParams } from '../../recorded/answer/AiAnswerModel';
import type { AiInterviewFinishParams } from '../../recorded/finish/AiInterviewFinishModel';
import type { AiInterviewInfoParams } from '../../recorded/info/AiInterviewInfoModel';
import type { AiQuestionParams } from '../../recorded/question/AiQuestionModel';
import type { AiInterviewParams } from '../../recorded/welcome/AiInterviewModel';
import type { RoomRouteParams } from '../../room/core/roomParams';
import type { CompanySwitchParams } from '../../workspace/company/CompanySwitchModel';
import type { ModifyTimeParams } from '../../workspace/edit/ModifyTimeModel';
import type { UpdateInterviewParams } from '../../workspace/edit/UpdateInterviewModel';
import type { UpdateRemarkParams } from '../../workspace/edit/UpdateRemarkModel';
import type { LoginRouteParams } from '../../workspace/login/LoginModel';
import type { InterviewNotifyParams } from '../../workspace/notify/InterviewNotifyModel';
import type { BackPathParams, LoginParams } from '../../workspace/types';
import type { StackRouteName, TAB_ROUTES, TabName } from './routes';

/** Where a screen opened from another stack goes back to; set by the navigation helpers only. */
export type ReturnTarget = { tab: TabName } | { root: 'launch' };

interface Returning {
  returnTo?: ReturnTarget;
}

// Type aliases, not interfaces: React Navigation's param lists must be indexable by name.

/** The parameters of every route of the tab stacks; a route in several stacks takes the same ones. */
export type StackParamList = {
  index: HomeParams | undefined;
  interview: (RoomRouteParams & Returning) | undefined;
  multiInterview: (RoomRouteParams & Returning) | undefined;
  schema: SchemaParams | undefined;
  create: LoginParams | undefined;
  interviewNotify: InterviewNotifyParams | undefined;
  login: LoginRouteParams | undefined;
  company: BackPathParams | undefined;
  companySwitch: CompanySwitchParams | undefined;
  help: ({ type?: number } & Returning) | undefined;
  video: VideoParams | undefined;
  careerTalk: (CareerTalkParams & Returning) | undefined;
  queueWaiting: (QueueWaitingParams & Returning) | undefined;
  aiInterview: (AiInterviewParams & Returning) | undefined;
  aiInterviewInfo: AiInterviewInfoParams | undefined;
  aiQuestion: AiQuestionParams | undefined;
  aiInterviewFinish: AiInterviewFinishParams | undefined;
  aiAnswer: AiAnswerParams | undefined;
  list: LoginParams | undefined;
  modifyTime: ModifyTimeParams | undefined;
  updateInterview: UpdateInterviewParams | undefined;
  updateRemark: UpdateRemarkParams | undefined;
  listJoin: LoginParams | undefined;
  careerTalkList: undefined;
  set: undefined;
};

export type TabParamList<T extends TabName> = {
  [R in (typeof TAB_ROUTES)[T][number]]: StackParamList[R];
};

export type MainParamList = {
  [T in TabName]: NavigatorScreenParams<TabParamList<T>> | undefined;
};

export type RootParamList = {
  Main: NavigatorScreenParams<MainParamList> | undefined;
  schema: SchemaParams | undefined;
  launch: undefined;
  careerTalk: CareerTalkParams | undefined;
};

/** Every route name a screen may be shown under, with its parameters. */
export type AppRouteName = StackRouteName | 'launch';
export type AppParamList = StackParamList & Pick<RootParamList, 'launch'>;

/** Every name a navigation may be asked for: routes, tabs and the tab bar itself (actions bubble up). */
export type NavigableParamList = AppParamList & MainParamList & Pick<RootParamList, 'Main'>;
export type NavigableName = keyof NavigableParamList;

/** A route name with its parameters, optional where the route takes none or only optional ones. */
export type RouteArgs<R extends NavigableName> = R extends unknown
  ? undefined extends NavigableParamList[R]
    ? [name: R, params?: NavigableParamList[R]]
    : [name: R, params: NavigableParamList[R]]
  : never;
