import type { FailureTexts } from '../service/http/CallResult';
import { texts } from './texts';

/**
 * What the candidate is told when a backend call of the recorded-answer interview does not succeed: the
 * first text for a refusal (a reply with another code), the second for a call that brought no reply
 * (time limit, no connection, a body that is no API object).
 */
export const callTexts = {
  join: { refused: (reply) => reply.message ?? '', failed: texts.joinError },
  paper: { refused: texts.paperFailed, failed: texts.paperError },
  video: { refused: texts.videoFailed, failed: texts.videoError },
  saveVideo: { refused: texts.saveVideoFailed, failed: texts.saveVideoError },
  submitAnswer: { refused: texts.submitAnswerFailed, failed: texts.submitAnswerError },
  stop: { refused: texts.stopFailed, failed: texts.stopError },
} satisfies Record<string, FailureTexts<unknown>>;
