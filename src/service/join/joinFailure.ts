import type { FailureTexts } from '../http/CallResult';
import type { JoinReply } from './types';

/** What every joining screen shows: a refusal's own message, else the screen's network text. */
export const joinFailureTexts = (networkError: string): FailureTexts<JoinReply> => ({
  refused: (reply) => reply.message || networkError,
  failed: networkError,
});
