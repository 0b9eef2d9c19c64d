/*
 * Turns a connect code into everything a client needs to enter its room. joinCode cleans the code,
 * finds its entry in the sandbox state and lets resolveSession follow that entry to the record
 * behind it, which supplies the channel, the role and the details of its kind. Then it issues a
 * uid and a token, stores a connection and replies with the lot in one flat object. The two
 * endpoints share this path and differ only in the scope they pass.
 */
import type { SandboxContext } from '../context';
import {
  issueRtcToken,
  issueUid,
  type AccessCode,
  type JoinType,
  type Role,
  type SandboxState,
} from '../state';
import { ok, refuse, type ApiReply, type Handler } from './api';

export const JOIN_PATH = '/interview/video/join';
export const JOIN_ALL_PATH = '/interview/join/all';

/** Which codes an endpoint resolves: `join` opens live interviews only, `joinAll` every kind. */
type Scope = 'live' | 'all';

/**
 * A code sent as a JSON number matches by its decimal text, so 123456 and " 123456 " find the same
 * entry. Any other type becomes '', which joinCode refuses as a missing code.
 */
function codeText(x: unknown): string {
  if (typeof x === 'string') return x.trim();
  if (typeof x === 'number' && Number.isFinite(x)) return String(x);
  return '';
}

interface Session {
  joinType: JoinType;
  role: Role;
  channel: string;
  fields: Record<string, unknown>;
}

/**
 * Gives undefined when the code is known but a record it points to is gone, which joinCode reports
 * differently from an unknown code.
 */
function resolveSession(state: SandboxState, entry: AccessCode): Session | undefined {
  switch (entry.kind) {
    case 'interview': {
      const i = state.interviews.get(entry.interviewId);
      if (!i) return undefined;
      return {
        joinType: 'interview',
        role: entry.role,
        channel: i.channel,
        fields: {
          // The backend's flag as stored; the app itself opens every interview as multi-person.
          isMutiInterview: i.multi,
          interviewId: i.interviewId,
          remark: i.remark,
          attachmentUrl: i.attachmentUrl,
          hasMobileCall: i.hasMobileCall,
          candidateName: i.candidateName,
          candidatePhone: i.candidatePhone,
          candidateEmail: i.candidateEmail,
          companyName: i.companyName,
          positionName: i.positionName,
          beginTime: i.beginTime,
        },
      };
    }
    // A queue keeps no candidate details itself, so its paired interview must exist too. Role 1
    // gets the interviewer's half of the pair (code and member status), any other role the
    // candidate's.
    case 'queueInterview': {
      const q = state.queues.get(entry.queueId);
      const pair = q && state.interviews.get(q.pairInterviewId);
      if (!q || !pair) return undefined;
      const interviewer = entry.role === 1;
      return {
        joinType: 'queueInterview',
        role: entry.role,
        channel: q.channel,
        fields: {
          isMutiInterview: false,
          connectCode: interviewer ? q.pairInterviewerCode : q.pairCandidateCode,
          hrPhone: q.hrPhone,
          interviewStatus: q.interviewStatus,
          memberStatus: interviewer ? q.interviewerStatus : q.candidateStatus,
          sort: q.sort,
          companyName: q.companyName,
          positionName: q.positionName,
          beginTime: q.beginTime,
          candidateName: pair.candidateName,
          candidatePhone: pair.candidatePhone,
          candidateEmail: pair.candidateEmail,
        },
      };
    }
    case 'aiInterview': {
      const r = state.recorded.get(entry.interviewId);
      if (!r) return undefined;
      return {
        joinType: 'aiInterview',
        role: 0,
        channel: r.channel,
        fields: {
          isMutiInterview: false,
          interviewId: r.interviewId,
          companyName: r.companyName,
          positionName: r.positionName,
          desc: r.desc,
          questionCount: r.questionCount,
          useTimeMinute: r.useTimeMinute,
          outPositionUrl: r.outPositionUrl,
          positionId: r.positionId,
        },
      };
    }
    case 'meeting': {
      const t = state.talks.get(entry.meetingId);
      if (!t) return undefined;
      return {
        joinType: 'meeting',
        role: 0,
        channel: t.channel,
        fields: {
          isMutiInterview: false,
          companyName: t.companyName,
          meeting: { meetingId: t.meetingId, meetingName: t.meetingName },
        },
      };
    }
  }
}

export function joinCode(ctx: SandboxContext, body: Record<string, unknown>, scope: Scope): ApiReply {
  const code = codeText(body.connectCode);
  if (code === '') return refuse(1, '请输入接入码');
  const state = ctx.state;
  const entry = state.codes.get(code);
  // In live scope a code of another kind gets the same answer as an unknown one.
  if (!entry || (scope === 'live' && entry.kind !== 'interview')) return refuse(1, '接入码不存在');
  const session = resolveSession(state, entry);
  if (!session) return refuse(1, '面试不存在或已删除');

  // Issuing starts after the last refusal, so a refused join adds no connection and uses up no
  // connect id. The uid comes first because the token is made for this channel and uid together.
  const uid = issueUid(state, body.uid);
  const token = issueRtcToken(state, session.channel, uid);
  const connectId = String(state.nextConnectId++);
  state.connections.set(connectId, {
    connectId,
    code,
    uid,
    channel: session.channel,
    role: session.role,
    at: Date.now(),
  });

  return ok({
    uid,
    token,
    channel: session.channel,
    role: session.role,
    connectId,
    joinType: session.joinType,
    ...session.fields,
  });
}

export const joinHandlers: Record<string, Handler> = {
  [JOIN_PATH]: (ctx, req) => joinCode(ctx, req.body, 'live'),
  [JOIN_ALL_PATH]: (ctx, req) => joinCode(ctx, req.body, 'all'),
};
