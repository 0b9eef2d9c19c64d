import { createTestServices, flush } from '../../testing/testServices';

const UA = 'Android-9 65 1.2.4 B/M dev-1';

describe('HttpClient', () => {
  it('sends the fixed headers, the token and the JSON body', async () => {
    const s = createTestServices();
    s.fake.http.reply('/interview/app/version', { code: 0, data: { build: 65 } });
    s.fake.http.reply('/interview/video/list', { code: 0, data: [] });
    await s.http.post({}, s.endpoints.version);
    await s.http.postWithToken({ page: 1 }, s.endpoints.list, 'tok');
    const [post, withToken] = s.fake.http.requests;
    expect(post).toMatchObject({
      url: 'https://web.test/interview/app/version',
      method: 'POST',
      body: {},
      headers: {
        'X-Requested-With': 'XMLHttpRequest',
        'Content-Type': 'application/json; charset=UTF-8',
        'User-Agent': UA,
      },
    });
    expect(post!.headers.authorization).toBeUndefined();
    expect(withToken).toMatchObject({
      body: { page: 1 },
      headers: { authorization: 'Bearer tok', 'User-Agent': UA },
    });
  });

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

  it.each([
    [
      'HTTP 500 with a JSON body',
      { json: { code: 500, message: '服务异常' }, status: 500 },
      { code: 500, message: '服务异常' },
    ],
    ['an HTML error page', { text: '<html>502 Bad Gateway</html>', status: 502 }, 'fail'],
    ['an empty body', { text: '' }, 'fail'],
    ['a JSON value that is not an object', { text: 'null' }, 'fail'],
    ['a refused connection', { error: new TypeError('Network request failed') }, 'fail'],
  ] as const)('%s', async (_name, answer, expected) => {
    const s = createTestServices();
    s.fake.http.on('/interview/app/version', answer);
    const call = s.http.post({}, s.endpoints.version);
    if (expected === 'fail') await expect(call).rejects.toBeInstanceOf(Error);
    else await expect(call).resolves.toEqual(expected);
  });

  it('says a 401 reply is an outdated token', () => {
    const s = createTestServices();
    expect([401, 0, 406].map((code) => s.endpoints.tokenOutdate({ code }))).toEqual([true, false, false]);
  });

  describe('company check on 406', () => {
    const options = { token: 'tok', userId: '7', backPath: 'list' };

    it.each([
      [[], 'company'],
      [[{ id: 1, name: 'A' }], 'companySwitch'],
    ])(
      'with companies %j replaces the screen by %s and leaves the caller pending',
      async (companies, route) => {
        const s = createTestServices();
        const nav = { navigate: jest.fn(), replace: jest.fn(), goBack: jest.fn() };
        s.bindNavigator(nav);
        s.fake.http.reply('/interview/video/list', { code: 406, message: 'no company' });
        s.fake.http.reply('/interview/user/getCompanyList', { code: 0, data: companies });
        const settled = jest.fn();
        s.http.postWithToken({}, s.endpoints.list, 'tok', options).then(settled, settled);
        await flush(20);
        expect(nav.replace).toHaveBeenCalledWith(route, options);
        expect(settled).not.toHaveBeenCalled();
        expect(s.fake.http.last('/interview/user/getCompanyList')).toMatchObject({
          body: {},
          headers: { authorization: 'Bearer tok' },
        });
      },
    );

    it('does nothing more when the check itself gets a 406 or fails', async () => {
      for (const answer of [{ json: { code: 406 } }, { error: new Error('offline') }]) {
        const s = createTestServices();
        const nav = { navigate: jest.fn(), replace: jest.fn(), goBack: jest.fn() };
        s.bindNavigator(nav);
        s.fake.http.reply('/interview/video/list', { code: 406 });
        s.fake.http.on('/interview/user/getCompanyList', answer);
        void s.http.postWithToken({}, s.endpoints.list, 'tok', options);
        await flush(20);
        expect(nav.replace).not.toHaveBeenCalled();
        expect(s.fake.http.to('/interview/user/getCompanyList')).toHaveLength(1);
      }
    });

    it('hands a 406 to callers without backPath, and to post', async () => {
      const s = createTestServices();
      s.fake.http.reply('/interview/video/create', { code: 406, message: 'm' });
      await expect(s.http.postWithToken({}, s.endpoints.create, 'tok')).resolves.toMatchObject({ code: 406 });
      await expect(s.http.post({}, s.endpoints.create)).resolves.toMatchObject({ code: 406 });
      expect(s.fake.http.to('/interview/user/getCompanyList')).toHaveLength(0);
    });
  });
});
