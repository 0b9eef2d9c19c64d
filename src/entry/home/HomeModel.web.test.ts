/*
 * Checks when a join's spinner appears, with animation frames replaced by a queue the test empties
 * by hand. The request and its reply move on with flush, frames only with drawFrame, so each test
 * sets which comes first. Loading calls are kept as 'show' and 'hide' strings to compare with the
 * model's submitting state.
 */
import { createTestServices, fakeNavigation, flush } from '@/testing/testServices';
import { HomeModel } from './HomeModel';

function setup() {
  const s = createTestServices();
  const loading: string[] = [];
  s.loading.register({ apply: (p) => loading.push(p.isShow ? 'show' : 'hide') });
  const frames: FrameRequestCallback[] = [];
  jest.spyOn(window, 'requestAnimationFrame').mockImplementation((run) => frames.push(run));
  // The handle is the length push returned, so handle 1 is frames[0]. Cancelling swaps in an empty
  // function and leaves the other handles' slots in place.
  jest
    .spyOn(window, 'cancelAnimationFrame')
    .mockImplementation((id) => void (frames[Number(id) - 1] = () => undefined));
  const drawFrame = () => frames.splice(0).forEach((run) => run(0));
  return { s, model: new HomeModel(s, fakeNavigation()), loading, drawFrame };
}

describe("the join's spinner in a browser", () => {
  afterEach(() => jest.restoreAllMocks());

  it('is drawn with the frame after the request went out', async () => {
    const { s, model, loading, drawFrame } = setup();
    s.fake.http.on('/interview/join/all', { pending: true });
    model.onCodeChange('1234');
    model.pressJoin();
    await flush(5);
    expect(s.fake.http.to('/interview/join/all')).toHaveLength(1);
    expect([loading, model.state.submitting]).toEqual([[], false]);
    drawFrame();
    expect([loading, model.state.submitting]).toEqual([['show'], true]);
  });

  it('is never drawn for a join that ended before that frame', async () => {
    const { s, model, loading, drawFrame } = setup();
    s.fake.http.reply('/interview/join/all', { code: 1, message: '接入码不存在' });
    model.onCodeChange('1234');
    model.pressJoin();
    await flush(10);
    drawFrame();
    // Ending a join dismisses the loading layer too, so only 'show' is ruled out here.
    expect(loading).not.toContain('show');
    expect(model.state.submitting).toBe(false);
    expect(s.toast.current().map((t) => t.text)).toEqual(['接入码不存在']);
  });
});
