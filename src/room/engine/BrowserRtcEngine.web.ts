/*
 * Captures camera and microphone, shows them through the shared `browserMedia`, and hands the
 * tracks to a `ChannelSession` that carries the call. Signalling sockets are opened early: a
 * module-wide spare can be warmed before an engine exists, the constructor takes it or opens its
 * own, and `joinChannel` passes it to the session. `init` must come before capture, preview and
 * joining. The session pulls the tracks and mute state through callbacks and is told by
 * `mediaChanged` when they may differ. `destroy` raises a generation number, by which captures
 * still under way notice that they are stale.
 */
import { browserMedia } from './browserMedia.web';
import {
  RtcError,
  type AudioVolumeEntry,
  type BeautyOptions,
  type RtcEngine,
  type RtcCodeDeps,
  type RtcEngineConfig,
  type RtcEventMap,
  type RtcEventName,
  type RtcHandler,
} from './types';
import { ChannelSession } from './web/ChannelSession';
import { every, later, rtcCounters } from './web/counters';
import { ERR_NO_PERMISSION, isMissingDevice, mediaErrorCode } from './web/mediaErrors';
import type { Sending } from './web/PeerLink';
import { SignalSocket } from './web/SignalSocket';
import { levelOf, signallingUrl, toVolume } from './web/quality';

const ERR_NOT_INITIALIZED = -7;
const ERR_INVALID_ARGUMENT = -2;
const ROLE_BROADCASTER = 1;
const MIRROR_ON = 1;
const MIRROR_OFF = 2;
/**
 * Applies to the spare and again to the engine's own socket. A spare taken after 9 s therefore
 * gets another full 10 s in the engine's hands.
 */
const WARM_MS = 10_000;

/** Asks for camera and microphone; without one of them, for what there is. */
async function captureDevices(
  v: RtcEngineConfig['videoEncoderConfig'],
  deviceId?: string,
): Promise<MediaStream> {
  const devices = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
  // Browsers leave `mediaDevices` undefined on pages without a secure context, which is reported
  // like a refused permission.
  if (!devices?.getUserMedia) throw new RtcError(ERR_NO_PERMISSION);
  const video: MediaTrackConstraints = {
    width: { ideal: v.width },
    height: { ideal: v.height },
    frameRate: { ideal: v.frameRate },
    ...(deviceId ? { deviceId: { exact: deviceId } } : { facingMode: 'user' }),
  };
  try {
    return await devices.getUserMedia({ video, audio: true });
  } catch (e) {
    // Just a missing device leads to the narrower requests below. A refusal is passed on at once,
    // so the user is not prompted again.
    if (!isMissingDevice(e)) throw new RtcError(mediaErrorCode(e));
    // Sound is tried first: a computer without a camera ends up with audio alone, one without a
    // microphone falls through to video alone.
    for (const only of [{ audio: true }, { video }]) {
      try {
        return await devices.getUserMedia(only);
      } catch {
        // try the other one
      }
    }
    // Reports the error of the first, full request and not those of the retries.
    throw new RtcError(mediaErrorCode(e));
  }
}

/** A socket connected ahead of the next engine, while the join that will need it is asked for. */
let spare: { socket: SignalSocket; stop: () => void } | null = null;

/** Connects a signalling socket for the next engine; unused for long, it goes. */
export function warmSignalling({ webOrigin, log }: RtcCodeDeps): void {
  if (spare?.socket.fresh) return;
  dropSpare();
  let socket: SignalSocket;
  // An address that cannot be used is logged and leaves no spare. The next engine then tries to
  // connect for itself.
  try {
    socket = new SignalSocket(signallingUrl(webOrigin));
  } catch (e) {
    log.warn('signalling address', String(e));
    return;
  }
  const stop = later(WARM_MS, () => {
    // Compares sockets, so a timer that belongs to an earlier spare cannot close a later one.
    if (spare?.socket === socket) dropSpare();
  });
  spare = { socket, stop };
}

function dropSpare(): void {
  const s = spare;
  spare = null;
  s?.stop();
  s?.socket.close();
}

/** The spare socket, once, if it is still good for a join. */
function takeSpare(): SignalSocket | undefined {
  const s = spare;
  // A stale spare is closed here, and the caller opens a new socket instead.
  if (!s?.socket.fresh) {
    dropSpare();
    return undefined;
  }
  spare = null;
  // The socket now belongs to the caller, so the spare's timer must not close it any more.
  s.stop();
  return s.socket;
}

/**
 * The browser's engine: WebRTC, one connection per remote participant, signalled through the
 * sandbox's socket on the web host. Events and codes follow the phone SDK.
 */
export class BrowserRtcEngine implements RtcEngine {
  /** Connected when the engine is made, so the join goes out on an open socket. */
  private warm: SignalSocket | null = null;
  private stopWarm: (() => void) | null = null;

  constructor(private readonly deps: RtcCodeDeps) {
    this.warmUp();
  }

  private warmUp(): void {
    let socket: SignalSocket;
    // A failure here does not break the constructor. `warm` stays null, and `joinChannel` builds
    // the address again for the session.
    try {
      socket = takeSpare() ?? new SignalSocket(signallingUrl(this.deps.webOrigin));
    } catch (e) {
      this.deps.log.warn('signalling address', String(e));
      return;
    }
    this.warm = socket;
    // Unused for long (the room never joined): let it go.
    this.stopWarm = later(WARM_MS, () => this.dropWarm());
  }

  private dropWarm(): void {
    this.stopWarm?.();
    this.stopWarm = null;
    const socket = this.warm;
    this.warm = null;
    socket?.close();
  }

  /** The warm socket, once. */
  private takeWarm(): SignalSocket | undefined {
    const socket = this.warm ?? undefined;
    this.warm = null;
    // From here the session owns the socket. Left running, the timer would no longer find it in
    // `warm`, but could close one stored there later.
    this.stopWarm?.();
    this.stopWarm = null;
    return socket;
  }
  /**
   * Holds one handler per event, so a second `on` for the same event replaces the first.
   */
  private readonly handlers = new Map<RtcEventName, (payload: never) => void>();
  private config: RtcEngineConfig | null = null;
  private role: number | undefined;
  /** Bumped by `destroy`: work that started before it must not touch what comes after. */
  private generation = 0;
  /**
   * The camera request, pending or fulfilled. While it is set and `local` is still null, the
   * camera counts as opening.
   */
  private capture: Promise<MediaStream> | null = null;
  private local: MediaStream | null = null;
  private previewing = false;
  private audioMuted = false;
  private videoMuted = false;
  private session: ChannelSession | null = null;
  private stopVolume: (() => void) | null = null;
  private meter: {
    context: AudioContext;
    analyser: AnalyserNode;
    samples: Float32Array<ArrayBuffer>;
  } | null = null;
  private beautyNoted = false;

  /**
   * An arrow function, because the session receives it as a bare callback. A handler that throws
   * is logged here, so the step that emitted the event carries on.
   */
  private readonly emit = <E extends RtcEventName>(event: E, payload: RtcEventMap[E]): void => {
    const handler = this.handlers.get(event) as RtcHandler<E> | undefined;
    try {
      handler?.(payload);
    } catch (e) {
      this.deps.log.warn(`rtc handler ${event} failed`, e);
    }
  };

  private ready(): RtcEngineConfig {
    if (!this.config) throw new RtcError(ERR_NOT_INITIALIZED);
    return this.config;
  }

  async destroy(): Promise<void> {
    // The room releases any earlier engine before its `init`; the socket warmed for it stays.
    if (this.config) this.dropWarm();
    // Raised before anything is torn down, so a capture that completes later stops its own tracks
    // instead of storing them.
    this.generation++;
    // Leaves while the handlers are still registered, so an event raised during closing can still
    // be delivered.
    this.leave();
    this.stopVolume?.();
    this.stopVolume = null;
    this.closeMeter();
    this.handlers.clear();
    this.config = null;
    this.role = undefined;
    this.capture = null;
    this.previewing = false;
    this.audioMuted = false;
    this.videoMuted = false;
    this.stopLocal();
  }

  on<E extends RtcEventName>(event: E, handler: RtcHandler<E>): void {
    this.handlers.set(event, handler as (payload: never) => void);
  }

  async init(config: RtcEngineConfig): Promise<void> {
    // Keeps the settings and touches no device. Capture begins with the broadcaster role, the
    // preview or a join.
    this.config = config;
    this.role = config.clientRole;
    browserMedia.setMirrored(true);
  }

  // ---- local media

  /** The camera and microphone, asked for once per engine; refusals come back as the SDK's codes. */
  private acquire(): Promise<MediaStream> {
    // Preview, role change and join may all call this at about the same time. They share one
    // promise, so the user sees one prompt.
    const config = this.ready();
    if (this.local) return Promise.resolve(this.local);
    if (!this.capture) {
      const generation = this.generation;
      const capture = captureDevices(config.videoEncoderConfig).then((stream) => {
        stream.getTracks().forEach((t) => rtcCounters.track(t));
        if (generation !== this.generation) {
          stream.getTracks().forEach((t) => t.stop());
          throw new RtcError(ERR_NOT_INITIALIZED);
        }
        this.local = stream;
        this.session?.mediaChanged();
        return stream;
      });
      // A refusal is asked again next time, as the user may have allowed it meanwhile.
      capture.catch(() => {
        // Clears its own request and no other. After a `destroy` and a new `acquire`, the field
        // may already hold a later promise.
        if (this.capture === capture) this.capture = null;
      });
      this.capture = capture;
    }
    return this.capture;
  }

  /**
   * What goes onto the links right now. An audience role or a mute gives null for the track, while
   * the capture itself keeps running.
   */
  private sending = (): Sending => {
    const local = this.publishes() ? this.local : null;
    return {
      audio: (!this.audioMuted && local?.getAudioTracks()[0]) || null,
      video: (!this.videoMuted && local?.getVideoTracks()[0]) || null,
    };
  };

  /** What the others are told we send: a camera still opening counts, so they don't show us muted. */
  private mediaState = () => {
    const s = this.sending();
    // While a broadcaster's camera is opening unmuted, `sending` has null for video but the others
    // are told true. A refusal clears `capture`, and the answer turns false.
    const opening = this.capture !== null && this.local === null && this.publishes();
    return {
      audio: s.audio !== null || (opening && !this.audioMuted),
      video: s.video !== null || (opening && !this.videoMuted),
    };
  };

  private publishes(): boolean {
    // A role that was never set counts as broadcaster.
    return this.role === undefined || this.role === ROLE_BROADCASTER;
  }

  private stopLocal(): void {
    const local = this.local;
    this.local = null;
    if (!local) return;
    local.getTracks().forEach((t) => t.stop());
    browserMedia.release('local', local);
  }

  private reportLocalSize(): void {
    const settings = this.local?.getVideoTracks()[0]?.getSettings();
    // Without a video track, or before the browser knows the size, no event goes out.
    if (settings?.width && settings.height) {
      this.emit('videoSizeChanged', { uid: 0, width: settings.width, height: settings.height, rotation: 0 });
    }
  }

  async setClientRole(role: number): Promise<void> {
    this.ready();
    const old = this.role;
    // Set before the capture, so that `publishes` already answers for the new role when the tracks
    // arrive.
    this.role = role;
    if (role === ROLE_BROADCASTER) await this.acquire();
    this.session?.mediaChanged();
    // Going from 2 to 1 inside a channel reports `oldRole` 2 and `newRole` 1. The first role ever
    // set, a repeated one, or one set outside a channel reports nothing.
    if (this.session && old !== undefined && old !== role) {
      this.emit('clientRoleChanged', { oldRole: old, newRole: role });
    }
  }

  async startPreview(): Promise<void> {
    this.ready();
    try {
      await this.acquire();
    } catch (e) {
      // Without a camera the room still runs; its view stays dark.
      this.deps.log.warn('no local media for the preview', e instanceof RtcError ? e.code : String(e));
      return;
    }
    // The engine may have been destroyed during the wait, and a second call must not announce the
    // first frame again.
    if (!this.local || this.previewing) return;
    this.previewing = true;
    browserMedia.set('local', this.local);
    const s = this.local.getVideoTracks()[0]?.getSettings();
    // A capture with sound alone still counts as a preview and reports a size of 0 by 0.
    this.emit('firstLocalVideoFrame', { width: s?.width ?? 0, height: s?.height ?? 0, elapsed: 0 });
    this.reportLocalSize();
  }

  // ---- the channel

  async joinChannel(channelName: string, uid: number, token: string): Promise<void> {
    this.ready();
    // Checked before the current channel is left, so a bad call leaves a running session as it
    // was. A uid of 0 is accepted; -1, 1.5 and values above the safe integer range are not.
    if (!channelName || !Number.isSafeInteger(uid) || uid < 0) throw new RtcError(ERR_INVALID_ARGUMENT);
    this.leave();
    // The camera opens while we join; its tracks go onto the links when they come. A refusal is
    // `setClientRole`'s to report.
    if (this.publishes()) this.acquire().catch(() => this.session?.mediaChanged());
    const session = new ChannelSession({
      url: signallingUrl(this.deps.webOrigin),
      signalling: this.takeWarm(),
      channel: channelName,
      uid,
      token,
      emit: this.emit,
      sending: this.sending,
      mediaState: this.mediaState,
      remoteVideo: (remote, stream, was) => {
        if (stream) browserMedia.set(remote, stream);
        else browserMedia.release(remote, was);
      },
      log: (message, detail) => this.deps.log.info(message, detail),
    });
    // Stored before `open` is awaited, so a mute, a late camera or a `leaveChannel` reaches the
    // session while it is still connecting.
    this.session = session;
    await session.open();
  }

  private leave(): void {
    const session = this.session;
    // Cleared before closing, so anything called back from `close` finds no current session.
    this.session = null;
    session?.close();
  }

  async leaveChannel(): Promise<void> {
    this.leave();
  }

  // ---- volumes

  async enableAudioVolumeIndication(interval: number, _smooth: number, _reportVad: boolean): Promise<void> {
    this.ready();
    // A new interval replaces the running timer, and zero or less just turns the reports off. Very
    // short intervals are raised to 10 ms: 3 becomes 10, 200 stays 200.
    this.stopVolume?.();
    this.stopVolume = null;
    if (interval <= 0) return;
    this.stopVolume = every(Math.max(10, interval), () => this.reportVolumes());
  }

  private localVolume(): number {
    const track = this.local?.getAudioTracks()[0];
    if (!track || this.audioMuted || track.readyState !== 'live') return 0;
    // Built on the first reading and then reused. It stays valid across `switchCamera`, which
    // keeps the same audio track.
    if (!this.meter) {
      try {
        const context = new AudioContext();
        rtcCounters.audioContext(context);
        const analyser = context.createAnalyser();
        // Each reading covers the latest 512 samples, about 11 ms at 48 kHz.
        analyser.fftSize = 512;
        context.createMediaStreamSource(new MediaStream([track])).connect(analyser);
        this.meter = { context, analyser, samples: new Float32Array(analyser.fftSize) };
      } catch {
        return 0;
      }
    }
    // Browsers may hold an audio context suspended until the user interacts with the page, so each
    // reading asks again.
    if (this.meter.context.state === 'suspended') void this.meter.context.resume().catch(() => undefined);
    this.meter.analyser.getFloatTimeDomainData(this.meter.samples);
    return toVolume(levelOf(this.meter.samples));
  }

  private closeMeter(): void {
    const meter = this.meter;
    this.meter = null;
    void meter?.context.close().catch(() => undefined);
  }

  private reportVolumes(): void {
    // The timer keeps running outside a channel, but there is nothing to report then.
    if (!this.session) return;
    const speakers: AudioVolumeEntry[] = [
      { uid: 0, volume: this.localVolume() },
      ...this.session.remoteVolumes(),
    ];
    // The total is the loudest speaker and not a sum: volumes of 30 and 80 give 80.
    this.emit('audioVolumeIndication', {
      speakers,
      totalVolume: speakers.reduce((m, s) => Math.max(m, s.volume), 0),
    });
  }

  // ---- controls

  async setBeautyEffectOptions(_enabled: boolean, _options: BeautyOptions): Promise<void> {
    this.ready();
    if (!this.beautyNoted) {
      this.beautyNoted = true;
      this.deps.log.info(
        'beauty effect accepted; the browser has no such filter, so video goes out as captured',
      );
    }
  }

  async muteLocalAudioStream(muted: boolean): Promise<void> {
    // Needs no `init`: a mute set earlier is held and applied once tracks exist. `destroy` resets
    // it.
    this.audioMuted = muted;
    this.session?.mediaChanged();
  }

  async muteLocalVideoStream(muted: boolean): Promise<void> {
    this.videoMuted = muted;
    this.session?.mediaChanged();
  }

  /** The next camera, if the browser has more than one. */
  async switchCamera(): Promise<void> {
    const config = this.ready();
    const current = this.local?.getVideoTracks()[0];
    if (!this.local || !current) return;
    const cameras = (await navigator.mediaDevices.enumerateDevices()).filter((d) => d.kind === 'videoinput');
    if (cameras.length < 2) return;
    // Wraps around: with two cameras, index 1 leads back to 0. If the current device is not in the
    // list, -1 leads to the first camera.
    const at = cameras.findIndex((c) => c.deviceId === current.getSettings().deviceId);
    const next = cameras[(at + 1) % cameras.length]!;
    const generation = this.generation;
    let stream: MediaStream;
    try {
      stream = await navigator.mediaDevices.getUserMedia({
        video: {
          deviceId: { exact: next.deviceId },
          width: { ideal: config.videoEncoderConfig.width },
          height: { ideal: config.videoEncoderConfig.height },
        },
      });
    } catch (e) {
      // Thrown before anything was replaced, so the current camera keeps running after a failed
      // switch.
      throw new RtcError(mediaErrorCode(e));
    }
    const track = stream.getVideoTracks()[0]!;
    rtcCounters.track(track);
    // The engine was destroyed while the new camera opened. Its track has no owner, so it is
    // stopped here or the camera would stay on.
    if (generation !== this.generation || !this.local) {
      track.stop();
      return;
    }
    const old = this.local;
    // A new stream object, so the views attach it afresh.
    this.local = new MediaStream([...old.getAudioTracks(), track]);
    // The old camera is stopped once the new one is in hand. The audio tracks moved into the new
    // stream untouched, so the sound is not interrupted.
    current.stop();
    if (this.previewing) browserMedia.set('local', this.local);
    this.session?.mediaChanged();
    this.reportLocalSize();
  }

  async setLocalVideoMirrorMode(mode: number): Promise<void> {
    this.ready();
    // Affects how the local view is drawn and not the track that is sent. Values other than 1 and
    // 2 keep the current setting.
    if (mode === MIRROR_ON) browserMedia.setMirrored(true);
    else if (mode === MIRROR_OFF) browserMedia.setMirrored(false);
  }
}
