/*
 * Binds the shared room base class to the multi-person state, engine rules, camera switch and
 * backend calls. The base constructor gets two callbacks: one makes the starting state, the other
 * builds the parts that need the room's context. People and layout are left to the participants
 * object, so the model keeps no list of its own and forwards the views' questions and taps to it.
 */
import type { ReplaceableNavigation } from '../../shell/navigation/NavigatorHolder';
import type { Services } from '../../shell/services';
import { platformName } from '../core/roomContext';
import type { EngineRules } from '../core/engineConnection';
import { RoomModel } from '../core/RoomModel';
import type { RoomRouteParams } from '../core/roomParams';
import { baseRoomState } from '../core/roomState';
import type { SlotEntry } from '../layout/layoutEngine';
import { texts } from '../texts';
import { initialParticipants, Participants, type ParticipantsState } from './participants';
import { plainCalls } from './plainCalls';

export type { DrawnView } from './participants';

export interface MultiInterviewRoomState extends ParticipantsState {
  /**
   * True means the own camera is off; the camera switch below reads and writes this flag without
   * inverting it.
   */
  isVideoMute: boolean;
}

export const MULTI_ENGINE_RULES: EngineRules = {
  roleAt: 'init',
  beautyAfterPreview: false,
  readsMirror: true,
  joinedElsewhereText: texts.loggedInElsewhere,
};

/** The multi-person room: everyone in one channel, up to six of them on show. */
export class MultiInterviewRoomModel extends RoomModel<MultiInterviewRoomState, Participants> {
  constructor(services: Services, nav: ReplaceableNavigation, params: RoomRouteParams | undefined) {
    super(services, nav, params, {
      // Later spreads win: the participants' starting values and the camera flag replace base
      // fields of the same name.
      initial: (p) => ({ ...baseRoomState(p), ...initialParticipants, isVideoMute: false }),
      build: ({ ctx, clock }) => {
        // One instance serves both as the room's people and as the source of restateRecording, an
        // arrow field that keeps its `this` when handed over bare.
        const people = new Participants(ctx, clock);
        return {
          people,
          engine: MULTI_ENGINE_RULES,
          stats: {
            platform: { scence: 'app', systemInfo: platformName(ctx) },
            restateRecording: people.restateRecording,
          },
          media: {
            camera: { get: () => ctx.state.isVideoMute, set: (off) => ctx.patch({ isVideoMute: off }) },
            postsAudioEvents: false,
          },
          calls: plainCalls(ctx),
        };
      },
    });
  }

  get localUserId(): string {
    return this.people.localUserId;
  }

  get localUserVersion(): string {
    return this.people.localUserVersion;
  }

  /**
   * Arrow fields, so a view can pass them on as bare callbacks without losing `this`.
   */
  getRoomUserNumber = () => this.people.getRoomUserNumber();
  isSingleLayout = () => this.people.isSingleLayout();
  isLocalUser = (uid: number | undefined) => this.people.isLocalUser(uid);
  needFixAndroidLayout = () => this.people.needFixAndroidLayout();
  onRefreshViewPos = () => this.people.onRefreshViewPos();
  onPressVideo = (entry: SlotEntry) => this.people.onPressVideo(entry);
  getVideoViewList = () => this.people.getVideoViewList();
}
