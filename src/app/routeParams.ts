// The route parameters of every feature, composed here so the navigation frame knows none of them.
import type { CareerTalkParams } from '../careertalk/room/CareerTalkModel';
import type { HomeParams } from '../entry/home/HomeModel';
import type { SchemaParams } from '../entry/schema/SchemaModel';
import type { VideoParams } from '../playback/VideoModel';
import type { QueueWaitingParams } from '../queue/QueueWaitingModel';
import type { AiAnswerParams } from '../recorded/answer/AiAnswerModel';
import type { AiInterviewFinishParams } from '../recorded/finish/AiInterviewFinishModel';
import type { AiInterviewInfoParams } from '../recorded/info/AiInterviewInfoModel';
import type { AiQuestionParams } from '../recorded/question/AiQuestionModel';
import type { AiInterviewParams } from '../recorded/welcome/AiInterviewModel';
import type { RoomRouteParams } from '../room/core/roomParams';
import type { CompanySwitchParams } from '../workspace/company/CompanySwitchModel';
import type { ModifyTimeParams } from '../workspace/edit/ModifyTimeModel';
import type { UpdateInterviewParams } from '../workspace/edit/UpdateInterviewModel';
import type { UpdateRemarkParams } from '../workspace/edit/UpdateRemarkModel';
import type { LoginRouteParams } from '../workspace/login/LoginModel';
import type { InterviewNotifyParams } from '../workspace/notify/InterviewNotifyModel';
import type { BackPathParams, LoginParams } from '../workspace/types';
import type { Returning, StackRoutes } from '../shell/navigation/params';
import type { StackRouteName } from '../shell/navigation/routes';

declare module '../shell/navigation/params' {
  interface StackRoutes {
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
  }

  interface RootRoutes {
    schema: SchemaParams | undefined;
    careerTalk: CareerTalkParams | undefined;
  }
}

// Every route of the route table has its parameters here, and no other.
type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;
type Holds<T extends true> = T;
export type EveryRouteTyped = Holds<Same<keyof StackRoutes, StackRouteName>>;
