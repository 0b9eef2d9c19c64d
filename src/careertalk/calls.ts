import type { FailureTexts } from '../service/http/CallResult';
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
