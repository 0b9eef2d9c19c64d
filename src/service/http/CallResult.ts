import { REPLY_OK, type ApiReply } from './ApiReply';

/**
 * Why a call brought no reply:
 * - `timeout`: no answer within the time limit (the request is aborted);
 * - `offline`: no connection, or the connection broke;
 * - `bad-reply`: a success status whose body is not an API object (see `requestJson`), or a success whose
 *   `data` is not of the shape its caller reads (`withShape`);
 * - `http-status`: an error status whose body is not an API object (a proxy's error page, say).
 */
export type CallProblem = 'timeout' | 'offline' | 'bad-reply' | 'http-status';

/** The call was answered with an API object, whatever its `code` and HTTP status. */
export interface CallOk<T> {
  kind: 'ok';
  reply: ApiReply<T>;
}

export interface CallFailed {
  kind: CallProblem;
  /** The HTTP status when one arrived. */
  status?: number;
  /** For the debug log only. */
  detail: string;
}

/** The company check took the reply and moved the user to a company screen: nothing to show. */
export interface CallMoved {
  kind: 'moved';
}

export type CallResult<T = unknown> = CallOk<T> | CallFailed | CallMoved;

/** An `ok` result whose reply has code 0. */
export type CallSucceeded<T> = CallOk<T> & { reply: { code: typeof REPLY_OK } };

export const succeeded = <T>(r: CallResult<T>): r is CallSucceeded<T> =>
  r.kind === 'ok' && r.reply.code === REPLY_OK;

export const isProblem = <T>(r: CallResult<T>): r is CallFailed => r.kind !== 'ok' && r.kind !== 'moved';

/** A screen's texts for a call that did not succeed: a refusal (a reply with another code), or a problem. */
export interface FailureTexts<T> {
  refused: string | ((reply: ApiReply<T>) => string);
  failed: string;
}

/** The text to show for a result; undefined for a success and for a move by the company check. */
export function failureText<T>(r: CallResult<T>, texts: FailureTexts<T>): string | undefined {
  if (r.kind === 'moved') return undefined;
  if (r.kind !== 'ok') return texts.failed;
  if (r.reply.code === REPLY_OK) return undefined;
  return typeof texts.refused === 'function' ? texts.refused(r.reply) : texts.refused;
}

/** What the debug log gets for a failed call: never the body, which may carry codes or tokens. */
export const describeResult = <T>(r: CallResult<T>): Record<string, unknown> =>
  r.kind === 'ok'
    ? { kind: r.kind, code: r.reply.code }
    : r.kind === 'moved'
      ? { kind: r.kind }
      : { kind: r.kind, status: r.status, detail: r.detail };
