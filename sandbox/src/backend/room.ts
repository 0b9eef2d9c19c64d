import type { SandboxContext } from '../context';
import { ok, refuse, type ApiReply, type Handler } from './api';

export const MOBILE_CALL_PATH = '/interview/video/mobileCall';

const codeText = (x: unknown): string =>
  typeof x === 'string' ? x.trim() : typeof x === 'number' && Number.isFinite(x) ? String(x) : '';

/**
 * The interviewer has the backend phone the candidate. Only an interviewer's code of an interview
 * that allows it may do so; the rooms send it with the login when the device has one.
 */
export function mobileCall(ctx: SandboxContext, body: Record<string, unknown>): ApiReply {
  const entry = ctx.state.codes.get(codeText(body.connectCode));
  if (!entry || entry.kind !== 'interview') return refuse(1, '接入码不存在');
  if (entry.role !== 1) return refuse(1, '只有面试官可以通知候选人');
  const interview = ctx.state.interviews.get(entry.interviewId);
  if (!interview) return refuse(1, '面试不存在或已删除');
  if (interview.hasMobileCall !== 1) return refuse(1, '该面试未开通电话通知');
  return ok();
}

export const roomHandlers: Record<string, Handler> = {
  [MOBILE_CALL_PATH]: (ctx, req) => mobileCall(ctx, req.body),
};
