import { kbps, lossBetween } from './quality';

/** One reading of a connection's statistics, in the figures the engine reports. */
export interface LinkReading {
  at: number;
  /** Round-trip time of the selected candidate pair, ms. */
  rttMs?: number;
  /** What we send, and how much of it the far end reports lost (0..1). */
  txLoss: number;
  /** What we receive, lost on the way here (0..1), over the last interval. */
  rxLoss: number;
  txBytes: number;
  rxBytes: number;
  txAudioBytes: number;
  txVideoBytes: number;
  rxAudioBytes: number;
  rxVideoBytes: number;
  /** Cumulative packet counters of what we receive, for the next interval's loss. */
  rxPackets: number;
  rxLost: number;
  framesDecoded: number;
  frameWidth: number;
  frameHeight: number;
  rxFrameRate: number;
  framesEncoded: number;
  txFrameWidth: number;
  txFrameHeight: number;
  txFrameRate: number;
  jitterMs: number;
}

export type StatEntry = Record<string, unknown> & { type: string; id: string };

const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/** A reading with nothing counted yet. */
export function emptyReading(at: number): LinkReading {
  return {
    at,
    txLoss: 0,
    rxLoss: 0,
    txBytes: 0,
    rxBytes: 0,
    txAudioBytes: 0,
    txVideoBytes: 0,
    rxAudioBytes: 0,
    rxVideoBytes: 0,
    rxPackets: 0,
    rxLost: 0,
    framesDecoded: 0,
    frameWidth: 0,
    frameHeight: 0,
    rxFrameRate: 0,
    framesEncoded: 0,
    txFrameWidth: 0,
    txFrameHeight: 0,
    txFrameRate: 0,
    jitterMs: 0,
  };
}

/** Reads a `getStats()` report; `before` is the previous reading of the same connection. */
export function readLink(report: Iterable<StatEntry>, at: number, before?: LinkReading): LinkReading {
  const r = emptyReading(at);
  let remoteLoss = 0;
  let pairRtt: number | undefined;
  let remoteRtt: number | undefined;
  for (const s of report) {
    const video = s.kind === 'video';
    switch (s.type) {
      case 'outbound-rtp':
        r.txBytes += num(s.bytesSent);
        if (video) {
          r.txVideoBytes += num(s.bytesSent);
          r.framesEncoded += num(s.framesEncoded);
          r.txFrameWidth = num(s.frameWidth) || r.txFrameWidth;
          r.txFrameHeight = num(s.frameHeight) || r.txFrameHeight;
          r.txFrameRate = num(s.framesPerSecond) || r.txFrameRate;
        } else r.txAudioBytes += num(s.bytesSent);
        break;
      case 'inbound-rtp':
        r.rxBytes += num(s.bytesReceived);
        r.rxPackets += num(s.packetsReceived);
        r.rxLost += Math.max(0, num(s.packetsLost));
        if (video) {
          r.rxVideoBytes += num(s.bytesReceived);
          r.framesDecoded += num(s.framesDecoded);
          r.frameWidth = num(s.frameWidth) || r.frameWidth;
          r.frameHeight = num(s.frameHeight) || r.frameHeight;
          r.rxFrameRate = num(s.framesPerSecond) || r.rxFrameRate;
        } else {
          r.rxAudioBytes += num(s.bytesReceived);
          r.jitterMs = Math.round(num(s.jitter) * 1000);
        }
        break;
      case 'remote-inbound-rtp':
        remoteLoss = Math.max(remoteLoss, num(s.fractionLost));
        if (typeof s.roundTripTime === 'number') remoteRtt = s.roundTripTime * 1000;
        break;
      case 'candidate-pair':
        if (
          (s.nominated || s.selected) &&
          s.state === 'succeeded' &&
          typeof s.currentRoundTripTime === 'number'
        ) {
          pairRtt = s.currentRoundTripTime * 1000;
        }
        break;
    }
  }
  r.rttMs = pairRtt ?? remoteRtt;
  r.txLoss = remoteLoss;
  r.rxLoss = lossBetween(before && { received: before.rxPackets, lost: before.rxLost }, {
    received: r.rxPackets,
    lost: r.rxLost,
  });
  return r;
}

/** Bit rates over the interval between two readings. */
export function ratesOf(before: LinkReading | undefined, now: LinkReading) {
  const ms = before ? now.at - before.at : 0;
  return {
    tx: kbps(before?.txBytes, now.txBytes, ms),
    rx: kbps(before?.rxBytes, now.rxBytes, ms),
    txAudio: kbps(before?.txAudioBytes, now.txAudioBytes, ms),
    txVideo: kbps(before?.txVideoBytes, now.txVideoBytes, ms),
    rxAudio: kbps(before?.rxAudioBytes, now.rxAudioBytes, ms),
    rxVideo: kbps(before?.rxVideoBytes, now.rxVideoBytes, ms),
  };
}
