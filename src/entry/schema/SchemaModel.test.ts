/*
 * Follows a link's code through the join request to the navigation call it ends in, both from a
 * tab stack and from the root stack. Each reply type leads to its own screen, and a failure leads
 * to a toast and home.
 */
import { features } from '@/app/features';
import { createTestServices, fakeNavigation, flush } from '@/testing/testServices';
import { SchemaModel } from './SchemaModel';

function setup(isRoot: boolean) {
  const s = createTestServices();
  const calls: unknown[] = [];
  // Only replace and navigate are overridden, to record method, route and parameters in one
  // ordered list. Comparing the whole list also catches an extra or doubled navigation.
  const nav = {
    ...fakeNavigation(),
    replace: (name: string, params?: object) => void calls.push(['replace', name, params]),
    navigate: (name: string, params?: object) => void calls.push(['navigate', name, params]),
  };
  return { s, calls, model: new SchemaModel(s, nav, isRoot) };
}

const ok = (data: object) => ({ code: 0, data });

describe('SchemaModel', () => {
  it('joins the link code without dashes and replaces itself in a tab stack', async () => {
    const { s, calls, model } = setup(false);
    s.fake.http.reply('/interview/join/all', ok({ joinType: 'interview' }));
    model.onFocus({ code: '123-456' });
    // A room's route waits for the room's code, which its join is set out with.
    await flush(10);
    await features.room().then(() => flush(10));
    expect(s.fake.http.last('/interview/join/all')!.body).toMatchObject({ connectCode: '123456' });
    expect(calls).toEqual([
      ['replace', 'multiInterview', expect.objectContaining({ connectCode: '123456' })],
    ]);
  });

  // The method is part of the expectation: the meeting replaces the link screen, while the queue
  // is reached with navigate.
  it.each([
    [
      { joinType: 'meeting', meeting: { meetingId: 88 } },
      ['replace', 'careerTalk', expect.objectContaining({ meetingId: 88 })],
    ],
    [
      { joinType: 'queueInterview' },
      ['navigate', 'queueWaiting', expect.objectContaining({ connectCode: '9' })],
    ],
  ])('from the root stack, a reply %j opens its screen in place of the link screen', async (data, call) => {
    const { s, calls, model } = setup(true);
    s.fake.http.reply('/interview/join/all', ok(data));
    await model.join('9');
    expect(calls).toEqual([call]);
  });

  // A reply with a non-zero code shows the service's own message. A body that isn't JSON and a
  // request that fails outright share the general network text.
  it.each([
    [{ json: { code: 1, message: '接入码不存在' } }, '接入码不存在'],
    [{ text: 'not json' }, '网络连接错误，请重试'],
    [{ error: new Error('offline') }, '网络连接错误，请重试'],
  ] as const)('a failed join (%j) toasts %s and goes home', async (answer, toast) => {
    const { s, calls, model } = setup(true);
    s.fake.http.on('/interview/join/all', answer);
    await model.join('1');
    expect(s.toast.current().map((t) => t.text)).toEqual([toast]);
    expect(calls).toEqual([['navigate', 'index', undefined]]);
  });
});
