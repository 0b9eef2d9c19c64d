import { RtcError, type AudioVolumeEntry, type RtcEventMap, type RtcEventName } from '../types';
import { every, later, rtcCounters } from './counters';
import { readLink, ratesOf, type LinkReading, type StatEntry } from './linkStats';
import { PeerLink, type Sending } from './PeerLink';
import type { ClientFrame, MediaState, PeerInfo, ServerFrame, SignalData } from './protocol';
import { lossBetween, rateLink, toVolume, worse, type Quality } from './quality';

/** The SDK's codes this session reports. */
export const WARNING_SAME_UID_ELSEWHERE = 107;
export const ERR_JOIN_REJECTED = 17;
export const ERR_INVALID_TOKEN = 110;

// Remote video states and reasons, on the SDK's scale.
const VIDEO_STOPPED = 0;
const VIDEO_DECODING = 2;
const VIDEO_FROZEN = 3;
const REASON_INTERNAL = 0;
const REASON_CONGESTION = 1;
const REASON_RECOVERY = 2;
const REASON_REMOTE_MUTED = 5;
const REASON_REMOTE_UNMUTED = 6;

const TICK_MS = 250;
/** Every link is looked at each second; a link without its first frame yet at every tick. */
const FRAME_TICKS = 4;
const QUALITY_TICKS = 8;
/** Frames missing this long count as stopped. */
const STALL_MS = 1500;
const RECONNECT_MS = 2000;
const MAX_FRAME = 256 * 1024;

type Emit = <E extends RtcEventName>(event: E, payload: RtcEventMap[E]) => void;

export interface SessionDeps {
  url: string;
  channel: string;
  uid: number;
  token: string;
  emit: Emit;
  sending(): Sending;
  mediaState(): MediaState;
  /** Hands a peer's video to the views; none when it goes (`was` the one it showed). */
  remoteVideo(uid: number, stream: MediaStream | undefined, was?: MediaStream): void;
  log(message: string, detail?: unknown): void;
}

interface Remote {
  link: PeerLink;
  muted: boolean;
  unmutedSince: boolean;
  reported: number;
  frames: number;
  lastFrameAt: number;
  first: boolean;
  width: number;
  height: number;
  busy: boolean;
  reading?: LinkReading;
  qualityBase?: LinkReading;
}

/** One stay in one channel: the signalling socket, a connection per remote participant, the statistics. */
export class ChannelSession {
  private socket: WebSocket | null = null;
  private readonly remotes = new Map<number, Remote>();
  private closed = false;
  private joinedOnce = false;
  private lostReported = false;
  private signalRttMs: number | undefined;
  private readonly startedAt = Date.now();
  private ticks = 0;
  private stopTick: (() => void) | null = null;
  private stopReconnect: (() => void) | null = null;
  private settle: { resolve(): void; reject(e: RtcError): void } | null = null;

  constructor(private readonly d: SessionDeps) {}

  /** Connects and joins; resolves once the signalling service took us in. */
  open(): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      this.settle = { resolve, reject };
      this.connect();
    });
  }

  private connect(): void {
    let socket: WebSocket;
    try {
      socket = new WebSocket(this.d.url);
    } catch (e) {
      this.fail(new RtcError(-ERR_JOIN_REJECTED), String(e));
      return;
    }
    rtcCounters.socket(socket);
    this.socket = socket;
    const sentAt = Date.now();
    socket.onopen = () => {
      this.send({ op: 'join', channel: this.d.channel, uid: this.d.uid, token: this.d.token });
    };
    socket.onmessage = (e) => {
      if (typeof e.data !== 'string' || e.data.length > MAX_FRAME) return;
      let frame: ServerFrame;
      try {
        frame = JSON.parse(e.data) as ServerFrame;
      } catch {
        return;
      }
      if (frame.op === 'joined') rtcCounters.joinRoundTrip(Date.now() - sentAt);
      this.onFrame(frame);
    };
    socket.onclose = () => {
      if (this.socket !== socket) return;
      this.socket = null;
      this.onSocketLost();
    };
  }

  private send(frame: ClientFrame): void {
    if (this.socket?.readyState === WebSocket.OPEN) this.socket.send(JSON.stringify(frame));
  }

  private fail(error: RtcError, detail?: unknown): void {
    this.d.log('signalling refused the join', detail);
    const settle = this.settle;
    this.settle = null;
    this.close();
    settle?.reject(error);
  }

  private onFrame(frame: ServerFrame): void {
    if (this.closed) return;
    switch (frame.op) {
      case 'joined':
        return this.onJoined(frame.peers);
      case 'error':
        if (!this.joinedOnce || this.settle) {
          return this.fail(
            new RtcError(frame.reason === 'token' ? -ERR_INVALID_TOKEN : -ERR_JOIN_REJECTED),
            frame.reason,
          );
        }
        // Taken back in after a drop and then refused: the stay is over.
        this.d.emit('error', { error: ERR_JOIN_REJECTED, message: frame.reason });
        return this.close();
      case 'peerJoined':
        this.addRemote(frame, false);
        this.d.emit('userJoined', { uid: frame.uid, elapsed: this.elapsed() });
        return;
      case 'peerLeft':
        if (this.dropRemote(frame.uid)) this.d.emit('userOffline', { uid: frame.uid, reason: frame.reason });
        return;
      case 'signal': {
        const remote = this.remotes.get(frame.from);
        if (remote) void remote.link.receive(frame.data);
        return;
      }
      case 'state':
        return this.onPeerState(frame.uid, frame);
      case 'kicked':
        this.d.emit('warning', { errorCode: WARNING_SAME_UID_ELSEWHERE, reason: frame.reason });
        return this.close();
      case 'pong':
        this.signalRttMs = Math.max(0, Date.now() - frame.t);
        return;
    }
  }

  private onJoined(peers: PeerInfo[]): void {
    this.send({ op: 'state', ...this.d.mediaState() });
    if (!this.joinedOnce) {
      this.joinedOnce = true;
      this.stopTick = every(TICK_MS, () => this.tick());
      const settle = this.settle;
      this.settle = null;
      settle?.resolve();
      // The join is reported after the call completes, and before whoever is there already.
      this.later0(() => {
        this.d.emit('joinChannelSuccess', {
          channel: this.d.channel,
          uid: this.d.uid,
          elapsed: this.elapsed(),
        });
        for (const p of peers) {
          this.addRemote(p, true);
          this.d.emit('userJoined', { uid: p.uid, elapsed: this.elapsed() });
        }
      });
      return;
    }
    // Back after a drop: the others dropped our connections meanwhile, so every link is made anew.
    this.lostReported = false;
    const present = new Set(peers.map((p) => p.uid));
    for (const uid of [...this.remotes.keys()]) {
      if (!present.has(uid) && this.dropRemote(uid)) this.d.emit('userOffline', { uid, reason: 1 });
    }
    for (const p of peers) {
      const known = this.remotes.has(p.uid);
      this.dropRemote(p.uid);
      this.addRemote(p, true);
      if (!known) this.d.emit('userJoined', { uid: p.uid, elapsed: this.elapsed() });
    }
  }

  private readonly pendingStops = new Set<() => void>();

  private onSocketLost(): void {
    if (this.closed) return;
    if (!this.joinedOnce) {
      this.fail(new RtcError(-ERR_JOIN_REJECTED), 'signalling closed before the join');
      return;
    }
    if (!this.lostReported) {
      this.lostReported = true;
      this.d.emit('connectionLost', { channel: this.d.channel });
    }
    this.stopReconnect = later(RECONNECT_MS, () => {
      this.stopReconnect = null;
      if (!this.closed) this.connect();
    });
  }

  private elapsed(): number {
    return Date.now() - this.startedAt;
  }

  // ---- remote participants

  private addRemote(p: PeerInfo, initiator: boolean): void {
    if (this.remotes.has(p.uid) || p.uid === this.d.uid) return;
    const uid = p.uid;
    const link = new PeerLink(
      uid,
      this.d.sending,
      {
        signal: (data: SignalData) => this.send({ op: 'signal', to: uid, data }),
        remoteVideo: (stream, was) => this.d.remoteVideo(uid, stream, was),
        videoFlowing: () => {
          const r = this.remotes.get(uid);
          if (r) void this.check(r);
        },
        failed: () => this.d.log('peer connection failed', { uid }),
        log: (m, detail) => this.d.log(m, { uid, detail }),
      },
      initiator,
    );
    this.remotes.set(uid, {
      link,
      muted: !p.video,
      unmutedSince: false,
      reported: -1,
      frames: 0,
      lastFrameAt: 0,
      first: false,
      width: 0,
      height: 0,
      busy: false,
    });
    if (!p.video) this.later0(() => this.reportVideo(uid, VIDEO_STOPPED, REASON_REMOTE_MUTED));
  }

  private later0(fn: () => void): void {
    const stop = later(0, () => {
      this.pendingStops.delete(stop);
      if (!this.closed) fn();
    });
    this.pendingStops.add(stop);
  }

  private dropRemote(uid: number): boolean {
    const r = this.remotes.get(uid);
    if (!r) return false;
    this.remotes.delete(uid);
    r.link.close();
    return true;
  }

  private onPeerState(uid: number, state: MediaState): void {
    const r = this.remotes.get(uid);
    if (!r) return;
    if (!state.video && !r.muted) {
      r.muted = true;
      this.reportVideo(uid, VIDEO_STOPPED, REASON_REMOTE_MUTED);
    } else if (state.video && r.muted) {
      r.muted = false;
      r.unmutedSince = true;
      // Frames from before the mute don't count as the video coming back.
      r.lastFrameAt = Date.now();
    }
  }

  private reportVideo(uid: number, state: number, reason: number): void {
    const r = this.remotes.get(uid);
    if (!r || r.reported === state) return;
    r.reported = state;
    this.d.emit('remoteVideoStateChanged', { uid, state, reason, elapsed: this.elapsed() });
  }

  /** Frames and frame size of one link. */
  private async check(r: Remote): Promise<void> {
    if (r.busy || this.closed) return;
    r.busy = true;
    try {
      const report = await r.link.pc.getStats();
      if (this.closed || this.remotes.get(r.link.uid) !== r) return;
      const values = [...report.values()] as StatEntry[];
      const now = Date.now();
      const reading = readLink(values, now, r.reading);
      r.reading = reading;
      const uid = r.link.uid;
      if (reading.frameWidth > 0 && (reading.frameWidth !== r.width || reading.frameHeight !== r.height)) {
        r.width = reading.frameWidth;
        r.height = reading.frameHeight;
        this.d.emit('videoSizeChanged', { uid, width: r.width, height: r.height, rotation: 0 });
      }
      const advanced = reading.framesDecoded > r.frames;
      r.frames = reading.framesDecoded;
      if (advanced) {
        if (!r.first) {
          r.first = true;
          this.d.emit('firstRemoteVideoFrame', {
            uid,
            width: r.width,
            height: r.height,
            elapsed: this.elapsed(),
          });
        }
        r.lastFrameAt = now;
      }
      if (r.muted) return;
      if (advanced && r.reported !== VIDEO_DECODING) {
        const reason = r.unmutedSince
          ? REASON_REMOTE_UNMUTED
          : r.reported === VIDEO_FROZEN
            ? REASON_RECOVERY
            : REASON_INTERNAL;
        r.unmutedSince = false;
        this.reportVideo(uid, VIDEO_DECODING, reason);
      } else if (!advanced && r.reported === VIDEO_DECODING && now - r.lastFrameAt >= STALL_MS) {
        this.reportVideo(uid, VIDEO_FROZEN, REASON_CONGESTION);
      }
    } catch (e) {
      this.d.log('statistics failed', String(e));
    } finally {
      r.busy = false;
    }
  }

  private tick(): void {
    if (this.closed) return;
    this.ticks++;
    const all = this.ticks % FRAME_TICKS === 0;
    for (const r of this.remotes.values()) if (all || !r.first) void this.check(r);
    if (this.ticks % QUALITY_TICKS === 0) this.reportQuality();
  }

  /** `networkQuality` for us and for each remote, and the statistics events, from the last readings. */
  private reportQuality(): void {
    this.send({ op: 'ping', t: Date.now() });
    const emit = this.d.emit;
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
    for (const [uid, r] of this.remotes) {
      const now = r.reading;
      if (!now) continue;
      const base = r.qualityBase;
      r.qualityBase = now;
      const rxLoss = lossBetween(base && { received: base.rxPackets, lost: base.rxLost }, {
        received: now.rxPackets,
        lost: now.rxLost,
      });
      const down = ['failed', 'disconnected'].includes(r.link.pc.connectionState);
      const theirUp: Quality = down ? 6 : rateLink(now.rttMs, rxLoss);
      const theirDown: Quality = down ? 6 : rateLink(now.rttMs, now.txLoss);
      emit('networkQuality', { uid, txQuality: theirUp, rxQuality: theirDown });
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
      emit('remoteVideoStats', {
        uid,
        width: now.frameWidth,
        height: now.frameHeight,
        receivedBitrate: rates.rxVideo,
        decoderOutputFrameRate: Math.round(now.rxFrameRate),
        rendererOutputFrameRate: Math.round(now.rxFrameRate),
        packetLossRate: Math.round(rxLoss * 100),
        delay,
      });
      emit('remoteAudioStats', {
        uid,
        quality: theirUp,
        networkTransportDelay: delay,
        jitterBufferDelay: now.jitterMs,
        audioLossRate: Math.round(rxLoss * 100),
        receivedBitrate: rates.rxAudio,
      });
    }
    if (this.remotes.size === 0) {
      const q = this.socket ? rateLink(this.signalRttMs) : 6;
      tx = q;
      rx = q;
      if (this.socket) rtt = Math.round(this.signalRttMs ?? 0);
    } else if (!this.socket) {
      tx = 6;
      rx = 6;
    }
    emit('networkQuality', { uid: 0, txQuality: tx, rxQuality: rx });
    emit('rtcStats', {
      duration: Math.floor(this.elapsed() / 1000),
      txBytes: sum.txBytes,
      rxBytes: sum.rxBytes,
      txKBitRate: sum.tx,
      rxKBitRate: sum.rx,
      txAudioKBitRate: sum.txAudio,
      txVideoKBitRate: sum.txVideo,
      rxAudioKBitRate: sum.rxAudio,
      rxVideoKBitRate: sum.rxVideo,
      lastmileDelay: rtt,
      txPacketLossRate: Math.round(txLoss * 100),
      rxPacketLossRate: Math.round(rxLossAll * 100),
      userCount: this.remotes.size + 1,
    });
    emit('localVideoStats', {
      uid: 0,
      sentBitrate: sum.txVideo,
      sentFrameRate: Math.round(frameRate),
      encodedFrameWidth: frameW,
      encodedFrameHeight: frameH,
      encodedFrameCount: framesEncoded,
      txPacketLossRate: Math.round(txLoss * 100),
    });
    emit('localAudioStats', {
      numChannels: 1,
      sentBitrate: sum.txAudio,
      txPacketLossRate: Math.round(txLoss * 100),
    });
  }

  // ---- what the engine asks

  /** Our camera or microphone changed: the connections swap tracks and the others hear of it. */
  mediaChanged(): void {
    if (this.closed) return;
    this.send({ op: 'state', ...this.d.mediaState() });
    for (const r of this.remotes.values()) void r.link.applySending();
  }

  /** The remote speakers' volumes now, on the SDK's scale. */
  remoteVolumes(): AudioVolumeEntry[] {
    const out: AudioVolumeEntry[] = [];
    for (const [uid, r] of this.remotes) {
      const source = r.link.audioReceiver?.getSynchronizationSources()[0];
      out.push({ uid, volume: toVolume(source?.audioLevel) });
    }
    return out;
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.stopTick?.();
    this.stopReconnect?.();
    this.pendingStops.forEach((stop) => stop());
    this.pendingStops.clear();
    for (const uid of [...this.remotes.keys()]) this.dropRemote(uid);
    const socket = this.socket;
    this.socket = null;
    if (socket) {
      socket.onopen = null;
      socket.onmessage = null;
      socket.onclose = null;
      if (socket.readyState === WebSocket.OPEN)
        socket.send(JSON.stringify({ op: 'leave' } satisfies ClientFrame));
      socket.close();
    }
    const settle = this.settle;
    this.settle = null;
    settle?.reject(new RtcError(-ERR_JOIN_REJECTED));
  }
}
