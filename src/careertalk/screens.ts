import type { Returning } from '../shell/navigation/params';
import type { ScreenRegistry } from '../shell/navigation/screenTypes';
import { CareerTalkList } from './list/CareerTalkList';
import { CareerTalk } from './room/CareerTalk';
import type { CareerTalkParams } from './room/CareerTalkModel';

export const screens = {
  careerTalk: CareerTalk,
  careerTalkList: CareerTalkList,
} satisfies Partial<ScreenRegistry>;

/** This feature's routes and their parameters. */
export type CareerTalkRoutes = {
  careerTalk: (CareerTalkParams & Returning) | undefined;
  careerTalkList: undefined;
};

/** The career talk's route of the root stack, over the tabs. */
export type CareerTalkRootRoutes = { careerTalk: CareerTalkParams | undefined };
