// Figures the browser engine reports on the phone SDK's scales, from WebRTC statistics.

/** Quality on the SDK's scale: 0 not rated, 1 excellent, 2 good, 3 poor, 4 bad, 5 very bad, 6 down. */
export type Quality = 0 | 1 | 2 | 3 | 4 | 5 | 6;

// Upper bounds of each grade: round-trip time in ms, loss as a fraction.
const GRADES: readonly [rtt: number, loss: number, quality: Quality][] = [
  [100, 0.01, 1],
  [200, 0.03, 2],
  [400, 0.07, 3],
  [800, 0.15, 4],
  [1500, 0.3, 5],
];

/** Rates a link by its round-trip time and loss; no round trip measured yet means not rated. */
export function rateLink(rttMs: number | undefined, loss = 0): Quality {
  if (rttMs === undefined || !Number.isFinite(rttMs) || rttMs < 0) return 0;
  const lost = Number.isFinite(loss) ? Math.max(0, loss) : 0;
  for (const [rtt, maxLoss, q] of GRADES) if (rttMs < rtt && lost < maxLoss) return q;
  return 6;
}

/** The worse of two ratings, where 0 (not rated) never wins over a rating. */
export function worse(a: Quality, b: Quality): Quality {
  if (a === 0) return b;
  if (b === 0) return a;
  return a > b ? a : b;
}

/** Loss over an interval from two readings of cumulative counters. */
export function lossBetween(
  before: { received: number; lost: number } | undefined,
  now: { received: number; lost: number },
): number {
  const received = now.received - (before?.received ?? 0);
  const lost = now.lost - (before?.lost ?? 0);
  const total = received + Math.max(0, lost);
  return total > 0 ? Math.max(0, lost) / total : 0;
}

/** A WebRTC audio level (0..1, linear) on the SDK's 0–255 volume scale. */
export function toVolume(level: number | undefined): number {
  if (level === undefined || !Number.isFinite(level) || level <= 0) return 0;
  return Math.min(255, Math.round(level * 255));
}

/** The level of a block of samples (-1..1), as RMS scaled so that a full-scale sine reads 1. */
export function levelOf(samples: ArrayLike<number>): number {
  if (samples.length === 0) return 0;
  let sum = 0;
  for (let i = 0; i < samples.length; i++) sum += samples[i]! * samples[i]!;
  return Math.min(1, Math.sqrt(sum / samples.length) * Math.SQRT2);
}

/** Kilobits per second from a byte counter read twice, `ms` apart. */
export function kbps(bytesBefore: number | undefined, bytesNow: number, ms: number): number {
  if (bytesBefore === undefined || ms <= 0) return 0;
  return Math.max(0, Math.round(((bytesNow - bytesBefore) * 8) / ms));
}

/** The signalling address on the web host: same host, ws:// for http and wss:// for https. */
export function signallingUrl(webOrigin: string, path = '/rtc'): string {
  const base = webOrigin.replace(/\/+$/, '');
  if (/^https:\/\//i.test(base)) return `wss://${base.slice(8)}${path}`;
  if (/^http:\/\//i.test(base)) return `ws://${base.slice(7)}${path}`;
  throw new Error(`not a web origin: ${webOrigin}`);
}
