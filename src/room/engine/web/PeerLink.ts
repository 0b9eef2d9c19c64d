import { rtcCounters } from './counters';
import type { SignalData } from './protocol';
import { soundGate } from './soundGate';

export interface Sending {
  audio: MediaStreamTrack | null;
  video: MediaStreamTrack | null;
}

export interface PeerLinkEvents {
  signal(data: SignalData): void;
  /** A video track to show for this peer, or none any more (`was` the one it showed). */
  remoteVideo(stream: MediaStream | undefined, was?: MediaStream): void;
  /** Media started to arrive on the video track: a good moment to look at the statistics. */
  videoFlowing(): void;
  failed(): void;
  log(message: string, detail?: unknown): void;
}

/**
 * One connection to one remote participant. Both sides always negotiate one audio and one video
 * transceiver, so a camera that comes later, a camera switch or a mute is only a track swap, never
 * a new negotiation. The newcomer of the channel makes the offer; the other side answers.
 */
export class PeerLink {
  readonly pc: RTCPeerConnection;
  private readonly pending: RTCIceCandidateInit[] = [];
  private closed = false;
  private player: HTMLAudioElement | null = null;
  private videoStream: MediaStream | undefined;
  /** Settles once the connection is up, or can no longer come up (it failed, or the link closed). */
  readonly connected: Promise<void>;
  private onConnected!: () => void;

  constructor(
    readonly uid: number,
    private readonly sending: () => Sending,
    private readonly on: PeerLinkEvents,
    initiator: boolean,
  ) {
    // No STUN or TURN: host candidates only, so nothing leaves the machine's own network.
    this.pc = new RTCPeerConnection({ iceServers: [] });
    rtcCounters.peerConnection(this.pc);
    this.pc.onicecandidate = (e) => {
      if (e.candidate) this.on.signal({ candidate: e.candidate.toJSON() });
    };
    this.pc.ontrack = (e) => this.onTrack(e.track);
    this.pc.onconnectionstatechange = () => {
      const state = this.pc.connectionState;
      if (state === 'connected' || state === 'failed' || state === 'closed') this.onConnected();
      if (state === 'failed') this.on.failed();
    };
    this.connected = new Promise<void>((resolve) => (this.onConnected = resolve));
    if (initiator) {
      // With the tracks we have now, so the offer goes out at once; a later camera is a swap.
      const now = this.sending();
      this.pc.addTransceiver(now.audio ?? 'audio', { direction: 'sendrecv' });
      this.pc.addTransceiver(now.video ?? 'video', { direction: 'sendrecv' });
      void this.offer();
    }
  }

  private async offer(): Promise<void> {
    try {
      const offer = await this.pc.createOffer();
      if (this.closed) return;
      await this.pc.setLocalDescription(offer);
      if (this.closed) return;
      this.on.signal({ sdp: { type: offer.type, sdp: offer.sdp } });
    } catch (e) {
      if (!this.closed) this.on.log('offer failed', String(e));
      this.onConnected();
    }
  }

  async receive(data: SignalData): Promise<void> {
    if (this.closed) return;
    try {
      if ('sdp' in data) {
        await this.pc.setRemoteDescription(data.sdp);
        if (this.closed) return;
        if (data.sdp.type === 'offer') await this.answer();
        for (const c of this.pending.splice(0)) await this.pc.addIceCandidate(c);
      } else if (this.pc.remoteDescription) {
        await this.pc.addIceCandidate(data.candidate);
      } else {
        this.pending.push(data.candidate);
      }
    } catch (e) {
      if (!this.closed) this.on.log('signal failed', String(e));
      // A description that could not be taken leaves nothing to connect.
      if ('sdp' in data) this.onConnected();
    }
  }

  /** The answer goes out first; our tracks go onto the connection meanwhile. */
  private async answer(): Promise<void> {
    for (const t of this.pc.getTransceivers()) t.direction = 'sendrecv';
    void this.applySending();
    const answer = await this.pc.createAnswer();
    if (this.closed) return;
    await this.pc.setLocalDescription(answer);
    if (this.closed) return;
    this.on.signal({ sdp: { type: answer.type, sdp: answer.sdp } });
  }

  /** Puts the tracks we send now on the connection (none while muted). */
  async applySending(): Promise<void> {
    const now = this.sending();
    for (const t of this.pc.getTransceivers()) {
      const kind = t.receiver.track.kind as 'audio' | 'video';
      const want = now[kind];
      if (t.sender.track !== want && !this.closed) {
        await t.sender.replaceTrack(want).catch((e: unknown) => this.on.log('track swap failed', String(e)));
      }
    }
  }

  private onTrack(track: MediaStreamTrack): void {
    if (this.closed) return;
    rtcCounters.track(track);
    if (track.kind === 'audio') {
      // Sound plays on its own, whether or not the room gives this peer a view.
      const player = this.player ?? document.createElement('audio');
      player.autoplay = true;
      player.srcObject = new MediaStream([track]);
      rtcCounters.player(player);
      this.player = player;
      soundGate.play(player);
      return;
    }
    this.videoStream = new MediaStream([track]);
    track.onunmute = () => this.on.videoFlowing();
    this.on.remoteVideo(this.videoStream);
  }

  get audioReceiver(): RTCRtpReceiver | undefined {
    return this.pc.getReceivers().find((r) => r.track.kind === 'audio');
  }

  get stream(): MediaStream | undefined {
    return this.videoStream;
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.pc.onicecandidate = null;
    this.pc.ontrack = null;
    this.pc.onconnectionstatechange = null;
    for (const r of this.pc.getReceivers()) {
      r.track.onunmute = null;
      r.track.stop();
    }
    this.pc.close();
    this.onConnected();
    if (this.player) {
      soundGate.forget(this.player);
      this.player.pause();
      this.player.srcObject = null;
      this.player = null;
    }
    if (this.videoStream) {
      const was = this.videoStream;
      this.videoStream = undefined;
      this.on.remoteVideo(undefined, was);
    }
  }
}
