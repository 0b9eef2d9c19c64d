import type { SandboxContext } from '../context';
import type { QueueInterview } from '../state';
import { ok, refuse, type ApiReply, type Handler } from './api';

export const QUEUE_READY_PATH = '/interview/queueVideo/ready';
export const QUEUE_STOP_PATH = '/interview/queueVideo/stop';

interface QueueMember {
  queue: QueueInterview;
  interviewer: boolean;
}

function memberOf(ctx: SandboxContext, body: Record<string, unknown>): QueueMember | ApiReply {
  const raw = body.queueConnectCode;
  const code = typeof raw === 'string' ? raw.trim() : typeof raw === 'number' ? String(raw) : '';
  if (!code) return refuse(1, '请输入接入码');
  const entry = ctx.state.codes.get(code);
  if (!entry || entry.kind !== 'queueInterview') return refuse(1, '接入码不存在');
  const queue = ctx.state.queues.get(entry.queueId);
  if (!queue) return refuse(1, '面试不存在或已删除');
  return { queue, interviewer: entry.role === 1 };
}

/** The queue as one side sees it: the same fields as the join of its code. */
export function queueStatus(ctx: SandboxContext, { queue, interviewer }: QueueMember) {
  const pair = ctx.state.interviews.get(queue.pairInterviewId);
  return {
    joinType: 'queueInterview',
    role: interviewer ? 1 : 0,
    isMutiInterview: false,
    connectCode: interviewer ? queue.pairInterviewerCode : queue.pairCandidateCode,
    hrPhone: queue.hrPhone,
    interviewStatus: queue.interviewStatus,
    memberStatus: interviewer ? queue.interviewerStatus : queue.candidateStatus,
    sort: queue.sort,
    companyName: queue.companyName,
    positionName: queue.positionName,
    beginTime: queue.beginTime,
    candidateName: pair?.candidateName ?? '',
    candidatePhone: pair?.candidatePhone ?? '',
    candidateEmail: pair?.candidateEmail ?? '',
  };
}

const isReply = (x: unknown): x is ApiReply => typeof (x as ApiReply).code === 'number';

const NOT_OPEN: Record<string, string> = {
  '1': '面试已取消',
  '2': '面试已取消',
  '3': '面试已结束',
  '4': '面试尚未开始',
};

/**
 * `ready`: the interviewer starts the queue or calls the next candidate; a candidate joins the line.
 * A call takes the candidate who waits; with nobody waiting the queue runs on, empty.
 */
const ready: Handler = (ctx, { body }) => {
  const member = memberOf(ctx, body);
  if (isReply(member)) return member;
  const q = member.queue;
  if (q.interviewStatus !== '0') return refuse(1, NOT_OPEN[q.interviewStatus] ?? '面试未开放');
  if (member.interviewer) {
    if (q.interviewerStatus === '0') {
      q.interviewerStatus = '1';
    } else if (q.candidateStatus === '1') {
      q.interviewerStatus = '2';
      q.candidateStatus = '2';
      q.sort = 0;
    } else {
      // The pair on call is done; the next in line would be called, and there is none.
      if (q.candidateStatus === '2' || q.candidateStatus === '3') q.candidateStatus = '0';
      q.interviewerStatus = '1';
    }
  } else if (q.candidateStatus === '0') {
    q.candidateStatus = '1';
    q.sort = 1;
  }
  return ok(queueStatus(ctx, member));
};

/** `stop`: the interviewer pauses the queue; a candidate leaves the line. */
const stop: Handler = (ctx, { body }) => {
  const member = memberOf(ctx, body);
  if (isReply(member)) return member;
  const q = member.queue;
  if (q.interviewStatus !== '0') return refuse(1, NOT_OPEN[q.interviewStatus] ?? '面试未开放');
  if (member.interviewer) q.interviewerStatus = '0';
  else if (q.candidateStatus === '1') {
    q.candidateStatus = '0';
    q.sort = 0;
  }
  return ok(queueStatus(ctx, member));
};

export const queueHandlers: Record<string, Handler> = {
  [QUEUE_READY_PATH]: ready,
  [QUEUE_STOP_PATH]: stop,
};
