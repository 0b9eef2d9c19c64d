/*
 * Serves the interviewer's workspace: login by SMS code, companies, and the interviews a user
 * creates, lists, changes and cancels. Login trades a captcha for a bearer token, and authed
 * resolves that token to a user before most handlers run. Handlers on a single interview then go
 * through interviewFor, which ties it to a company of that user. The workspace keeps its own
 * interview records, and openRoom and closeRoom are called with the wider sandbox state when one
 * is created, changed, cancelled or deleted.
 */
import { randomBytes, randomInt } from 'node:crypto';
import type { SandboxContext } from '../context';
import { ok, refuse, type ApiReply, type ApiRequest, type Handler } from './api';
import {
  closeRoom,
  newCodes,
  openRoom,
  type WsInterview,
  type WsMember,
  type WsState,
  type WsUser,
} from './workspaceState';

export const WS_PATHS = {
  sendCaptcha: '/interview/login/sendCaptcha',
  login: '/interview/login/login',
  list: '/interview/video/list',
  delete: '/interview/video/delete',
  close: '/interview/video/close',
  create: '/interview/video/create',
  update: '/interview/video/update',
  addMember: '/interview/video/addMember',
  updateRemark: '/interview/video/updateRemark',
  getCompany: '/interview/user/getCompany',
  getCompanyList: '/interview/user/getCompanyList',
  createCompany: '/interview/user/createCompany',
} as const;

export const MAX_MEMBERS = 6;
/**
 * Ten minutes, 600,000 ms; a captcha is still accepted at exactly that age.
 */
const CAPTCHA_TTL_MS = 10 * 60_000;
const PHONE = /^1\d{10}$/;

const LOGIN_EXPIRED = refuse(401, '登录已过期，请重新登录');
const NO_COMPANY = refuse(406, '请先选择或创建公司');
const NO_INTERVIEW = refuse(1, '面试不存在或已删除');

const ws = (ctx: SandboxContext): WsState => ctx.state.workspace;

const text = (x: unknown): string =>
  typeof x === 'string' ? x.trim() : typeof x === 'number' && Number.isFinite(x) ? String(x) : '';

/**
 * Accepts digits only, as text or number: "007" gives 7, while "-1", "1.5" and anything above 2^53
 * - 1 give undefined.
 */
const idOf = (x: unknown): number | undefined => {
  const t = text(x);
  return /^\d+$/.test(t) && Number.isSafeInteger(Number(t)) ? Number(t) : undefined;
};

/**
 * Gives '' when the header is missing or not of the Bearer form. updateRemark relies on that to
 * tell a request without a token from one whose token is no longer good.
 */
export function bearerOf(req: ApiRequest): string {
  const h = req.headers.authorization;
  const value = Array.isArray(h) ? h[0] : h;
  return (value && /^Bearer\s+(\S+)\s*$/i.exec(value)?.[1]) || '';
}

/** The user a request's bearer token belongs to; none for a missing, unknown or expired token. */
function userOf(ctx: SandboxContext, req: ApiRequest): WsUser | undefined {
  const entry = ws(ctx).tokens.get(bearerOf(req));
  return entry && !entry.expired ? ws(ctx).users.get(entry.userId) : undefined;
}

/** A handler for a logged-in user: 401 otherwise. */
const authed =
  (run: (ctx: SandboxContext, req: ApiRequest, user: WsUser) => ApiReply): Handler =>
  (ctx, req) => {
    // The user is looked up on every request, so a token marked expired stops working at the next
    // call.
    const user = userOf(ctx, req);
    return user ? run(ctx, req, user) : LOGIN_EXPIRED;
  };

/** The company the request names, when the user belongs to it. */
const companyOf = (user: WsUser, id: unknown): string | undefined => {
  const t = text(id);
  return t && user.companyIds.includes(t) ? t : undefined;
};

/** The interview the request names, in a company of the user that the request names too. */
function interviewFor(ctx: SandboxContext, req: ApiRequest, user: WsUser): WsInterview | ApiReply {
  // An interview of another company gets the same reply as one that does not exist. The company is
  // checked first, so a request without a valid one gets 406 whatever interview it names.
  const companyId = companyOf(user, req.body.ucCompanyId);
  if (!companyId) return NO_COMPANY;
  const id = idOf(req.body.interviewId);
  const interview = id === undefined ? undefined : ws(ctx).interviews.get(id);
  return interview && interview.companyId === companyId ? interview : NO_INTERVIEW;
}
/**
 * Tells the two apart by the presence of a code property, so WsInterview must not gain a field of
 * that name.
 */
const isReply = (x: WsInterview | ApiReply): x is ApiReply => 'code' in x;

/** "YYYY-MM-DD HH:mm", with or without seconds, kept to the minute. */
function beginTimeOf(x: unknown): string | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})(?::\d{2})?$/.exec(text(x));
  if (!m) return undefined;
  const [y, mo, d, h, mi] = m.slice(1).map(Number) as [number, number, number, number, number];
  // Date.UTC rolls impossible dates over instead of failing: 2025-02-30 becomes 2 March, and the
  // changed month gives it away. Minutes need their own check, since 10:75 would roll to 11:15 on
  // the same day. The date serves only this test; the result is built from the digits as sent.
  const date = new Date(Date.UTC(y, mo - 1, d, h, mi));
  if (date.getUTCMonth() !== mo - 1 || date.getUTCDate() !== d || h > 23 || mi > 59) return undefined;
  return `${m[1]}-${m[2]}-${m[3]} ${m[4]}:${m[5]}`;
}

/** The members of a request that name someone; blank entries notify nobody. */
function membersOf(x: unknown): WsMember[] | undefined {
  // An absent list is an empty one. undefined means malformed, and a single bad entry refuses the
  // whole list.
  if (x === undefined || x === null) return [];
  if (!Array.isArray(x)) return undefined;
  const members: WsMember[] = [];
  for (const raw of x) {
    if (typeof raw !== 'object' || raw === null) return undefined;
    const r = raw as Record<string, unknown>;
    const role = text(r.role);
    // Roles are kept as text here, '0' for a candidate and '1' for an interviewer; a number 0 or 1
    // in the request is accepted through text().
    if (role !== '0' && role !== '1') return undefined;
    const m = { role, showName: text(r.showName), phone: text(r.phone), email: text(r.email) };
    if (m.showName || m.phone || m.email) members.push(m);
  }
  return members;
}

const isOver = (i: WsInterview) => i.status === '已结束' || i.status === '已取消';

/** The item the list endpoint gives for an interview. */
function itemOf(ctx: SandboxContext, i: WsInterview) {
  const creator = ws(ctx).users.get(i.creatorId);
  // The first candidate among the members fills the candidate fields; further ones appear only in
  // memberList.
  const candidate = i.members.find((m) => m.role === '0');
  return {
    interviewId: i.interviewId,
    interviewBeginTime: i.beginTime,
    interviewStatus: i.status,
    isMutiInterview: i.multi ? 1 : 0,
    companyName: i.companyName,
    positionName: i.positionName,
    candidateName: candidate?.showName ?? '',
    candidatePhone: candidate?.phone ?? '',
    candidateEmail: candidate?.email ?? '',
    interviewerConnectCode: i.interviewerCode,
    candidateConnectCode: i.candidateCode,
    recordUrlList: [...(ctx.state.recordings?.get(i.interviewId)?.recordUrlList ?? [])],
    remark: i.remark,
    userNickname: creator?.nickname ?? '',
    userPhone: creator?.phone ?? '',
    memberList: i.members.map((m) => ({ ...m })),
    closeRecord: i.closeRecord,
  };
}

/**
 * Ids are handed out in rising order, so sorting by id puts the latest creation first.
 */
const newestFirst = (a: WsInterview, b: WsInterview) => b.interviewId - a.interviewId;

function page<T>(all: T[], body: Record<string, unknown>): T[] {
  // Pages count from 1: page 3 of size 10 is slice(20, 30). Missing or unreadable values fall back
  // to page 1 and size 10, the size is held between 1 and 50, and a page past the end is empty.
  const p = Math.max(1, idOf(body.page) ?? 1);
  const size = Math.min(50, Math.max(1, idOf(body.pageSize) ?? 10));
  return all.slice((p - 1) * size, p * size);
}

const list = authed((ctx, req, user) => {
  // The userId in the body must agree with the token's user.
  if (text(req.body.userId) !== String(user.userId)) return refuse(1, '用户信息不一致，请重新登录');
  const viHost = ws(ctx).viHost;
  const all = [...ws(ctx).interviews.values()].sort(newestFirst);
  // This view crosses companies, so it comes before the company check and works for a user who has
  // none.
  if (Number(req.body.asMember) === 1) {
    // Taking part is being named among the members, by mobile number.
    const joined = all.flatMap((i) => {
      const mine = i.members.filter((m) => m.phone === user.phone);
      if (mine.length === 0) return [];
      // Someone named in both roles is listed once, as interviewer.
      const asRole = mine.some((m) => m.role === '1') ? 1 : 0;
      const item = itemOf(ctx, i);
      // A candidate never learns the interviewers' code.
      const shown = asRole === 1 ? item : { ...item, interviewerConnectCode: '' };
      return [{ ...shown, asRole, id: `${i.interviewId}-${asRole}` }];
    });
    return ok({ list: page(joined, req.body), viHost, total: joined.length });
  }
  const companyId = companyOf(user, req.body.ucCompanyId);
  if (!companyId) return NO_COMPANY;
  const created = all.filter((i) => i.companyId === companyId && i.creatorId === user.userId);
  // total counts the whole filtered list, not the page. Items are built after paging, so only
  // those shown cost the work.
  return ok({ list: page(created, req.body).map((i) => itemOf(ctx, i)), viHost, total: created.length });
});

export const workspaceHandlers: Record<string, Handler> = {
  [WS_PATHS.sendCaptcha]: (ctx, req) => {
    const phone = text(req.body.phone);
    if (!PHONE.test(phone)) return refuse(1, '手机号格式不正确');
    // The upper bound is exclusive, giving 0 to 999999; padding keeps six digits, so 42 becomes
    // "000042".
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    // Keyed by phone, so a new code replaces the one sent before.
    ws(ctx).captchas.set(phone, { code, at: Date.now() });
    // Stands in for the SMS: whoever runs the sandbox reads it here, tests through a control endpoint.
    console.log(`[sandbox] SMS code for ${phone}: ${code}`);
    return ok();
  },

  [WS_PATHS.login]: (ctx, req) => {
    const phone = text(req.body.phone);
    const sent = ws(ctx).captchas.get(phone);
    // Unknown phone, wrong code and old code share one answer.
    if (!sent || sent.code !== text(req.body.captcha) || Date.now() - sent.at > CAPTCHA_TTL_MS) {
      return refuse(1, '验证码错误或已过期');
    }
    // Removed on success, so one code logs in once.
    ws(ctx).captchas.delete(phone);
    const state = ws(ctx);
    let user = [...state.users.values()].find((u) => u.phone === phone);
    // The first login creates the account. It starts without companies, so creating an interview
    // answers 406 until createCompany has added one. A phone ending in 1234 gets the nickname
    // 用户1234.
    if (!user) {
      user = { userId: state.nextUserId++, phone, nickname: `用户${phone.slice(-4)}`, companyIds: [] };
      state.users.set(user.userId, user);
    }
    const token = `sbx-${randomBytes(16).toString('hex')}`;
    state.tokens.set(token, { userId: user.userId, expired: false });
    return ok({ userId: user.userId, token });
  },

  [WS_PATHS.getCompanyList]: authed((ctx, _req, user) =>
    ok(
      user.companyIds.flatMap((id) => (ws(ctx).companies.has(id) ? [{ ...ws(ctx).companies.get(id)! }] : [])),
    ),
  ),

  [WS_PATHS.createCompany]: authed((ctx, req, user) => {
    const name = text(req.body.companyName);
    if (!name) return refuse(1, '请输入公司名称');
    if (name.length > 50) return refuse(1, '公司名称不能超过50个字');
    const state = ws(ctx);
    const company = { id: `c${state.nextCompanyId++}`, name };
    state.companies.set(company.id, company);
    // Membership is what companyOf checks; without this entry the creator could not use the new
    // company.
    user.companyIds.push(company.id);
    return ok({ ...company });
  }),

  [WS_PATHS.getCompany]: authed((ctx, req, user) => {
    const id = companyOf(user, req.body.companyId);
    const company = id ? ws(ctx).companies.get(id) : undefined;
    return company ? ok({ ...company }) : NO_COMPANY;
  }),

  [WS_PATHS.list]: list,

  [WS_PATHS.create]: authed((ctx, req, user) => {
    const companyId = companyOf(user, req.body.ucCompanyId);
    if (!companyId) return NO_COMPANY;
    const beginTime = beginTimeOf(req.body.beginTime);
    if (!beginTime) return refuse(1, '面试时间格式不正确');
    // Counts the entries as sent, before membersOf drops the blank ones, so seven entries are
    // refused even if five are blank.
    if (Array.isArray(req.body.members) && req.body.members.length > MAX_MEMBERS) {
      return refuse(1, '一个面试最多支持6个人');
    }
    const members = membersOf(req.body.members);
    if (!members) return refuse(1, '通知人员格式不正确');
    const state = ws(ctx);
    // Codes and the interview id are taken after the last check, so a refused request uses up
    // neither.
    const codes = newCodes(state, ctx.state.codes);
    const interview: WsInterview = {
      interviewId: state.nextInterviewId++,
      creatorId: user.userId,
      companyId,
      beginTime,
      status: '未开始',
      multi: Number(req.body.isMutiInterview) === 1,
      companyName: text(req.body.companyName),
      positionName: text(req.body.positionName),
      interviewerCode: codes.interviewer,
      candidateCode: codes.candidate,
      members,
      remark: '',
      closeRecord: Number(req.body.closeRecord) === 1 ? 1 : 0,
    };
    state.interviews.set(interview.interviewId, interview);
    openRoom(ctx.state, interview);
    return ok({ interviewId: interview.interviewId });
  }),

  [WS_PATHS.update]: authed((ctx, req, user) => {
    const found = interviewFor(ctx, req, user);
    if (isReply(found)) return found;
    if (isOver(found)) return refuse(1, '面试已结束或已取消，不能修改');
    const b = req.body;
    // The new time is checked before anything is assigned, so a bad one leaves the interview as it
    // was.
    let beginTime = found.beginTime;
    if (b.beginTime !== undefined) {
      const t = beginTimeOf(b.beginTime);
      if (!t) return refuse(1, '面试时间格式不正确');
      beginTime = t;
    }
    // Only the fields present in the request change. An empty companyName or positionName counts
    // as present and clears the text.
    Object.assign(found, {
      beginTime,
      ...(b.companyName !== undefined ? { companyName: text(b.companyName) } : {}),
      ...(b.positionName !== undefined ? { positionName: text(b.positionName) } : {}),
      ...(b.closeRecord !== undefined ? { closeRecord: Number(b.closeRecord) === 1 ? 1 : 0 } : {}),
    });
    // Called after the assignment so that it is given the new values.
    openRoom(ctx.state, found);
    return ok();
  }),

  [WS_PATHS.addMember]: authed((ctx, req, user) => {
    const found = interviewFor(ctx, req, user);
    if (isReply(found)) return found;
    const members = membersOf(req.body.members);
    if (!members) return refuse(1, '通知人员格式不正确');
    // Unlike create, this counts only entries that name someone, added to the members already
    // there: five plus two is refused.
    if (found.members.length + members.length > MAX_MEMBERS) return refuse(1, '一个面试最多支持6个人');
    found.members.push(...members);
    // An interview that is over still takes new members in its record, but no room is opened for
    // it.
    if (!isOver(found)) openRoom(ctx.state, found);
    return ok();
  }),

  [WS_PATHS.updateRemark]: (ctx, req) => {
    // Stored as typed, without trimming; anything but text clears the remark.
    const remark = typeof req.body.remark === 'string' ? req.body.remark : '';
    if (remark.length > 2000) return refuse(1, '备注不能超过2000个字');
    let interviewId: number | undefined;
    if (bearerOf(req)) {
      const user = userOf(ctx, req);
      // A token that was sent but is not valid ends here and does not fall through to the path
      // without a token.
      if (!user) return LOGIN_EXPIRED;
      const found = interviewFor(ctx, req, user);
      if (isReply(found)) return found;
      interviewId = found.interviewId;
    } else {
      // The multi-person room sends its remark without a token, by interview id alone.
      interviewId = idOf(req.body.interviewId);
      if (interviewId === undefined || !ctx.state.interviews.has(interviewId)) return NO_INTERVIEW;
    }
    // The remark lives in two places, the workspace item that the list shows and the live
    // interview that a join returns. Either may be missing, so each is updated on its own.
    const item = ws(ctx).interviews.get(interviewId);
    if (item) item.remark = remark;
    const live = ctx.state.interviews.get(interviewId);
    if (live) live.remark = remark;
    return ok();
  },

  [WS_PATHS.delete]: authed((ctx, req, user) => {
    const found = interviewFor(ctx, req, user);
    if (isReply(found)) return found;
    // Deleting drops the item and its recordings, whereas close keeps the item in the list as
    // cancelled.
    ws(ctx).interviews.delete(found.interviewId);
    closeRoom(ctx.state, found);
    ctx.state.recordings?.delete(found.interviewId);
    return ok();
  }),

  [WS_PATHS.close]: authed((ctx, req, user) => {
    const found = interviewFor(ctx, req, user);
    if (isReply(found)) return found;
    if (isOver(found)) return refuse(1, '面试已结束或已取消');
    // A missing value becomes NaN and is refused, while null or '' becomes 0 and passes.
    const closeMessage = Number(req.body.closeMessage);
    if (closeMessage !== 0 && closeMessage !== 1) return refuse(1, '参数错误');
    found.status = '已取消';
    closeRoom(ctx.state, found, true);
    return ok();
  }),
};
