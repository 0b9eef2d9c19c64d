/*
 * Drives ListModel through fake services, from the first load to paging, resets, joining, copying
 * and the dialogs of the action sheet. Replies are queued per address before the step that uses
 * them; flush then lets pending promises run, and the assertions read the model's state, the
 * recorded requests, toasts and navigation calls. The dialog cases need openMore first and choose
 * second, because deleting and cancelling act on the item remembered by openMore and do nothing
 * while their dialog is closed.
 */
import { createTestServices, fakeNavigation, flush, TEST_SETTINGS } from '@/testing/testServices';
import type { InterviewItem } from '../types';
import { ListModel } from './ListModel';

const LOGIN = { userId: '7', token: 'tok', companyId: 'c1' };

/**
 * The codes are built from the number: item(1) has interviewer code "11" and candidate code "10",
 * which is how later expectations tell the two apart.
 */
const item = (n: number, over: Partial<InterviewItem> = {}): InterviewItem => ({
  interviewId: n,
  interviewBeginTime: '2025-03-05 10:00',
  interviewStatus: '未开始',
  isMutiInterview: 1,
  interviewerConnectCode: `${n}1`,
  candidateConnectCode: `${n}0`,
  candidatePhone: '13800000000',
  candidateEmail: 'c@example.com',
  recordUrlList: [],
  ...over,
});
/**
 * page(50, 2) holds interviews 50 and 51; a count of 10 makes a full page, matching the requested
 * pageSize.
 */
const page = (from: number, count: number) => Array.from({ length: count }, (_, i) => item(from + i));
const reply = (list: InterviewItem[]) => ({ code: 0, data: { list, viHost: 'vi.test' } });

function setup(store: Record<string, string> = LOGIN) {
  const s = createTestServices({ store });
  const nav = fakeNavigation();
  const model = new ListModel(s, nav);
  return { s, nav, model, toasts: () => s.toast.current().map((t) => t.text) };
}

async function opened(...pages: unknown[]) {
  const t = setup();
  t.s.fake.http.reply('/interview/video/list', ...pages);
  t.model.open();
  await flush(12);
  return t;
}

describe('ListModel', () => {
  it('asks for page 1 of the stored company with the company check', async () => {
    const { s, model } = await opened(reply(page(1, 3)));
    expect(s.fake.http.last('/interview/video/list')).toMatchObject({
      body: { page: 1, pageSize: 10, userId: '7', ucCompanyId: 'c1', closeLongTextReturn: 1 },
      headers: { authorization: 'Bearer tok' },
    });
    expect(model.state).toMatchObject({
      finish: true,
      loading: false,
      hasMoreData: false,
      viHost: 'vi.test',
    });
    // Keys are positions in the list, not ids: interviews 1 to 3 get 0 to 2.
    expect(model.state.data.map((d) => d.key)).toEqual(['0', '1', '2']);
  });

  it('sends null for a company that was never stored', async () => {
    const { s, model } = setup({ userId: '7', token: 'tok' });
    s.fake.http.reply('/interview/video/list', reply([]));
    model.open();
    await flush(12);
    // The body must carry null rather than leave the field out; toBeNull would fail on undefined.
    expect(
      (s.fake.http.last('/interview/video/list')!.body as { ucCompanyId: unknown }).ucCompanyId,
    ).toBeNull();
  });

  it('pages while pages are full and stops at a short one', async () => {
    const { s, model } = await opened(reply(page(1, 10)), reply(page(11, 10)), reply([]));
    expect(model.state.hasMoreData).toBe(true);
    // The second call comes while page 2 is still loading and must neither ask for page 2 again
    // nor skip to page 3.
    model.onEndReached();
    model.onEndReached();
    await flush(12);
    expect(s.fake.http.to('/interview/video/list').map((r) => (r.body as { page: number }).page)).toEqual([
      1, 2,
    ]);
    expect(model.state.data.map((d) => d.key).slice(8, 12)).toEqual(['8', '9', '10', '11']);
    model.onEndReached();
    await flush(12);
    // The third page is empty, which clears hasMoreData and makes the next call send nothing: 3
    // requests, 20 rows.
    expect(model.state).toMatchObject({ hasMoreData: false });
    model.onEndReached();
    await flush(12);
    expect(s.fake.http.to('/interview/video/list')).toHaveLength(3);
    expect(model.state.data).toHaveLength(20);
  });

  it.each(['switchCompany', 'createInterview', 'refreshList'] as const)(
    '%s empties the list and loads page 1 again from the store',
    async (event) => {
      const { s, model } = await opened(reply(page(1, 10)), reply(page(50, 2)));
      // The reload reads the company from the store, so the new id has to be there before the
      // event; two of the three events carry no id at all.
      s.fake.store.data.set('companyId', 'c2');
      if (event === 'switchCompany') s.events.emit(event, 'c2');
      else s.events.emit(event);
      // Checked before any flush: the list is emptied within emit, not when the new page arrives.
      expect(model.state).toMatchObject({ data: [], finish: false });
      await flush(12);
      expect(s.fake.http.last('/interview/video/list')!.body).toMatchObject({ page: 1, ucCompanyId: 'c2' });
      expect(model.state.data.map((d) => d.interviewId)).toEqual([50, 51]);
    },
  );

  it('drops a page asked for before a reset and loads afresh once it is in', async () => {
    const { s, model } = setup();
    s.fake.http.reply('/interview/video/list', reply([item(1)]), reply([item(99)]));
    // Hold the first reply back until the company has been switched.
    let release = () => undefined as void;
    const held = new Promise<void>((r) => (release = r));
    const deps = (s.http as unknown as { deps: { fetch: typeof s.fake.http.fetch } }).deps;
    const answer = deps.fetch;
    // The wrapper asks the fake first and waits afterwards, so the request is already recorded.
    // The length test holds back just the first reply; by the second request the count is 2 and
    // the answer passes straight through.
    deps.fetch = async (url, init) => {
      const res = await answer(url, init);
      if (s.fake.http.requests.length === 1) await held;
      return res;
    };
    model.open();
    await flush(12);
    s.events.emit('switchCompany', 'c2');
    // The reset does not send a second request beside the one in flight; the new load waits until
    // that one has ended.
    expect(s.fake.http.to('/interview/video/list')).toHaveLength(1);
    release();
    await flush(30);
    expect(s.fake.http.to('/interview/video/list')).toHaveLength(2);
    // Interview 1 belonged to the dropped reply, so 99 alone shows that the old page was not
    // merged in.
    expect(model.state.data.map((d) => d.interviewId)).toEqual([99]);
  });

  describe('a 406 with the company check', () => {
    it('ends quietly when the check moves the user, and a later refresh loads again', async () => {
      const { s, nav, toasts, model } = setup();
      s.bindNavigator(nav);
      s.fake.http.reply('/interview/video/list', { code: 406 }, reply([item(1)]));
      // The stored company is c1 but the reply offers c2 alone, so the check moves the user to the
      // company switch.
      s.fake.http.reply('/interview/user/getCompanyList', { code: 0, data: [{ id: 'c2', name: 'B' }] });
      model.open();
      await flush(20);
      expect(nav.calls).toEqual([
        { type: 'replace', name: 'companySwitch', params: { token: 'tok', userId: '7', backPath: 'list' } },
      ]);
      expect(toasts()).toEqual([]);
      // The load ended without rows or toast, yet loading is released, and the refresh below gets
      // through.
      expect(model.state.loading).toBe(false);
      model.refreshPage();
      await flush(20);
      expect(model.state.data.map((d) => d.interviewId)).toEqual([1]);
    });

    // Here the check itself gets no usable company list, so the 406 falls back to the list's own
    // toast. A 401 from the company list does not lead to the login either.
    it.each([
      ['refused', { json: { code: 401 } }],
      ['unreachable', { text: '<html>502</html>', status: 502 }],
    ] as const)("shows the list's failure when the company list is %s", async (_n, answer) => {
      const { s, nav, toasts, model } = setup();
      s.bindNavigator(nav);
      s.fake.http.reply('/interview/video/list', { code: 406 });
      s.fake.http.on('/interview/user/getCompanyList', answer);
      model.open();
      await flush(20);
      expect(nav.calls).toEqual([]);
      expect(toasts()).toEqual(['获取面试列表失败']);
      expect(model.state.loading).toBe(false);
    });
  });

  it.each([
    ['no login in the store', {}, null],
    ['an outdated token', LOGIN, { code: 401, message: '登录已过期' }],
  ])('%s replaces the list by the login', async (_n, store, answer) => {
    const { s, nav, model } = setup(store);
    if (answer) s.fake.http.reply('/interview/video/list', answer);
    model.open();
    await flush(12);
    expect(nav.calls).toEqual([{ type: 'replace', name: 'login', params: { backPath: 'list' } }]);
  });

  it.each([
    ['refused', { json: { code: 500 } }],
    ['failed', { error: new Error('offline') }],
  ] as const)('a %s page keeps what is shown', async (_n, answer) => {
    const { s, model, toasts } = setup();
    // The first page loads normally and the second gets the bad answer, so 10 remaining rows prove
    // that a paging error leaves loaded rows alone.
    s.fake.http.on('/interview/video/list', { json: reply(page(1, 10)) }, answer);
    model.open();
    await flush(12);
    model.onEndReached();
    await flush(12);
    expect(toasts()).toEqual(['获取面试列表失败']);
    expect(model.state).toMatchObject({ loading: false });
    expect(model.state.data).toHaveLength(10);
  });

  describe('joining', () => {
    it('shows the entering toast until the reply, then opens the room with the join parameters', async () => {
      const { s, model } = await opened(reply([item(1)]));
      // A reply that stays pending keeps the first join open, so the second call meets it in
      // progress and one request is sent. Both taps still count in analytics, which must therefore
      // be recorded before a running join stops the second one.
      s.fake.http.on('/interview/video/join', { pending: true });
      void model.join('11');
      void model.join('11');
      await flush();
      expect(s.toast.current().map((t) => t.text)).toEqual(['正在进入房间……']);
      expect(s.fake.http.to('/interview/video/join')).toHaveLength(1);
      expect(s.fake.platform.calls.analytics).toEqual(['list_join_the_interview', 'list_join_the_interview']);

      const t = await opened(reply([item(1)]));
      t.s.fake.http.reply('/interview/video/join', {
        code: 0,
        data: {
          channel: 'ch',
          uid: '20010001',
          token: 'rtc',
          role: 1,
          connectId: 5,
          meeting: { meetingId: 1 },
        },
      });
      await t.model.join('11');
      expect(t.s.toast.current()).toEqual([]);
      expect(t.s.fake.http.last('/interview/video/join')!.body).toMatchObject({ connectCode: '11' });
      const [call] = t.nav.calls;
      expect(call).toMatchObject({
        type: 'navigate',
        name: 'multiInterview',
        params: {
          connectCode: '11',
          channelName: 'ch',
          uid: '20010001',
          channelToken: 'rtc',
          role: 1,
          connectId: 5,
        },
      });
      // toMatchObject above tolerates extra fields, so the absence of meetingId needs its own
      // check.
      expect(call!.params).not.toHaveProperty('meetingId');
    });

    // A server message is shown as it came; without one, a refusal and a thrown request share the
    // same network text.
    it.each([
      [{ json: { code: 3, message: '面试已结束' } }, '面试已结束'],
      [{ json: { code: 3 } }, '网络连接错误，请重试'],
      [{ error: new Error('x') }, '网络连接错误，请重试'],
    ] as const)('a failed join shows %j', async (answer, toast) => {
      const { s, nav, model, toasts } = await opened(reply([item(1)]));
      s.fake.http.on('/interview/video/join', answer);
      await model.join('11');
      expect(toasts()).toEqual([toast]);
      expect(nav.calls).toEqual([]);
    });
  });

  it('copies the invitations and the playback link', async () => {
    const { s, model } = await opened(reply([item(1)]));
    const it = { ...item(1), candidateName: '李华' };
    await model.copy(it, 'interviewer');
    await model.copy(it, 'candidate');
    await model.copyLink(it);
    // Clipboard entries arrive in call order. For interview 1 the candidate's text carries code
    // 10, while the playback link carries the interviewer code 11 and the host from the list
    // reply.
    const [mine, theirs, link] = s.fake.platform.calls.clipboard;
    expect(mine).toMatch(/^已为您安排了一场视频面试。\n\n候选人：李华\n/);
    expect(theirs).toMatch(/视频面试接入码：10\n/);
    expect(link).toBe('https://vi.test/#/play?interview_id=1&app_code=quel&code=11');
    expect(s.toast.current().map((t) => [t.text, t.duration])).toEqual([
      ['已复制通知', 'short'],
      ['已复制通知', 'short'],
      ['已复制回放地址', 'long'],
    ]);
    expect(s.fake.platform.calls.analytics).toEqual([
      'list_click_copy_notify',
      'list_click_copy_notify',
      'list_click_copy_record',
    ]);
  });

  it('opens the recordings with the interviewer code and the first address', async () => {
    const { nav, model } = await opened(reply([item(1)]));
    // The passed item has two addresses though the loaded one has none: openPlayback works from
    // its argument and takes the first.
    model.openPlayback(item(1, { recordUrlList: ['https://r/1.mp4', 'https://r/2.mp4'] }));
    expect(nav.calls).toEqual([
      {
        type: 'navigate',
        name: 'video',
        params: { interviewId: 1, code: '11', token: 'tok', defaultUrl: 'https://r/1.mp4' },
      },
    ]);
  });

  describe('the action sheet', () => {
    // Ended and cancelled interviews lose the edit and cancel entries, which leaves three of the
    // five.
    it.each([
      ['已结束', ['添加备注', '删除面试', '取消']],
      ['已取消', ['添加备注', '删除面试', '取消']],
      ['进行中', ['添加备注', '编辑面试', '删除面试', '取消面试', '取消']],
    ])('for an interview %s offers %j', async (status, entries) => {
      const { model } = await opened(reply([]));
      expect(model.openMore(item(1, { interviewStatus: status }))).toEqual(entries);
    });

    it('opens the remark and edit screens for the chosen item', async () => {
      const { nav, model } = await opened(reply([]));
      const it = item(3, { remark: '二面' });
      model.openMore(it);
      // One openMore serves all three choices, as the remembered item stays set. The last choice
      // adds no navigation call, hence two entries below.
      model.choose('添加备注');
      model.choose('编辑面试');
      model.choose('取消');
      expect(nav.calls).toEqual([
        { type: 'navigate', name: 'updateRemark', params: { interviewId: 3, remark: '二面' } },
        { type: 'navigate', name: 'updateInterview', params: { interviewData: it } },
      ]);
    });

    it('deletes the chosen item and reloads', async () => {
      const { s, model } = await opened(reply([item(3)]), reply([]));
      s.fake.http.reply('/interview/video/delete', { code: 0 });
      model.openMore(item(3));
      model.choose('删除面试');
      expect(model.state.deleteDialogVisible).toBe(true);
      await model.deleteInterview();
      await flush(12);
      expect(model.state.deleteDialogVisible).toBe(false);
      expect(s.fake.http.last('/interview/video/delete')).toMatchObject({
        body: { interviewId: 3, ucCompanyId: 'c1' },
        headers: { authorization: 'Bearer tok' },
      });
      expect(s.fake.http.to('/interview/video/list')).toHaveLength(2);
      expect(model.state.data).toEqual([]);
    });

    it('cancels with notice only when the box is ticked, and the box is clear whenever the dialog opens', async () => {
      const { s, model } = await opened(reply([item(3)]));
      s.fake.http.reply('/interview/video/close', { code: 0 });
      model.openMore(item(3));
      model.choose('取消面试');
      // Ticking and then dismissing leaves nothing behind: the reopened dialog is unticked, so the
      // first cancellation goes out with closeMessage 1 and no contacts. The second is ticked and
      // goes out with 0, phone and email.
      model.toggleChecked();
      model.hideCancelDialog();
      model.choose('取消面试');
      expect(model.state).toMatchObject({ cancelDialogVisible: true, checked: false });
      await model.cancelInterview();
      model.choose('取消面试');
      model.toggleChecked();
      await model.cancelInterview();
      expect(s.fake.http.to('/interview/video/close').map((r) => r.body)).toEqual([
        { interviewId: 3, ucCompanyId: 'c1', closeMessage: 1 },
        { interviewId: 3, ucCompanyId: 'c1', closeMessage: 0, phone: '13800000000', email: 'c@example.com' },
      ]);
      expect(model.state).toMatchObject({ cancelDialogVisible: false, checked: false });
    });

    it.each([
      ['delete', 'refused', { json: { code: 1 } }, '删除面试失败，请重试'],
      ['delete', 'failed', { error: new Error('x') }, '删除面试异常，请重试'],
      ['close', 'refused', { json: { code: 1 } }, '取消面试失败，请重试'],
      ['close', 'failed', { error: new Error('x') }, '取消面试异常，请重试'],
      ['close', 'stalled', { pending: true }, '取消面试异常，请重试'],
    ] as const)('a %s that is %s says so and keeps the list', async (what, _n, answer, toast) => {
      const { s, model, toasts } = await opened(reply([item(3)]));
      jest.useFakeTimers();
      s.fake.http.on(`/interview/video/${what}`, answer);
      model.openMore(item(3));
      model.choose(what === 'delete' ? '删除面试' : '取消面试');
      const acted = what === 'delete' ? model.deleteInterview() : model.cancelInterview();
      // The stalled request settles only when the call timeout passes, so the action is started
      // without await and the clock is moved on before waiting for it.
      await jest.advanceTimersByTimeAsync(TEST_SETTINGS.callTimeoutMs);
      await acted;
      jest.useRealTimers();
      expect(toasts()).toEqual([toast]);
      expect(model.state.data).toHaveLength(1);
    });

    it.each(['delete', 'close'] as const)(
      'a double tap on the %s dialog sends one request and shows no failure',
      async (what) => {
        const { s, model, toasts } = await opened(reply([item(3)]), reply([]));
        // The queued code 1 would answer a second request and raise a failure toast, so an empty
        // toast list confirms that the second tap sent nothing.
        s.fake.http.reply(`/interview/video/${what}`, { code: 0 }, { code: 1 });
        model.openMore(item(3));
        model.choose(what === 'delete' ? '删除面试' : '取消面试');
        const confirm = () => (what === 'delete' ? model.deleteInterview() : model.cancelInterview());
        // Both calls are made before either is awaited; the first closes the dialog in its
        // synchronous part and the second finds it closed.
        await Promise.all([confirm(), confirm()]);
        await flush(12);
        expect(s.fake.http.to(`/interview/video/${what}`)).toHaveLength(1);
        expect(toasts()).toEqual([]);
      },
    );
  });

  it('stops listening when it closes', async () => {
    const { s, model } = await opened(reply([]));
    model.dispose();
    s.events.emit('createInterview');
    await flush(12);
    expect(s.fake.http.to('/interview/video/list')).toHaveLength(1);
  });
});
