/*
 * Pins down the exact text `misfit` returns for fitting and broken data, and which results
 * `withShape` replaces. The table cases share one spec for a list of talks, and the last test
 * passes whole call results through the wrapper.
 */
import { misfit, withShape, type FieldSpec } from './replyShape';

/**
 * `list` and each row's `meetingId` are required; the other row fields may be missing or null.
 */
const TALK: FieldSpec = {
  shape: {
    list: { listOf: { meetingId: 'id', meetingName: 'text?', liveStatus: 'number?', count: 'count?' } },
  },
};

describe('reply shapes', () => {
  it.each([
    [
      'a well-formed page',
      { list: [{ meetingId: 1, meetingName: '春招', liveStatus: 2, count: 3 }] },
      undefined,
    ],
    ['missing and null optional fields', { list: [{ meetingId: 'm1', meetingName: null }] }, undefined],
    ['data null', null, 'data is not object'],
    ['data a string', 'list', 'data is not object'],
    ['a list that is an object', { list: { 0: {} } }, 'data.list is not list'],
    [
      'text that is an object',
      { list: [{ meetingId: 1, meetingName: { html: 'x' } }] },
      'data.list[0].meetingName is not text',
    ],
    [
      'a number that is text',
      { list: [{ meetingId: 1, liveStatus: '2' }] },
      'data.list[0].liveStatus is not number',
    ],
    [
      'a huge number',
      { list: [{ meetingId: 1, liveStatus: -1e308 }] },
      'data.list[0].liveStatus is not number',
    ],
    ['a negative count', { list: [{ meetingId: 1, count: -1 }] }, 'data.list[0].count is not count'],
    ['a fractional id', { list: [{ meetingId: 1.5 }] }, 'data.list[0].meetingId is not id'],
    ['a missing required id', { list: [{}] }, 'data.list[0].meetingId is not id'],
  ])('%s', (_what, data, wrong) => {
    // An expected `undefined` means the data fits. The huge number -1e308 is finite, so it is the
    // size bound that rejects it.
    expect(misfit(data, TALK)).toBe(wrong);
  });

  it('turns only a success of the wrong shape into a bad reply', () => {
    expect(withShape({ kind: 'ok', reply: { code: 0, data: 'x' } }, TALK)).toMatchObject({
      kind: 'bad-reply',
    });
    const refused = { kind: 'ok', reply: { code: 1, message: '不行' } } as const;
    // `toBe` compares identity: a refusal has no `data` to check and must come back as the very
    // same object.
    expect(withShape(refused, TALK)).toBe(refused);
    const offline = { kind: 'offline', detail: 'down' } as const;
    expect(withShape(offline, TALK)).toBe(offline);
  });
});
