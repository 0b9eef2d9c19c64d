/*
 * Joins a session by its code and prepares what the next screen needs. `join` adds the uid
 * remembered for that code to the request, checks the reply's shape, marks the session as
 * multi-person and remembers the new uid. The caller then passes the reply's data to
 * `getInterviewPage` for the route and to `getInterviewParams` for its parameters; the route
 * depends on the flag `join` has set, so the join must come first.
 */
import { REPLY_OK } from '../http/ApiReply';
import type { CallResult } from '../http/CallResult';
import type { Endpoints } from '../http/endpoints';
import { withShape, type FieldSpec } from '../http/replyShape';
import { JSON_HEADERS, requestJson, type FetchLike } from '../http/transport';
import type { InterviewParams, JoinReply, SessionRoute } from './types';

export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
}

export interface JoinServiceDeps {
  fetch: FetchLike;
  endpoints: Endpoints;
  /** Where the uid each code was given is kept for the next join. */
  store: Pick<KeyValueStore, 'getItem' | 'setItem'>;
  /** The store key of a code's uid. */
  uidKey: (code: string) => string;
  showMessage: (text: string) => void;
  callTimeoutMs: number;
}

/**
 * `interview` is absent because its route also depends on `isMutiInterview`; `getInterviewPage`
 * handles it before looking here.
 */
const ROUTES: Record<string, SessionRoute> = {
  aiInterview: 'aiInterview',
  meeting: 'careerTalk',
  queueInterview: 'queueWaiting',
};

/** The fields of a join reply that the session screens read, as they read them. */
export const JOIN_REPLY: FieldSpec = {
  shape: {
    joinType: 'text?',
    channel: 'text?',
    token: 'text?',
    uid: 'id?',
    role: 'textOrNumber?',
    connectId: 'id?',
    interviewId: 'id?',
    connectCode: 'text?',
    meeting: { optional: true, shape: { meetingId: 'id?', meetingName: 'text?' } },
    remark: 'text?',
    attachmentUrl: 'text?',
    hasMobileCall: 'number?',
    candidateName: 'text?',
    candidatePhone: 'text?',
    candidateEmail: 'text?',
    companyName: 'text?',
    positionName: 'text?',
    beginTime: 'text?',
    hrPhone: 'text?',
    interviewStatus: 'textOrNumber?',
    memberStatus: 'textOrNumber?',
    sort: 'textOrNumber?',
    desc: 'text?',
    questionCount: 'count?',
    useTimeMinute: 'count?',
    outPositionUrl: 'text?',
    positionId: 'id?',
  },
};

export class JoinService {
  /** Every interview, one-to-one ones too, opens in the multi-person room. */
  readonly mixSingleMulti = true;

  constructor(private readonly deps: JoinServiceDeps) {}

  /**
   * A store that fails counts as having no uid, so the join still goes out. The `await` matters:
   * returning the bare promise would let its rejection slip past the `catch`.
   */
  async getCachedUid(code: string): Promise<string | null> {
    try {
      return await this.deps.store.getItem(this.deps.uidKey(code));
    } catch {
      return null;
    }
  }

  /** Joins with a code of any kind of session; `onSent` runs once the request is on its way. */
  joinAll(code: string, onSent?: () => void): Promise<CallResult<JoinReply>> {
    return this.join(code, this.deps.endpoints.joinAll, onSent);
  }

  async join(
    code: string,
    url: string = this.deps.endpoints.join,
    onSent?: () => void,
  ): Promise<CallResult<JoinReply>> {
    const uid = await this.getCachedUid(code);
    const body: Record<string, string> = { connectCode: code, connectType: 'agora', platform: 'app' };
    if (uid) body.uid = uid;
    // Only the JSON headers: the join carries no User-Agent and no token.
    const call = requestJson(
      this.deps.fetch,
      url,
      'POST',
      { ...JSON_HEADERS },
      body,
      this.deps.callTimeoutMs,
    );
    // `requestJson` calls fetch before it first yields, so the request has been handed over by
    // now. Awaiting the call before this line would hold `onSent` back until the reply.
    onSent?.();
    const result = withShape((await call) as CallResult<JoinReply>, JOIN_REPLY);
    if (result.kind === 'ok' && result.reply.code === REPLY_OK) {
      const data = result.reply.data as JoinReply;
      // Changes the reply's own object, so the caller's result carries the flag too. `withShape`
      // has already made sure that a success holds an object here.
      if (this.mixSingleMulti) data.isMutiInterview = true;
      // 0, an empty text and '0' pass as ids but mean no uid; storing one would wipe out a usable
      // earlier value.
      if (
        data.uid !== undefined &&
        data.uid !== null &&
        data.uid !== 0 &&
        data.uid !== '' &&
        data.uid !== '0'
      ) {
        // Not awaited, so a slow store does not delay the join and a failed write is dropped.
        // Numbers are stored as text: 12340001 becomes '12340001'.
        this.deps.store.setItem(this.deps.uidKey(code), String(data.uid)).catch(() => undefined);
      }
    }
    return result;
  }

  getInterviewPage(reply: JoinReply): SessionRoute {
    if (reply.joinType === 'interview') return reply.isMutiInterview ? 'multiInterview' : 'interview';
    // A missing, empty or unknown type ends as the empty route, while `meeting` gives
    // `careerTalk`.
    return (reply.joinType && ROUTES[reply.joinType]) || '';
  }

  getInterviewParams(reply: JoinReply, code: string): InterviewParams {
    const params: InterviewParams = {
      responseData: reply,
      connectCode: code,
      channelName: reply.channel,
      uid: reply.uid,
      channelToken: reply.token,
      role: reply.role,
      connectId: reply.connectId,
      onCancel: (text) => this.deps.showMessage(text),
    };
    // Without a meeting the key stays off the object altogether.
    if (reply.meeting) params.meetingId = reply.meeting.meetingId;
    return params;
  }
}
