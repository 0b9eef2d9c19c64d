/*
 * Runs the kept-answer part of `AiInterviewModel` against faked services, from opening the screen
 * to saving, dropping or postponing. `opened` seeds the answer store and opens a model; the tests
 * then script HTTP replies, call a model method and compare requests, toasts, loading signals and
 * the answers still kept. Replies have to be scripted before `saveKept` runs, because it starts
 * uploading at once.
 */
import type { KeptAnswerInfo } from '../answers/types';
import { createTestServices, fakeNavigation, flush } from '@/testing/testServices';
import { AiInterviewModel } from './AiInterviewModel';

const P = {
  create: '/aiInterview/common/createUploadVideo',
  saveVideo: '/aiInterview/candidate/saveVideo',
  submit: '/aiInterview/candidate/submitAnswer',
};
/**
 * The reply to `P.create`. Both `uploadAddress` and `uploadAuth` are JSON wrapped in base64, so a
 * test that changes a field has to encode it again.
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
 * `q` counts from 1 while `questionIndex` counts from 0: `info(3)` gives question id '103' and
 * index 2. The default `connectCode` equals the one `opened` passes to the model, so a different
 * code marks an answer of another interview.
 */
const info = (q: number, connectCode = '94750123'): KeptAnswerInfo => ({
  connectCode,
  candidateId: 'c-9',
  candidateQuestionId: String(100 + q),
  questionIndex: q - 1,
});

/**
 * The answers are kept before `open()`, which asks for the pending ones once. `open()` returns no
 * promise, hence the flush before the state is read. `kept` is the fake's own array, so it shows
 * later removals without being fetched again.
 */
async function opened(keep: KeptAnswerInfo[]) {
  const s = createTestServices();
  for (const [i, k] of keep.entries())
    await s.fake.answers.keep(`file:///docs/answers/a${i}.mp4`, `a${i}.mp4`, k);
  const loading: string[] = [];
  s.loading.register({ apply: (p) => loading.push(p.isShow ? 'show' : 'hide') });
  const model = new AiInterviewModel(s, fakeNavigation(), { connectCode: '94750123', responseData: {} });
  model.open();
  await flush(10);
  return { s, model, loading, kept: s.fake.answers.answers };
}
const toasts = (s: ReturnType<typeof createTestServices>) => s.toast.current().map((t) => t.text);

describe('answers left from an earlier visit', () => {
  it('are offered when the interview opens, only those of this interview', async () => {
    expect((await opened([])).model.state.keptDialogVisible).toBe(false);
    expect((await opened([info(1, '11112222')])).model.state.keptDialogVisible).toBe(false);
    // Three answers are kept but one carries another code, so the count is 2.
    const { model } = await opened([info(1), info(2), info(1, '11112222')]);
    expect(model.state).toEqual({ keptCount: 2, keptDialogVisible: true });
  });

  it('"保存" uploads and stores each with its own answer set and question, then forgets them', async () => {
    const { s, model, loading, kept } = await opened([info(1), info(3)]);
    s.fake.http.reply(P.create, { code: 0, data: place });
    s.fake.http.reply(P.saveVideo, { code: 0, data: { videoId: 'stored-1' } });
    s.fake.http.reply(P.submit, { code: 0, data: {} });
    await model.saveKept();
    expect(s.fake.http.to(P.create).map((r) => r.body)).toEqual([
      { title: 'a0.mp4', fileName: 'a0.mp4' },
      { title: 'a1.mp4', fileName: 'a1.mp4' },
    ]);
    // Questions 1 and 3 leave a gap on purpose: ids '101' and '103' show that the id travels with
    // the answer and isn't counted up by the loop.
    expect(s.fake.http.to(P.submit).map((r) => r.body)).toMatchObject([
      { candidateId: 'c-9', candidateQuestionId: '101', videoId: 'stored-1' },
      { candidateId: 'c-9', candidateQuestionId: '103', videoId: 'stored-1' },
    ]);
    expect(kept).toEqual([]);
    // One show and one hide for two answers: the loading stays up between them.
    expect(loading).toEqual(['show', 'hide']);
    expect(toasts(s)).toEqual(['答案已保存']);
    expect(model.state).toEqual({ keptCount: 0, keptDialogVisible: false });
  });

  it('a failure stops with its text and keeps what was not stored; "不保存" lets them go', async () => {
    const { s, model, kept } = await opened([info(1), info(2)]);
    s.fake.http.reply(P.create, { code: 0, data: place });
    s.fake.http.reply(P.saveVideo, { code: 0, data: { videoId: 'stored-1' } });
    // The two replies are used in turn: the first answer is stored and removed, the second is
    // refused, so '102' stays and the count drops from 2 to 1.
    s.fake.http.on(P.submit, { json: { code: 0, data: {} } }, { json: { code: 1 } });
    await model.saveKept();
    expect(toasts(s)).toEqual(['提交视频答案失败，请重试']);
    expect(kept.map((k) => k.candidateQuestionId)).toEqual(['102']);
    expect(model.state.keptCount).toBe(1);
    model.discardKept();
    // `discardKept` doesn't wait for the store to drop the answers, so the test has to.
    await flush();
    expect(kept).toEqual([]);
  });

  it('tapping outside leaves them kept for the next visit', async () => {
    const { model, kept } = await opened([info(1)]);
    model.laterKept();
    expect(model.state.keptDialogVisible).toBe(false);
    expect(kept).toHaveLength(1);
  });
});
