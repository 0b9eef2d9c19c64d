import type { ScreenRegistry } from '../shell/navigation/screenTypes';
import { CareerTalkList } from './list/CareerTalkList';
import { CareerTalk } from './room/CareerTalk';

export const screens: ScreenRegistry = {
  careerTalk: CareerTalk,
  careerTalkList: CareerTalkList,
};
