/*
 * Runs the join service against a fake HTTP layer, key-value store and toast list, so a test can
 * queue replies and then read back the request bodies, the stored uid or the shown messages. The
 * cases follow a join from its request through the checking of the reply to the choice of route
 * and the route's parameters. Each test builds its own services, so no cached uid leaks from one
 * to the next.
 */
import { createTestServices } from '@/testing/testServices';

const ok = (data: object) => ({ code: 0, data });

describe('JoinService', () => {
  it('caches the uid per code and sends it back on the next join', async () => {
    const s = createTestServices();
    s.fake.http.reply(
      '/interview/join/all',
      ok({ uid: 12340001, joinType: 'interview' }),
      ok({ uid: '12340002' }),
    );
    await s.join.joinAll('123456');
    await s.join.joinAll('123456');
    await s.join.joinAll('999');
    const bodies = s.fake.http.to('/interview/join/all').map((r) => r.body);
    // The first join finds nothing cached and stores the number 12340001 as text, which the second
    // one sends. That second reply then replaces it with 12340002. The code 999 has a store key of
    // its own, so its body has no uid.
    expect(bodies).toEqual([
      { connectCode: '123456', connectType: 'agora', platform: 'app' },
      { connectCode: '123456', connectType: 'agora', platform: 'app', uid: '12340001' },
      { connectCode: '999', connectType: 'agora', platform: 'app' },
    ]);
    expect(s.fake.store.data.get('i_uid_123456')).toBe('12340002');
  });

  it('sends only the JSON headers', async () => {
    const s = createTestServices();
    s.fake.http.reply('/interview/video/join', ok({}));
    await s.join.join('1');
    // `toEqual` covers the whole header object, so an added User-Agent or authorization header
    // would fail here.
    expect(s.fake.http.requests[0]!.headers).toEqual({
      'X-Requested-With': 'XMLHttpRequest',
      'Content-Type': 'application/json; charset=UTF-8',
    });
  });

  // These values all pass the reply's shape check, where `uid` is optional and 0 or an empty text
  // is a valid id. It is the condition in `join` that keeps them from overwriting the stored 77.
  it.each([[0], [''], [undefined], [null], ['0']])('leaves the cache alone for uid %j', async (uid) => {
    const s = createTestServices({ store: { i_uid_5: '77' } });
    s.fake.http.reply('/interview/join/all', ok({ uid }));
    await s.join.joinAll('5');
    expect(s.fake.store.data.get('i_uid_5')).toBe('77');
  });

  it('forces the multi-person room; a success without data is a bad reply', async () => {
    const s = createTestServices();
    // The first reply says `isMutiInterview: false`, yet the route is the multi-person one because
    // `join` sets the flag itself. The second has code 0 but no `data`, which the shape check does
    // not accept as an object.
    s.fake.http.reply('/interview/join/all', ok({ joinType: 'interview', isMutiInterview: false }), {
      code: 0,
    });
    const result = await s.join.joinAll('1');
    expect(result.kind === 'ok' && s.join.getInterviewPage(result.reply.data!)).toBe('multiInterview');
    await expect(s.join.joinAll('1')).resolves.toMatchObject({ kind: 'bad-reply' });
  });

  // The first two replies already fail the transport's test for an API object. The others pass it
  // and are turned down by `JOIN_REPLY`.
  it.each([
    ['a message that is not text', { code: 1, message: { html: '<b>拒绝</b>' } }],
    ['a code that is text', { code: '0', data: {} }],
    ['data that is text', { code: 0, data: 'room' }],
    ['a count that is text', { code: 0, data: { joinType: 'aiInterview', questionCount: '3' } }],
    ['a huge count', { code: 0, data: { joinType: 'aiInterview', questionCount: -1e308 } }],
    ['a uid that is an object', { code: 0, data: { joinType: 'interview', uid: { id: 1 } } }],
    ['a talk without its id', { code: 0, data: { joinType: 'meeting', meeting: 'talk' } }],
  ])('%s is a bad reply', async (_what, reply) => {
    const s = createTestServices();
    s.fake.http.reply('/interview/join/all', reply);
    await expect(s.join.joinAll('1')).resolves.toMatchObject({ kind: 'bad-reply' });
  });

  it('hands refusals on and gives a problem for a broken reply', async () => {
    const s = createTestServices();
    // A refusal is still a readable API object, so it arrives as `ok` with its own code. The text
    // `oops` does not parse as JSON and ends as a problem.
    s.fake.http.on('/interview/join/all', { json: { code: 1, message: '接入码不存在' } }, { text: 'oops' });
    await expect(s.join.joinAll('1')).resolves.toEqual({
      kind: 'ok',
      reply: { code: 1, message: '接入码不存在' },
    });
    await expect(s.join.joinAll('1')).resolves.toMatchObject({ kind: 'bad-reply', status: 200 });
  });

  it.each([
    [{ joinType: 'interview', isMutiInterview: true }, 'multiInterview'],
    [{ joinType: 'interview', isMutiInterview: false }, 'interview'],
    [{ joinType: 'aiInterview' }, 'aiInterview'],
    [{ joinType: 'meeting' }, 'careerTalk'],
    [{ joinType: 'queueInterview' }, 'queueWaiting'],
    [{ joinType: 'other' }, ''],
    [{}, ''],
  ])('routes %j to %j', (reply, route) => {
    // Calls the routing directly, without a join that would force the flag, which is why the plain
    // `interview` route can be reached here.
    expect(createTestServices().join.getInterviewPage(reply)).toBe(route);
  });

  it('builds the route parameters, with meetingId only for a talk', () => {
    const s = createTestServices();
    const live = { uid: '1', token: 't', channel: 'c', role: 1, connectId: 9 };
    const params = s.join.getInterviewParams(live, '42');
    expect(params).toMatchObject({
      responseData: live,
      connectCode: '42',
      channelName: 'c',
      uid: '1',
      channelToken: 't',
      role: 1,
      connectId: 9,
    });
    // Checks for the key itself, since a `meetingId` that is present but undefined would be a
    // different object.
    expect('meetingId' in params).toBe(false);
    expect(s.join.getInterviewParams({ meeting: { meetingId: 88 } }, '1').meetingId).toBe(88);
    params.onCancel('已离开');
    expect(s.toast.current().map((t) => [t.text, t.duration])).toEqual([['已离开', 'long']]);
  });
});
