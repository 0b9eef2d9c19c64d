import { browserMedia } from './browserMedia.web';
import {
  RtcError,
  type BeautyOptions,
  type RtcEngine,
  type RtcEngineConfig,
  type RtcEventMap,
  type RtcEventName,
  type RtcHandler,
} from './types';

const ERR_NOT_INITIALIZED = -7;

/**
 * The browser's engine. For now it joins without any media transport: the local camera shows,
 * and nobody remote is ever reported. A WebRTC transport fills in `joinChannel`/`leaveChannel`
 * and feeds remote streams to `browserMedia` and events to `emit`.
 */
export class BrowserRtcEngine implements RtcEngine {
  private readonly handlers = new Map<RtcEventName, (payload: never) => void>();
  private config: RtcEngineConfig | null = null;
  private channel: string | null = null;
  private local: MediaStream | null = null;
  private audioMuted = false;
  private videoMuted = false;

  protected emit<E extends RtcEventName>(event: E, payload: RtcEventMap[E]): void {
    const handler = this.handlers.get(event) as RtcHandler<E> | undefined;
    handler?.(payload);
  }

  private ready(): RtcEngineConfig {
    if (!this.config) throw new RtcError(ERR_NOT_INITIALIZED);
    return this.config;
  }

  async destroy(): Promise<void> {
    this.handlers.clear();
    this.channel = null;
    this.config = null;
    this.stopLocal();
  }

  on<E extends RtcEventName>(event: E, handler: RtcHandler<E>): void {
    this.handlers.set(event, handler as (payload: never) => void);
  }

  async init(config: RtcEngineConfig): Promise<void> {
    this.config = config;
  }

  async leaveChannel(): Promise<void> {
    this.channel = null;
  }

  async joinChannel(channelName: string, uid: number, _token: string): Promise<void> {
    this.ready();
    this.channel = channelName;
    const joinedAt = Date.now();
    // Success is reported after the call completes, as the phone engine does.
    setTimeout(() => {
      if (this.channel === channelName) {
        this.emit('joinChannelSuccess', { channel: channelName, uid, elapsed: Date.now() - joinedAt });
      }
    }, 0);
  }

  async setClientRole(_role: number): Promise<void> {
    this.ready();
  }

  async startPreview(): Promise<void> {
    const { videoEncoderConfig: v } = this.ready();
    if (this.local) return;
    const devices = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
    if (!devices?.getUserMedia) return;
    try {
      const stream = await devices.getUserMedia({
        video: { width: v.width, height: v.height, frameRate: v.frameRate, facingMode: 'user' },
        audio: true,
      });
      if (!this.config) {
        stream.getTracks().forEach((t) => t.stop());
        return;
      }
      this.local = stream;
      this.applyMutes();
      browserMedia.set('local', stream);
    } catch {
      // Without a camera the room still runs; the view stays dark.
    }
  }

  async enableAudioVolumeIndication(_interval: number, _smooth: number, _reportVad: boolean): Promise<void> {
    this.ready();
  }

  async setBeautyEffectOptions(_enabled: boolean, _options: BeautyOptions): Promise<void> {
    this.ready();
  }

  async muteLocalAudioStream(muted: boolean): Promise<void> {
    this.audioMuted = muted;
    this.applyMutes();
  }

  async muteLocalVideoStream(muted: boolean): Promise<void> {
    this.videoMuted = muted;
    this.applyMutes();
  }

  async switchCamera(): Promise<void> {
    this.ready();
  }

  async setLocalVideoMirrorMode(_mode: number): Promise<void> {
    this.ready();
  }

  private applyMutes(): void {
    this.local?.getAudioTracks().forEach((t) => (t.enabled = !this.audioMuted));
    this.local?.getVideoTracks().forEach((t) => (t.enabled = !this.videoMuted));
  }

  private stopLocal(): void {
    if (!this.local) return;
    this.local.getTracks().forEach((t) => t.stop());
    if (browserMedia.get('local') === this.local) browserMedia.set('local', undefined);
    this.local = null;
  }
}
