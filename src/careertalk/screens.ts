/*
 * Maps screen names to the career talk components; `satisfies` checks them against the registry
 * yet keeps their exact types.
 */
import type { ScreenRegistry } from '../shell/navigation/screenTypes';
import { CareerTalkList } from './list/CareerTalkList';
import { CareerTalk } from './room/CareerTalk';

export const screens = {
  careerTalk: CareerTalk,
  careerTalkList: CareerTalkList,
} satisfies Partial<ScreenRegistry>;
