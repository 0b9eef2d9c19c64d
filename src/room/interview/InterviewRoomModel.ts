/*
 * Fits the shared room model to a call with one remote. The constructor hands RoomModel a first
 * state and a build function, which creates the RemotePeer and wires it to the engine rules,
 * statistics, camera state and login calls. Apart from the head count, the behaviour lives in
 * RoomModel and these parts.
 */
import type { ReplaceableNavigation } from '../../shell/navigation/NavigatorHolder';
import type { Services } from '../../shell/services';
import { platformName } from '../core/roomContext';
import type { EngineRules } from '../core/engineConnection';
import { RoomModel } from '../core/RoomModel';
import type { RoomRouteParams } from '../core/roomParams';
import { baseRoomState } from '../core/roomState';
import { texts } from '../texts';
import { loginCalls } from './loginCalls';
import { RemotePeer, type RemotePeerState } from './remotePeer';

export type { RemoteViewPos, UserRecord } from './remotePeer';

/**
 * The camera state is kept here and reached through the get and set pair given to the media part.
 */
export interface InterviewRoomState extends RemotePeerState {
  isMuteVideo: boolean;
}

export const ONE_TO_ONE_ENGINE_RULES: EngineRules = {
  roleAt: 'join',
  beautyAfterPreview: true,
  readsMirror: false,
  joinedElsewhereText: texts.joinedElsewhere,
};

/** The one-to-one room: one interviewer and one candidate in one channel. */
export class InterviewRoomModel extends RoomModel<InterviewRoomState, RemotePeer> {
  constructor(services: Services, nav: ReplaceableNavigation, params: RoomRouteParams | undefined) {
    super(services, nav, params, {
      initial: (p) => ({ ...baseRoomState(p), remoteItem: undefined, remoteViewPos: {}, isMuteVideo: false }),
      build: ({ ctx, clock, leave }) => {
        // Created first because the statistics also need it. Its restateRecording is an arrow
        // function property, so it can be passed on without losing its this.
        const people = new RemotePeer(ctx, clock, leave);
        return {
          people,
          engine: ONE_TO_ONE_ENGINE_RULES,
          stats: {
            platform: { scence: platformName(ctx), systemInfo: '' },
            restateRecording: people.restateRecording,
          },
          media: {
            camera: { get: () => ctx.state.isMuteVideo, set: (off) => ctx.patch({ isMuteVideo: off }) },
            postsAudioEvents: true,
          },
          calls: loginCalls(ctx),
        };
      },
    });
  }

  getRoomOthersNumber(): number {
    return this.people.getRoomOthersNumber();
  }
}
