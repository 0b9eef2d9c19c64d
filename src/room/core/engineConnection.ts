import {
  RtcError,
  type RtcEngineConfig,
  type RtcEventMap,
  type RtcEventName,
  type RtcHandler,
} from '../engine/types';
import { texts } from '../texts';
import { logEngineEvents } from './engineLogs';
import { isPoorQuality } from './network';
import type { EarlyJoin } from './earlyJoin';
import { describeFailure, type RoomContext } from './roomContext';
import type { RoomParams } from './roomParams';
import type { RemoteVideoStates } from './remoteVideo';
import { STATS_KINDS, type StatsReporter } from './statsReporter';
import { applyBeautySetting, applyMirrorSetting } from './storedSettings';
import type { Services } from '../../shell/services';

/** The engine's error for a join the server rejected. */
export const ERROR_JOIN_REJECTED = 17;
export const WARNING_JOINED_ELSEWHERE = 107;
/** A join with no success by then is given up. */
export const JOIN_TIMEOUT_MS = 20_000;

const PERMISSION_TEXTS: Record<string, string> = {
  '-9': texts.permissionDenied,
  '-19': texts.permissionBusy,
};

/** What a room does with the people of its channel. */
export interface RoomPeople {
  /** Forgets the remote side before a join. */
  clear(): void;
  /** The local join, once the preview runs. */
  localJoined(uid: number): void;
  onUserJoin(e: RtcEventMap['userJoined']): void;
  onUserLeave(e: RtcEventMap['userOffline']): void;
  videoSizeChanged(e: RtcEventMap['videoSizeChanged']): void;
  /** Whether a report about a remote uid raises the remote alert. */
  remoteAlert(e: RtcEventMap['networkQuality']): boolean;
  audioVolume(e: RtcEventMap['audioVolumeIndication']): void;
}

/** How a room's engine session differs. */
export interface EngineRules {
  /**
   * When the room asks to broadcast: right after `init`, where a refusal (no camera or microphone)
   * closes the room with its reason; or once the join is through, where a refusal is only logged.
   */
  roleAt: 'init' | 'join';
  /** Whether the beauty setting waits for the preview. */
  beautyAfterPreview: boolean;
  /** Whether the stored mirror setting is applied before the join. */
  readsMirror: boolean;
  joinedElsewhereText: string;
}

export interface ConnectionParts {
  people: RoomPeople;
  stats: StatsReporter;
  remoteVideo: RemoteVideoStates;
  /** Back to the previous screen; the room ends with it. */
  close: () => void;
}

/** The record a room's engine is set up with. */
export function engineConfigFor(s: Services, params: RoomParams, rules: EngineRules): RtcEngineConfig {
  const c = s.rtc.constants;
  return {
    appid: s.settings.rtcAppId,
    channelProfile: params.channelProfile,
    ...(rules.roleAt === 'join' ? { clientRole: 1 } : {}),
    videoEncoderConfig: { width: 360, height: 480, bitrate: 600, frameRate: c.FPS30, orientationMode: 2 },
    audioProfile: c.AudioProfileDefault,
    audioScenario: c.AudioScenarioDefault,
  };
}

/** The engine session: opening, joining, the events, leaving and releasing the engine. */
export class EngineConnection {
  /** Set when the channel must be left before the engine goes, though the join never succeeded. */
  private leaveOnRelease = false;
  private cancelJoinTimer: (() => void) | undefined;

  constructor(
    private readonly ctx: RoomContext,
    private readonly rules: EngineRules,
    private readonly parts: ConnectionParts,
  ) {}

  private get engine() {
    return this.ctx.engine;
  }

  private get log() {
    return this.ctx.log;
  }

  /** Sets the engine up and joins the channel, as long as `live` holds. */
  async open(live = () => !this.ctx.disposed): Promise<void> {
    await this.engine.destroy().catch((e: unknown) => this.log.warn('releasing an earlier engine', e));
    if (!live()) return;
    this.registerHandlers();
    try {
      await this.engine.init(engineConfigFor(this.ctx.s, this.ctx.params, this.rules));
    } catch (e) {
      this.log.error('engine init failed', describeFailure(e));
    }
    if (!live()) return this.releaseLate();
    if (this.rules.roleAt === 'init') this.takeRoleAtInit();

    if (this.rules.readsMirror) applyMirrorSetting(this.ctx);
    this.joinChannel();
    this.indicateVolumes();
  }

  /**
   * Takes over a join that set out before the room was there (the engine is `early.engine`): the room's
   * handlers get what the engine told meanwhile, then the rest as it comes. False when that join failed
   * first, so the room joins itself.
   */
  async adopt(early: EarlyJoin, live = () => !this.ctx.disposed): Promise<boolean> {
    const underway = await early.underway;
    if (!live()) return true;
    if (!underway || early.failed) return false;
    this.registerHandlers();
    if (this.rules.roleAt === 'init') this.takeRoleAtInit(early.role);
    this.followJoin(early.join);
    this.indicateVolumes();
    early.deliver();
    return true;
  }

  private indicateVolumes(): void {
    this.engine
      .enableAudioVolumeIndication(200, 3, true)
      .catch((e: unknown) => this.log.warn('volume indication', describeFailure(e)));
  }

  /** A room closed while the engine was still being set up leaves nothing running. */
  private releaseLate(): void {
    void this.engine.destroy().catch(() => undefined);
  }

  /**
   * Becoming a broadcaster needs the camera and microphone, which open while the channel is joined;
   * a refusal ends the room.
   */
  private takeRoleAtInit(role = this.engine.setClientRole(1)): void {
    role.catch((e: unknown) => {
      if (this.ctx.disposed) return;
      const message = e instanceof RtcError || e instanceof Error ? e.message : String(e);
      this.ctx.s.messageToast.showMessage(PERMISSION_TEXTS[message] ?? texts.permissionFailed);
      this.parts.close();
    });
  }

  joinChannel(): void {
    this.engine.leaveChannel().catch((e: unknown) => this.log.debug('leave before join', describeFailure(e)));
    const { channelName, uid, channelToken } = this.ctx.params;
    this.followJoin(() => this.engine.joinChannel(channelName, Number(uid), channelToken));
  }

  /** The remote side starts afresh and the join limit runs; a refused join closes the room. */
  private followJoin(join: Promise<void> | (() => Promise<void>)): void {
    this.parts.people.clear();
    this.startJoinTimer();
    (typeof join === 'function' ? join() : join).then(
      () => {
        if (!this.ctx.disposed && this.rules.roleAt === 'join') {
          this.engine.setClientRole(1).catch((e: unknown) => this.logRoleFailure(e));
        }
      },
      (e: unknown) => {
        this.log.warn('join failed', describeFailure(e));
        this.parts.close();
      },
    );
  }

  /** A join that never gets through must not keep the user behind the spinner. */
  private startJoinTimer(): void {
    this.cancelJoinTimer?.();
    this.cancelJoinTimer = this.ctx.after(JOIN_TIMEOUT_MS, () => {
      if (this.ctx.state.joinSucceed) return;
      this.ctx.s.messageToast.showMessage(texts.joinTimedOut);
      this.leaveUnjoined();
    });
  }

  private logRoleFailure(e: unknown): void {
    this.ctx.s.sessionLog.logError(
      { eventType: 'setClientRole', error: describeFailure(e) },
      this.ctx.params.connectId,
    );
  }

  /** The system back key: asks before leaving a call, leaves at once while still joining. */
  onBack = (): boolean => {
    if (this.ctx.state.joinSucceed) this.ctx.patch({ hangUpDialogVisible: true });
    else this.leaveUnjoined();
    return true;
  };

  /** Leaves a channel whose join is still under way, then the engine goes. */
  private leaveUnjoined(): void {
    this.leaveOnRelease = true;
    this.parts.close();
  }

  // ---- engine events

  private listen<E extends RtcEventName>(event: E, handler: RtcHandler<E>): void {
    this.engine.on(event, (payload) => {
      if (this.ctx.disposed) return;
      try {
        handler(payload);
      } catch (e) {
        this.log.warn(`engine event ${event} failed`, e);
      }
    });
  }

  private registerHandlers(): void {
    const { people, stats, remoteVideo } = this.parts;
    const connectId = this.ctx.params.connectId;
    const log = this.ctx.s.sessionLog;
    this.listen('joinChannelSuccess', (e) => this.onJoinChannelSuccess(e));
    this.listen('userJoined', (e) => people.onUserJoin(e));
    this.listen('userOffline', (e) => people.onUserLeave(e));
    this.listen('remoteVideoStateChanged', (e) => remoteVideo.onStateChanged(e));
    this.listen('videoSizeChanged', (e) => people.videoSizeChanged(e));
    this.listen('networkQuality', (e) => this.onNetworkQuality(e));
    for (const kind of STATS_KINDS) this.listen(kind, (e) => stats.record(kind, e));
    this.listen('warning', (e) => {
      if (e.errorCode === WARNING_JOINED_ELSEWHERE) {
        this.ctx.s.messageToast.showMessage(this.rules.joinedElsewhereText);
        this.handleCancel();
      }
      log.logWarning(e, connectId);
    });
    this.listen('error', (e) => {
      log.logError(e, connectId);
      if (e.error === ERROR_JOIN_REJECTED) this.leaveAfterError();
    });
    logEngineEvents(this.ctx, (name, handler) => this.listen(name, handler));
    this.listen('audioVolumeIndication', (e) => people.audioVolume(e));
  }

  private onJoinChannelSuccess({ uid }: RtcEventMap['joinChannelSuccess']): void {
    this.engine
      .startPreview()
      .catch((e: unknown) => this.log.warn('preview failed', e))
      .then(() => {
        if (this.ctx.disposed) return;
        this.cancelJoinTimer?.();
        this.ctx.patch({ joinSucceed: true, animating: false, localUid: uid });
        this.parts.people.localJoined(uid);
        if (this.rules.beautyAfterPreview) applyBeautySetting(this.ctx);
      });
    if (!this.rules.beautyAfterPreview) applyBeautySetting(this.ctx);
    this.parts.stats.logInterval();
  }

  private onNetworkQuality(e: RtcEventMap['networkQuality']): void {
    this.parts.stats.recordQuality(e);
    if (e.uid === 0) {
      this.ctx.patch({
        localAlertVisible: isPoorQuality(e.txQuality) || isPoorQuality(e.rxQuality),
        netWorkQuality: { uid: e.uid, txQuality: e.txQuality, rxQuality: e.rxQuality },
      });
    } else {
      this.ctx.patch({ remoteAlertVisible: this.parts.people.remoteAlert(e) });
    }
  }

  private leaveAfterError(): void {
    this.engine.leaveChannel().then(
      () => {
        if (this.ctx.disposed) return;
        this.ctx.patch({ joinSucceed: false });
        const show = this.ctx.params.onCancel ?? ((t: string) => this.ctx.s.messageToast.showMessage(t));
        show(texts.connectionError);
        this.parts.close();
      },
      (e: unknown) => this.log.warn('leaving after error 17 failed', describeFailure(e)),
    );
  }

  // ---- leaving

  handleCancel = (): void => {
    this.ctx.s.platform.analytics.report('interview_click_hang_up');
    this.engine.leaveChannel().then(
      () => {
        if (this.ctx.disposed) return;
        this.ctx.patch({ joinSucceed: false, hangUpDialogVisible: false, remoteViewVisible: false });
        this.parts.close();
      },
      (e: unknown) => this.log.warn('leaving the channel failed', describeFailure(e)),
    );
  };

  /** Lets the engine go once the room has closed: leaving first when a join is held or under way. */
  release(joined: boolean): void {
    const engine = this.engine;
    const destroy = () => engine.destroy().catch((e: unknown) => this.log.warn('engine destroy', e));
    if (joined || this.leaveOnRelease) {
      engine
        .leaveChannel()
        .catch((e: unknown) => this.log.warn('leaving on close failed', describeFailure(e)))
        .then(destroy);
    } else {
      void destroy();
    }
  }
}
