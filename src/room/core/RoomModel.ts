import type { NavigationLike, ReplaceableNavigation } from '../../shell/navigation/NavigatorHolder';
import { REPLY_OK, type ApiReply } from '../../service/http/ApiReply';
import type { SessionEventType } from '../../service/log/SessionLog';
import { Model } from '../../shell/model/Model';
import type { Services } from '../../shell/services';
import { StoreKeys } from '../../shell/store/keys';
import {
  RtcError,
  type RtcEngine,
  type RtcEngineConfig,
  type RtcEventMap,
  type RtcEventName,
  type RtcHandler,
  type RtcStatsPayload,
} from '../engine/types';
import { texts } from '../texts';
import { formatCallTime } from './callTime';
import { getNetworkIcon, isPoorQuality, type NetworkIconName, type QualityReport } from './network';
import { readRoomParams, type RoomParams, type RoomRouteParams } from './roomParams';

/** What the room knows of one remote uid's video. */
export interface RemoteVideoRecord {
  state: number;
  reason: number;
  /** The remote is shown as audio only. */
  onlyAudio: boolean;
  /** When video was first seen not decoding; 0 when nothing is pending. */
  onlyAudioTimeStamp: number;
}

/** The state both rooms share; fields the screens draw and a few they don't. */
export interface RoomStateBase {
  joinSucceed: boolean;
  animating: boolean;
  localUid: number | undefined;
  remoteViewVisible: boolean;
  remoteState: Readonly<Record<string, RemoteVideoRecord>>;
  remoteViewMode: number;
  netWorkQuality: QualityReport | undefined;
  localAlertVisible: boolean;
  remoteAlertVisible: boolean;
  isMute: boolean;
  hideButton: boolean;
  hangUpDialogVisible: boolean;
  callCandidateDialogVisible: boolean;
  /** A notification is in flight. */
  callCandidateSubmitting: boolean;
  hasCall: boolean;
  candidateInfoVisible: boolean;
  remarkBoxVisible: boolean;
  remark: string;
  originRemark: string;
  updateRemarkSubmitting: boolean;
  timing: string | undefined;
}

export const BEAUTY_OPTIONS = {
  lighteningContrastLevel: 1,
  lighteningLevel: 0.7,
  smoothnessLevel: 0.5,
  rednessLevel: 0.1,
} as const;

export const CALL_TICK_MS = 1000;
export const STATS_TICK_MS = 10_000;
export const AUDIO_ONLY_DELAY_MS = 3000;
/** The engine's error for a join the server rejected. */
export const ERROR_JOIN_REJECTED = 17;
export const WARNING_JOINED_ELSEWHERE = 107;

export type MenuEntry = 'switchCamera' | 'candidateInfo' | 'remark' | 'cancel';
export const MENU: readonly { entry: MenuEntry; text: string }[] = [
  { entry: 'switchCamera', text: texts.menuSwitchCamera },
  { entry: 'candidateInfo', text: texts.menuCandidateInfo },
  { entry: 'remark', text: texts.menuRemark },
  { entry: 'cancel', text: texts.cancel },
];

export function baseRoomState(params: RoomParams): RoomStateBase {
  const remark = String(params.responseData.remark ?? '');
  return {
    joinSucceed: false,
    animating: true,
    localUid: undefined,
    remoteViewVisible: false,
    remoteState: {},
    remoteViewMode: 1,
    netWorkQuality: undefined,
    localAlertVisible: false,
    remoteAlertVisible: false,
    isMute: false,
    hideButton: false,
    hangUpDialogVisible: false,
    callCandidateDialogVisible: false,
    callCandidateSubmitting: false,
    hasCall: false,
    candidateInfoVisible: false,
    remarkBoxVisible: false,
    remark,
    originRemark: remark,
    updateRemarkSubmitting: false,
    timing: undefined,
  };
}

const describeFailure = (e: unknown) =>
  e instanceof RtcError ? { code: e.code, message: e.message } : e instanceof Error ? e.message : e;

/** Only web addresses go to the system's opener: the CV link comes from outside. */
const isWebAddress = (url: string) => /^https?:\/\/[^\s]+$/i.test(url);

/**
 * The engine session both rooms share: opening, joining, events, timers, reports, leaving and
 * closing, and the controls of the screen. Each room fills in what it does differently.
 */
export abstract class RoomModel<S extends RoomStateBase> extends Model<S> {
  readonly params: RoomParams;
  private engineInstance: RtcEngine | undefined;
  /** The window, taken once when the room is made. */
  readonly screen: { W: number; H: number };

  private callTimer: (() => void) | undefined;
  private startTime = 0;
  private statsTimer: (() => void) | undefined;
  private logCallbacksubmitting = false;
  private closing = false;

  protected networkQualityMap: RtcEventMap['networkQuality'] | null = null;
  protected rtcStatsMap: RtcStatsPayload | null = null;
  protected localVideoStatsMap: RtcStatsPayload | null = null;
  protected localAudioStatsMap: RtcStatsPayload | null = null;
  protected remoteVideoStatsMap: RtcStatsPayload | null = null;
  protected remoteAudioStatsMap: RtcStatsPayload | null = null;

  protected constructor(
    protected readonly s: Services,
    protected readonly nav: ReplaceableNavigation,
    routeParams: RoomRouteParams | undefined,
    initial: (params: RoomParams) => S,
  ) {
    const params = readRoomParams(routeParams);
    super(initial(params));
    this.params = params;
    const w = s.platform.metrics.window();
    this.screen = { W: w.width, H: w.height };
  }

  /** Made on first use, so that a room stopped and opened again (StrictMode) starts on a fresh engine. */
  protected get engine(): RtcEngine {
    return (this.engineInstance ??= this.s.rtc.createEngine());
  }

  // ---- what each room does its own way

  protected abstract engineConfig(): RtcEngineConfig;
  /** Runs right after `init`; false stops the opening (the room is closing). */
  protected abstract afterInit(): Promise<boolean>;
  /** Runs after the room is first shown, before the join. */
  protected abstract beforeJoin(): void;
  /** Forgets the remote side before a join and on closing. */
  protected abstract clearRemote(): void;
  protected abstract afterJoin(): void;
  protected abstract onJoinChannelSuccess(e: RtcEventMap['joinChannelSuccess']): void;
  protected abstract onUserJoined(e: RtcEventMap['userJoined']): void;
  protected abstract onUserOffline(e: RtcEventMap['userOffline']): void;
  protected abstract onVideoSizeChanged(e: RtcEventMap['videoSizeChanged']): void;
  protected abstract onRemoteQuality(e: RtcEventMap['networkQuality']): void;
  protected abstract onAudioVolume(e: RtcEventMap['audioVolumeIndication']): void;
  protected abstract readonly joinedElsewhereText: string;
  /** The periodic statistics, `scence` and `systemInfo`. */
  protected abstract statsPlatform(): { scence: string; systemInfo: string };
  /** Restates the recording layout when the backend records nothing. */
  protected abstract resendHasJoin(): void;
  protected abstract get cameraOff(): boolean;
  protected abstract setCameraOff(off: boolean): void;
  /** Whether the microphone button posts its events. */
  protected abstract readonly postsAudioEvents: boolean;
  protected abstract sendRemark(remark: string): Promise<ApiReply>;
  protected abstract sendMobileCall(): Promise<ApiReply>;

  protected patch(p: Partial<RoomStateBase>): void {
    this.set(p as Partial<S>);
  }

  protected get log() {
    return this.s.platform.log;
  }

  protected get platformName(): string {
    return this.s.platform.metrics.os === 'ios' ? 'ios' : 'android';
  }

  // ---- opening

  /** Opens the room and joins its channel; the view calls it once it is shown. */
  async open(): Promise<void> {
    if (this.disposed) return;
    this.s.bindNavigator(this.nav);
    void this.s.platform.orientation.lock('portrait');
    this.own(
      this.s.platform.backButton.subscribe(() => {
        this.showHangUpDialog();
        return true;
      }),
    );
    this.s.platform.keepAwake.activate(this.keepAwakeTag);
    this.own(() => this.s.platform.keepAwake.deactivate(this.keepAwakeTag));
    this.clearRemote();
    this.readStore();

    await this.engine.destroy().catch((e: unknown) => this.log.warn('releasing an earlier engine', e));
    if (this.disposed) return;
    this.registerHandlers();
    try {
      await this.engine.init(this.engineConfig());
    } catch (e) {
      this.log.error('engine init failed', describeFailure(e));
    }
    if (this.disposed) return this.releaseLate();
    if (!(await this.afterInit())) return;
    if (this.disposed) return this.releaseLate();

    this.beforeJoin();
    this.joinChannel();
    this.engine
      .enableAudioVolumeIndication(200, 3, true)
      .catch((e: unknown) => this.log.warn('volume indication', describeFailure(e)));
  }

  private readonly keepAwakeTag = `room-${Math.random().toString(36).slice(2)}`;

  /** Reads the store keys the room needs at open. */
  protected readStore(): void {}

  /** A room closed while the engine was still being set up leaves nothing running. */
  private releaseLate(): void {
    void this.engine.destroy().catch(() => undefined);
  }

  joinChannel(): void {
    this.engine.leaveChannel().catch((e: unknown) => this.log.debug('leave before join', describeFailure(e)));
    this.clearRemote();
    const uid = Number(this.params.uid);
    this.engine.joinChannel(this.params.channelName, uid, this.params.channelToken).then(
      () => {
        if (!this.disposed) this.afterJoin();
      },
      (e: unknown) => {
        this.log.warn('join failed', describeFailure(e));
        this.close();
      },
    );
  }

  protected logSetClientRoleFailure(e: unknown): void {
    this.s.sessionLog.logError(
      { eventType: 'setClientRole', error: describeFailure(e) },
      this.params.connectId,
    );
  }

  // ---- engine events

  private listen<E extends RtcEventName>(event: E, handler: RtcHandler<E>): void {
    this.engine.on(event, (payload) => {
      if (this.disposed) return;
      try {
        handler(payload);
      } catch (e) {
        this.log.warn(`engine event ${event} failed`, e);
      }
    });
  }

  private registerHandlers(): void {
    const connectId = this.params.connectId;
    const log = this.s.sessionLog;
    this.listen('joinChannelSuccess', (e) => this.onJoinChannelSuccess(e));
    this.listen('userJoined', (e) => this.onUserJoined(e));
    this.listen('userOffline', (e) => this.onUserOffline(e));
    this.listen('remoteVideoStateChanged', (e) => this.onRemoteVideoStateChanged(e));
    this.listen('videoSizeChanged', (e) => this.onVideoSizeChanged(e));
    this.listen('networkQuality', (e) => this.onNetworkQuality(e));
    this.listen('rtcStats', (e) => (this.rtcStatsMap = e));
    this.listen('localVideoStats', (e) => (this.localVideoStatsMap = e));
    this.listen('remoteVideoStats', (e) => (this.remoteVideoStatsMap = e));
    this.listen('localAudioStats', (e) => (this.localAudioStatsMap = e));
    this.listen('remoteAudioStats', (e) => (this.remoteAudioStatsMap = e));
    this.listen('warning', (e) => {
      if (e.errorCode === WARNING_JOINED_ELSEWHERE) {
        this.s.messageToast.showMessage(this.joinedElsewhereText);
        this.handleCancel();
      }
      log.logWarning(e, connectId);
    });
    this.listen('error', (e) => {
      log.logError(e, connectId);
      if (e.error === ERROR_JOIN_REJECTED) this.leaveAfterError();
    });
    this.listen('clientRoleChanged', (e) => log.logInfo({ ...e, eventType: 'clientRoleChanged' }, connectId));
    this.listen('connectionLost', (e) => log.logWarning({ ...e, eventType: 'connectionLost' }, connectId));
    const successes = [
      'firstLocalAudioFrame',
      'firstRemoteAudioFrame',
      'firstRemoteVideoFrame',
      'firstLocalVideoFrame',
      'networkTypeChanged',
      'localVideoChanged',
      'streamPublished',
      'streamUnpublish',
    ] as const;
    for (const name of successes) {
      this.listen(name, (e: object) => log.logSuccess({ ...e, eventType: name }, connectId));
    }
    this.listen('audioVolumeIndication', (e) => this.onAudioVolume(e));
  }

  private leaveAfterError(): void {
    this.engine.leaveChannel().then(
      () => {
        if (this.disposed) return;
        this.patch({ joinSucceed: false });
        const show = this.params.onCancel ?? ((t: string) => this.s.messageToast.showMessage(t));
        show(texts.connectionError);
        this.close();
      },
      (e: unknown) => this.log.warn('leaving after error 17 failed', describeFailure(e)),
    );
  }

  private onNetworkQuality(e: RtcEventMap['networkQuality']): void {
    this.networkQualityMap = e;
    if (e.uid === 0) {
      this.patch({
        localAlertVisible: isPoorQuality(e.txQuality) || isPoorQuality(e.rxQuality),
        netWorkQuality: { uid: e.uid, txQuality: e.txQuality, rxQuality: e.rxQuality },
      });
    } else {
      this.onRemoteQuality(e);
    }
  }

  /** Remote video state rule: decoding clears audio-only, a stop lasting 3 s sets it. */
  private onRemoteVideoStateChanged(e: RtcEventMap['remoteVideoStateChanged']): void {
    const key = String(e.uid);
    const old = this.state.remoteState[key] ?? {
      state: 0,
      reason: 0,
      onlyAudio: false,
      onlyAudioTimeStamp: 0,
    };
    const rec: RemoteVideoRecord = { ...old, state: e.state, reason: e.reason };
    if (e.state === 2) {
      rec.onlyAudioTimeStamp = 0;
      rec.onlyAudio = false;
    } else if (e.state === 0 && e.reason === 5) {
      rec.onlyAudio = true;
    } else {
      if (rec.onlyAudioTimeStamp === 0) rec.onlyAudioTimeStamp = Date.now();
      this.after(AUDIO_ONLY_DELAY_MS, () => {
        const now = this.state.remoteState[key];
        if (
          now &&
          now.onlyAudioTimeStamp !== 0 &&
          Date.now() - now.onlyAudioTimeStamp >= AUDIO_ONLY_DELAY_MS
        ) {
          this.putRemoteState(key, { ...now, onlyAudio: true });
        }
      });
    }
    this.putRemoteState(key, rec);
  }

  private putRemoteState(key: string, rec: RemoteVideoRecord): void {
    this.patch({ remoteState: { ...this.state.remoteState, [key]: rec } });
  }

  /** A remote uid without a record counts as audio only. */
  isAudioOnly(uid: number): boolean {
    const rec = this.state.remoteState[String(uid)];
    return !rec || rec.onlyAudio;
  }

  protected readBeautyAndApply(): void {
    this.s.store
      .getItem(StoreKeys.beauty)
      .then((v) => {
        if (this.disposed || v === null || v === undefined || Number(v) === 0) return;
        return this.engine.setBeautyEffectOptions(true, { ...BEAUTY_OPTIONS });
      })
      .catch((e: unknown) => this.log.debug('beauty effect', describeFailure(e)));
  }

  // ---- call timer

  protected get callTimerRunning(): boolean {
    return this.callTimer !== undefined;
  }

  startCount(): void {
    this.startTime = Date.now();
    this.countTime();
    if (!this.callTimer) this.callTimer = this.every(CALL_TICK_MS, () => this.countTime());
  }

  protected stopCount(): void {
    this.callTimer?.();
    this.callTimer = undefined;
  }

  countTime(): void {
    this.patch({ timing: formatCallTime(Date.now() - this.startTime) });
  }

  // ---- statistics

  protected logInterval(): void {
    if (this.statsTimer) return;
    this.statsTimer = this.every(STATS_TICK_MS, () => void this.logCallback());
  }

  async logCallback(): Promise<void> {
    if (this.logCallbacksubmitting) return;
    this.logCallbacksubmitting = true;
    try {
      const reply = await this.s.http.post<{ hasRecording?: number | string }>(
        {
          connectId: this.params.connectId,
          sessionStats: {
            ...this.statsPlatform(),
            netWorkQuality: this.networkQualityMap,
            sessionStats: this.rtcStatsMap,
            localAudioStats: this.localAudioStatsMap,
            localVideoStats: this.localVideoStatsMap,
            remoteAudioStats: this.remoteAudioStatsMap,
            remoteVideoStats: this.remoteVideoStatsMap,
          },
        },
        this.s.endpoints.netWork,
      );
      const recording = reply.data?.hasRecording;
      if (!this.disposed && reply.code === REPLY_OK && (recording === 0 || recording === '0')) {
        this.resendHasJoin();
      }
    } catch (e) {
      this.log.warn('statistics post failed', e);
    } finally {
      this.logCallbacksubmitting = false;
    }
  }

  protected postHasJoin(body: Record<string, unknown>): void {
    this.s.http
      .post({ connectCode: this.params.connectCode, ...body }, this.s.endpoints.hasjoin)
      .catch((e: unknown) => this.log.warn('hasjoin failed', e));
  }

  protected postEvent(type: SessionEventType, payload?: Record<string, unknown>): void {
    void this.s.sessionLog.postEvent(type, payload, this.params.connectCode);
  }

  // ---- leaving and closing

  handleCancel(): void {
    this.s.platform.analytics.report('interview_click_hang_up');
    this.engine.leaveChannel().then(
      () => {
        if (this.disposed) return;
        this.patch({ joinSucceed: false, hangUpDialogVisible: false, remoteViewVisible: false });
        this.close();
      },
      (e: unknown) => this.log.warn('leaving the channel failed', describeFailure(e)),
    );
  }

  /** Back to the previous screen; the room ends with it. */
  protected close(): void {
    if (this.closing || this.disposed) return;
    this.closing = true;
    (this.nav as NavigationLike).goBack();
    this.dispose();
  }

  override dispose(): void {
    if (this.disposed) return;
    const joined = this.state.joinSucceed;
    this.stopCount();
    this.statsTimer?.();
    this.statsTimer = undefined;
    super.dispose();
    const engine = this.engineInstance;
    this.engineInstance = undefined;
    if (!engine) return;
    const destroy = () => engine.destroy().catch((e: unknown) => this.log.warn('engine destroy', e));
    if (joined) {
      engine
        .leaveChannel()
        .catch((e: unknown) => this.log.warn('leaving on close failed', describeFailure(e)))
        .then(destroy);
    } else {
      void destroy();
    }
  }

  // ---- controls

  getNetworkIcon(): NetworkIconName | undefined {
    return getNetworkIcon(this.state.netWorkQuality);
  }

  toggleButtons = (): void => {
    this.patch({ hideButton: !this.state.hideButton });
  };

  toggleLocalAudioStream = (): void => {
    this.s.platform.analytics.report('interview_click_silence');
    const isMute = !this.state.isMute;
    this.patch({ isMute });
    this.engine
      .muteLocalAudioStream(isMute)
      .catch((e: unknown) => this.log.warn('mute audio', describeFailure(e)));
    if (this.postsAudioEvents) {
      this.postEvent(isMute ? 'MUTE_AUDIO' : 'UNMUTE_AUDIO', {
        uid: this.state.localUid,
        connectId: this.params.connectId,
      });
    }
  };

  toggleLocalVideoStream = (): void => {
    const off = !this.cameraOff;
    this.setCameraOff(off);
    this.engine
      .muteLocalVideoStream(off)
      .catch((e: unknown) => this.log.warn('mute video', describeFailure(e)));
    this.postEvent(off ? 'MUTE_VIDEO' : 'UNMUTE_VIDEO', {
      uid: this.state.localUid,
      connectId: this.params.connectId,
    });
  };

  switchCamera = (): void => {
    this.s.platform.analytics.report('interview_click_switch');
    this.engine.switchCamera().catch((e: unknown) => this.log.warn('switch camera', describeFailure(e)));
  };

  showHangUpDialog = (): void => {
    this.patch({ hangUpDialogVisible: true });
  };

  hideHangUpDialog = (): void => {
    this.patch({ hangUpDialogVisible: false });
  };

  /** The interviewer's menu. */
  onMenu = (entry: MenuEntry | undefined): void => {
    if (entry === 'switchCamera') this.switchCamera();
    else if (entry === 'candidateInfo') this.patch({ candidateInfoVisible: true, remarkBoxVisible: false });
    else if (entry === 'remark') this.openRemarkBox();
  };

  openRemarkBox(): void {
    const { remark, originRemark } = this.state;
    // An edit that was never saved is dropped.
    this.patch({
      remarkBoxVisible: true,
      candidateInfoVisible: false,
      ...(remark !== originRemark ? { remark: originRemark } : {}),
    });
  }

  closeRemarkBox = (): void => {
    this.patch({ remarkBoxVisible: false });
  };

  closeCandidateInfo = (): void => {
    this.patch({ candidateInfoVisible: false });
  };

  onRemarkChange = (remark: string): void => {
    this.patch({ remark });
  };

  updateRemark = async (): Promise<void> => {
    if (this.state.updateRemarkSubmitting) return;
    this.patch({ updateRemarkSubmitting: true });
    const remark = this.state.remark;
    try {
      const reply = await this.sendRemark(remark);
      if (reply.code === REPLY_OK) this.patch({ originRemark: remark, remarkBoxVisible: false });
      else this.s.messageToast.showMessage(texts.remarkFailed);
    } catch (e) {
      this.log.warn('updateRemark failed', e);
      this.s.messageToast.showMessage(texts.remarkError);
    } finally {
      this.patch({ updateRemarkSubmitting: false });
    }
  };

  showCallCandidateDialog = (): void => {
    if (!this.state.hasCall) this.patch({ callCandidateDialogVisible: true });
  };

  hideCallCandidateDialog = (): void => {
    this.patch({ callCandidateDialogVisible: false });
  };

  callCandidate = async (): Promise<void> => {
    // One call per press: a second tap must not phone the candidate twice.
    if (this.state.callCandidateSubmitting || this.state.hasCall) return;
    this.patch({ callCandidateSubmitting: true });
    try {
      const reply = await this.sendMobileCall();
      if (reply.code === REPLY_OK) this.patch({ hasCall: true, callCandidateDialogVisible: false });
      else this.s.messageToast.showMessage(texts.callFailed);
    } catch (e) {
      this.log.warn('mobileCall failed', e);
      this.s.messageToast.showMessage(texts.callError);
    } finally {
      this.patch({ callCandidateSubmitting: false });
    }
  };

  downloadCv = (): void => {
    this.patch({ candidateInfoVisible: false });
    const url = String(this.params.responseData.attachmentUrl ?? '').trim();
    const failed = () => this.s.messageToast.showMessage(texts.cvFailed);
    if (!isWebAddress(url)) {
      failed();
      return;
    }
    this.s.platform.links.openURL(url).catch((e: unknown) => {
      this.log.warn('opening the CV failed', e);
      failed();
    });
  };
}
