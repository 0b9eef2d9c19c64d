/*
 * Registers the two room screens, the joins that start ahead of them and their route parameters,
 * all under the same two route names.
 */
import type { Feature } from '../shell/navigation/featureTable';
import type { Returning } from '../shell/navigation/params';
import type { ScreenRegistry } from '../shell/navigation/screenTypes';
import { joinAhead } from './core/joinAhead';
import type { RoomRouteParams } from './core/roomParams';
import { InterviewRoom } from './interview/InterviewRoom';
import { ONE_TO_ONE_ENGINE_RULES } from './interview/InterviewRoomModel';
import { MultiInterviewRoom } from './multi/MultiInterviewRoom';
import { MULTI_ENGINE_RULES } from './multi/MultiInterviewRoomModel';

export const screens = {
  interview: InterviewRoom,
  multiInterview: MultiInterviewRoom,
} satisfies Partial<ScreenRegistry>;

/** The rooms' joins set out from the join reply, while the screen is being made. */
export const prepare = {
  // Each route needs its own room's rules, because the openings differ: the multi room sets the
  // client role before joining, the one-to-one room after.
  interview: (s, params) => joinAhead(s, params, ONE_TO_ONE_ENGINE_RULES),
  multiInterview: (s, params) => joinAhead(s, params, MULTI_ENGINE_RULES),
} satisfies Feature['prepare'];

/** This feature's routes and their parameters. */
export type RoomRoutes = {
  /**
   * A route may be opened without parameters; the multi room's constructor accepts undefined too.
   */
  interview: (RoomRouteParams & Returning) | undefined;
  multiInterview: (RoomRouteParams & Returning) | undefined;
};
