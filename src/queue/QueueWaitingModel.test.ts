/*
 * Drives the waiting model through a faked HTTP service and Jest's fake timers, so ten-second
 * waits take no real time. A model is built and opened from one reply, then the clock is moved and
 * the recorded requests, state and toasts are compared. The first group follows the poll timer as
 * replies arm, re-arm or cancel it; the second covers the requests a button press leads to. Tests
 * dispose their model, which ends its timers.
 */
import { createTestServices, fakeNavigation, flush, TEST_SETTINGS } from '../testing/testServices';
import { POLL_MS, QueueWaitingModel } from './QueueWaitingModel';

const POLL = '/interview/join/all';
/**
 * A candidate in line: status 0, role 0 and member status 1 together make `pollWanted` true. The
 * pair's code differs from the queue code `Q1`, so a request sent with the wrong one shows up.
 */
const waiting = { interviewStatus: '0', role: 0, memberStatus: '1', sort: 3, connectCode: 'PAIR-2' };

function setup(responseData: Record<string, unknown> = waiting) {
  const s = createTestServices();
  const nav = fakeNavigation();
  const model = new QueueWaitingModel(s, nav, { connectCode: 'Q1', responseData });
  model.open();
  return { s, nav, model };
}

/** Runs the pending poll timer and lets its reply arrive. */
async function tick(ms = POLL_MS) {
  // Advancing the clock runs the timer callback at once, but the poll then awaits its reply;
  // without the flush the assertions would run before the state has changed.
  jest.advanceTimersByTime(ms);
  await flush(10);
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('QueueWaitingModel polling', () => {
  it('polls the queue code every 10 s while the candidate waits, and stops once called', async () => {
    const { s, model } = setup();
    s.fake.http.reply(POLL, { code: 0, data: waiting }, { code: 0, data: { ...waiting, memberStatus: '2' } });
    // One millisecond short of the interval, 9,999 ms, must send nothing; the next single
    // millisecond brings the first poll.
    await tick(POLL_MS - 1);
    expect(s.fake.http.to(POLL)).toHaveLength(0);
    await tick(1);
    await tick();
    expect(s.fake.http.to(POLL).map((r) => (r.body as { connectCode: string }).connectCode)).toEqual([
      'Q1',
      'Q1',
    ]);
    expect(model.state.responseData.memberStatus).toBe('2');
    // Member status 2 makes `pollWanted` false for a candidate, so the timer is cancelled and 30
    // more seconds add no third request.
    await tick(3 * POLL_MS);
    expect(s.fake.http.to(POLL)).toHaveLength(2);
    model.dispose();
  });

  it.each([
    ['a refusal', { json: { code: 1, message: 'x' } }],
    ['a network failure', { error: new TypeError('offline') }],
  ] as const)('re-arms after %s, keeping the status and showing nothing', async (_n, failure) => {
    const { s, model } = setup();
    s.fake.http.on(POLL, failure, { json: { code: 0, data: { ...waiting, sort: 1 } } });
    await tick();
    // The failed poll leaves the old reply in place, so the position stays 3 until the second poll
    // brings 1.
    expect(model.state.responseData.sort).toBe(3);
    expect(s.toast.current()).toEqual([]);
    await tick();
    expect(s.fake.http.to(POLL)).toHaveLength(2);
    expect(model.state.responseData.sort).toBe(1);
    model.dispose();
  });

  it.each([
    ['a queue not yet open', { interviewStatus: '4', role: 1, memberStatus: '1' }],
    ['an interviewer before the start', { interviewStatus: '0', role: 1, memberStatus: '0' }],
    ['a candidate not in line', { interviewStatus: 0, role: 0, memberStatus: 0 }],
  ])('does not poll for %s', async (_n, data) => {
    // Each case fails a different part of `pollWanted`: status 4 is not a running queue, an
    // interviewer's member status 0 means not started, and a candidate needs member status 1. The
    // last case sends numbers, which are turned into text before they are compared.
    const { s, model } = setup(data);
    await tick(5 * POLL_MS);
    expect(s.fake.http.to(POLL)).toHaveLength(0);
    model.dispose();
  });

  it.each([
    ['an interviewer with nobody waiting', { interviewStatus: '0', role: 1, memberStatus: '1' }],
    ['an interviewer with a candidate called', { interviewStatus: 0, role: '1', memberStatus: 2 }],
  ])('polls for %s', async (_n, data) => {
    // An interviewer is polled for with any member status but 0. The second case mixes numbers and
    // text, which must compare alike.
    const { s, model } = setup(data);
    s.fake.http.reply(POLL, { code: 0, data });
    await tick();
    await tick();
    expect(s.fake.http.to(POLL)).toHaveLength(2);
    model.dispose();
  });

  it('arms when a reply starts the queue, cancels when a reply stops it, and ends on dispose', async () => {
    const { s, model } = setup({ interviewStatus: '0', role: 1, memberStatus: '0' });
    s.fake.http.reply('/interview/queueVideo/ready', {
      code: 0,
      data: { interviewStatus: '0', role: 1, memberStatus: '1' },
    });
    s.fake.http.reply('/interview/queueVideo/stop', {
      code: 0,
      data: { interviewStatus: '0', role: 1, memberStatus: '0' },
    });
    await model.readyAsync();
    expect(s.fake.http.last('/interview/queueVideo/ready')!.body).toEqual({ queueConnectCode: 'Q1' });
    await tick(POLL_MS / 2);
    await model.stopAsync();
    // Five seconds had passed before the stop, so these ten go beyond the moment the first timer
    // was due. A timer left armed would have sent a poll here.
    await tick(POLL_MS);
    expect(s.fake.http.to(POLL)).toHaveLength(0);

    await model.readyAsync();
    model.dispose();
    await tick(2 * POLL_MS);
    expect(s.fake.http.to(POLL)).toHaveLength(0);
  });

  it('skips a due poll while one is in flight', async () => {
    const { s, model } = setup();
    s.fake.http.on(POLL, { pending: true });
    await tick();
    // A new timer is armed while the first poll still waits for its reply. When it fires,
    // `timerSubmitting` makes the poll return before it sends anything, so the count stays at one.
    await tick();
    expect(s.fake.http.to(POLL)).toHaveLength(1);
    expect(model.state.timerSubmitting).toBe(true);
    model.dispose();
  });

  it('a stalled poll ends at the time limit and the polls go on', async () => {
    const { s, model } = setup();
    s.fake.http.on(POLL, { pending: true }, { json: { code: 0, data: { ...waiting, sort: 1 } } });
    await tick();
    // The async variant lets promise callbacks run between timers, which the timed-out call needs
    // to get back to the model and clear `timerSubmitting`.
    await jest.advanceTimersByTimeAsync(TEST_SETTINGS.callTimeoutMs);
    expect(model.state.timerSubmitting).toBe(false);
    await tick();
    expect(s.fake.http.to(POLL)).toHaveLength(2);
    expect(s.fake.http.to(POLL)[0]!.aborted).toBe(true);
    expect(model.state.responseData.sort).toBe(1);
    expect(s.toast.current()).toEqual([]);
    model.dispose();
  });
});

describe('QueueWaitingModel requests', () => {
  it.each([
    ['ready', 'readyAsync', '开始面试失败，请重试'],
    ['stop', 'stopAsync', '暂停面试失败，请重试'],
  ] as const)('%s failures keep the status and show their toast', async (path, op, toast) => {
    const { s, model } = setup();
    const url = `/interview/queueVideo/${path}`;
    s.fake.http.on(url, { json: { code: 1, message: 'no' } }, { error: new TypeError('offline') });
    // The first call meets the refusal, the second the network failure. The second gets through
    // only because the flag is cleared after a failure too; otherwise it would return early and
    // leave one toast.
    await model[op]();
    await model[op]();
    expect(model.state.responseData).toEqual(waiting);
    expect(s.toast.current().map((t) => t.text)).toEqual([toast, toast]);
    expect(model.state.readySubmitting || model.state.stopSubmitting).toBe(false);
    model.dispose();
  });

  it('"下一位" asks first, then posts ready with the queue code and takes its reply', async () => {
    const { s, model } = setup({ interviewStatus: '0', role: 1, memberStatus: '1' });
    const called = { interviewStatus: '0', role: 1, memberStatus: '2', candidateName: '王芳' };
    s.fake.http.reply('/interview/queueVideo/ready', { code: 0, data: called });
    model.showNextDialog();
    expect(s.fake.http.requests).toEqual([]);
    // `confirmNext` returns no promise to await: the dialog closes at once, while the reply needs
    // the flush below.
    model.confirmNext();
    expect(model.state.nextDialogVisible).toBe(false);
    await flush(10);
    expect(s.fake.http.last('/interview/queueVideo/ready')!.body).toEqual({ queueConnectCode: 'Q1' });
    expect(model.state.responseData).toEqual(called);
    model.dispose();
  });

  it('"进入面试" joins the pair\'s code and opens the room with the join\'s parameters', async () => {
    const { s, nav, model } = setup({ ...waiting, memberStatus: '2' });
    s.fake.http.reply('/interview/video/join', {
      code: 0,
      data: { channel: 'ch', uid: '20010001', token: 'tk', role: 0, connectId: 9, isMutiInterview: false },
    });
    await model.joinAsync();
    // The code comes from the current reply, not from the queue code `Q1` that polls, ready and
    // stop send.
    expect(s.fake.http.last('/interview/video/join')!.body).toMatchObject({ connectCode: 'PAIR-2' });
    expect(nav.calls).toEqual([
      {
        type: 'navigate',
        name: 'multiInterview',
        params: expect.objectContaining({
          connectCode: 'PAIR-2',
          channelName: 'ch',
          uid: '20010001',
          channelToken: 'tk',
          role: 0,
          connectId: 9,
          responseData: expect.objectContaining({ isMutiInterview: true }),
        }),
      },
    ]);
    // Calls the room's callback by hand, as if the room had ended, to see its text arrive as a
    // toast.
    (nav.calls[0]!.params as { onCancel: (t: string) => void }).onCancel('房间已断开');
    expect(s.toast.current().map((t) => t.text)).toEqual(['房间已断开']);
    expect(model.state.joinSubmitting).toBe(false);
    model.dispose();
  });

  it.each([
    ['a refusal', { json: { code: 1, message: '面试不存在或已删除' } }, '面试不存在或已删除'],
    ['a network failure', { error: new TypeError('offline') }, '网络连接错误，请重试'],
  ] as const)('a join ending in %s shows its toast', async (_n, answer, toast) => {
    const { s, nav, model } = setup({ ...waiting, memberStatus: '2' });
    s.fake.http.on('/interview/video/join', answer);
    await model.joinAsync();
    expect(nav.calls).toEqual([]);
    // A refused join shows the backend's own message, unlike ready and stop, which show a fixed
    // text for either failure.
    expect(s.toast.current().map((t) => t.text)).toEqual([toast]);
    model.dispose();
  });
});
