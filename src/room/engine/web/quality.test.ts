/*
 * Checks the engine's pure conversions with plain numbers and hand-made objects, so no browser or
 * live connection is needed. The tables cover link grades, volumes, signalling addresses and
 * capture errors. The last case runs `readLink` twice, feeding the first reading into the second,
 * because received loss exists only as a difference between two readings.
 */
import { readLink } from './linkStats';
import { isMissingDevice, mediaErrorCode } from './mediaErrors';
import { levelOf, lossBetween, rateLink, signallingUrl, toVolume, worse } from './quality';

describe('link rating on the 0–6 scale', () => {
  // Both bounds must hold for a grade, and they are strict: 20 ms with loss 0.02 misses grade 1
  // (below 0.01) and lands in grade 2 (below 0.03).
  it.each([
    [undefined, 0, 0],
    [20, 0, 1],
    [150, 0, 2],
    [20, 0.02, 2],
    [300, 0.01, 3],
    [600, 0, 4],
    [20, 0.2, 5],
    [2000, 0, 6],
    [20, 0.5, 6],
  ])('rtt %s ms, loss %s -> %s', (rtt, loss, q) => expect(rateLink(rtt, loss)).toBe(q));

  it('never lets "not rated" hide a rating', () => {
    expect(worse(0, 3)).toBe(3);
    expect(worse(2, 0)).toBe(2);
    expect(worse(2, 5)).toBe(5);
  });

  it('takes loss over the interval, not since the start', () => {
    // The interval holds 90 received and 10 lost, so 10 / 100; the totals since the start would
    // give 20 / 210.
    expect(lossBetween({ received: 100, lost: 10 }, { received: 190, lost: 20 })).toBe(0.1);
    expect(lossBetween(undefined, { received: 0, lost: 0 })).toBe(0);
  });
});

describe('volumes', () => {
  // Half level is 127.5 before rounding, hence 128; levels above 1 are capped at 255.
  it.each([
    [undefined, 0],
    [0, 0],
    [0.5, 128],
    [1, 255],
    [3, 255],
  ])('level %s reads %s', (level, volume) => expect(toVolume(level)).toBe(volume));

  it('reads a full-scale sine as level 1 and silence as 0', () => {
    // Ten whole periods of 48 samples, so the RMS is 1/√2 without a partial cycle skewing it.
    const sine = Array.from({ length: 480 }, (_, i) => Math.sin((2 * Math.PI * i) / 48));
    expect(levelOf(sine)).toBeCloseTo(1, 2);
    expect(levelOf(new Float32Array(128))).toBe(0);
  });
});

it.each([
  ['http://127.0.0.1:8787', 'ws://127.0.0.1:8787/rtc'],
  ['https://video.example.com/', 'wss://video.example.com/rtc'],
])('signals for %s at %s', (origin, url) => expect(signallingUrl(origin)).toBe(url));

describe('camera and microphone failures', () => {
  it.each([
    ['NotAllowedError', -9],
    ['SecurityError', -9],
    ['NotReadableError', -19],
    ['TypeError', -1],
  ])('%s gives %s', (name, code) => expect(mediaErrorCode({ name })).toBe(code));

  it('retries with fewer devices only when one is missing', () => {
    expect(isMissingDevice({ name: 'NotFoundError' })).toBe(true);
    expect(isMissingDevice({ name: 'NotAllowedError' })).toBe(false);
  });
});

it('reads frames, frame size, round trip and loss from a statistics report', () => {
  const report = (decoded: number, received: number, lost: number) => [
    {
      id: 'a',
      type: 'inbound-rtp',
      kind: 'video',
      framesDecoded: decoded,
      frameWidth: 360,
      frameHeight: 480,
      bytesReceived: 1000,
      packetsReceived: received,
      packetsLost: lost,
    },
    { id: 'b', type: 'remote-inbound-rtp', kind: 'video', fractionLost: 0.05, roundTripTime: 0.2 },
    { id: 'c', type: 'candidate-pair', nominated: true, state: 'succeeded', currentRoundTripTime: 0.012 },
  ];
  const first = readLink(report(10, 100, 0), 1000);
  const next = readLink(report(40, 190, 10), 2000, first);
  // The candidate pair's 0.012 s wins over the 0.2 s in the remote report, giving 12 ms.
  expect(next).toMatchObject({
    framesDecoded: 40,
    frameWidth: 360,
    frameHeight: 480,
    rttMs: 12,
    txLoss: 0.05,
  });
  expect(next.rxLoss).toBeCloseTo(0.1);
});
