/*
 * Runs the HTTP client over scripted replies and checks what goes out, how each outcome becomes a
 * typed result, and how a 406 reply leads to the company check. Tests that make calls build their
 * own services and script the answers first, so replies and recorded requests don't carry over.
 * They then look at the resolved result, the recorded requests or the mocked navigator.
 */
import { createTestServices, TEST_SETTINGS } from '@/testing/testServices';
import { failureText } from './CallResult';

const UA = 'Android-9 65 1.2.4 B/M dev-1';

describe('HttpClient', () => {
  it('sends the fixed headers, the token and the JSON body', async () => {
    const s = createTestServices();
    s.fake.http.reply('/interview/app/version', { code: 0, data: { build: 65 } });
    s.fake.http.reply('/interview/video/list', { code: 0, data: [] });
    await s.http.post({}, s.endpoints.version);
    await s.http.postWithToken({ page: 1 }, s.endpoints.list, 'tok');
    // Requests are recorded in sending order; the two awaits above fix which one comes first.
    const [post, withToken] = s.fake.http.requests;
    const headers = {
      'X-Requested-With': 'XMLHttpRequest',
      'Content-Type': 'application/json; charset=UTF-8',
      'User-Agent': UA,
    };
    expect(post).toMatchObject({ url: 'https://web.test/interview/app/version', method: 'POST', body: {} });
    // toEqual, not toMatchObject, so an authorization header on the plain post would fail the
    // test.
    expect(post!.headers).toEqual(headers);
    expect(withToken!.body).toEqual({ page: 1 });
    expect(withToken!.headers).toEqual({ ...headers, authorization: 'Bearer tok' });
  });

  // Null parameters must leave the URL without a question mark; two fields become `?a=1&b=x`.
  it.each([
    [null, 'https://gw.test/timestamp'],
    [{ a: 1, b: 'x' }, 'https://gw.test/timestamp?a=1&b=x'],
  ])('get with %j', async (params, url) => {
    const s = createTestServices();
    s.fake.http.reply('/timestamp', { code: 0, data: { timestamp: 1 } });
    await s.http.get(params, s.endpoints.timeStamp);
    expect(s.fake.http.requests[0]).toMatchObject({ url, method: 'GET', body: undefined });
    expect(s.fake.http.requests[0]!.headers['Content-Type']).toBeUndefined();
  });

  it('appends to a query that is already there with &', async () => {
    const s = createTestServices();
    s.fake.http.reply('/x', { code: 0 });
    await s.http.get({ b: 2 }, 'https://web.test/x?a=1');
    expect(s.fake.http.requests[0]!.url).toBe('https://web.test/x?a=1&b=2');
  });

  describe('typed results', () => {
    // The body's shape decides between ok and a problem, not the HTTP status: status 500 with a
    // numeric code is ok with code 500, while status 200 with the code '0' as text is a bad-reply.
    // Without an API object in the body, an error status gives http-status and a success status
    // gives bad-reply.
    it.each([
      [
        'HTTP 500 with a JSON body',
        { json: { code: 500, message: '服务异常' }, status: 500 },
        { kind: 'ok', reply: { code: 500, message: '服务异常' } },
      ],
      [
        'an HTML error page',
        { text: '<html>502 Bad Gateway</html>', status: 502 },
        { kind: 'http-status', status: 502 },
      ],
      ['an empty body', { text: '' }, { kind: 'bad-reply', status: 200 }],
      ['a JSON value that is not an object', { text: 'null' }, { kind: 'bad-reply', status: 200 }],
      [
        'a message that is not text',
        { json: { code: 1, message: { html: '<b>拒绝</b>' } } },
        { kind: 'bad-reply', status: 200 },
      ],
      ['a code that is text', { json: { code: '0', data: {} } }, { kind: 'bad-reply', status: 200 }],
      ['no code at all', { json: { data: {} } }, { kind: 'bad-reply', status: 200 }],
      ['a refused connection', { error: new TypeError('Network request failed') }, { kind: 'offline' }],
    ] as const)('%s', async (_name, answer, expected) => {
      const s = createTestServices();
      s.fake.http.on('/interview/app/version', answer);
      // Even a refused connection must resolve, not reject: callers branch on `kind` and need no
      // catch for it.
      await expect(s.http.post({}, s.endpoints.version)).resolves.toMatchObject(expected);
    });

    it('gives up on a call after the time limit and aborts it', async () => {
      // Set before the call, so that its time limit is started on the fake clock.
      jest.useFakeTimers();
      try {
        const s = createTestServices();
        s.fake.http.on('/interview/video/list', { pending: true });
        const settled = jest.fn();
        void s.http.postWithToken({}, s.endpoints.list, 'tok').then(settled);
        // Stops one millisecond short of the limit, where the call must still be open; the single
        // millisecond below completes callTimeoutMs and must settle it. The async form also lets
        // promise callbacks run, so `settled` has been called by the time it is checked.
        await jest.advanceTimersByTimeAsync(TEST_SETTINGS.callTimeoutMs - 1);
        expect(settled).not.toHaveBeenCalled();
        await jest.advanceTimersByTimeAsync(1);
        expect(settled).toHaveBeenCalledWith(expect.objectContaining({ kind: 'timeout' }));
        expect(s.fake.http.requests[0]!.aborted).toBe(true);
      } finally {
        // In finally, so a failed expectation doesn't leave later tests on fake timers.
        jest.useRealTimers();
      }
    });

    it("maps each outcome to the screen's texts", () => {
      const texts = { refused: (r: { message?: string }) => r.message || '拒绝', failed: '异常' };
      const problems = ['timeout', 'offline', 'bad-reply', 'http-status'] as const;
      expect(failureText({ kind: 'ok', reply: { code: 0 } }, texts)).toBeUndefined();
      expect(failureText({ kind: 'moved' }, texts)).toBeUndefined();
      expect(failureText({ kind: 'ok', reply: { code: 1, message: '不存在' } }, texts)).toBe('不存在');
      expect(failureText({ kind: 'ok', reply: { code: 1 } }, texts)).toBe('拒绝');
      // All four problems share the one `failed` text; the kind makes no difference to what the
      // screen shows.
      expect(problems.map((kind) => failureText({ kind, detail: '' }, texts))).toEqual(
        problems.map(() => '异常'),
      );
    });
  });

  it('says a 401 reply is an outdated token', () => {
    const s = createTestServices();
    // 406 doesn't count as an outdated token; it has the company check below instead.
    expect([401, 0, 406].map((code) => s.endpoints.tokenOutdate({ code }))).toEqual([true, false, false]);
  });

  describe('company check on 406', () => {
    // The check runs for calls that carry these options, and the same object becomes the
    // parameters of the screen it opens.
    const options = { token: 'tok', userId: '7', backPath: 'list' };

    function withNavigator() {
      const s = createTestServices();
      const nav = { navigate: jest.fn(), replace: jest.fn(), goBack: jest.fn() };
      s.bindNavigator(nav);
      s.fake.http.reply('/interview/video/list', { code: 406, message: 'no company' });
      return { s, nav };
    }

    // No company at all leads to `company`, one company to `companySwitch`. Both calls end as
    // moved, for which failureText gives no text.
    it.each([
      [[], 'company'],
      [[{ id: 1, name: 'A' }], 'companySwitch'],
    ])('with companies %j replaces the screen by %s and the call ends as moved', async (companies, route) => {
      const { s, nav } = withNavigator();
      s.fake.http.reply('/interview/user/getCompanyList', { code: 0, data: companies });
      await expect(s.http.postWithToken({}, s.endpoints.list, 'tok', options)).resolves.toEqual({
        kind: 'moved',
      });
      expect(nav.replace).toHaveBeenCalledWith(route, options);
      expect(s.fake.http.last('/interview/user/getCompanyList')).toMatchObject({
        body: {},
        headers: { authorization: 'Bearer tok' },
      });
    });

    // Without a usable company list nobody is moved, and the result depends on why. A refused list
    // gives back the first call's 406, seen by its message 'no company', which the list's own
    // reply lacks. A list call that fails gives back its own problem, offline or http-status.
    it.each([
      ['refused', { json: { code: 406 } }, { kind: 'ok', reply: { code: 406, message: 'no company' } }],
      ['failing', { error: new Error('offline') }, { kind: 'offline' }],
      ['unreadable', { text: '<html>502</html>', status: 502 }, { kind: 'http-status', status: 502 }],
    ] as const)('hands the caller its failure when the company list is %s', async (_n, answer, expected) => {
      const { s, nav } = withNavigator();
      s.fake.http.on('/interview/user/getCompanyList', answer);
      await expect(s.http.postWithToken({}, s.endpoints.list, 'tok', options)).resolves.toMatchObject(
        expected,
      );
      expect(nav.replace).not.toHaveBeenCalled();
      // In the refused case the list itself answers 406; a length of 1 shows that this doesn't
      // start the check again.
      expect(s.fake.http.to('/interview/user/getCompanyList')).toHaveLength(1);
    });

    it('hands a 406 to callers without backPath, and to post', async () => {
      const s = createTestServices();
      s.fake.http.reply('/interview/video/create', { code: 406, message: 'm' });
      const refused = { kind: 'ok', reply: { code: 406, message: 'm' } };
      await expect(s.http.postWithToken({}, s.endpoints.create, 'tok')).resolves.toEqual(refused);
      await expect(s.http.post({}, s.endpoints.create)).resolves.toEqual(refused);
      // The company list must not even be requested here, so the 406 reaches the caller as an
      // ordinary refusal.
      expect(s.fake.http.to('/interview/user/getCompanyList')).toHaveLength(0);
    });
  });
});
