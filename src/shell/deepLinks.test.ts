/*
 * Checks how web links become app links and how fast they may be opened. A table pins the accepted
 * and ignored forms, and random input then checks that no other shape of output gets through. The
 * router tests run on fake time, since its one-second window is a plain timer.
 */
import * as fc from 'fast-check';

import { DeepLinkRouter, parseQuery, translateWebLink } from './deepLinks';

/**
 * The port belongs to the host: a link to `web2.test` without `:8443` matches neither entry and is
 * ignored.
 */
const HOSTS = ['web.test', 'web2.test:8443'];

describe('translateWebLink', () => {
  // Rows worth tracing: `code=ab_12&code=77` gives 77 because a later key overwrites an earlier
  // one, and `code=12 trailing words` gives 12 because the match stops at the first space. With
  // `code=1&` the split leaves an empty last item, which is malformed and voids the whole link,
  // valid code included. An empty `meetingId` falls through to `connectCode`.
  it.each([
    ['https://web.test/app/video?code=123456', 'quellmoor://join/123456'],
    ['http://web.test/app/ai-main?code=9', 'quellmoor://join/9'],
    ['https://web.test/app/queue?code=1', 'quellmoor://join/1'],
    ['https://web.test/app/queue-manager?code=2', 'quellmoor://join/2'],
    ['https://web.test/app/multi-video?code=3&x=y', 'quellmoor://join/3'],
    ['https://web2.test:8443/app/kx?meetingId=88&connectCode=5', 'quellmoor://meeting/88'],
    ['https://web2.test:8443/app/kx?meetingId=&connectCode=5', 'quellmoor://join/5'],
    ['https://web.test/app/video?code=ab_12&code=77', 'quellmoor://join/77'],
    ['https://web.test/app/video?code=12 trailing words', 'quellmoor://join/12'],
    ['https://web.test/app/video?flag&code=4', 'quellmoor://join/4'],
    ['https://web.test/join/4242', 'quellmoor://join/4242'],
    ['http://web2.test:8443/join/123-456?from=sms', 'quellmoor://join/123-456'],
    ['https://web.test/join/4242#top', 'quellmoor://join/4242'],
    // ignored
    ['https://web.test/app/about?code=1', null],
    ['ftp://web.test/app/video?code=1', null],
    ['HTTPS://web.test/app/video?code=1', null],
    ['https://other.test/app/video?code=1', null],
    ['https://web.test/video?code=1', null],
    ['https://web.test/app/', null],
    ['https://web2.test/app/video?code=1', null],
    ['https://web.test/app/video?code=12-34', null],
    ['https://web.test/app/video?code=%31', null],
    ['https://web.test/app/video?code=1&', null],
    ['https://web.test/app/video?&code=1', null],
    ['https://web.test/app/video?code=1&&a=2', null],
    ['https://web.test/app/video?=1', null],
    ['https://web.test/app/video?code=1=2', null],
    ['https://web.test/app/video?code=1?x', null],
    ['https://web.test/app/video?code=码', null],
    ['quellmoor://join/123', null],
    ['https://web.test/join/', null],
    ['https://web.test/join/12/34', null],
    ['https://web.test/join/12.3', null],
    ['https://other.test/join/12', null],
    ['https://web.test/joined/12', null],
    ['https://web.test/apple/video?code=1', null],
    ['https://web.test/app-download?code=1', null],
    // a recognised page without its code names nothing
    ['https://web.test/app/video', null],
    ['https://web.test/app/video?', null],
    ['https://web.test/app/video?code=', null],
    ['https://web2.test:8443/app/kx?meetingId=', null],
  ])('%s -> %s', (url, target) => {
    expect(translateWebLink(url, HOSTS)).toBe(target);
  });

  it('leaves /join/ links to a browser’s navigator, where they are the page’s own address', () => {
    // Turning the option off skips just the `/join/` pattern, so the `/app/` link below still
    // translates.
    expect(translateWebLink('https://web.test/join/4242', HOSTS, { joinPaths: false })).toBeNull();
    expect(translateWebLink('https://web.test/app/video?code=1', HOSTS, { joinPaths: false })).toBe(
      'quellmoor://join/1',
    );
  });

  it('keeps every value as text and the last of a repeated key', () => {
    // The leading zero of `08` survives because nothing is parsed as a number, and a key without
    // `=` maps to an empty string.
    expect(parseQuery('a=007&a=08&b')).toEqual(
      new Map([
        ['a', '08'],
        ['b', ''],
      ]),
    );
  });

  it('never throws, and only ever yields an app link with a code of word characters', () => {
    // Purely random strings hardly ever begin with a known host, so the third source puts random
    // text behind valid prefixes to reach the query and path parsing.
    const arb = fc.oneof(
      fc.string({ maxLength: 300 }),
      fc.string({ unit: 'binary', maxLength: 300 }),
      fc
        .tuple(
          fc.constantFrom('https://web.test/app/', 'http://web2.test:8443/app/', 'https://web.test/join/'),
          fc.string({ maxLength: 2000 }),
        )
        .map(([a, b]) => a + b),
    );
    fc.assert(
      fc.property(arb, (url) => {
        const out = translateWebLink(url, HOSTS);
        // Dashes are allowed after `join/` but not after `meeting/`: a join code may come from the
        // path, which takes dashes, while a meeting id comes from a query value, which does not.
        // An exception would fail the property too.
        return out === null || /^quellmoor:\/\/(join\/[\w-]+|meeting\/\w+)$/.test(out);
      }),
      { numRuns: 2000 },
    );
  });
});

describe('DeepLinkRouter', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('opens one link per second and ignores links without a target', () => {
    const opened: string[] = [];
    const r = new DeepLinkRouter(HOSTS, (l) => opened.push(l));
    r.appWokeUp({ url: 'https://web.test/app/about?code=1' });
    // A link without a target must not start the window, or it would block the real link that
    // follows.
    expect(r.isRedicting).toBe(false);
    r.resetStackToProperRoute('https://web.test/app/video?code=1');
    r.resetStackToProperRoute('https://web.test/app/video?code=2');
    // Link 1 opens the window at 0 ms, so link 2 at 0 ms and link 3 at 999 ms are dropped. The
    // timer fires at 1000 ms and link 4 goes through.
    jest.advanceTimersByTime(999);
    r.appWokeUp({ url: 'https://web.test/app/video?code=3' });
    jest.advanceTimersByTime(1);
    r.appWokeUp({ url: 'https://web.test/app/video?code=4' });
    expect(opened).toEqual(['quellmoor://join/1', 'quellmoor://join/4']);
    // Link 4 started a new window, whose timer is still pending here.
    r.dispose();
  });
});
