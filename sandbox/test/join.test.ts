/*
 * Checks how an access code is turned into a session. `join/all` accepts every kind of code and
 * reports the kind in `joinType`, while `video/join` opens live interviews only. The tests post
 * codes from the seed data and compare the role, the fields, the channel and the refusal messages.
 * A further group covers the uid, whose last four digits count the joins of one person, and the
 * token that belongs to one uid in one channel.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { isValidRtcToken, SEED_CODES, SEED_MEETING_ID } from '../src/state';
import { postJson, sandboxPerFile } from './helpers';

const JOIN_ALL = '/interview/join/all';
const JOIN = '/interview/video/join';

const sandbox = sandboxPerFile();
/**
 * The body is spread last, so a test can override the defaults. A `connectCode` of undefined
 * disappears when the body is turned into JSON, which is how the missing-code case sends no field
 * at all.
 */
const join = (path: string, body: Record<string, unknown>) =>
  postJson(sandbox.current.urls.web, path, { connectType: 'agora', platform: 'app', ...body });

const LIVE_FIELDS = [
  'interviewId',
  'remark',
  'attachmentUrl',
  'hasMobileCall',
  'candidateName',
  'candidatePhone',
  'candidateEmail',
  'companyName',
  'positionName',
  'beginTime',
];
const QUEUE_FIELDS = [
  'connectCode',
  'hrPhone',
  'interviewStatus',
  'memberStatus',
  'sort',
  'beginTime',
  'companyName',
  'positionName',
];
const RECORDED_FIELDS = [
  'desc',
  'questionCount',
  'useTimeMinute',
  'outPositionUrl',
  'positionId',
  'companyName',
  'positionName',
];

describe('join of every kind of code', () => {
  // Columns are the name, the code, the expected `joinType`, the role and the fields that must be
  // present. Role 1 stands for the interviewer, while candidates and the talk viewer have 0.
  const cases: [string, string, string, number, string[]][] = [
    ['one-to-one interviewer', SEED_CODES.oneToOne.interviewer, 'interview', 1, LIVE_FIELDS],
    ['one-to-one candidate', SEED_CODES.oneToOne.candidate, 'interview', 0, LIVE_FIELDS],
    ['multi-person interviewer', SEED_CODES.multi.interviewer, 'interview', 1, LIVE_FIELDS],
    ['multi-person second candidate', SEED_CODES.multi.candidate2, 'interview', 0, LIVE_FIELDS],
    ['queue interviewer', SEED_CODES.queue.interviewer, 'queueInterview', 1, QUEUE_FIELDS],
    ['queue candidate', SEED_CODES.queue.candidate, 'queueInterview', 0, QUEUE_FIELDS],
    ['recorded-answer candidate', SEED_CODES.recorded.candidate, 'aiInterview', 0, RECORDED_FIELDS],
    ['career talk viewer', SEED_CODES.careerTalk.viewer, 'meeting', 0, ['meeting']],
  ];
  for (const [name, code, joinType, role, fields] of cases) {
    it(`joinAll resolves the ${name}`, async () => {
      const { json } = await join(JOIN_ALL, { connectCode: code });
      assert.equal(json.code, 0);
      const d = json.data;
      assert.equal(d.joinType, joinType);
      assert.equal(d.role, role);
      // Five digits is the minimum: at least one for the person and four for the version.
      assert.match(d.uid, /^\d{5,}$/);
      for (const key of ['token', 'channel', 'connectId'])
        assert.ok(typeof d[key] === 'string' && d[key] !== '', key);
      // `in` tests presence only, so a field may be null but must not be left out.
      for (const key of fields) assert.ok(key in d, `missing ${key}`);
      if (joinType === 'interview') assert.match(d.beginTime, /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    });
  }

  it('marks a one-to-one interview as not multi-person and a multi-person one as multi', async () => {
    const single = await join(JOIN_ALL, { connectCode: SEED_CODES.oneToOne.candidate });
    const multi = await join(JOIN_ALL, { connectCode: SEED_CODES.multi.candidate1 });
    assert.equal(single.json.data.isMutiInterview, false);
    assert.equal(multi.json.data.isMutiInterview, true);
  });

  it('puts both sides of an interview, and all three of a multi-person one, in one channel', async () => {
    // Joins with all the codes at once and collects the channels in a set, so a size of 1 means
    // that they agree.
    const channels = async (codes: readonly string[]) =>
      new Set(
        await Promise.all(
          codes.map(async (c) => (await join(JOIN_ALL, { connectCode: c })).json.data.channel),
        ),
      );
    assert.equal((await channels([SEED_CODES.oneToOne.interviewer, SEED_CODES.oneToOne.candidate])).size, 1);
    const m = SEED_CODES.multi;
    assert.equal((await channels([m.interviewer, m.candidate1, m.candidate2])).size, 1);
  });

  // A queue code does not open a call itself. `join/all` trades it for a second code, one for each
  // side, and that code is the one `video/join` accepts.
  it('names the career talk and hands each queue side its own code of the pair', async () => {
    const talk = await join(JOIN_ALL, { connectCode: SEED_CODES.careerTalk.viewer });
    assert.equal(talk.json.data.meeting.meetingId, SEED_MEETING_ID);
    const hr = await join(JOIN_ALL, { connectCode: SEED_CODES.queue.interviewer });
    const cand = await join(JOIN_ALL, { connectCode: SEED_CODES.queue.candidate });
    assert.equal(hr.json.data.connectCode, SEED_CODES.queue.pairInterviewer);
    assert.equal(cand.json.data.connectCode, SEED_CODES.queue.pairCandidate);
    // The code from the reply is used, not the seed constant, to follow the same two steps as a
    // client.
    const pair = await join(JOIN, { connectCode: cand.json.data.connectCode });
    assert.equal(pair.json.code, 0);
    assert.equal(pair.json.data.joinType, 'interview');
  });
});

describe('join and joinAll split', () => {
  // The last column says whether `video/join` opens the code. All five codes resolve through
  // `join/all` in the tests above, so a refusal here comes from the endpoint and not from an
  // unknown code.
  const liveOnly: [string, string, boolean][] = [
    ['one-to-one candidate', SEED_CODES.oneToOne.candidate, true],
    ['multi-person interviewer', SEED_CODES.multi.interviewer, true],
    ['queue code', SEED_CODES.queue.candidate, false],
    ['recorded-answer code', SEED_CODES.recorded.candidate, false],
    ['career talk code', SEED_CODES.careerTalk.viewer, false],
  ];
  for (const [name, code, opens] of liveOnly) {
    it(`video/join ${opens ? 'opens' : 'refuses'} a ${name}`, async () => {
      const { json } = await join(JOIN, { connectCode: code });
      assert.equal(json.code === 0, opens);
      if (!opens) assert.ok(json.message);
    });
  }

  const refusals: [string, unknown, string][] = [
    ['an empty code', '', '请输入接入码'],
    ['a missing code', undefined, '请输入接入码'],
    ['an unknown code', '000000', '接入码不存在'],
  ];
  for (const [name, code, message] of refusals) {
    for (const path of [JOIN, JOIN_ALL]) {
      it(`${path} refuses ${name}`, async () => {
        const { status, json } = await join(path, { connectCode: code });
        // A refusal travels in the body: the HTTP status stays 200 and `code` is 1.
        assert.equal(status, 200);
        // The comparison is exact, so a refusal must carry no `data` field either.
        assert.deepEqual(json, { code: 1, message });
      });
    }
  }
});

describe('uid versioning', () => {
  const code = SEED_CODES.oneToOne.candidate;

  // A uid is the person's digits followed by a four-digit version. Two joins without a uid count
  // as two people, so the parts before the version must differ.
  it('gives a join without uid a new person at version 0001', async () => {
    const a = (await join(JOIN_ALL, { connectCode: code })).json.data.uid as string;
    const b = (await join(JOIN_ALL, { connectCode: code })).json.data.uid as string;
    assert.equal(a.slice(-4), '0001');
    assert.equal(b.slice(-4), '0001');
    assert.notEqual(a.slice(0, -4), b.slice(0, -4));
  });

  it('keeps the person of a cached uid and raises the version by one', async () => {
    // Each join sends the uid of the one before. The third goes through the other endpoint, which
    // shows that both raise the version by the same rule.
    const first = (await join(JOIN_ALL, { connectCode: code })).json.data.uid as string;
    const second = (await join(JOIN_ALL, { connectCode: code, uid: first })).json.data.uid as string;
    const third = (await join(JOIN, { connectCode: code, uid: second })).json.data.uid as string;
    const person = first.slice(0, -4);
    assert.deepEqual([second, third], [`${person}0002`, `${person}0003`]);
  });

  // The version is raised as a number and padded again: 12340009 splits into 1234 and 0009, and
  // 0009 plus one gives 0010. A uid sent as a JSON number is accepted as well.
  const cachedUids: [unknown, string][] = [
    ['12340001', '12340002'],
    ['12340009', '12340010'],
    [12340001, '12340002'],
  ];
  for (const [cached, expected] of cachedUids) {
    it(`turns cached uid ${JSON.stringify(cached)} into ${expected}`, async () => {
      assert.equal((await join(JOIN_ALL, { connectCode: code, uid: cached })).json.data.uid, expected);
    });
  }

  // None of these holds a usable person and version: "abc" has no digits, "123" is shorter than a
  // version, and "00000005" has only zeros before its version.
  for (const cached of ['', 'abc', '123', '00000005']) {
    it(`treats cached uid ${JSON.stringify(cached)} as no uid`, async () => {
      const uid = (await join(JOIN_ALL, { connectCode: code, uid: cached })).json.data.uid as string;
      assert.equal(uid.slice(-4), '0001');
      // A new person is needed, not the cached text with a version added: "123" must not become
      // "1230001".
      assert.notEqual(uid, `${cached}0001`);
    });
  }

  it('issues a token that admits exactly that uid to that channel', async () => {
    const a = (await join(JOIN_ALL, { connectCode: code })).json.data;
    // Sending the first uid back keeps the person and raises the version, so the two results
    // differ in uid and therefore in token.
    const b = (await join(JOIN_ALL, { connectCode: code, uid: a.uid })).json.data;
    const state = sandbox.current.context.state;
    assert.ok(isValidRtcToken(state, a.channel, a.uid, a.token));
    assert.ok(isValidRtcToken(state, b.channel, b.uid, b.token));
    assert.notEqual(a.token, b.token);
    // The older token does not carry over to the raised version, although the person is the same.
    assert.ok(!isValidRtcToken(state, b.channel, b.uid, a.token));
    assert.ok(!isValidRtcToken(state, 'another_channel', a.uid, a.token));
  });
});
