import { RtcError, type AudioVolumeEntry, type RtcEventMap, type RtcEventName } from '../types';
import { every, later } from './counters';
import { readLink, type LinkReading, type StatEntry } from './linkStats';
import { PeerLink, type Sending } from './PeerLink';
import type { MediaState, PeerInfo, SignalData } from './protocol';
import { toVolume } from './quality';
import { statsEvents, type LinkSample } from './sessionStats';
import { ERR_JOIN_REJECTED, SignalSocket, type PushedFrame } from './SignalSocket';

export { ERR_INVALID_TOKEN, ERR_JOIN_REJECTED } from './SignalSocket';

/** The SDK's codes this session reports. */
export const WARNING_SAME_UID_ELSEWHERE = 107;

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
/** A join is told once its links are connected, or this much later at most. */
const HOLD_MS = 300;

type Emit = <E extends RtcEventName>(event: E, payload: RtcEventMap[E]) => void;

export interface SessionDeps {
  url: string;
  /** A socket connected ahead of the join, if there is one. */
  signalling?: SignalSocket;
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

/** One stay in one channel: what the signalling tells, a connection per remote participant, the statistics. */
export class ChannelSession {
  private readonly signalling: SignalSocket;
  private readonly remotes = new Map<number, Remote>();
  private closed = false;
  private signalRttMs: number | undefined;
  private readonly startedAt = Date.now();
  private ticks = 0;
  private stopTick: (() => void) | null = null;
  private readonly pendingStops = new Set<() => void>();
  /**
   * Reports held back until the links they concern are connected: the room renders on them, and a render
   * that ran while the candidates were still being exchanged would hold the connection back.
   */
  private held: { run(): void; stop(): void }[] = [];

  constructor(private readonly d: SessionDeps) {
    if (d.signalling?.fresh) this.signalling = d.signalling;
    else {
      d.signalling?.close();
      this.signalling = new SignalSocket(d.url);
    }
  }

  /** Joins; resolves once the signalling service took us in. */
  async open(): Promise<void> {
    const peers = await this.signalling.open(this.d, {
      rejoined: (peers) => this.onRejoined(peers),
      frame: (f) => this.onFrame(f),
      lost: () => this.emit('connectionLost', { channel: this.d.channel }),
      refused: (reason) => {
        this.emit('error', { error: ERR_JOIN_REJECTED, message: reason });
        this.close();
      },
      log: this.d.log,
    });
    if (this.closed) throw new RtcError(-ERR_JOIN_REJECTED);
    this.signalling.state(this.d.mediaState());
    this.stopTick = every(TICK_MS, () => this.tick());
    const links = peers.map((p) => this.addRemote(p, true));
    // The join is reported once the links to whoever is there are up, and before those peers.
    this.hold(Promise.all(links.map((l) => l?.connected)), () => {
      this.d.emit('joinChannelSuccess', {
        channel: this.d.channel,
        uid: this.d.uid,
        elapsed: this.elapsed(),
      });
      for (const p of peers) this.d.emit('userJoined', { uid: p.uid, elapsed: this.elapsed() });
    });
  }

  /** Every report lets the held ones out first, so none comes before the join it follows. */
  private readonly emit: Emit = (event, payload) => {
    this.release(this.held.length);
    this.d.emit(event, payload);
  };

  /** Runs `report` once `ready` settles, or after `HOLD_MS` at the latest. */
  private hold(ready: Promise<unknown>, report: () => void): void {
    const go = () => this.release(this.held.indexOf(entry) + 1);
    const stop = later(HOLD_MS, go);
    const entry = {
      stop,
      run: () => {
        stop();
        report();
      },
    };
    this.held.push(entry);
    void ready.then(() => this.later0(go));
  }

  private release(count: number): void {
    if (count <= 0) return;
    for (const entry of this.held.splice(0, count)) entry.run();
  }

  private onFrame(frame: PushedFrame): void {
    if (this.closed) return;
    switch (frame.op) {
      case 'peerJoined': {
        const link = this.addRemote(frame, false);
        const uid = frame.uid;
        this.hold(link?.connected ?? Promise.resolve(), () =>
          this.d.emit('userJoined', { uid, elapsed: this.elapsed() }),
        );
        return;
      }
      case 'peerLeft':
        if (this.dropRemote(frame.uid)) this.emit('userOffline', { uid: frame.uid, reason: frame.reason });
        return;
      case 'signal': {
        const remote = this.remotes.get(frame.from);
        if (remote) void remote.link.receive(frame.data);
        return;
      }
      case 'state':
        return this.onPeerState(frame.uid, frame);
      case 'kicked':
        this.emit('warning', { errorCode: WARNING_SAME_UID_ELSEWHERE, reason: frame.reason });
        return this.close();
      case 'pong':
        this.signalRttMs = Math.max(0, Date.now() - frame.t);
        return;
    }
  }

  /** Back after a drop: the others dropped our connections meanwhile, so every link is made anew. */
  private onRejoined(peers: PeerInfo[]): void {
    if (this.closed) return;
    this.signalling.state(this.d.mediaState());
    const present = new Set(peers.map((p) => p.uid));
    for (const uid of [...this.remotes.keys()]) {
      if (!present.has(uid) && this.dropRemote(uid)) this.emit('userOffline', { uid, reason: 1 });
    }
    for (const p of peers) {
      const known = this.remotes.has(p.uid);
      this.dropRemote(p.uid);
      this.addRemote(p, true);
      if (!known) this.emit('userJoined', { uid: p.uid, elapsed: this.elapsed() });
    }
  }

  private elapsed(): number {
    return Date.now() - this.startedAt;
  }

  // ---- remote participants

  private addRemote(p: PeerInfo, initiator: boolean): PeerLink | undefined {
    if (this.remotes.has(p.uid) || p.uid === this.d.uid) return;
    const uid = p.uid;
    const link = new PeerLink(
      uid,
      this.d.sending,
      {
        signal: (data: SignalData) => this.signalling.signal(uid, data),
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
    return link;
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
    this.emit('remoteVideoStateChanged', { uid, state, reason, elapsed: this.elapsed() });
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
        this.emit('videoSizeChanged', { uid, width: r.width, height: r.height, rotation: 0 });
      }
      const advanced = reading.framesDecoded > r.frames;
      r.frames = reading.framesDecoded;
      if (advanced) {
        if (!r.first) {
          r.first = true;
          this.emit('firstRemoteVideoFrame', {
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
    this.signalling.ping();
    const links: LinkSample[] = [];
    for (const [uid, r] of this.remotes) {
      if (!r.reading) continue;
      const state = r.link.pc.connectionState;
      links.push({
        uid,
        now: r.reading,
        base: r.qualityBase,
        down: state === 'failed' || state === 'disconnected',
      });
      r.qualityBase = r.reading;
    }
    const events = statsEvents({
      links,
      remoteCount: this.remotes.size,
      signalling: { connected: this.signalling.connected, rttMs: this.signalRttMs },
      elapsedMs: this.elapsed(),
    });
    for (const [event, payload] of events) this.emit(event, payload);
  }

  // ---- what the engine asks

  /** Our camera or microphone changed: the connections swap tracks and the others hear of it. */
  mediaChanged(): void {
    if (this.closed) return;
    this.signalling.state(this.d.mediaState());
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
    this.pendingStops.forEach((stop) => stop());
    this.pendingStops.clear();
    this.held.splice(0).forEach((entry) => entry.stop());
    for (const uid of [...this.remotes.keys()]) this.dropRemote(uid);
    this.signalling.close();
  }
}
