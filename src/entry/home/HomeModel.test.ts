/*
 * Drives HomeModel against fake services and checks what it leaves behind: requests sent,
 * navigation calls, spinner changes, toasts and its own state. The cases follow the screen's life,
 * from typing a code and joining with it, through failed joins and the way to the create screen,
 * to the checks made on opening. Replies are set before the model acts, and flushing lets its
 * pending promises settle before anything is asserted.
 */
import { createTestServices, fakeNavigation, flush, TEST_SETTINGS } from '@/testing/testServices';
import { UNCLAIMED_MS } from '@/room/core/joinAhead';
import { features } from '@/app/features';
import { HomeModel } from './HomeModel';

function setup(over: Parameters<typeof createTestServices>[0] = {}) {
  const s = createTestServices(over);
  const nav = fakeNavigation();
  const loading: string[] = [];
  // Spinner changes are recorded as plain strings, so a test can compare their whole order,
  // including that a show is followed by its hide.
  s.loading.register({ apply: (p) => loading.push(p.isShow ? `show:${p.text}` : 'hide') });
  return { s, nav, model: new HomeModel(s, nav), loading };
}

describe('HomeModel', () => {
  // The last row starts with a full-width zero, which is dropped rather than turned into an ASCII
  // 0.
  it.each([
    ['12-34 a5', '12345'],
    ['', ''],
    ['０12', '12'],
  ])('keeps the digits of %j', (typed, kept) => {
    const { model } = setup();
    model.onCodeChange(typed);
    expect(model.state.code).toBe(kept);
  });

  // The last row shows that joinType "interview" leads to multiInterview even when isMutiInterview
  // is false.
  it.each([
    [{ joinType: 'meeting', meeting: { meetingId: 88 } }, 'careerTalk'],
    [{ joinType: 'queueInterview' }, 'queueWaiting'],
    [{ joinType: 'aiInterview' }, 'aiInterview'],
    [{ joinType: 'interview', isMutiInterview: false }, 'multiInterview'],
  ])('a join replying %j opens %s', async (data, route) => {
    const { s, nav, model, loading } = setup();
    s.fake.http.reply('/interview/join/all', { code: 0, data });
    model.onCodeChange('12-34');
    // The spinner's render waits for the request, which must not wait for it.
    const sentBySpinner: boolean[] = [];
    // Notes, at every state change while submitting, whether the request is already out. The
    // single `true` expected below means one such change, with exactly one request sent by then.
    model.subscribe(() => {
      if (model.state.submitting) sentBySpinner.push(s.fake.http.to('/interview/join/all').length === 1);
    });
    model.pressJoin();
    // The second press comes while the first join is still running and must add neither a request
    // nor a navigation.
    model.pressJoin();
    await flush(10);
    // The way to a room waits for the room's code, which its join is set out with.
    if (route === 'multiInterview') await features.room().then(() => flush(10));
    expect(sentBySpinner).toEqual([true]);
    expect(s.fake.http.to('/interview/join/all')).toHaveLength(1);
    expect(s.fake.http.last('/interview/join/all')!.body).toMatchObject({ connectCode: '1234' });
    expect(nav.calls).toEqual([
      { type: 'navigate', name: route, params: expect.objectContaining({ connectCode: '1234' }) },
    ]);
    expect(loading).toEqual(['show:正在加入面试房间，请稍候...', 'hide']);
    expect(model.state.submitting).toBe(false);
    expect(s.fake.platform.calls.analytics).toEqual(['index_join_the_interview']);
  });

  it("sets a room's join out from the reply and goes to the room once it got through", async () => {
    // The room's code is loaded before the clock is faked, so the join does not have to wait for
    // it under fake timers.
    await features.room();
    jest.useFakeTimers();
    const { s, nav, model, loading } = setup({ os: 'web' });
    s.fake.rtc.factory.joinsAhead = true;
    const warmUp = jest.fn();
    s.fake.rtc.factory.warmUp = warmUp;
    s.fake.http.reply('/interview/join/all', {
      code: 0,
      data: { joinType: 'interview', uid: '20010001', token: 'rtc-token', channel: 'sbx_interview_10001' },
    });
    model.onCodeChange('');
    expect(warmUp).not.toHaveBeenCalled();
    // The signalling connects while a code is typed, and again for the join if it went meanwhile.
    model.onCodeChange('1234');
    expect(warmUp).toHaveBeenCalledTimes(1);
    model.pressJoin();
    await flush(20);
    expect(warmUp).toHaveBeenCalledTimes(2);
    // The engine gets the uid as a number although the reply holds a string; the route params
    // further down keep the string.
    expect(s.fake.rtc.engine.callsOf('joinChannel')).toEqual([
      ['sbx_interview_10001', 20010001, 'rtc-token'],
    ]);
    // Asking the engine to join is not enough: until it reports success there is no navigation and
    // the spinner stays up.
    expect(nav.calls).toEqual([]);
    expect(loading).toEqual(['show:正在加入面试房间，请稍候...']);
    s.fake.rtc.engine.emit('joinChannelSuccess', {
      channel: 'sbx_interview_10001',
      uid: 20010001,
      elapsed: 1,
    });
    await flush(10);
    expect(nav.calls).toEqual([
      { type: 'navigate', name: 'multiInterview', params: expect.objectContaining({ uid: '20010001' }) },
    ]);
    expect(loading).toEqual(['show:正在加入面试房间，请稍候...', 'hide']);
    expect(model.state.submitting).toBe(false);
    // No room took it up here: it is let go.
    await jest.advanceTimersByTimeAsync(UNCLAIMED_MS);
    jest.useRealTimers();
    // The order matters here: the channel is left before the engine is destroyed.
    expect(s.fake.rtc.engine.ops().slice(-2)).toEqual(['leaveChannel', 'destroy']);
  });

  // Only a refusal that brings its own message shows that message; an empty one falls back to the
  // network text, as do unreadable replies, lost connections and stalls.
  it.each([
    ['a refusal with a message', { json: { code: 1, message: '接入码不存在' } }, '接入码不存在'],
    ['a refusal without one', { json: { code: 1, message: '' } }, '网络连接错误，请重试'],
    ['a reply that is not JSON', { text: '<html>' }, '网络连接错误，请重试'],
    ['no connection', { error: new TypeError('fail') }, '网络连接错误，请重试'],
    ['a stall past the time limit', { pending: true }, '网络连接错误，请重试'],
  ] as const)('%s shows a toast and keeps the code', async (_n, answer, toast) => {
    jest.useFakeTimers();
    const { s, nav, model, loading } = setup();
    s.fake.http.on('/interview/join/all', answer);
    model.onCodeChange('555');
    // The promise is kept and awaited only after the clock has moved. Awaiting it at once would
    // hang in the stalled case, where only the time limit ends the call.
    const joined = model.join();
    await jest.advanceTimersByTimeAsync(TEST_SETTINGS.callTimeoutMs);
    await joined;
    jest.useRealTimers();
    expect(s.toast.current().map((t) => t.text)).toEqual([toast]);
    expect(nav.calls).toEqual([]);
    expect(loading.at(-1)).toBe('hide');
    expect(model.state).toMatchObject({ code: '555', submitting: false });
  });

  it('joins a code handed in on focus', async () => {
    const { s, model } = setup();
    s.fake.http.reply('/interview/join/all', { code: 1, message: 'x' });
    // A focus without params must not join; the single request counted below belongs to the code
    // 777.
    model.onFocus(undefined);
    model.onFocus({ code: '777' });
    await flush(10);
    expect(model.state.code).toBe('777');
    expect(s.fake.http.to('/interview/join/all')).toHaveLength(1);
  });

  // An empty token counts as not logged in, even beside a userId. With a token, the stored userId
  // "3" is passed as the number 3, and a missing one as 0.
  it.each([
    [{}, { name: 'login', params: { backPath: 'create' } }],
    [
      { token: '', userId: '3' },
      { name: 'login', params: { backPath: 'create' } },
    ],
    [
      { token: 't', userId: '3' },
      { name: 'create', params: { token: 't', userId: 3 } },
    ],
    [{ token: 't' }, { name: 'create', params: { token: 't', userId: 0 } }],
  ])('create with store %j', async (store, target) => {
    const { nav, model } = setup({ store });
    await model.pressCreate();
    expect(nav.calls).toEqual([{ type: 'navigate', ...target }]);
  });

  describe('on opening', () => {
    // Build 65 is not offered as an update, 66 is. The stored launchFlag keeps the launch screen
    // out of the way.
    it.each([
      [65, false],
      [66, true],
    ])('a version reply with build %s shows the dialog: %s', async (build, shown) => {
      const { s, model } = setup({ store: { launchFlag: '1' } });
      s.fake.http.reply('/interview/app/version', { code: 0, data: { build, downloadLink: 'https://dl' } });
      await model.open();
      await flush(10);
      expect(model.state.updateDialogVisible).toBe(shown);
      if (shown) {
        model.pressDownload();
        await flush();
        expect(s.fake.platform.calls.opened).toEqual(['https://dl']);
      }
    });

    // A script address, a store link and an object in place of a string all keep the dialog shut,
    // and a download press then opens nothing.
    it.each(['javascript:alert(1)', 'market://details?id=x', { href: 'https://dl' }])(
      'a newer build whose download link is %j offers nothing',
      async (downloadLink) => {
        const { s, model } = setup({ store: { launchFlag: '1' } });
        s.fake.http.reply('/interview/app/version', { code: 0, data: { build: 66, downloadLink } });
        await model.open();
        await flush(10);
        expect(model.state.updateDialogVisible).toBe(false);
        model.pressDownload();
        await flush();
        expect(s.fake.platform.calls.opened).toEqual([]);
      },
    );

    it('opens the launch screen until the agreement was accepted, and asks for permissions', async () => {
      // With an empty store the launch screen is opened through the parent navigator, while
      // portrait lock and the permission request still happen.
      const fresh = setup();
      await fresh.model.open();
      expect(fresh.nav.calls).toEqual([{ type: 'parentNavigate', name: 'launch', params: undefined }]);
      expect(fresh.s.fake.platform.calls).toMatchObject({ orientation: ['portrait'], permissions: 1 });
      const accepted = setup({ store: { launchFlag: '1' } });
      await accepted.model.open();
      expect(accepted.nav.calls).toEqual([]);
    });

    // The store is empty here too, so it is the platform, not an accepted agreement, that keeps
    // the launch screen away; no permissions are requested either.
    it('skips the launch and version checks on iOS', async () => {
      const { s, nav, model } = setup({ os: 'ios' });
      await model.open();
      expect(nav.calls).toEqual([]);
      expect(s.fake.http.requests).toEqual([]);
      expect(s.fake.platform.calls.permissions).toBe(0);
    });
  });
});
