/*
 * Drives AiQuestionModel without a screen, against scripted HTTP replies, a fake upload store, a
 * logged loading overlay and recorded navigation calls. Most cases open a model on a five-question
 * paper, let the load settle, then call model methods or emit events and check state, requests,
 * overlay texts and toasts. A save runs through upload, saveVideo and submitAnswer, and cases stop
 * it at different steps. Others release replies late, after the candidate has moved on, or follow
 * the copies of recordings kept on the device.
 */
import type { FakeAnswer } from '@/testing/fakeFetch';
import { createTestServices, fakeNavigation, flush } from '@/testing/testServices';
import { noteRecordingLength } from '../camera/recordingLength';
import type { QuestionItem } from '../types';
import { AiQuestionModel, type PlayerControl } from './AiQuestionModel';

/**
 * Cases script replies and read requests back through the same keys, so both sides of a check name
 * the same path.
 */
const P = {
  get: '/aiInterview/candidate/get',
  start: '/aiInterview/candidate/start',
  show: '/aiInterview/candidate/showQuestion',
  play: '/aiInterview/common/getPlayInfo',
  source: '/aiInterview/common/getMezzanineInfo',
  create: '/aiInterview/common/createUploadVideo',
  saveVideo: '/aiInterview/candidate/saveVideo',
  submit: '/aiInterview/candidate/submitAnswer',
};

/**
 * Ids are 100 + n, so the question at index 0 has id 101. An empty aliyunVideoId means no video.
 * The spread of over is shallow: a questionInfo passed in replaces the whole default and must
 * bring its own content.
 */
const item = (n: number, over: Partial<QuestionItem> = {}): QuestionItem => ({
  candidateQuestionId: 100 + n,
  questionInfo: { content: `第${n}题`, videoInfo: { aliyunVideoId: '', videoCoverUrl: '' } },
  answerInfo: { videoInfo: { aliyunVideoId: '', videoCoverUrl: '' }, submitCount: 0 },
  ...over,
});

/** Five questions: the first with a question video, the second with a stored answer. */
const paper = () => ({
  positionInfo: { questionCount: 5 },
  questionList: [
    item(1, {
      questionInfo: {
        content: '第1题',
        videoInfo: { aliyunVideoId: 'qv1', videoCoverUrl: 'https://c/q1.jpg' },
      },
    }),
    item(2, {
      answerInfo: { videoInfo: { aliyunVideoId: 'av2', videoCoverUrl: 'https://c/a2.jpg' }, submitCount: 1 },
    }),
    item(3),
    item(4),
    item(5),
  ],
});

/**
 * uploadAddress and uploadAuth travel as base64 of JSON, so the fixture encodes readable objects.
 */
const place = {
  videoId: 'up-1',
  uploadAddress: btoa(JSON.stringify({ Bucket: 'b', Endpoint: 'https://oss.test', FileName: 'k/a.mp4' })),
  uploadAuth: btoa(
    JSON.stringify({
      AccessKeyId: 'ak',
      AccessKeySecret: 'sk',
      SecurityToken: 'tk',
      ExpireUTCTime: '2030-01-01T00:00:00Z',
    }),
  ),
};

/**
 * The three controls write to one list, so a case can check their order as well as their
 * arguments. setPaused(true) is logged as 'pause' and setPaused(false) as 'play'.
 */
function fakePlayer() {
  const calls: string[] = [];
  const player: PlayerControl = {
    seek: (s) => void calls.push(`seek ${s}`),
    setPaused: (p) => void calls.push(p ? 'pause' : 'play'),
    setSeekerPosition: (p) => void calls.push(`seeker ${p}`),
  };
  return { player, calls };
}

/**
 * Opens a model on the five-question paper with the load already settled. The create, saveVideo
 * and submit paths have no reply here, so a case that saves scripts them itself.
 */
async function setup(os: 'android' | 'ios' = 'android') {
  const s = createTestServices({ os });
  const nav = Object.assign(fakeNavigation(), {
    params: [] as object[],
    // Records through this, so it has to be called as a method of the navigation object.
    setParams(p: object) {
      this.params.push(p);
    },
  });
  const loading: string[] = [];
  // Registered before open(), or the overlay's first 'show' for the paper load would be missing
  // from the log.
  s.loading.register({ apply: (p) => loading.push(p.isShow ? `show:${p.text}` : 'hide') });
  s.fake.http.reply(P.get, { code: 0, data: paper() });
  s.fake.http.reply(P.play, { code: 0, data: { playList: [{ playUrl: 'https://v/play.mp4' }] } });
  s.fake.http.reply(P.start, { code: 0 });
  s.fake.http.reply(P.show, { code: 0 });
  const model = new AiQuestionModel(s, nav, { candidateId: 'c-9' });
  model.open();
  // open() is not awaited, so the flush gives the chain of paper, play lookup, start and show
  // requests time to run out.
  await flush(20);
  return { s, nav, model, loading };
}

const toasts = (s: ReturnType<typeof createTestServices>) => s.toast.current().map((t) => t.text);

describe('AiQuestionModel', () => {
  it('loads the paper, starts without waiting for the first question, then tells the question shown', async () => {
    const { s, model, loading } = await setup();
    expect(loading).toEqual(['show:正在加载面试，请稍候...', 'hide']);
    // The order is part of the contract. The play lookup for question 1 goes out before start, and
    // showQuestion comes last, once that question is on the screen.
    expect(s.fake.http.requests.map((r) => r.path)).toEqual([P.get, P.play, P.start, P.show]);
    expect(s.fake.http.last(P.get)!.body).toEqual({ candidateId: 'c-9' });
    expect(s.fake.http.last(P.show)!.body).toMatchObject({ candidateId: 'c-9', candidateQuestionId: 101 });
    // The title counts from 1 while nowQuestionIndex counts from 0, so index 0 of 5 reads (1/5).
    expect(model.state).toMatchObject({
      titleText: '(1/5) 第1题',
      isQuestionVideo: true,
      questionVideoUrl: 'https://v/play.mp4',
      questionVideoCoverUrl: 'https://c/q1.jpg',
      isAnswerVideo: false,
      questionCount: 5,
    });
  });

  it('shows the third of five with its place in the title, and a stored answer with its cover', async () => {
    const { model } = await setup();
    await model.next();
    // Question 2 has no question video, so the address looked up for question 1 must be cleared,
    // or the old video would stay under the new title.
    expect(model.state).toMatchObject({
      titleText: '(2/5) 第2题',
      isQuestionVideo: false,
      questionVideoUrl: '',
      isAnswerVideo: true,
      answerVideoUrl: 'https://v/play.mp4',
      answerVideoCoverUrl: 'https://c/a2.jpg',
    });
    await model.next();
    expect(model.state.titleText).toBe('(3/5) 第3题');
    expect(model.state.isAnswerVideo).toBe(false);
  });

  // A row holds the play replies, the source replies, the expected address and the expected
  // toasts. A play reply without a usable address, be it a refusal, an empty list or an empty
  // playUrl, leads on to the source lookup. A refused source lookup toasts 失败, while a code 0
  // reply that lacks the address and a network error toast 异常.
  it.each<[string, FakeAnswer[], FakeAnswer[], string | undefined, string[]]>([
    [
      'no play address yet',
      [{ json: { code: 0, data: { playList: [] } } }],
      [{ json: { code: 0, data: { mezzanine: { fileUrl: 'https://oss/src.mp4' } } } }],
      'https://oss/src.mp4',
      [],
    ],
    [
      'a refused play lookup',
      [{ json: { code: 1 } }],
      [{ json: { code: 0, data: { mezzanine: { fileUrl: 'https://oss/src.mp4' } } } }],
      'https://oss/src.mp4',
      [],
    ],
    [
      'a refused source lookup',
      [{ json: { code: 0, data: { playList: [{ playUrl: '' }] } } }],
      [{ json: { code: 1 } }],
      undefined,
      ['获取视频失败，请重试'],
    ],
    [
      'a source reply without its address',
      [{ json: { code: 0, data: {} } }],
      [{ json: { code: 0, data: {} } }],
      undefined,
      ['获取视频异常，请重试'],
    ],
    ['a network failure', [{ error: new TypeError('offline') }], [], undefined, ['获取视频异常，请重试']],
  ])('getVideo with %s', async (_n, play, source, result, shown) => {
    const s = createTestServices();
    s.fake.http.on(P.play, ...play);
    if (source.length) s.fake.http.on(P.source, ...source);
    // The model is not opened here, so the requests and toasts come from getVideo alone.
    const model = new AiQuestionModel(s, fakeNavigation(), { candidateId: 'c-9' });
    expect(await model.getVideo('v1')).toBe(result);
    expect(s.fake.http.last(P.play)!.body).toEqual({ aliyunVideoId: 'v1' });
    expect(toasts(s)).toEqual(shown);
  });

  it('a recording from the recorder plays at once and pauses the question video', async () => {
    const { s, model } = await setup();
    const q = fakePlayer();
    model.attachPlayer('question', q.player);
    // Read before the event, because the check below is that the key rises and not that it has a
    // certain value.
    const key = model.state.answerPlayerKey;
    s.events.emit('updateLocalVideo', 'file:///cache/Camera/a1.mp4');
    expect(model.state).toMatchObject({
      localVideoUri: 'file:///cache/Camera/a1.mp4',
      localVideoSubmit: false,
      answerAutoStart: true,
      questionAutoStart: false,
      isAnswerVideo: false,
    });
    // The screen builds its player key from this number, so a higher value gives the new recording
    // a new player.
    expect(model.state.answerPlayerKey).toBeGreaterThan(key);
    expect(q.calls).toEqual(['pause']);
    // An unsaved recording is what makes next() and previous() ask before they move.
    expect(model.checkNeedSave()).toBe(true);
  });

  it('saves: upload, saveVideo, submitAnswer, with the overlay and the percent sent', async () => {
    const { s, model, loading } = await setup();
    s.events.emit('updateLocalVideo', 'file:///cache/Camera/a1.mp4');
    s.fake.http.reply(P.create, { code: 0, data: place });
    // The progress pairs are bytes sent and total: [1, 4] shows as 25%, [2, 4] as 50% and [4, 4]
    // as 100%.
    s.fake.upload.answer({
      status: 200,
      progress: [
        [1, 4],
        [2, 4],
        [4, 4],
      ],
    });
    s.fake.http.reply(P.saveVideo, { code: 0, data: { videoId: 'stored-1' } });
    const updated = { ...paper().questionList[0], answerInfo: { submitCount: 1 } };
    s.fake.http.reply(P.submit, { code: 0, data: updated });
    // Drops the 'show' and 'hide' left by the paper load, so the list checked below holds the
    // save's entries alone.
    loading.length = 0;
    await model.save();
    expect(s.fake.http.last(P.create)!.body).toEqual({ title: 'a1.mp4', fileName: 'a1.mp4' });
    expect(s.fake.upload.posts[0]!.file.name).toBe('a1.mp4');
    // Two different ids pass through a save. 'up-1' comes from the create reply and goes to
    // saveVideo, whose reply gives 'stored-1', and that one goes to submitAnswer.
    expect(s.fake.http.last(P.saveVideo)!.body).toEqual({ candidateId: 'c-9', aliyunVideoId: 'up-1' });
    expect(s.fake.http.last(P.submit)!.body).toMatchObject({
      candidateId: 'c-9',
      videoId: 'stored-1',
      candidateQuestionId: 101,
      submitTime: expect.any(Number),
    });
    // After 100% the text returns to the plain message before the overlay hides, so the percent
    // does not stay up once the upload is over.
    expect(loading).toEqual([
      'show:正在保存答案，请稍候...',
      'show:正在保存答案，请稍候...\n25%',
      'show:正在保存答案，请稍候...\n50%',
      'show:正在保存答案，请稍候...\n100%',
      'show:正在保存答案，请稍候...',
      'hide',
    ]);
    expect(model.state.localVideoSubmit).toBe(true);
    expect(model.state.questionList[0]).toEqual(updated);
    // Saving keeps the local file as the answer's source. What changes is localVideoSubmit, and
    // checkNeedSave() turns false with it.
    expect(model.state.localVideoUri).toBe('file:///cache/Camera/a1.mp4');
    expect(model.checkNeedSave()).toBe(false);
  });

  // The rows fail one step later as they go down: the store, then saveVideo, then submitAnswer. A
  // refusal with code 1 toasts 失败, while a network error toasts 异常, and so does a 502 page that is
  // not JSON. The toast tells which step stopped, and the recording stays unsaved in all rows so
  // that it can be sent again.
  it.each([
    ['the store refuses', { status: 403 }, [], '保存答案失败，请重试'],
    [
      'saveVideo refuses',
      { status: 200 },
      [[P.saveVideo, { json: { code: 1 } }]],
      '保存视频答案失败，请重试',
    ],
    [
      'saveVideo fails',
      { status: 200 },
      [[P.saveVideo, { error: new TypeError('x') }]],
      '保存视频答案异常，请重试',
    ],
    [
      'saveVideo is answered by a proxy error page',
      { status: 200 },
      [[P.saveVideo, { text: '<html>502 Bad Gateway</html>', status: 502 }]],
      '保存视频答案异常，请重试',
    ],
    [
      'submitAnswer refuses',
      { status: 200 },
      [
        [P.saveVideo, { json: { code: 0, data: { videoId: 's' } } }],
        [P.submit, { json: { code: 1 } }],
      ],
      '提交视频答案失败，请重试',
    ],
    [
      'submitAnswer fails',
      { status: 200 },
      [
        [P.saveVideo, { json: { code: 0, data: { videoId: 's' } } }],
        [P.submit, { error: new TypeError('x') }],
      ],
      '提交视频答案异常，请重试',
    ],
  ] as const)(
    'when %s the overlay goes, one toast shows and the recording stays unsaved',
    async (_n, store, script, toast) => {
      const { s, model, loading } = await setup();
      s.events.emit('updateLocalVideo', 'file:///cache/Camera/a1.mp4');
      s.fake.http.reply(P.create, { code: 0, data: place });
      s.fake.upload.answer(store);
      // Steps after the failing one have no scripted reply, because the save must stop before it
      // reaches them.
      for (const [path, answer] of script) s.fake.http.on(path, answer as never);
      await model.save();
      expect(loading.at(-1)).toBe('hide');
      expect(toasts(s)).toEqual([toast]);
      expect(model.state).toMatchObject({
        localVideoUri: 'file:///cache/Camera/a1.mp4',
        localVideoSubmit: false,
      });
    },
  );

  it('asks before leaving an unsaved recording; "不保存" moves on and drops it, "取消" keeps it', async () => {
    const { s, model } = await setup();
    s.events.emit('updateLocalVideo', 'file:///a1.mp4');
    await model.next();
    // confirmType remembers the move that was asked for, 0 for next and 1 for previous.
    // discardAndMove() takes no argument and goes by it.
    expect(model.state).toMatchObject({ confirmDialogVisible: true, confirmType: 0, nowQuestionIndex: 0 });
    model.hideConfirmDialog();
    expect(model.state).toMatchObject({ confirmDialogVisible: false, localVideoUri: 'file:///a1.mp4' });
    // Cancelling dropped the pending move along with the dialog, so the move has to be asked for
    // again before it can be confirmed.
    await model.next();
    model.discardAndMove();
    // discardAndMove() is not awaited, so the flush lets the move and its lookups finish.
    await flush(20);
    expect(model.state).toMatchObject({
      confirmDialogVisible: false,
      nowQuestionIndex: 1,
      localVideoUri: '',
    });

    s.events.emit('updateLocalVideo', 'file:///a2.mp4');
    // Same dialog from index 1, this time going back: with confirmType 1 the discard ends at index
    // 0.
    await model.previous();
    expect(model.state).toMatchObject({ confirmDialogVisible: true, confirmType: 1 });
    model.discardAndMove();
    await flush(20);
    expect(model.state.nowQuestionIndex).toBe(0);
  });

  it('after the last question writes the paper cache, then opens the finish screen; answerCheck shows question 1', async () => {
    const { s, nav, model } = await setup();
    // Four moves take the index from 0 to 4, the last of five. The next call has no question to go
    // to and opens the finish screen instead.
    for (let i = 0; i < 4; i++) await model.next();
    expect(model.state.titleText).toBe('(5/5) 第5题');
    const p = fakePlayer();
    // Attached after the moves, so the one 'pause' in its log belongs to leaving for the finish
    // screen.
    model.attachPlayer('answer', p.player);
    await model.next();
    // The cache holds the question list alone as JSON, without positionInfo.
    expect(JSON.parse(s.fake.store.data.get('aiInterviewPaperCache')!)).toEqual(paper().questionList);
    expect(nav.calls.at(-1)).toEqual({
      type: 'navigate',
      name: 'aiInterviewFinish',
      params: { candidateId: 'c-9' },
    });
    expect(p.calls).toEqual(['pause']);
    // The answerCheck event brings the candidate back to the first question, so the index drops
    // from 4 to 0.
    s.events.emit('answerCheck');
    await flush(20);
    expect(model.state).toMatchObject({ nowQuestionIndex: 0, titleText: '(1/5) 第1题' });
  });

  // The columns are the calls made by onEnd and then by two onSeek calls. On android the rewind,
  // the pause and the seeker reset all happen in onEnd. On ios onEnd just seeks, and the pause and
  // seeker reset wait for the seek to be reported.
  it.each([
    ['android', ['seek 0', 'pause', 'seeker 0'], []],
    ['ios', ['seek 0'], ['pause', 'seeker 0']],
  ] as const)('on %s an ended video rewinds and pauses', async (os, onEnd, onSeek) => {
    const { model } = await setup(os);
    const p = fakePlayer();
    model.attachPlayer('answer', p.player);
    model.onEnd('answer');
    expect(p.calls).toEqual(onEnd);
    p.calls.length = 0;
    model.onSeek('answer');
    // The second seek must add nothing. The ios pause belongs to the rewind after an end, and a
    // later seek by the candidate must not stop the video.
    model.onSeek('answer');
    expect(p.calls).toEqual(onSeek);
  });

  it('full screen turns the display and hides the header; closing turns it back', async () => {
    const { s, nav, model } = await setup();
    model.enterFullScreen('answer');
    expect(model.type).toBe('answer');
    expect(model.state.portrait).toBe(false);
    model.exitFullScreen('answer');
    expect(model.state.portrait).toBe(true);
    model.enterFullScreen('question');
    // Disposed while still in full screen, to check that closing the screen turns the display
    // back.
    model.dispose();
    // The first 'portrait' comes from opening the model and the last from dispose(). The three
    // between follow the enter, exit and enter calls above.
    expect(s.fake.platform.calls.orientation).toEqual([
      'portrait',
      'landscapeRight',
      'portrait',
      'landscapeRight',
      'portrait',
    ]);
    // The route's portrait param changes in step with the orientation calls.
    expect(nav.params).toEqual([
      { portrait: true },
      { portrait: false },
      { portrait: true },
      { portrait: false },
      { portrait: true },
    ]);
  });

  it('"答题" pauses both videos and opens the recorder with the question and its title', async () => {
    const { nav, model } = await setup();
    const q = fakePlayer();
    // Just the question player is attached, so pausing both videos also has to work when the
    // answer has no player.
    model.attachPlayer('question', q.player);
    model.answer();
    expect(q.calls).toEqual(['pause']);
    // The recorder gets the question item as the server sent it, together with the title already
    // formatted with its place.
    expect(nav.calls).toEqual([
      {
        type: 'navigate',
        name: 'aiAnswer',
        params: { question: paper().questionList[0], titleText: '(1/5) 第1题', candidateId: 'c-9' },
      },
    ]);
  });

  it.each([
    ['a refusal', { json: { code: 1 } }, '获取试卷失败，请重试'],
    ['a network failure', { error: new TypeError('offline') }, '获取试卷异常，请重试'],
  ] as const)('a paper load ending in %s dismisses the overlay and toasts', async (_n, answer, toast) => {
    const s = createTestServices();
    const loading: string[] = [];
    s.loading.register({ apply: (p) => loading.push(p.isShow ? 'show' : 'hide') });
    s.fake.http.on(P.get, answer);
    const model = new AiQuestionModel(s, fakeNavigation(), { candidateId: 'c-9' });
    model.open();
    await flush(20);
    expect(loading).toEqual(['show', 'hide']);
    expect(toasts(s)).toEqual([toast]);
    // Without a paper the interview has not begun, so no start notice may be sent.
    expect(s.fake.http.to(P.start)).toHaveLength(0);
  });

  it('a paper load that never answers ends at the time limit with the overlay gone', async () => {
    // The limit is run on fake time, so the case does not wait 15 real seconds.
    jest.useFakeTimers();
    try {
      const s = createTestServices();
      const loading: string[] = [];
      s.loading.register({ apply: (p) => loading.push(p.isShow ? 'show' : 'hide') });
      // This reply never settles, so the model's own time limit is the one thing that can end the
      // load.
      s.fake.http.on(P.get, { pending: true });
      new AiQuestionModel(s, fakeNavigation(), { candidateId: 'c-9' }).open();
      // The async form lets promise callbacks run between timers, which the overlay and toast
      // after the limit depend on.
      await jest.advanceTimersByTimeAsync(15_000);
      expect(loading).toEqual(['show', 'hide']);
      expect(toasts(s)).toEqual(['获取试卷异常，请重试']);
    } finally {
      // Restored in finally, so a failed check does not leave fake timers on for the cases after
      // it.
      jest.useRealTimers();
    }
  });

  it('give up asks first, then goes home', async () => {
    const { nav, model } = await setup();
    model.onPressBack();
    expect(model.state.gobackDialogVisible).toBe(true);
    model.giveUp();
    expect(model.state.gobackDialogVisible).toBe(false);
    // The whole list is compared, which also shows that onPressBack() navigated nowhere and merely
    // opened the dialog.
    expect(nav.calls).toEqual([{ type: 'navigate', name: 'index', params: undefined }]);
  });

  it('a slow lookup for a question left behind does not land on the next one', async () => {
    const s = createTestServices();
    s.fake.http.reply(P.get, { code: 0, data: paper() });
    s.fake.http.reply(P.play, { code: 0, data: { playList: [{ playUrl: 'https://v/answer2.mp4' }] } });
    // A no-op until the lookup for qv1 is made, when the mock puts the real resolver here.
    let release: (url: string) => void = () => undefined;
    // Bound before the spy is set. Calling s.http.post inside the mock would reach the mock again
    // and never get to the fake service.
    const post = s.http.post.bind(s.http);
    jest.spyOn(s.http, 'post').mockImplementation((body: unknown, url: string) => {
      if ((body as { aliyunVideoId?: string }).aliyunVideoId !== 'qv1') return post(body, url);
      return new Promise((resolve) => {
        release = (playUrl) =>
          resolve({ kind: 'ok', reply: { code: 0, data: { playList: [{ playUrl }] } } } as never);
      });
    });
    const model = new AiQuestionModel(s, fakeNavigation(), { candidateId: 'c-9' });
    model.open();
    await flush(20);
    await model.next();
    // The address for question 1 arrives while question 2 is showing, so it has to be dropped.
    release('https://v/question1.mp4');
    await flush(20);
    expect(model.state).toMatchObject({
      nowQuestionIndex: 1,
      isQuestionVideo: false,
      questionVideoUrl: '',
      answerVideoUrl: 'https://v/answer2.mp4',
    });
    // showQuestion is sent after a question's lookup. Question 1 was left before its lookup ended,
    // so 101 is never reported and 102 is the one entry.
    expect(
      s.fake.http.to(P.show).map((r) => (r.body as { candidateQuestionId: number }).candidateQuestionId),
    ).toEqual([102]);
  });
});

describe('AiQuestionModel saving and lookups', () => {
  /** Holds the replies to one path until `release`; other paths answer from the script. */
  function holdPath(
    s: ReturnType<typeof createTestServices>,
    path: string,
    match?: (body: unknown) => boolean,
  ) {
    // Works as a queue: release() answers the oldest held request first and does nothing when none
    // is held.
    const held: ((reply: unknown) => void)[] = [];
    const post = s.http.post.bind(s.http);
    jest.spyOn(s.http, 'post').mockImplementation((body: unknown, url: string) => {
      // match narrows the hold to certain bodies, so one lookup on a path can hang while others on
      // it are answered.
      if (!url.endsWith(path) || (match && !match(body))) return post(body, url);
      return new Promise((resolve) => held.push((reply) => resolve({ kind: 'ok', reply } as never)));
    });
    return { release: (reply: unknown) => held.shift()?.(reply), held };
  }

  it('a submit replaces only its own question in the list', async () => {
    const { s, model } = await setup();
    s.events.emit('updateLocalVideo', 'file:///cache/Camera/a1.mp4');
    s.fake.http.reply(P.create, { code: 0, data: place });
    s.fake.upload.answer({ status: 200 });
    s.fake.http.reply(P.saveVideo, { code: 0, data: { videoId: 'stored-1' } });
    const updated = { ...paper().questionList[0], answerInfo: { submitCount: 1 } };
    s.fake.http.reply(P.submit, { code: 0, data: updated });
    await model.save();
    // The submit reply goes into index 0, and the other four items stay as loaded.
    expect(model.state.questionList).toEqual([updated, ...paper().questionList.slice(1)]);
  });

  it('a second tap on save while one runs starts no second upload', async () => {
    const { s, model } = await setup();
    s.events.emit('updateLocalVideo', 'file:///cache/Camera/a1.mp4');
    s.fake.http.reply(P.create, { code: 0, data: place });
    s.fake.upload.answer({ status: 200 });
    s.fake.http.reply(P.saveVideo, { code: 0, data: { videoId: 'stored-1' } });
    s.fake.http.reply(P.submit, { code: 0, data: paper().questionList[0] });
    // Both calls start before either can finish. The mark that a save is running therefore has to
    // be set before the first wait inside save(), or the second call would start its own upload.
    await Promise.all([model.save(), model.save()]);
    expect(s.fake.http.to(P.create)).toHaveLength(1);
    expect(s.fake.upload.posts).toHaveLength(1);
    expect(s.fake.http.to(P.submit)).toHaveLength(1);
  });

  it('a save given up that lands after the candidate moved on counts for its own question only', async () => {
    const { s, model } = await setup();
    const submit = holdPath(s, P.submit);
    s.events.emit('updateLocalVideo', 'file:///cache/Camera/a1.mp4');
    s.fake.http.reply(P.create, { code: 0, data: place });
    s.fake.upload.answer({ status: 200 });
    s.fake.http.reply(P.saveVideo, { code: 0, data: { videoId: 'stored-1' } });
    const saving = model.save();
    // A longer flush than elsewhere, since the create request, the upload and saveVideo must all
    // pass before the submit is held.
    await flush(50);
    expect(submit.held).toHaveLength(1);
    // True means that a save was running and has been given up. Its submit request is already out,
    // though, and can still be answered.
    expect(model.cancelSave()).toBe(true);
    // Passing true moves on without asking, although the recording has not been stored.
    await model.next(true);
    await flush(20);
    s.events.emit('updateLocalVideo', 'file:///cache/Camera/a2.mp4');
    const updated = { ...paper().questionList[0], answerInfo: { submitCount: 1 } };
    submit.release({ code: 0, data: updated });
    await saving;
    // The late reply belongs to question 1. If it set localVideoSubmit now, the new recording for
    // question 2 would count as saved and could be left without a question to the candidate.
    expect(model.state).toMatchObject({
      nowQuestionIndex: 1,
      localVideoUri: 'file:///cache/Camera/a2.mp4',
      localVideoSubmit: false,
    });
    expect(model.state.questionList[0]).toEqual(updated);
    expect(model.checkNeedSave()).toBe(true);
  });

  it('a slow answer-video lookup for a question left behind does not land on the next one', async () => {
    const s = createTestServices();
    s.fake.http.reply(P.get, { code: 0, data: paper() });
    s.fake.http.reply(P.play, { code: 0, data: { playList: [{ playUrl: 'https://v/play.mp4' }] } });
    // Holds the lookup for the stored answer of question 2 alone. The one for question 1 is
    // answered at once, so the paper opens as usual.
    const play = holdPath(s, P.play, (body) => (body as { aliyunVideoId?: string }).aliyunVideoId === 'av2');
    const model = new AiQuestionModel(s, fakeNavigation(), { candidateId: 'c-9' });
    model.open();
    await flush(20);
    // Not awaited here, because next() waits for the held lookup and would never return.
    const toSecond = model.next();
    await flush(20);
    expect(play.held).toHaveLength(1);
    await model.next();
    play.release({ code: 0, data: { playList: [{ playUrl: 'https://v/answer2.mp4' }] } });
    await toSecond;
    expect(model.state).toMatchObject({ nowQuestionIndex: 2, isAnswerVideo: false, answerVideoUrl: '' });
    // Question 2 was left before its answer video was found, so 102 is missing from the report.
    expect(
      s.fake.http.to(P.show).map((r) => (r.body as { candidateQuestionId: number }).candidateQuestionId),
    ).toEqual([101, 103]);
  });

  it('the start notice and the source lookup carry their fields', async () => {
    const opened = await setup();
    expect(opened.s.fake.http.last(P.start)!.body).toEqual({
      candidateId: 'c-9',
      localTime: expect.any(Number),
    });
    // New services without an opened paper, so the last source request can come from
    // getVideo('v7') alone.
    const s = createTestServices();
    s.fake.http.reply(P.play, { code: 0, data: { playList: [] } });
    s.fake.http.reply(P.source, { code: 0, data: { mezzanine: { fileUrl: 'https://oss/src.mp4' } } });
    const model = new AiQuestionModel(s, fakeNavigation(), { candidateId: 'c-9' });
    expect(await model.getVideo('v7')).toBe('https://oss/src.mp4');
    expect(s.fake.http.last(P.source)!.body).toEqual({ aliyunVideoId: 'v7' });
  });
});

// A recording is also kept on the device from the moment it arrives, and its copy goes once the
// answer is stored or the candidate discards it. These cases follow the kept list through saves,
// failures and ways of leaving.
describe('answers kept on the device until stored', () => {
  async function opened() {
    const s = createTestServices();
    // isFocused reads nav.focused at the time of the call, so a case can put another screen on top
    // by changing the field.
    const nav = Object.assign(fakeNavigation(), { focused: true, isFocused: () => nav.focused });
    const loading: string[] = [];
    s.loading.register({ apply: (p) => loading.push(p.isShow ? `show:${p.text}` : 'hide') });
    s.fake.http.reply(P.get, { code: 0, data: paper() });
    s.fake.http.reply(P.play, { code: 0, data: { playList: [{ playUrl: 'https://v/play.mp4' }] } });
    const model = new AiQuestionModel(s, nav, { candidateId: 'c-9', connectCode: '94750123' });
    model.open();
    await flush(20);
    // kept is the fake's own array and not a snapshot, so checks made later see what was added or
    // removed since.
    return { s, nav, model, loading, kept: s.fake.answers.answers };
  }
  const record = async (s: ReturnType<typeof createTestServices>, file = 'file:///cache/Camera/a1.mp4') => {
    s.events.emit('updateLocalVideo', file);
    // Keeping the recording is asynchronous, so the kept list is ready to check after the flush
    // and not right after the event.
    await flush(10);
  };

  it('keeps a fresh recording with its interview code and question, and forgets it once stored', async () => {
    const { s, model, kept } = await opened();
    // The length has to be noted before the event, because it is looked up by file address when
    // the recording arrives. 7200 ms becomes 7.2 s in the state and stays in milliseconds in the
    // kept entry.
    noteRecordingLength('file:///cache/Camera/a1.mp4', 7200);
    await record(s);
    // The recorder's clock stands in for the length until the video reports one.
    expect(model.state.localVideoDuration).toBe(7.2);
    // The kept entry holds the question id as the string '101', while requests send the number
    // 101.
    expect(kept).toMatchObject([
      {
        connectCode: '94750123',
        candidateId: 'c-9',
        candidateQuestionId: '101',
        questionIndex: 0,
        fileName: 'a1.mp4',
        address: 'file:///cache/Camera/a1.mp4',
        durationMs: 7200,
      },
    ]);
    s.fake.http.reply(P.create, { code: 0, data: place });
    s.fake.http.reply(P.saveVideo, { code: 0, data: { videoId: 'stored-1' } });
    s.fake.http.reply(P.submit, { code: 0, data: paper().questionList[0] });
    // The first save is refused by the store and the second goes through, so the copy must outlive
    // the first and go with the second.
    s.fake.upload.answer({ status: 403 }, { status: 200 });
    await model.save();
    expect(kept).toHaveLength(1);
    await model.save();
    expect(model.state.localVideoSubmit).toBe(true);
    expect(kept).toEqual([]);
  });

  // The number is how many copies are left. Discarding with 不保存 removes the copy, and a new
  // recording takes the place of the old one, so the count stays 1. Closing the screen or giving
  // up the interview keeps it.
  it.each([
    ['"不保存"', (m: AiQuestionModel) => (void m.next(), m.discardAndMove()), 0],
    ['a new recording in its place', async () => undefined, 1],
    ['closing the screen', (m: AiQuestionModel) => m.dispose(), 1],
    ['giving up', (m: AiQuestionModel) => (m.onPressBack(), m.giveUp()), 1],
  ] as const)('after %s, %i answer stays kept', async (_n, act, left) => {
    const { s, model, kept } = await opened();
    await record(s);
    await act(model);
    // The row's own function gets the model but not the services that emit the event, so the
    // second recording is made here.
    if (_n === 'a new recording in its place') await record(s, 'file:///cache/Camera/a2.mp4');
    await flush(20);
    expect(kept).toHaveLength(left);
  });

  it('the back key asks as the close icon does, first closing a dialog or full screen; not while another screen is on top', async () => {
    const { s, nav, model } = await opened();
    const back = () => s.fake.platform.pressBack();
    // pressBack() returns true when the model has taken the key. The first press opens the give-up
    // dialog and the next one closes it.
    expect(back()).toBe(true);
    expect(model.state.gobackDialogVisible).toBe(true);
    expect(back()).toBe(true);
    expect(model.state.gobackDialogVisible).toBe(false);
    model.enterFullScreen('question');
    // Full screen comes before the question to give up: this press just returns to portrait and
    // opens no dialog.
    back();
    expect(model.state).toMatchObject({ portrait: true, gobackDialogVisible: false });
    nav.focused = false;
    // With another screen on top the model returns false and leaves the key to others.
    expect(back()).toBe(false);
    expect(nav.calls).toEqual([]);
  });

  describe('a save that does not end', () => {
    // Switched on before opened(), so timers set by the model run on the test's clock from the
    // start.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it.each([
      ['stalls 30 s', async () => jest.advanceTimersByTimeAsync(30_000)],
      [
        'is given up with the back key',
        async (s: ReturnType<typeof createTestServices>) => s.fake.platform.pressBack(),
      ],
    ])('%s: the overlay goes, the failure shows and the recording stays for another try', async (_n, end) => {
      const { s, model, loading, kept } = await opened();
      await record(s);
      s.fake.http.reply(P.create, { code: 0, data: place });
      // The upload reports a quarter sent and then goes silent, so the save can end by the stall
      // limit or by the back key, not by itself.
      s.fake.upload.answer({ pending: true, progress: [[1, 4]] });
      const saving = model.save();
      await jest.advanceTimersByTimeAsync(29_000);
      // After 29 s without progress the overlay is still up, so the limit has not been reached.
      // The stall row then adds another 30 s, which takes it past.
      expect(loading.at(-1)).toBe('show:正在保存答案，请稍候...\n25%');
      await end(s);
      await saving;
      expect(loading.at(-1)).toBe('hide');
      // Both ways of ending show the toast of a refused upload, and just once.
      expect(s.toast.current().map((t) => t.text)).toEqual(['保存答案失败，请重试']);
      expect(model.state).toMatchObject({
        localVideoUri: 'file:///cache/Camera/a1.mp4',
        localVideoSubmit: false,
      });
      // During a save the back key gives up the save and does not also open the dialog for giving
      // up the interview.
      expect(model.state.gobackDialogVisible).toBe(false);
      expect(kept).toHaveLength(1);
      // The upload never finished, so there is no video to register and saveVideo must not be
      // called.
      expect(s.fake.http.to(P.saveVideo)).toHaveLength(0);
    });
  });
});
