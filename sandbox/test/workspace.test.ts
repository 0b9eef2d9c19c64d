/*
 * Exercises the sandbox's workspace API over HTTP: login by SMS code, teams, interview lists, and
 * an interview from creation to deletion. Tests log in first, then pass the returned token and
 * userId to the calls that follow. A separate set of control endpoints reads sent codes, expires
 * logins and forces replies, which lets the tests reach states that the app's own calls cannot
 * bring about. Outcomes are mostly judged by the code in the body: 0 for success, 1 for a refused
 * request, 401 and 406 for login and team problems.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { DEMO_INTERVIEWER } from '../src/backend/workspaceState';
import { JSON_HEADERS, sandboxPerFile } from './helpers';

const sandbox = sandboxPerFile();
const web = () => sandbox.current.urls.web;

/**
 * Gives the body alone, because these endpoints report refusals in its code. With no token the
 * authorization header is left out altogether, which is how the tests act as a caller who is not
 * logged in.
 */
async function call(path: string, body: unknown = {}, token?: string): Promise<any> {
  const res = await fetch(web() + path, {
    method: 'POST',
    headers: { ...JSON_HEADERS, ...(token === undefined ? {} : { authorization: `Bearer ${token}` }) },
    body: JSON.stringify(body),
  });
  return res.json();
}

/**
 * Sends GET without a body and POST with one. The HTTP status is put beside the body's fields,
 * since control endpoints report errors by status; a body field also named status would replace
 * it.
 */
const control = async (path: string, body?: unknown): Promise<any> => {
  const res = await fetch(`${web()}/__sandbox/workspace/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, ...((await res.json()) as object) };
};

/** Logs in by SMS code the way the app does; gives the login reply's data. */
async function login(phone: string): Promise<{ userId: number; token: string }> {
  assert.equal((await call('/interview/login/sendCaptcha', { phone })).code, 0);
  // The control endpoint stands in for the phone's inbox: it tells which code was sent to this
  // number.
  const { data } = await control(`captcha?phone=${phone}`);
  const reply = await call('/interview/login/login', { phone, captcha: data.captcha });
  assert.equal(reply.code, 0, JSON.stringify(reply));
  return reply.data;
}

const NEW_PHONE = '13700000009';

describe('workspace: login by SMS code', () => {
  it('refuses a malformed number, a wrong code and a code used twice', async () => {
    assert.equal((await call('/interview/login/sendCaptcha', { phone: '123' })).code, 1);
    await call('/interview/login/sendCaptcha', { phone: NEW_PHONE });
    const { data } = await control(`captcha?phone=${NEW_PHONE}`);
    assert.match(data.captcha, /^\d{6}$/);
    // One more than the right code, wrapped and padded so that it is still six digits: 004211
    // gives 004212, and 999999 gives 000000. The refusal is then about the value and not the
    // format.
    const wrong = String((Number(data.captcha) + 1) % 1_000_000).padStart(6, '0');
    assert.equal((await call('/interview/login/login', { phone: NEW_PHONE, captcha: wrong })).code, 1);
    // The wrong attempt before this did not use the code up; this successful login does, so the
    // same request fails next.
    assert.equal((await call('/interview/login/login', { phone: NEW_PHONE, captcha: data.captcha })).code, 0);
    assert.equal((await call('/interview/login/login', { phone: NEW_PHONE, captcha: data.captcha })).code, 1);
  });

  it('signs a new number up without a team: its created list wants a company, its joined list does not', async () => {
    const { userId, token } = await login(NEW_PHONE);
    // Logging in is enough to make the account, and it starts with an empty team list.
    assert.deepEqual((await call('/interview/user/getCompanyList', {}, token)).data, []);
    // Without asMember the list is that of a team, so a null ucCompanyId is answered with 406 and
    // not with an empty list.
    const created = await call(
      '/interview/video/list',
      { page: 1, pageSize: 10, userId, ucCompanyId: null },
      token,
    );
    assert.equal(created.code, 406);
    // asMember: 1 asks for the interviews the user takes part in, which needs no team, so a new
    // user gets an empty list and code 0.
    const joined = await call('/interview/video/list', { page: 1, pageSize: 10, userId, asMember: 1 }, token);
    assert.deepEqual([joined.code, joined.data.list], [0, []]);

    const company = await call('/interview/user/createCompany', { companyName: '新团队' }, token);
    assert.equal(company.code, 0);
    // A name of spaces alone counts as missing.
    assert.equal((await call('/interview/user/createCompany', { companyName: ' ' }, token)).code, 1);
    const got = await call('/interview/user/getCompany', { companyId: company.data.id }, token);
    assert.deepEqual(got.data, { id: company.data.id, name: '新团队' });
    // The same kind of list that gave 406 above now succeeds, because the user has a team to name.
    // pageSize is left out here and the call still works.
    const list = await call(
      '/interview/video/list',
      { page: 1, userId, ucCompanyId: company.data.id },
      token,
    );
    assert.deepEqual([list.code, list.data.list], [0, []]);
  });
});

describe('workspace: the demo interviewer', () => {
  it('pages the first team by 10 and names the front-end host', async () => {
    const { userId, token } = await login(DEMO_INTERVIEWER.phone);
    const companies = (await call('/interview/user/getCompanyList', {}, token)).data;
    assert.equal(companies.length, 2);
    // userId goes as text here and as a number in other tests; the endpoint has to take both.
    const ask = (page: number) =>
      call(
        '/interview/video/list',
        { page, pageSize: 10, userId: String(userId), ucCompanyId: companies[0].id },
        token,
      );
    const [p1, p2] = [await ask(1), await ask(2)];
    // The team has 12 interviews, so pages of 10 hold 10 and 2. A change to the seeded interviews
    // of this team has to keep these counts in step.
    assert.deepEqual([p1.data.list.length, p2.data.list.length], [10, 2]);
    // host is the name with its port but without the scheme, so a client has to add the scheme
    // when it builds a link.
    assert.equal(p1.data.viHost, new URL(sandbox.current.urls.front).host);
    const all = [...p1.data.list, ...p2.data.list];
    assert.ok(all.some((i: any) => i.interviewStatus === '已结束' && i.recordUrlList.length > 0));
    assert.ok(all.some((i: any) => i.interviewStatus === '已取消'));
    assert.ok(
      all.every((i: any) => /^\d+$/.test(i.interviewerConnectCode) && /^\d+$/.test(i.candidateConnectCode)),
    );
  });

  it("takes part in a colleague's interviews as interviewer and as candidate", async () => {
    const { userId, token } = await login(DEMO_INTERVIEWER.phone);
    const joined = await call('/interview/video/list', { page: 1, pageSize: 10, userId, asMember: 1 }, token);
    // Pairs the role with whether an interviewer code was given. Role 1 is the interviewer and
    // gets the code; role 0 is the candidate, for whom it must be blank, as it would let them in
    // as interviewer.
    const roles = joined.data.list.map((i: any) => [i.asRole, i.interviewerConnectCode !== '']);
    assert.ok(roles.some(([r, code]: [number, boolean]) => r === 1 && code));
    assert.ok(roles.some(([r, code]: [number, boolean]) => r === 0 && !code));
    // An interview must not be listed twice: the set of ids is as large as the list.
    assert.equal(new Set(joined.data.list.map((i: any) => i.id)).size, joined.data.list.length);
  });
});

describe('workspace: an interview from create to delete', () => {
  // Makes a fresh interview for each test that calls it. The create reply is used for its
  // interviewId only; the connect codes come from the list item with that id. The search covers
  // page 1 alone, so it relies on the new interview being placed there.
  async function created() {
    const me = await login(DEMO_INTERVIEWER.phone);
    const companyId = 'c1002';
    const reply = await call(
      '/interview/video/create',
      {
        userId: me.userId,
        ucCompanyId: companyId,
        beginTime: '2030-05-06 10:00:00',
        companyName: null,
        positionName: '司机',
        app_code: 'vi',
        members: [
          { role: '0', showName: '候选人甲', phone: '13811112222', email: 'a@example.com' },
          { role: '1', showName: '', phone: '', email: '' },
          { role: '1', showName: '面试官乙', phone: '13833334444', email: '' },
        ],
        isMutiInterview: 1,
        closeRecord: 0,
      },
      me.token,
    );
    assert.equal(reply.code, 0, JSON.stringify(reply));
    const list = await call(
      '/interview/video/list',
      { page: 1, userId: me.userId, ucCompanyId: companyId },
      me.token,
    );
    const item = list.data.list.find((i: any) => i.interviewId === reply.data.interviewId);
    return { ...me, companyId, item };
  }

  it('lists it first with fresh codes that join its room, blank members left out', async () => {
    const { item } = await created();
    // The time was sent with seconds, 10:00:00, and is listed to the minute.
    assert.equal(item.interviewBeginTime, '2030-05-06 10:00');
    // Three members were sent. The second has no name, phone or email and is dropped, which leaves
    // two in the order they were sent.
    assert.deepEqual(
      item.memberList.map((m: any) => m.showName),
      ['候选人甲', '面试官乙'],
    );
    assert.equal(item.candidateName, '候选人甲');
    assert.equal(item.userNickname, DEMO_INTERVIEWER.nickname);
    // Joining takes no login: the connect code alone decides the interview and the role, here 0
    // for the candidate.
    const join = await call('/interview/join/all', { connectCode: item.candidateConnectCode });
    assert.deepEqual([join.code, join.data.interviewId, join.data.role], [0, item.interviewId, 0]);
  });

  it('updates, adds members up to 6, takes remarks with or without a token, cancels and deletes', async () => {
    const { token, companyId, item } = await created();
    // Both ids go with the team calls, since access is judged by the team and the interview is
    // then looked up within it.
    const id = { interviewId: item.interviewId, ucCompanyId: companyId };
    assert.equal(
      (
        await call(
          '/interview/video/update',
          { ...id, beginTime: '2030-05-07 14:20', positionName: '调度' },
          token,
        )
      ).code,
      0,
    );
    assert.equal((await call('/interview/video/update', { ...id, beginTime: '明天' }, token)).code, 1);
    // Two members already: four more make six, a fifth would be a seventh.
    const more = Array.from({ length: 5 }, (_, n) => ({
      role: '1',
      showName: `x${n}`,
      phone: '',
      email: '',
    }));
    assert.equal((await call('/interview/video/addMember', { ...id, members: more }, token)).code, 1);
    // Passing with exactly six also shows that the refused call above added none of its five
    // members; had it kept any, these four would not fit.
    assert.equal(
      (await call('/interview/video/addMember', { ...id, members: more.slice(0, 4) }, token)).code,
      0,
    );
    // Adding nobody succeeds even though the interview is full.
    assert.equal((await call('/interview/video/addMember', { ...id, members: [] }, token)).code, 0);
    assert.equal((await call('/interview/video/updateRemark', { ...id, remark: '一面' }, token)).code, 0);
    // Sent as from inside the room, with neither token nor team. It replaces the remark written
    // just before, which the join reply below confirms.
    assert.equal(
      (await call('/interview/video/updateRemark', { interviewId: item.interviewId, remark: '房间里写的' }))
        .code,
      0,
    );
    const join = await call('/interview/join/all', { connectCode: item.interviewerConnectCode });
    assert.deepEqual([join.data.remark, join.data.positionName], ['房间里写的', '调度']);

    assert.equal(
      (await call('/interview/video/close', { ...id, closeMessage: 0, phone: '138', email: 'e' }, token))
        .code,
      0,
    );
    // Cancelling stops the codes from joining and the interview from being edited, but it can
    // still be deleted. A second delete gets 1, because the interview is gone.
    assert.equal((await call('/interview/join/all', { connectCode: item.candidateConnectCode })).code, 1);
    assert.equal((await call('/interview/video/update', { ...id, positionName: 'y' }, token)).code, 1);
    assert.equal((await call('/interview/video/delete', id, token)).code, 0);
    assert.equal((await call('/interview/video/delete', id, token)).code, 1);
  });

  it('keeps other accounts out', async () => {
    const { item, companyId } = await created();
    const stranger = await login(NEW_PHONE);
    const id = { interviewId: item.interviewId, ucCompanyId: companyId };
    // The three refusals come from different checks. A login outside the team gets 406, no login
    // gets 401, and a member of another team who names that team gets 1, because the interview is
    // not in it.
    assert.equal((await call('/interview/video/delete', id, stranger.token)).code, 406);
    assert.equal((await call('/interview/video/delete', id)).code, 401);
    const other = await call('/interview/user/createCompany', { companyName: '别家' }, stranger.token);
    const elsewhere = { interviewId: item.interviewId, ucCompanyId: other.data.id };
    assert.equal((await call('/interview/video/delete', elsewhere, stranger.token)).code, 1);
  });
});

describe('workspace: control endpoints', () => {
  it('expires a login and makes the next reply 401 or 406 once', async () => {
    const { userId, token } = await login(DEMO_INTERVIEWER.phone);
    const body = { page: 1, userId, ucCompanyId: 'c1001' };
    // The forced reply is used up by the next call to that path, so the first list call gives 406
    // and the second is answered normally with 0.
    assert.equal((await control('next-reply', { path: '/interview/video/list', code: 406 })).code, 0);
    assert.equal((await call('/interview/video/list', body, token)).code, 406);
    assert.equal((await call('/interview/video/list', body, token)).code, 0);
    // A code such as 500 cannot be forced; the control endpoint rejects the request itself with
    // HTTP 400.
    assert.equal((await control('next-reply', { path: '/interview/video/list', code: 500 })).status, 400);
    assert.equal((await control('expire-token', { phone: DEMO_INTERVIEWER.phone })).data.expired, 1);
    // The token is the one that worked two list calls ago; expiring it by phone number is what
    // turns the answer into 401.
    assert.equal((await call('/interview/video/list', body, token)).code, 401);
    // No code was sent to this number, so there is none to read.
    assert.equal((await control('captcha?phone=13000000000')).status, 404);
  });
});
