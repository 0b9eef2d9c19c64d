import type { FailureTexts } from '../service/http/CallResult';
import type { FieldSpec } from '../service/http/replyShape';
import { texts } from './texts';

/**
 * What the career talks say when a backend call does not succeed. Only the join and the position list
 * speak; the server time, history, storing and play addresses ask again quietly, the member count and
 * the talk list stay silent.
 */
export const talkCallTexts = {
  /** A refusal shows the reply's own message when it has one. */
  join: { refused: (reply) => reply.message || texts.joinFailed, failed: texts.joinFailed },
  positions: { refused: texts.positionsFailed, failed: texts.positionsError },
} satisfies Record<string, FailureTexts<unknown>>;

/** The replies' fields the talks read, as they read them (`withShape`). */
export const talkReplyShapes = {
  join: {
    shape: {
      user: {
        shape: {
          appId: 'text?',
          token: 'text?',
          channel: 'text?',
          uid: 'id?',
          role: 'number?',
          headImgUrl: 'text?',
          title: 'text?',
          nickname: 'text?',
          defaultAvatar: 'number?',
          imStatus: 'number?',
        },
      },
      meeting: {
        shape: {
          meetingName: 'text?',
          meetingStatus: 'number',
          imStatus: 'number?',
          beginTimestamp: 'number?',
          meetingDescUrl: 'text?',
          meetingInfoBoxUrl: 'text?',
          positionStatus: 'textOrNumber?',
        },
      },
      video: { optional: true, shape: { videoList: 'list?', videoIndex: 'count?', videoOffset: 'number?' } },
    },
  },
  positions: { shape: { list: { listOf: { positionName: 'text?', positionUrl: 'text?' } } } },
  talkList: {
    shape: {
      list: {
        listOf: {
          meetingId: 'id',
          meetingName: 'text?',
          logoUrl: 'text?',
          beginTime: 'text?',
          liveStatus: 'number?',
        },
      },
    },
  },
} satisfies Record<string, FieldSpec>;
