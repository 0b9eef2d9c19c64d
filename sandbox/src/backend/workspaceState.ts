import type { AccessCode, InterviewRecording, LiveInterview } from '../state';

/** An interviewer account: created by its first login, by mobile number. */
export interface WsUser {
  userId: number;
  phone: string;
  nickname: string;
  /** Its companies (teams), in the order the company list gives them. */
  companyIds: string[];
}

export interface WsCompany {
  id: string;
  name: string;
}

/** One person to notify, as the app sends it: role "0" candidate, "1" interviewer. */
export interface WsMember {
  role: string;
  showName: string;
  phone: string;
  email: string;
}

export type WsStatus = '未开始' | '进行中' | '已结束' | '已取消';

/** An interview of the workspace; its live room is the `LiveInterview` of the same id. */
export interface WsInterview {
  interviewId: number;
  creatorId: number;
  companyId: string;
  /** "YYYY-MM-DD HH:mm" */
  beginTime: string;
  status: WsStatus;
  multi: boolean;
  companyName: string;
  positionName: string;
  interviewerCode: string;
  candidateCode: string;
  members: WsMember[];
  remark: string;
  closeRecord: 0 | 1;
}

export interface WsState {
  users: Map<number, WsUser>;
  /** Mobile number -> the last SMS code sent to it. */
  captchas: Map<string, { code: string; at: number }>;
  /** Bearer token -> its user; an expired one answers 401. */
  tokens: Map<string, { userId: number; expired: boolean }>;
  companies: Map<string, WsCompany>;
  interviews: Map<number, WsInterview>;
  /** The web front-end's host, named in every list reply. */
  viHost: string;
  nextUserId: number;
  nextCompanyId: number;
  nextInterviewId: number;
  nextCodeBase: number;
}

/** The demo interviewer that `npm start` names. */
export const DEMO_INTERVIEWER = { phone: '13900000001', nickname: '陈面试官' } as const;
/** A colleague in the demo's first team, who invites the demo interviewer to interviews of hers. */
export const DEMO_COLLEAGUE = { phone: '13900000002', nickname: '林招聘' } as const;
export const DEMO_COMPANIES = [
  { id: 'c1001', name: '栖澜科技' },
  { id: 'c1002', name: '澜海物流' },
] as const;

/** The lines `npm start` prints about the demo interviewer. */
export function workspaceSummary(): string[] {
  return [
    'Interviewer workspace:',
    `  demo interviewer ${DEMO_INTERVIEWER.phone} (${DEMO_INTERVIEWER.nickname}), teams ${DEMO_COMPANIES.map((c) => c.name).join(', ')}`,
    '  SMS codes are printed here when the app asks for one; any other number signs up without a team',
  ];
}

/** Where the workspace's seed puts its rooms and recordings: the maps the other services share. */
export interface SharedSeed {
  interviews: Map<number, LiveInterview>;
  codes: Map<string, AccessCode>;
  recordings: Map<number, InterviewRecording>;
  /** Origin of the web front-end, for the invitation links' host name. */
  web: string;
  /** Addresses of demo videos, for the recordings of ended interviews. */
  video: (n: number) => string;
  now: number;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** Beijing time as "YYYY-MM-DD HH:mm". */
export function beijingMinute(ms: number): string {
  const d = new Date(ms + 8 * 3600_000);
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}`;
}

const member = (role: '0' | '1', showName: string, phone: string, email = ''): WsMember => ({
  role,
  showName,
  phone,
  email,
});

/** The interviewer's and the candidate's code of an existing room. */
function codesOf(
  codes: Map<string, AccessCode>,
  interviewId: number,
): { interviewer: string; candidate: string } {
  let interviewer = '';
  let candidate = '';
  for (const [code, entry] of codes) {
    if (entry.kind !== 'interview' || entry.interviewId !== interviewId) continue;
    if (entry.role === 1 && !interviewer) interviewer = code;
    if (entry.role === 0 && !candidate) candidate = code;
  }
  return { interviewer, candidate };
}

/** Registers the room of a workspace interview, so that its codes can be joined. */
export function openRoom(shared: Pick<SharedSeed, 'interviews' | 'codes'>, i: WsInterview): void {
  const candidate = i.members.find((m) => m.role === '0');
  const existing = shared.interviews.get(i.interviewId);
  shared.interviews.set(i.interviewId, {
    interviewId: i.interviewId,
    channel: existing?.channel ?? `sbx_interview_${i.interviewId}`,
    multi: i.multi,
    companyName: i.companyName,
    positionName: i.positionName,
    beginTime: `${i.beginTime}:00`,
    remark: i.remark,
    attachmentUrl: existing?.attachmentUrl ?? '',
    hasMobileCall: existing?.hasMobileCall ?? 0,
    candidateName: candidate?.showName ?? '',
    candidatePhone: candidate?.phone ?? '',
    candidateEmail: candidate?.email ?? '',
  });
  shared.codes.set(i.interviewerCode, { kind: 'interview', role: 1, interviewId: i.interviewId });
  shared.codes.set(i.candidateCode, { kind: 'interview', role: 0, interviewId: i.interviewId });
}

/** Takes the codes of a deleted or cancelled interview out of use; `keepRoom` leaves its recordings reachable. */
export function closeRoom(
  shared: Pick<SharedSeed, 'interviews' | 'codes'>,
  i: WsInterview,
  keepRoom = false,
): void {
  shared.codes.delete(i.interviewerCode);
  shared.codes.delete(i.candidateCode);
  if (!keepRoom) shared.interviews.delete(i.interviewId);
}

/** A fresh pair of access codes that no other session uses. */
export function newCodes(
  ws: WsState,
  codes: Map<string, AccessCode>,
): { interviewer: string; candidate: string } {
  for (;;) {
    const base = ws.nextCodeBase;
    ws.nextCodeBase += 10;
    const interviewer = String(base + 1);
    const candidate = String(base + 2);
    if (!codes.has(interviewer) && !codes.has(candidate)) return { interviewer, candidate };
  }
}

/**
 * The demo interviewer with two teams: twelve interviews in the first (more than a page), two in the
 * second, and two of a colleague's that the demo interviewer joins, once as interviewer, once as candidate.
 * The first two are the seed's existing rooms with their codes and recordings.
 */
export function seedWorkspace(shared: SharedSeed): WsState {
  const ws: WsState = {
    users: new Map(),
    captchas: new Map(),
    tokens: new Map(),
    companies: new Map(DEMO_COMPANIES.map((c) => [c.id, { ...c }])),
    interviews: new Map(),
    viHost: shared.web.replace(/^[a-z]+:\/\//i, '').replace(/\/.*$/, ''),
    nextUserId: 5003,
    nextCompanyId: 2001,
    nextInterviewId: 20001,
    nextCodeBase: 700100,
  };
  const demo: WsUser = { userId: 5001, ...DEMO_INTERVIEWER, companyIds: DEMO_COMPANIES.map((c) => c.id) };
  const colleague: WsUser = { userId: 5002, ...DEMO_COLLEAGUE, companyIds: [DEMO_COMPANIES[0].id] };
  ws.users.set(demo.userId, demo);
  ws.users.set(colleague.userId, colleague);

  const hour = 3600_000;
  const nextHour = Math.ceil(shared.now / hour) * hour;
  const me = member('1', DEMO_INTERVIEWER.nickname, DEMO_INTERVIEWER.phone, 'chen@example.com');

  const add = (
    over: Partial<WsInterview> & { creatorId: number; companyId: string },
    hoursFromNow: number,
    linked = false,
  ) => {
    const id = over.interviewId ?? ws.nextInterviewId++;
    const existing = codesOf(shared.codes, id);
    const fresh = existing.interviewer && existing.candidate ? existing : newCodes(ws, shared.codes);
    const i: WsInterview = {
      interviewId: id,
      beginTime: beijingMinute(nextHour + hoursFromNow * hour),
      status: '未开始',
      multi: true,
      companyName: ws.companies.get(over.companyId)?.name ?? '',
      positionName: '',
      interviewerCode: fresh.interviewer,
      candidateCode: fresh.candidate,
      members: [],
      remark: '',
      closeRecord: 0,
      ...over,
    };
    ws.interviews.set(id, i);
    // The seed's own rooms stay exactly as the other services seeded them.
    if (!linked && i.status !== '已取消') openRoom(shared, i);
    return i;
  };
  const recorded = (i: WsInterview, n: number) => {
    if (!shared.recordings.has(i.interviewId)) {
      const url = shared.video(n);
      shared.recordings.set(i.interviewId, { recordUrlList: [url], pieces: [] });
    }
  };

  const c1 = DEMO_COMPANIES[0].id;
  const c2 = DEMO_COMPANIES[1].id;
  const live10001 = shared.interviews.get(10001);
  const live10002 = shared.interviews.get(10002);
  if (live10001) {
    add(
      {
        interviewId: 10001,
        beginTime: live10001.beginTime.slice(0, 16),
        creatorId: demo.userId,
        companyId: c1,
        multi: live10001.multi,
        positionName: live10001.positionName,
        remark: live10001.remark,
        members: [
          member('0', live10001.candidateName, live10001.candidatePhone, live10001.candidateEmail),
          me,
        ],
      },
      0,
      true,
    );
  }
  if (live10002) {
    add(
      {
        interviewId: 10002,
        beginTime: live10002.beginTime.slice(0, 16),
        creatorId: demo.userId,
        companyId: c1,
        multi: live10002.multi,
        positionName: live10002.positionName,
        remark: live10002.remark,
        members: [member('0', live10002.candidateName, live10002.candidatePhone, live10002.candidateEmail)],
      },
      0,
      true,
    );
  }
  const positions = ['后端工程师', '测试工程师', '产品经理', 'UI设计师', '运营专员', '数据分析师'];
  const candidates = ['周杰', '吴敏', '郑爽', '冯涛', '陈晨', '褚楠', '卫东', '蒋雨', '沈月', '韩冰'];
  for (let n = 0; n < 10; n++) {
    const status: WsStatus = n < 3 ? '已结束' : n === 3 ? '已取消' : '未开始';
    const i = add(
      {
        creatorId: demo.userId,
        companyId: c1,
        status,
        multi: n % 3 !== 1,
        positionName: positions[n % positions.length]!,
        closeRecord: n === 5 ? 1 : 0,
        members: [member('0', candidates[n]!, `1380013${String(8100 + n)}`, `cand${n}@example.com`)],
      },
      n < 3 ? -24 * (3 - n) : 2 + n,
    );
    if (status === '已结束') recorded(i, (n % 3) + 1);
  }
  add(
    {
      creatorId: demo.userId,
      companyId: c2,
      positionName: '仓储主管',
      members: [member('0', '孙悦', '13800139001', 'sunyue@example.com'), me],
    },
    5,
  );
  add({ creatorId: demo.userId, companyId: c2, positionName: '调度员', multi: false }, 6);
  add(
    {
      creatorId: colleague.userId,
      companyId: c1,
      positionName: '架构师',
      members: [
        member('0', '钱坤', '13800138201'),
        member('1', DEMO_INTERVIEWER.nickname, DEMO_INTERVIEWER.phone),
      ],
    },
    3,
  );
  add(
    {
      creatorId: colleague.userId,
      companyId: c1,
      companyName: '栖澜科技',
      positionName: '项目经理（内部转岗）',
      members: [member('0', DEMO_INTERVIEWER.nickname, DEMO_INTERVIEWER.phone)],
    },
    4,
  );
  return ws;
}
