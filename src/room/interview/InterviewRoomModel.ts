import type { ApiReply } from '../../service/http/ApiReply';
import type { ReplaceableNavigation } from '../../shell/navigation/NavigatorHolder';
import type { Services } from '../../shell/services';
import { LoginSession } from '../../shell/store/LoginSession';
import { baseRoomState, RoomModel, type RoomStateBase } from '../core/RoomModel';
import type { RoomRouteParams } from '../core/roomParams';
import { isOlderVersion, roleOf, splitUid } from '../core/uid';
import type { RtcEngineConfig, RtcEventMap } from '../engine/types';
import { fitHeight, type VideoSize } from '../layout/layoutEngine';
import { isPoorQuality } from '../core/network';
import { texts } from '../texts';

/** The remote user on show: the `userJoined` uid with the parts cut from it and its role. */
export interface UserRecord {
  uid: number;
  userId: string;
  version: string;
  role: number;
}

export interface RemoteViewPos {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface InterviewRoomState extends RoomStateBase {
  remoteItem: UserRecord | undefined;
  remoteViewPos: Readonly<Record<string, RemoteViewPos>>;
  isMuteVideo: boolean;
}

const REMOTE_SHOW_DELAY_MS = 2000;

/** The one-to-one room: one interviewer and one candidate in one channel. */
export class InterviewRoomModel extends RoomModel<InterviewRoomState> {
  protected readonly joinedElsewhereText = texts.joinedElsewhere;
  protected readonly postsAudioEvents = true;
  private login: { userId: string | null; token: string | null; companyId: string | null } = {
    userId: null,
    token: null,
    companyId: null,
  };
  private readonly remoteResolution = new Map<number, VideoSize>();

  constructor(s: Services, nav: ReplaceableNavigation, params: RoomRouteParams | undefined) {
    super(s, nav, params, (p) => ({
      ...baseRoomState(p),
      remoteItem: undefined,
      remoteViewPos: {},
      isMuteVideo: false,
    }));
  }

  protected override readStore(): void {
    LoginSession.read(this.s.store)
      .then((l) => {
        this.login = { userId: l.userId, token: l.token, companyId: l.companyId };
      })
      .catch((e: unknown) => this.log.debug('reading the login', e));
  }

  protected engineConfig(): RtcEngineConfig {
    const c = this.s.rtc.constants;
    return {
      appid: this.s.settings.rtcAppId,
      channelProfile: this.params.channelProfile,
      clientRole: 1,
      videoEncoderConfig: { width: 360, height: 480, bitrate: 600, frameRate: c.FPS30, orientationMode: 2 },
      audioProfile: c.AudioProfileDefault,
      audioScenario: c.AudioScenarioDefault,
    };
  }

  protected async afterInit(): Promise<boolean> {
    return true;
  }

  protected beforeJoin(): void {}

  protected clearRemote(): void {
    this.set({ remoteItem: undefined, remoteViewVisible: false });
  }

  protected afterJoin(): void {
    this.engine.setClientRole(1).catch((e: unknown) => this.logSetClientRoleFailure(e));
  }

  /** 1 while a remote is taken, otherwise 0. */
  getRoomOthersNumber(): number {
    return this.state.remoteItem ? 1 : 0;
  }

  protected onJoinChannelSuccess({ uid }: RtcEventMap['joinChannelSuccess']): void {
    this.engine
      .startPreview()
      .catch((e: unknown) => this.log.warn('preview failed', e))
      .then(() => {
        if (this.disposed) return;
        this.set({ joinSucceed: true, animating: false, localUid: uid });
        this.readBeautyAndApply();
      });
    this.logInterval();
  }

  /** The remote user rule: the newest join of another person is shown. */
  protected onUserJoined({ uid }: RtcEventMap['userJoined']): void {
    const local = splitUid(this.params.uid);
    const parts = splitUid(uid);
    const record: UserRecord = { uid, ...parts, role: roleOf(parts.userId, local.userId, this.params.role) };
    if (parts.userId === local.userId) {
      // This room is the older join of the same person.
      if (isOlderVersion(local.version, parts.version)) {
        this.s.messageToast.showMessage(texts.joinedElsewhere);
        this.handleCancel();
      }
      return;
    }
    this.onRemoteJoin(record);
    const shown = this.state.remoteItem;
    if (shown && isOlderVersion(record.version, shown.version)) return;
    if (!shown) this.startCount();
    this.set({ remoteItem: record });
    this.after(REMOTE_SHOW_DELAY_MS, () => {
      if (this.state.remoteItem === record) this.set({ remoteViewVisible: true });
    });
  }

  private onRemoteJoin(record: UserRecord): void {
    this.sendHasJoin(record);
    this.postEvent('KEEP_RECORD');
  }

  /** Names the remote for the large window of the recording and this side for the small one. */
  private sendHasJoin(record: UserRecord): void {
    this.postHasJoin({
      recordConfig: { windowMax: { uid: String(record.uid) }, windowMin: { uid: this.params.uid } },
    });
  }

  protected onUserOffline({ uid }: RtcEventMap['userOffline']): void {
    const shown = this.state.remoteItem;
    if (shown && shown.uid !== uid) return;
    this.set({ remoteItem: undefined, remoteViewVisible: false });
    this.onUserLeave(uid);
  }

  private onUserLeave(uid: number): void {
    if (this.getRoomOthersNumber() === 0) this.onRoomClean();
    this.postEvent('UID_LEAVE', { uid: String(uid) });
  }

  private onRoomClean(): void {
    this.stopCount();
    this.postEvent('STOP_RECORD');
  }

  /** The remote video fills the width, as high as its shape asks and at most the screen. */
  protected onVideoSizeChanged(e: RtcEventMap['videoSizeChanged']): void {
    if (e.uid === 0) return;
    const known = this.remoteResolution.get(e.uid);
    if (known && known.width === e.width && known.height === e.height && known.rotation === e.rotation)
      return;
    this.remoteResolution.set(e.uid, { ...e });
    const { W, H } = this.screen;
    const height = e.width && e.height ? fitHeight(e, W, H) : 0;
    this.set({
      remoteViewPos: { ...this.state.remoteViewPos, [String(e.uid)]: { left: 0, top: 0, width: W, height } },
    });
  }

  protected onRemoteQuality(e: RtcEventMap['networkQuality']): void {
    this.set({ remoteAlertVisible: isPoorQuality(e.txQuality) || isPoorQuality(e.rxQuality) });
  }

  protected onAudioVolume(): void {}

  protected statsPlatform() {
    return { scence: this.platformName, systemInfo: '' };
  }

  protected resendHasJoin(): void {
    const shown = this.state.remoteItem;
    if (shown) this.sendHasJoin(shown);
  }

  protected get cameraOff(): boolean {
    return this.state.isMuteVideo;
  }

  protected setCameraOff(off: boolean): void {
    this.set({ isMuteVideo: off });
  }

  protected sendRemark(remark: string): Promise<ApiReply> {
    return this.s.http.postWithToken(
      {
        interviewId: this.params.responseData.interviewId,
        ucCompanyId: this.login.companyId ?? undefined,
        remark,
      },
      this.s.endpoints.updateRemark,
      this.login.token,
    );
  }

  protected sendMobileCall(): Promise<ApiReply> {
    return this.s.http.postWithToken(
      { connectCode: this.params.connectCode, ucCompanyId: this.login.companyId ?? undefined },
      this.s.endpoints.mobileCall,
      this.login.token,
    );
  }
}
