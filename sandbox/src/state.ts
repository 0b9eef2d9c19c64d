import { randomBytes } from 'node:crypto';
import { demoVideoUrl } from './media';
import { seedWorkspace, type WsState } from './backend/workspaceState';

/**
 * The access codes of the seed, by session and role. Browser tests import these,
 * so a code keeps its meaning for as long as the seed exists.
 */
export const SEED_CODES = {
  oneToOne: { interviewer: '618201', candidate: '618202' },
  multi: { interviewer: '7253010', candidate1: '7253011', candidate2: '7253012' },
  queue: {
    interviewer: '836401',
    candidate: '836402',
    /** The pair's own live interview that the queue hands out when it is their turn. */
    pairInterviewer: '836411',
    pairCandidate: '836412',
  },
  recorded: { candidate: '94750123' },
  careerTalk: { viewer: '508601' },
} as const;

export const SEED_MEETING_ID = 8801;

export type JoinType = 'interview' | 'aiInterview' | 'meeting' | 'queueInterview';

/** 1 interviewer, 0 candidate (the rooms and the queue test for these two values). */
export type Role = 0 | 1;

export interface LiveInterview {
  interviewId: number;
  channel: string;
  multi: boolean;
  companyName: string;
  positionName: string;
  /** Beijing time, "YYYY-MM-DD HH:mm:ss". */
  beginTime: string;
  remark: string;
  attachmentUrl: string;
  hasMobileCall: 0 | 1;
  candidateName: string;
  candidatePhone: string;
  candidateEmail: string;
}

export interface QueueInterview {
  queueId: number;
  channel: string;
  companyName: string;
  positionName: string;
  beginTime: string;
  hrPhone: string;
  /** "0" open, "1"/"2" cancelled, "3" ended, "4" not yet open. */
  interviewStatus: string;
  /** "0" not started, "1" started with nobody waiting, "2" a candidate called. */
  interviewerStatus: string;
  /** "0" not in line, "1" waiting, "2"/"3" called. */
  candidateStatus: string;
  sort: number;
  /** The live interview of the pair whose turn it is. */
  pairInterviewId: number;
  pairInterviewerCode: string;
  pairCandidateCode: string;
}

export interface RecordedInterview {
  interviewId: number;
  channel: string;
  companyName: string;
  positionName: string;
  desc: string;
  questionCount: number;
  useTimeMinute: number;
  outPositionUrl: string;
  positionId: number;
  /** The paper every candidate of the position answers, in order. */
  questions: RecordedQuestion[];
}

/** One question of a recorded-answer paper; `video` names its question video among the demo videos. */
export interface RecordedQuestion {
  content: string;
  video?: number;
}

/** A candidate who answered before: joining again with the same mobile number finds these answers. */
export interface SeedAnswerSet {
  interviewId: number;
  showName: string;
  phone: string;
  email: string;
  /** Question index -> the demo video standing in for the stored answer. */
  answers: Record<number, number>;
}

export interface CareerTalk {
  meetingId: number;
  channel: string;
  meetingName: string;
  companyName: string;
}

export type AccessCode =
  | { kind: 'interview'; role: Role; interviewId: number }
  | { kind: 'queueInterview'; role: Role; queueId: number }
  | { kind: 'aiInterview'; interviewId: number }
  | { kind: 'meeting'; meetingId: number };

/** One recorded piece of an interview, as `getRecord` answers it. */
export interface RecordPiece {
  id: number;
  url: string;
  /** Beijing time, "YYYY-MM-DD HH:mm:ss". */
  beginTime: string;
}

/** An interview's recordings: the addresses its list item names, and the pieces `getRecord` gives. */
export interface InterviewRecording {
  recordUrlList: string[];
  pieces: RecordPiece[];
}

/** One successful join: who got which uid in which channel. */
export interface Connection {
  connectId: string;
  code: string;
  uid: string;
  channel: string;
  role: Role;
  at: number;
}

export interface SandboxState {
  codes: Map<string, AccessCode>;
  interviews: Map<number, LiveInterview>;
  queues: Map<number, QueueInterview>;
  recorded: Map<number, RecordedInterview>;
  talks: Map<number, CareerTalk>;
  /** Answer sets that exist before anyone joins. */
  recordedCandidates: SeedAnswerSet[];
  /** By interview id; an interview missing here has no recording. */
  recordings: Map<number, InterviewRecording>;
  nextPersonId: number;
  nextConnectId: number;
  /** `channel + "\n" + uid` -> the token issued with that uid. */
  rtcTokens: Map<string, string>;
  connections: Map<string, Connection>;
  gatewayOffsetMs: number;
  version: { build: number; downloadLink: string };
  /** Interviewer accounts, SMS codes, tokens, companies and their interviews. */
  workspace: WsState;
}

export interface SeedOrigins {
  pages: string;
  /** The web host; the interviewer workspace names the web front-end by it. */
  web?: string;
  /** The web front-end, whose host the invitation links name; the web host when there is none. */
  front?: string;
}

export const SEED_BUILD = 65;

/** Beijing time (UTC+8, no daylight saving) as "YYYY-MM-DD HH:mm:ss". */
export function beijingTime(ms: number): string {
  return new Date(ms + 8 * 3600_000).toISOString().slice(0, 19).replace('T', ' ');
}

export function seedState(origins: SeedOrigins, now = Date.now()): SandboxState {
  // Interviews start at the next full hour so that a demo never shows a time in the past.
  const nextHour = Math.ceil(now / 3600_000) * 3600_000;
  const beginTime = beijingTime(nextHour);
  const live = (l: LiveInterview): [number, LiveInterview] => [l.interviewId, l];

  const interviews = new Map<number, LiveInterview>([
    live({
      interviewId: 10001,
      channel: 'sbx_interview_10001',
      multi: false,
      companyName: '栖澜科技',
      positionName: '前端工程师',
      beginTime,
      remark: '',
      attachmentUrl: `${origins.pages}/cv/10001`,
      hasMobileCall: 1,
      candidateName: '张小明',
      candidatePhone: '13800138001',
      candidateEmail: 'xiaoming@example.com',
    }),
    live({
      interviewId: 10002,
      channel: 'sbx_interview_10002',
      multi: true,
      companyName: '栖澜科技',
      positionName: '产品经理',
      beginTime,
      remark: '二面，请准备作品集',
      attachmentUrl: '',
      hasMobileCall: 0,
      candidateName: '李华',
      candidatePhone: '13800138002',
      candidateEmail: 'lihua@example.com',
    }),
    live({
      interviewId: 10003,
      channel: 'sbx_interview_10003',
      multi: false,
      companyName: '澜海物流',
      positionName: '客服专员',
      beginTime,
      remark: '',
      attachmentUrl: '',
      hasMobileCall: 0,
      candidateName: '王芳',
      candidatePhone: '13800138003',
      candidateEmail: 'wangfang@example.com',
    }),
  ]);

  const queue: QueueInterview = {
    queueId: 30001,
    channel: 'sbx_queue_30001',
    companyName: '澜海物流',
    positionName: '客服专员',
    beginTime,
    hrPhone: '02088886666',
    interviewStatus: '0',
    interviewerStatus: '0',
    candidateStatus: '0',
    sort: 1,
    pairInterviewId: 10003,
    pairInterviewerCode: SEED_CODES.queue.pairInterviewer,
    pairCandidateCode: SEED_CODES.queue.pairCandidate,
  };

  const recorded: RecordedInterview = {
    interviewId: 40001,
    channel: 'sbx_ai_40001',
    companyName: '栖澜科技',
    positionName: '运营助理',
    desc: '请在安静、光线充足的环境中作答，每题作答时间不超过3分钟。',
    questionCount: 3,
    useTimeMinute: 15,
    outPositionUrl: `${origins.pages}/position/7001`,
    positionId: 7001,
    // The second question has no question video.
    questions: [
      { content: '请用一分钟做一个自我介绍。', video: 5 },
      { content: '你为什么想加入我们的运营团队？' },
      { content: '请讲一次你策划活动的经历，以及你从中学到了什么。', video: 6 },
    ],
  };
  const recordedCandidates: SeedAnswerSet[] = [
    {
      interviewId: 40001,
      showName: '陈晓',
      phone: '13900139000',
      email: 'chenxiao@example.com',
      answers: { 0: 4 },
    },
  ];

  const talk: CareerTalk = {
    meetingId: SEED_MEETING_ID,
    channel: `sbx_meeting_${SEED_MEETING_ID}`,
    meetingName: '栖澜科技2025校园宣讲会',
    companyName: '栖澜科技',
  };

  // 10001 was recorded in three pieces; 10002's recording exists but the backend lists no pieces
  // for it (the screen then plays the list's first address); 10003 has none.
  const video = (n: number) => demoVideoUrl(origins.pages, n);
  const recordedAt = (minutes: number) => beijingTime(nextHour - 86_400_000 + minutes * 60_000);
  const threePieces = [1, 2, 3].map((n, i) => ({
    id: 5000 + n,
    url: video(n),
    beginTime: recordedAt(i * 20),
  }));
  const recordings = new Map<number, InterviewRecording>([
    [10001, { recordUrlList: threePieces.map((p) => p.url), pieces: threePieces }],
    [10002, { recordUrlList: [video(4)], pieces: [] }],
  ]);

  const c = SEED_CODES;
  const codes = new Map<string, AccessCode>([
    [c.oneToOne.interviewer, { kind: 'interview', role: 1, interviewId: 10001 }],
    [c.oneToOne.candidate, { kind: 'interview', role: 0, interviewId: 10001 }],
    [c.multi.interviewer, { kind: 'interview', role: 1, interviewId: 10002 }],
    [c.multi.candidate1, { kind: 'interview', role: 0, interviewId: 10002 }],
    [c.multi.candidate2, { kind: 'interview', role: 0, interviewId: 10002 }],
    [c.queue.interviewer, { kind: 'queueInterview', role: 1, queueId: 30001 }],
    [c.queue.candidate, { kind: 'queueInterview', role: 0, queueId: 30001 }],
    [c.queue.pairInterviewer, { kind: 'interview', role: 1, interviewId: 10003 }],
    [c.queue.pairCandidate, { kind: 'interview', role: 0, interviewId: 10003 }],
    [c.recorded.candidate, { kind: 'aiInterview', interviewId: 40001 }],
    [c.careerTalk.viewer, { kind: 'meeting', meetingId: SEED_MEETING_ID }],
  ]);

  const workspace = seedWorkspace({
    interviews,
    codes,
    recordings,
    web: origins.front || origins.web || '',
    video,
    now,
  });

  return {
    codes,
    interviews,
    queues: new Map([[queue.queueId, queue]]),
    recorded: new Map([[recorded.interviewId, recorded]]),
    talks: new Map([[talk.meetingId, talk]]),
    recordedCandidates,
    recordings,
    // Person ids start at 2: in a career talk's channel, ids beginning with "1" are the hosts'.
    nextPersonId: 2001,
    nextConnectId: 90001,
    rtcTokens: new Map(),
    connections: new Map(),
    gatewayOffsetMs: 0,
    version: { build: SEED_BUILD, downloadLink: `${origins.pages}/download` },
    workspace,
  };
}

/**
 * The uid of a join. A well-formed cached uid keeps its person and gets the next version
 * (the last four digits); anything else is a new person at version 0001.
 */
export function issueUid(state: SandboxState, cached: unknown): string {
  const text = typeof cached === 'number' ? String(cached) : typeof cached === 'string' ? cached.trim() : '';
  const m = /^(\d+)(\d{4})$/.exec(text);
  const person = m?.[1];
  if (person !== undefined && !/^0+$/.test(person)) {
    const version = (Number(m?.[2]) % 9999) + 1;
    return person + String(version).padStart(4, '0');
  }
  return `${state.nextPersonId++}0001`;
}

const tokenKey = (channel: string, uid: string) => `${channel}\n${uid}`;

/** Issues the channel token for one uid; only this token admits that uid to that channel. */
export function issueRtcToken(state: SandboxState, channel: string, uid: string): string {
  const token = `sbx-rtc-${randomBytes(12).toString('hex')}`;
  state.rtcTokens.set(tokenKey(channel, uid), token);
  return token;
}

export function isValidRtcToken(state: SandboxState, channel: string, uid: string, token: string): boolean {
  return state.rtcTokens.get(tokenKey(channel, uid)) === token;
}
