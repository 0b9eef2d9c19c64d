/*
 * Drives LoginModel without a screen, on fake HTTP, storage, navigation and toasts. The first
 * group covers the SMS code and its countdown, the second the login with the company check that
 * follows it. Most cases set up the server's answers, type into the model, run one action and then
 * compare requests, messages, stored values and navigation calls. Fake timers are used where the
 * countdown matters and are put back after each test.
 */
import { createTestServices, fakeNavigation, flush } from '@/testing/testServices';
import { LoginModel } from './LoginModel';

/**
 * Builds and opens a model of its own for a test. The store argument is what the device already
 * holds, and passing {} as params stands for a screen opened without backPath. toasts is a
 * function so that it reads the messages at the moment of the check, not at setup.
 */
function setup(params: { backPath?: string } = { backPath: 'list' }, store: Record<string, string> = {}) {
  const s = createTestServices({ store });
  const nav = fakeNavigation();
  const model = new LoginModel(s, nav, params);
  model.open();
  return { s, nav, model, toasts: () => s.toast.current().map((t) => t.text) };
}

describe('LoginModel', () => {
  afterEach(() => jest.useRealTimers());

  describe('the SMS code', () => {
    it('counts down from 60 once a second after a successful send, then offers the link again', async () => {
      jest.useFakeTimers();
      const { s, model } = setup();
      s.fake.http.reply('/interview/login/sendCaptcha', { code: 0 });
      model.onPhoneChange('13900000001');
      // Not awaited yet, because the flag can only be seen while the request is out: sendCaptcha
      // sets it before its first await.
      const sent = model.sendCaptcha();
      expect(model.state.submitting).toBe(true);
      await sent;
      expect(model.state).toMatchObject({ captchaTime: 60, submitting: false });
      expect(s.fake.http.last('/interview/login/sendCaptcha')!.body).toEqual({ phone: '13900000001' });
      jest.advanceTimersByTime(1000);
      expect(model.state.captchaTime).toBe(59);
      // Asked again with 59 seconds left, the model returns before posting, so the request count
      // stays at 1.
      await model.sendCaptcha();
      expect(s.fake.http.to('/interview/login/sendCaptcha')).toHaveLength(1);
      // One second has already passed, so 59 more bring the count to 0. That last tick also stops
      // the timer, which the timer count of 0 proves.
      jest.advanceTimersByTime(59_000);
      expect(model.state.captchaTime).toBe(0);
      expect(jest.getTimerCount()).toBe(0);
      expect(s.fake.platform.calls.analytics).toEqual(['login_get_captcha']);
    });

    // The number is checked before the analytics report and the request, so an empty one leaves no
    // trace but the message.
    it('sends nothing for an empty number', async () => {
      const { s, model, toasts } = setup();
      await model.sendCaptcha();
      expect(s.fake.http.requests).toEqual([]);
      expect(toasts()).toEqual(['请输入手机号']);
      expect(model.state).toMatchObject({ submitting: false, captchaTime: 0 });
      expect(s.fake.platform.calls.analytics).toEqual([]);
    });

    // A reply with another code than 0 and a failed request end in the same message. As no
    // countdown starts, the user may ask again at once.
    it.each([
      ['refused', { json: { code: 1, message: 'no' } }],
      ['failed', { error: new Error('offline') }],
    ] as const)('a %s send starts no countdown', async (_n, answer) => {
      const { s, model, toasts } = setup();
      s.fake.http.on('/interview/login/sendCaptcha', answer);
      model.onPhoneChange('139');
      await model.sendCaptcha();
      expect(toasts()).toEqual(['发送验证码失败，请重试']);
      expect(model.state).toMatchObject({ submitting: false, captchaTime: 0 });
    });

    it('ignores a code request while a login is outstanding, and stops counting when the screen closes', async () => {
      jest.useFakeTimers();
      const { s, model } = setup();
      // This login gets no answer, so submitting stays true for the rest of the test and blocks
      // the code request.
      s.fake.http.on('/interview/login/login', { pending: true });
      s.fake.http.reply('/interview/login/sendCaptcha', { code: 0 });
      model.onPhoneChange('139');
      model.onCaptchaChange('1234');
      void model.login();
      await model.sendCaptcha();
      expect(s.fake.http.to('/interview/login/sendCaptcha')).toHaveLength(0);
      // The outstanding login keeps its time limit running.
      const inFlight = jest.getTimerCount();

      // A second model with a countdown of its own. Disposing it has to bring the number of timers
      // back to the count taken before, when only the first model's login was running.
      const other = setup();
      other.s.fake.http.reply('/interview/login/sendCaptcha', { code: 0 });
      other.model.onPhoneChange('139');
      await other.model.sendCaptcha();
      other.model.dispose();
      expect(jest.getTimerCount()).toBe(inFlight);
    });
  });

  describe('logging in', () => {
    const loginOk = { code: 0, data: { userId: 7, token: 'tok-7' } };

    // Each row gives the companies the server lists, the company id stored on the device, the
    // expected navigation call, and the id and name expected in the store afterwards. An undefined
    // last column means that no company id may be stored.
    it.each([
      [
        'no companies',
        [],
        undefined,
        { type: 'replace', name: 'company', params: { userId: 7, token: 'tok-7', backPath: 'list' } },
        undefined,
      ],
      [
        'the stored company among them',
        [
          { id: 'c1', name: 'A' },
          { id: 'c2', name: 'B' },
        ],
        'c2',
        { type: 'replace', name: 'list', params: { userId: 7, token: 'tok-7' } },
        ['c2', 'stored B'],
      ],
      [
        'a stored company not among them',
        [{ id: 'c1', name: 'A' }],
        'c9',
        { type: 'replace', name: 'list', params: { userId: 7, token: 'tok-7' } },
        ['c1', 'A'],
      ],
      [
        'nothing stored',
        [{ id: 5, name: 'N' }],
        undefined,
        { type: 'replace', name: 'list', params: { userId: 7, token: 'tok-7' } },
        ['5', 'N'],
      ],
    ])('with %s', async (_n, companies, storedId, move, company) => {
      // The stored name "stored B" differs on purpose from the server's "B": finding it unchanged
      // shows that a company still in the list is not written again.
      const store: Record<string, string> = storedId ? { companyId: storedId, companyName: 'stored B' } : {};
      const { s, nav, model } = setup({ backPath: 'list' }, store);
      s.fake.http.reply('/interview/login/login', loginOk);
      s.fake.http.reply('/interview/user/getCompanyList', { code: 0, data: companies });
      model.onPhoneChange('139');
      model.onCaptchaChange('1234');
      await model.login();
      await flush(12);
      expect(s.fake.http.last('/interview/login/login')!.body).toEqual({ phone: '139', captcha: '1234' });
      expect(s.fake.http.last('/interview/user/getCompanyList')).toMatchObject({
        body: {},
        headers: { authorization: 'Bearer tok-7' },
      });
      expect(s.fake.store.data.get('userId')).toBe('7');
      expect(s.fake.store.data.get('token')).toBe('tok-7');
      const data = s.fake.store.data;
      // With an expected company this compares the stored id and name; without one it turns into a
      // check that has('companyId') is false.
      expect(company ? [data.get('companyId'), data.get('companyName')] : data.has('companyId')).toEqual(
        company ?? false,
      );
      // Comparing the whole list of calls also proves that the model navigates just once per
      // login.
      expect(nav.calls).toEqual([move]);
      expect(model.state.submitting).toBe(false);
    });

    it('clears the flag when the login reply is handled, before the company check ends', async () => {
      const { s, model } = setup();
      s.fake.http.reply('/interview/login/login', loginOk);
      // The company list stays pending, so login() does not finish. It is therefore started
      // without await, and flush lets the steps up to that request run.
      s.fake.http.on('/interview/user/getCompanyList', { pending: true });
      model.onPhoneChange('139');
      model.onCaptchaChange('1234');
      void model.login();
      expect(model.state.submitting).toBe(true);
      await flush(12);
      expect(model.state.submitting).toBe(false);
      expect(s.fake.http.to('/interview/user/getCompanyList')).toHaveLength(1);
    });

    // A null answer means that no reply is set up, since an empty code ends the login before any
    // request. The messages tell a refusal (验证失败) from a failed request (验证异常); a success that
    // lacks a token counts as a refusal.
    it.each([
      ['an empty code', { phone: '139', captcha: '' }, null, '请输入手机号和验证码'],
      ['a refusal', { phone: '139', captcha: '1' }, { json: { code: 1, message: 'x' } }, '验证失败，请重试'],
      [
        'a success without a token',
        { phone: '139', captcha: '1' },
        { json: { code: 0, data: {} } },
        '验证失败，请重试',
      ],
      ['a failed request', { phone: '139', captcha: '1' }, { error: new Error('x') }, '验证异常，请重试'],
    ] as const)('%s keeps the form and stores nothing', async (_n, typed, answer, toast) => {
      const { s, nav, model, toasts } = setup();
      if (answer) s.fake.http.on('/interview/login/login', answer);
      model.onPhoneChange(typed.phone);
      model.onCaptchaChange(typed.captcha);
      await model.login();
      expect(toasts()).toEqual([toast]);
      expect(model.state).toMatchObject({ ...typed, submitting: false });
      expect(s.fake.store.data.size).toBe(0);
      expect(nav.calls).toEqual([]);
      // The press is reported even for an empty code, because login() reports before it checks the
      // fields; sendCaptcha does it the other way round.
      expect(s.fake.platform.calls.analytics).toEqual(['login_click_login']);
    });

    // The login is stored before the companies are asked for, so trouble with the list leaves the
    // token in place and only keeps the user from moving on.
    it.each([
      ['refused', { json: { code: 500 } }, '获取公司信息失败，请重试'],
      ['failed', { error: new Error('x') }, '获取公司信息异常，请重试'],
    ] as const)('a %s company list keeps the stored login and the screen', async (_n, answer, toast) => {
      const { s, nav, model, toasts } = setup();
      s.fake.http.reply('/interview/login/login', loginOk);
      s.fake.http.on('/interview/user/getCompanyList', answer);
      model.onPhoneChange('139');
      model.onCaptchaChange('1');
      await model.login();
      await flush(12);
      expect(toasts()).toEqual([toast]);
      expect(s.fake.store.data.get('token')).toBe('tok-7');
      expect(nav.calls).toEqual([]);
    });

    // Without backPath the state holds an empty string, which checkCompany turns into undefined,
    // and returnTo then goes back instead of replacing the screen.
    it('opened without backPath goes back to where the user came from', async () => {
      const { s, nav, model } = setup({});
      s.fake.http.reply('/interview/login/login', loginOk);
      s.fake.http.reply('/interview/user/getCompanyList', { code: 0, data: [{ id: 'c1', name: 'A' }] });
      model.onPhoneChange('139');
      model.onCaptchaChange('1');
      await model.login();
      await flush(12);
      expect(nav.calls).toEqual([{ type: 'goBack' }]);
    });
  });

  it('opens the service agreement from the agreement line', () => {
    const { s, nav, model } = setup();
    model.pressAgreement();
    expect(nav.calls).toEqual([{ type: 'navigate', name: 'help', params: { type: 1 } }]);
    expect(s.fake.platform.calls.analytics).toEqual(['login_click_sla']);
  });
});
