import type { RtcEventMap, RtcEventName } from '../types';
import { ratesOf, type LinkReading } from './linkStats';
import { lossBetween, rateLink, worse, type Quality } from './quality';

/** One remote's connection at a statistics tick: this reading and the one of the tick before. */
export interface LinkSample {
  uid: number;
  now: LinkReading;
  base?: LinkReading;
  /** The connection is failed or disconnected. */
  down: boolean;
}

export interface StatsInput {
  links: readonly LinkSample[];
  /** Remotes in the channel, whether or not their connection has a reading yet. */
  remoteCount: number;
  /** The signalling socket is up, and its last round trip. */
  signalling: { connected: boolean; rttMs?: number };
  elapsedMs: number;
}

export type RtcEvent = { [E in RtcEventName]: [E, RtcEventMap[E]] }[RtcEventName];

const percent = (fraction: number) => Math.round(fraction * 100);

/**
 * The statistics events of one tick, in the order the engine emits them: for each remote its
 * `networkQuality`, `remoteVideoStats` and `remoteAudioStats`, then ours (`networkQuality` of uid 0,
 * `rtcStats`, `localVideoStats`, `localAudioStats`).
 */
export function statsEvents({ links, remoteCount, signalling, elapsedMs }: StatsInput): RtcEvent[] {
  const out: RtcEvent[] = [];
  let tx: Quality = 0;
  let rx: Quality = 0;
  const sum = { tx: 0, rx: 0, txBytes: 0, rxBytes: 0, txAudio: 0, txVideo: 0, rxAudio: 0, rxVideo: 0 };
  let rtt = 0;
  let txLoss = 0;
  let rxLossAll = 0;
  let frameW = 0;
  let frameH = 0;
  let frameRate = 0;
  let framesEncoded = 0;
  for (const { uid, now, base, down } of links) {
    const rxLoss = lossBetween(base && { received: base.rxPackets, lost: base.rxLost }, {
      received: now.rxPackets,
      lost: now.rxLost,
    });
    const theirUp: Quality = down ? 6 : rateLink(now.rttMs, rxLoss);
    const theirDown: Quality = down ? 6 : rateLink(now.rttMs, now.txLoss);
    tx = worse(tx, theirDown);
    rx = worse(rx, theirUp);
    const rates = ratesOf(base, now);
    sum.tx += rates.tx;
    sum.rx += rates.rx;
    sum.txAudio += rates.txAudio;
    sum.txVideo += rates.txVideo;
    sum.rxAudio += rates.rxAudio;
    sum.rxVideo += rates.rxVideo;
    sum.txBytes += now.txBytes;
    sum.rxBytes += now.rxBytes;
    rtt = Math.max(rtt, Math.round(now.rttMs ?? 0));
    txLoss = Math.max(txLoss, now.txLoss);
    rxLossAll = Math.max(rxLossAll, rxLoss);
    frameW = now.txFrameWidth || frameW;
    frameH = now.txFrameHeight || frameH;
    frameRate = Math.max(frameRate, now.txFrameRate);
    framesEncoded = Math.max(framesEncoded, now.framesEncoded);
    const delay = Math.round((now.rttMs ?? 0) / 2);
    out.push(
      ['networkQuality', { uid, txQuality: theirUp, rxQuality: theirDown }],
      [
        'remoteVideoStats',
        {
          uid,
          width: now.frameWidth,
          height: now.frameHeight,
          receivedBitrate: rates.rxVideo,
          decoderOutputFrameRate: Math.round(now.rxFrameRate),
          rendererOutputFrameRate: Math.round(now.rxFrameRate),
          packetLossRate: percent(rxLoss),
          delay,
        },
      ],
      [
        'remoteAudioStats',
        {
          uid,
          quality: theirUp,
          networkTransportDelay: delay,
          jitterBufferDelay: now.jitterMs,
          audioLossRate: percent(rxLoss),
          receivedBitrate: rates.rxAudio,
        },
      ],
    );
  }
  if (remoteCount === 0) {
    // Alone in the channel: the signalling link is all there is to rate.
    const q = signalling.connected ? rateLink(signalling.rttMs) : 6;
    tx = q;
    rx = q;
    if (signalling.connected) rtt = Math.round(signalling.rttMs ?? 0);
  } else if (!signalling.connected) {
    tx = 6;
    rx = 6;
  }
  out.push(
    ['networkQuality', { uid: 0, txQuality: tx, rxQuality: rx }],
    [
      'rtcStats',
      {
        duration: Math.floor(elapsedMs / 1000),
        txBytes: sum.txBytes,
        rxBytes: sum.rxBytes,
        txKBitRate: sum.tx,
        rxKBitRate: sum.rx,
        txAudioKBitRate: sum.txAudio,
        txVideoKBitRate: sum.txVideo,
        rxAudioKBitRate: sum.rxAudio,
        rxVideoKBitRate: sum.rxVideo,
        lastmileDelay: rtt,
        txPacketLossRate: percent(txLoss),
        rxPacketLossRate: percent(rxLossAll),
        userCount: remoteCount + 1,
      },
    ],
    [
      'localVideoStats',
      {
        uid: 0,
        sentBitrate: sum.txVideo,
        sentFrameRate: Math.round(frameRate),
        encodedFrameWidth: frameW,
        encodedFrameHeight: frameH,
        encodedFrameCount: framesEncoded,
        txPacketLossRate: percent(txLoss),
      },
    ],
    ['localAudioStats', { numChannels: 1, sentBitrate: sum.txAudio, txPacketLossRate: percent(txLoss) }],
  );
  return out;
}
