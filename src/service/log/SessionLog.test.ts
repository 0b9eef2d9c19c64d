/*
 * Drives the session log against a fake HTTP layer and compares the paths and bodies it recorded,
 * so the tests pin the shape of what goes out and the order of the posts. Replies are scripted
 * before the call where a test needs them.
 */
import { createTestServices, flush } from '@/testing/testServices';

describe('SessionLog', () => {
  it('logs each form under its key', async () => {
    const s = createTestServices();
    s.fake.http.reply('/interview/log/net', { code: 0 });
    s.sessionLog.logSuccess({ eventType: 'joinChannelSuccess' }, 9);
    s.sessionLog.logError({ eventType: 'error', code: 17 }, 9);
    s.sessionLog.logWarning({ code: 107 }, 9);
    s.sessionLog.logInfo({ eventType: 'x' }, 9);
    // The four calls return nothing to await and post in the background; the flush lets those
    // posts go out before they are read.
    await flush();
    expect(s.fake.http.to('/interview/log/net').map((r) => r.body)).toEqual([
      { connectId: 9, sessionStats: { success: { eventType: 'joinChannelSuccess' } } },
      { connectId: 9, sessionStats: { error: { eventType: 'error', code: 17 } } },
      { connectId: 9, sessionStats: { warning: { code: 107 } } },
      { connectId: 9, sessionStats: { info: { eventType: 'x' } } },
    ]);
  });

  it('sends the log line first for camera and microphone events', async () => {
    const s = createTestServices();
    s.fake.http.reply('/interview/log/net', { code: 0 });
    s.fake.http.reply('/interview/log/event', { code: 0 });
    await s.sessionLog.postEvent('MUTE_VIDEO', { uid: 1234, connectId: 99 }, '5566');
    // Order matters in this comparison: postEvent starts the log post before it builds and sends
    // the event body.
    expect(s.fake.http.requests.map((r) => [r.path, r.body])).toEqual([
      ['/interview/log/net', { connectId: 99, sessionStats: { success: '关闭摄像头:1234' } }],
      ['/interview/log/event', { event: 'MUTE_VIDEO', connectCode: '5566', uid: 1234, connectId: 99 }],
    ]);
  });

  it.each([
    ['UNMUTE_VIDEO', '打开摄像头:1'],
    ['MUTE_AUDIO', '麦克风静音:1'],
    ['UNMUTE_AUDIO', '取消麦克风静音:1'],
  ] as const)('%s logs %s', async (type, line) => {
    const s = createTestServices();
    await s.sessionLog.postEvent(type, { uid: 1, connectId: 2 }, 'c');
    // No reply is scripted, as only the outgoing body counts. Request 0 is the log line; the event
    // post comes after it.
    expect(s.fake.http.requests[0]!.body).toEqual({ connectId: 2, sessionStats: { success: line } });
  });

  it('sends only the event body for the recording events, and a payload field wins', async () => {
    const s = createTestServices();
    await s.sessionLog.postEvent('KEEP_RECORD', null, '77');
    await s.sessionLog.postEvent('UID_LEAVE', { uid: '12340001', connectCode: 'other' }, '77');
    // Neither type has a log line, so there is one request per call. A null payload adds no
    // fields, and 'other' replaces '77' because the payload is spread last.
    expect(s.fake.http.requests.map((r) => r.body)).toEqual([
      { event: 'KEEP_RECORD', connectCode: '77' },
      { event: 'UID_LEAVE', connectCode: 'other', uid: '12340001' },
    ]);
  });

  it('swallows failures', async () => {
    const s = createTestServices();
    // Both posts fail here, but the awaited promise covers only the event post; the log post runs
    // beside it and handles its own result.
    s.fake.http.on('/interview/log/event', { error: new Error('offline') });
    s.fake.http.on('/interview/log/net', { error: new Error('offline') });
    await expect(s.sessionLog.postEvent('MUTE_AUDIO', { uid: 1 }, 'c')).resolves.toBeUndefined();
  });
});
