import type { SandboxContext } from '../context';
import { ok, refuse, type Handler } from './api';

export const GET_RECORD_PATH = '/interview/video/getRecord';

/** The bearer token of a request, or "" when there is none. */
export function bearerToken(headers: Record<string, string | string[] | undefined>): string {
  const h = headers.authorization;
  const value = Array.isArray(h) ? h[0] : h;
  const m = value ? /^Bearer\s+(\S+)\s*$/i.exec(value) : null;
  return m?.[1] ?? '';
}

const idOf = (x: unknown): number | undefined => {
  const n = typeof x === 'number' ? x : typeof x === 'string' && /^\d+$/.test(x.trim()) ? Number(x) : NaN;
  return Number.isSafeInteger(n) ? n : undefined;
};

/** The interviewer's access code of an interview. */
export function interviewerCode(ctx: SandboxContext, interviewId: number): string | undefined {
  for (const [code, entry] of ctx.state.codes) {
    if (entry.kind === 'interview' && entry.role === 1 && entry.interviewId === interviewId) return code;
  }
  return undefined;
}

/**
 * The recorded pieces of one interview, for its interviewer: a login token and the interview's
 * interviewer code must come with the request.
 */
export const getRecord: Handler = (ctx, req) => {
  if (bearerToken(req.headers) === '') return refuse(401, '登录已过期，请重新登录');
  const interviewId = idOf(req.body.interviewId);
  if (interviewId === undefined || !ctx.state.interviews.has(interviewId)) {
    return refuse(1, '面试不存在或已删除');
  }
  const code = typeof req.body.code === 'string' ? req.body.code.trim() : String(req.body.code ?? '');
  if (code === '' || code !== interviewerCode(ctx, interviewId)) return refuse(1, '无权查看该面试的回放');
  const pieces = ctx.state.recordings.get(interviewId)?.pieces ?? [];
  return ok(pieces.map(({ id, url, beginTime }) => ({ id, url, beginTime })));
};

export const recordHandlers: Record<string, Handler> = {
  [GET_RECORD_PATH]: getRecord,
};
