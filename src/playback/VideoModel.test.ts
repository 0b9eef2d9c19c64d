/*
 * Drives the model without rendering, through fake services and a navigation that records its
 * calls, and compares its state with what it sent out. `setup` scripts the answers of the one
 * endpoint used. The loading tests await `open`; the fullscreen tests skip it, so their recorded
 * calls start empty. Entering fullscreen ends in a promise, so where a test puts `flush` decides
 * whether the landscape lock comes before or after the model closes.
 */
import type { FakeAnswer } from '../testing/fakeFetch';
import { createTestServices, fakeNavigation, flush } from '../testing/testServices';
import { piecesOf, VideoModel } from './VideoModel';

const GET_RECORD = '/interview/video/getRecord';
const PARAMS = {
  interviewId: 10001,
  code: '618201',
  token: 'tk-1',
  defaultUrl: 'https://m.test/default.webm',
};
const PIECES = [
  { id: 1, url: 'https://m.test/1.webm', beginTime: '2025-03-01 10:00:00' },
  { id: 2, url: 'https://m.test/2.webm', beginTime: '2025-03-01 10:20:00' },
  { id: 3, url: 'https://m.test/3.webm', beginTime: '2025-03-01 10:40:00' },
];

function setup(...answers: FakeAnswer[]) {
  const s = createTestServices();
  s.fake.http.on(GET_RECORD, ...answers);
  const nav = fakeNavigation();
  return { s, nav, model: new VideoModel(s, nav, PARAMS) };
}

describe('VideoModel', () => {
  it('asks for the recordings with the route token and plays the first piece', async () => {
    const { s, model } = setup({ json: { code: 0, data: PIECES } });
    await model.open();
    const sent = s.fake.http.last(GET_RECORD)!;
    // toEqual also proves that token and defaultUrl stay out of the body.
    expect(sent.body).toEqual({ interviewId: 10001, code: '618201' });
    expect(sent.headers.authorization).toBe('Bearer tk-1');
    // Only the times are compared, since piecesOf turns the numeric ids into strings (1 becomes
    // '1').
    expect(model.state.data.map((p) => p.beginTime)).toEqual(PIECES.map((p) => p.beginTime));
    expect(model.state.first).toBe('https://m.test/1.webm');
    model.select(model.state.data[2]!);
    expect(model.state.first).toBe('https://m.test/3.webm');
    expect(s.fake.platform.calls.orientation).toEqual(['portrait']);
  });

  // Whether the call fails or succeeds without a playable piece, the state must end the same. In
  // the last row one item has no url and the other is null; piecesOf drops both, which leaves an
  // empty list.
  it.each<[string, FakeAnswer]>([
    ['an empty list', { json: { code: 0, data: [] } }],
    ['no list at all', { json: { code: 0 } }],
    ['a refusal', { json: { code: 1, message: '面试不存在' } }],
    ['an expired login', { json: { code: 401, message: '登录已过期' } }],
    ['a reply that is not JSON', { text: '<html>502</html>', status: 502 }],
    ['no connection', { error: new TypeError('Network request failed') }],
    ['pieces without addresses', { json: { code: 0, data: [{ id: 1, beginTime: 'x' }, null] } }],
  ])('falls back to defaultUrl with %s, silently', async (_name, answer) => {
    const { s, model } = setup(answer);
    await model.open();
    expect(model.state).toMatchObject({ first: PARAMS.defaultUrl, data: [] });
    expect(s.toast.current()).toEqual([]);
  });

  it('never writes the token or the access code to the debug log', async () => {
    // A failed call is used because loadList writes to the log only then.
    const { s, model } = setup({ error: new TypeError('Network request failed') });
    await model.open();
    const logged = JSON.stringify(s.fake.platform.log.entries());
    expect(logged).not.toContain('tk-1');
    expect(logged).not.toContain('618201');
  });

  it('enters fullscreen in landscape without the header, and leaves it back to portrait', async () => {
    const { s, nav, model } = setup();
    model.enterFullscreen();
    expect(model.state).toMatchObject({ portrait: false, disableBack: false });
    // Lets enter() resolve while still in fullscreen. Without this wait its callback would find
    // portrait true again and skip the landscape lock.
    await flush();
    model.exitFullscreen();
    expect(model.state).toMatchObject({ portrait: true, disableBack: true });
    // The page's full screen first: a browser turns the screen only in it.
    expect(s.fake.platform.calls.fullscreen).toEqual(['enter', 'exit']);
    expect(s.fake.platform.calls.orientation).toEqual(['landscapeRight', 'portrait']);
    expect(nav.calls).toEqual([
      { type: 'setOptions', params: { headerShown: false } },
      { type: 'setOptions', params: { headerShown: true } },
    ]);
  });

  it('restores portrait and leaves full screen when the screen closes in fullscreen', async () => {
    const { s, model } = setup();
    model.enterFullscreen();
    await flush();
    model.dispose();
    await flush();
    expect(s.fake.platform.calls.orientation).toEqual(['landscapeRight', 'portrait']);
    expect(s.fake.platform.calls.fullscreen).toEqual(['enter', 'exit']);
  });

  it('never turns to landscape once it has closed, even when full screen comes late', async () => {
    const { s, model } = setup();
    model.enterFullscreen();
    model.dispose();
    await flush();
    // The callback of enter() finds the model disposed and locks nothing; the one call is
    // dispose's own return to portrait.
    expect(s.fake.platform.calls.orientation).toEqual(['portrait']);
  });

  // The position is the index in the given list, dropped items included: [null, { url: 'a' }]
  // gives the id '1'.
  it('keys pieces by id, or by position when they have none', () => {
    expect(
      piecesOf([
        { url: 'a', beginTime: 't' },
        { id: 7, url: 'b' },
      ]),
    ).toEqual([
      { id: '0', url: 'a', beginTime: 't' },
      { id: '7', url: 'b', beginTime: '' },
    ]);
  });
});
