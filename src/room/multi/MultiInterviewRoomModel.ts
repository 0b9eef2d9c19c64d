import type { ApiReply } from '../../service/http/ApiReply';
import type { ReplaceableNavigation } from '../../shell/navigation/NavigatorHolder';
import type { Services } from '../../shell/services';
import { LoginSession } from '../../shell/store/LoginSession';
import { StoreKeys } from '../../shell/store/keys';
import { isPoorQuality } from '../core/network';
import { baseRoomState, RoomModel, type RoomStateBase } from '../core/RoomModel';
import type { RoomRouteParams } from '../core/roomParams';
import { roleOf, splitUid } from '../core/uid';
import { RtcError, type RtcEngineConfig, type RtcEventMap } from '../engine/types';
import {
  drawingOrder,
  findSelectItem,
  isAudience,
  nextSpeakers,
  refreshSlots,
  sameKeys,
  sortUserList,
  type LayoutContext,
  type Participant,
  type SlotEntry,
  type SpeakerEntry,
  type VideoSize,
} from '../layout/layoutEngine';
import { texts } from '../texts';

export interface MultiInterviewRoomState extends RoomStateBase {
  /** Everyone in the channel, the local participant included, in sorted order. */
  roomUserList: readonly Participant[];
  /** The six video views in slot order; an empty place has no uid. */
  showRoomUserList: readonly SlotEntry[];
  selectViewItem: Participant | undefined;
  audienceMode: boolean;
  currentSpeaker: Readonly<Record<string, SpeakerEntry>>;
  isVideoMute: boolean;
  isInitingLayout: boolean;
  remoteViewHasInitaled: boolean;
}

export interface DrawnView {
  slot: number;
  entry: SlotEntry;
}

const ANDROID_FIX_PAUSE_MS = 300;
const ANDROID_FIX_SMALL_VIEW_MS = 500;

const PERMISSION_TEXTS: Record<string, string> = {
  '-9': texts.permissionDenied,
  '-19': texts.permissionBusy,
};

/** The multi-person room: everyone in one channel, up to six of them on show. */
export class MultiInterviewRoomModel extends RoomModel<MultiInterviewRoomState> {
  protected readonly joinedElsewhereText = texts.loggedInElsewhere;
  protected readonly postsAudioEvents = false;
  private readonly remoteResolution = new Map<number, VideoSize>();
  private isManualSelectItem = false;
  readonly localUserId: string;
  readonly localUserVersion: string;
  /** The speakers of the last report, with their times; the state learns only who they are. */
  private speakers: Record<string, SpeakerEntry> = {};

  constructor(s: Services, nav: ReplaceableNavigation, params: RoomRouteParams | undefined) {
    super(s, nav, params, (p) => ({
      ...baseRoomState(p),
      roomUserList: [],
      showRoomUserList: [],
      selectViewItem: undefined,
      audienceMode: false,
      currentSpeaker: {},
      isVideoMute: false,
      isInitingLayout: false,
      remoteViewHasInitaled: false,
    }));
    const own = splitUid(this.params.uid);
    this.localUserId = own.userId;
    this.localUserVersion = own.version;
  }

  protected engineConfig(): RtcEngineConfig {
    const c = this.s.rtc.constants;
    return {
      appid: this.s.settings.rtcAppId,
      channelProfile: this.params.channelProfile,
      videoEncoderConfig: { width: 360, height: 480, bitrate: 600, frameRate: c.FPS30, orientationMode: 2 },
      audioProfile: c.AudioProfileDefault,
      audioScenario: c.AudioScenarioDefault,
    };
  }

  /**
   * Becoming a broadcaster needs the camera and microphone, which open while the channel is joined;
   * a refusal ends the room.
   */
  protected async afterInit(): Promise<boolean> {
    this.engine.setClientRole(1).catch((e: unknown) => {
      if (this.disposed) return;
      const message = e instanceof RtcError || e instanceof Error ? e.message : String(e);
      this.s.messageToast.showMessage(PERMISSION_TEXTS[message] ?? texts.permissionFailed);
      this.close();
    });
    return true;
  }

  protected beforeJoin(): void {
    this.s.store
      .getItem(StoreKeys.mirrow)
      .then((v) => {
        if (this.disposed || v === null || v === undefined) return;
        return this.engine.setLocalVideoMirrorMode(v === '0' ? 2 : 1);
      })
      .catch((e: unknown) => this.log.debug('mirror mode', e));
  }

  protected clearRemote(): void {
    this.set({ showRoomUserList: [] });
  }

  protected afterJoin(): void {}

  getRoomUserNumber(): number {
    return this.state.roomUserList.length;
  }

  isSingleLayout(): boolean {
    return this.s.join.mixSingleMulti && this.getRoomUserNumber() <= 2;
  }

  isLocalUser(uid: number | undefined): boolean {
    return uid === 0 || (uid !== undefined && String(uid) === this.params.uid);
  }

  /** The video surfaces of Android phones need their views rebuilt in a two-person call. */
  needFixAndroidLayout(): boolean {
    return (
      this.s.platform.metrics.os === 'android' && this.isSingleLayout() && this.getRoomUserNumber() === 2
    );
  }

  private record(uid: number, role?: number): Participant {
    const parts = splitUid(uid);
    return { uid, ...parts, role: role ?? roleOf(parts.userId, this.localUserId, this.params.role) };
  }

  protected onJoinChannelSuccess({ uid }: RtcEventMap['joinChannelSuccess']): void {
    this.engine
      .startPreview()
      .catch((e: unknown) => this.log.warn('preview failed', e))
      .then(() => {
        if (this.disposed) return;
        const list = [...this.state.roomUserList, this.record(uid, this.params.role)];
        this.set({ roomUserList: list, joinSucceed: true, animating: false, localUid: uid });
        void this.onChangeUserList(list);
      });
    this.readBeautyAndApply();
    this.logInterval();
  }

  protected onUserJoined({ uid }: RtcEventMap['userJoined']): void {
    // A second report of a uid already here would give one person two views.
    if (this.state.roomUserList.some((r) => r.uid === uid)) {
      this.log.debug('join of a uid already in the room', { uid });
      return;
    }
    const record = this.record(uid);
    this.postEvent('KEEP_RECORD');
    if (record.role === 0) this.postHasJoin({ maxResolutionUid: String(uid) });
    const list = [...this.state.roomUserList, record];
    this.set({ roomUserList: list });
    void this.onChangeUserList(list);
  }

  protected onUserOffline({ uid }: RtcEventMap['userOffline']): void {
    const list = [...this.state.roomUserList];
    const at = list.findIndex((r) => r.uid === uid);
    if (at >= 0) list.splice(at, 1);
    if (this.state.selectViewItem?.uid === uid) this.set({ selectViewItem: undefined });
    void this.onChangeUserList(list);
    this.postEvent('UID_LEAVE', { uid: String(uid) });
  }

  /**
   * One list pass: sort, audience mode, the large view, positions and slots, then the call state.
   * With the Android fix it spans a 300-ms pause, and the pass that finishes last decides the layout.
   */
  onChangeUserList(list: readonly Participant[]): Promise<void> {
    const sorted = sortUserList(list);
    const audienceMode = isAudience(sorted, this.params.uid);
    // Counts the stored list: it holds a newcomer already and a leaver still.
    const selection = findSelectItem(
      sorted,
      { selectViewItem: this.state.selectViewItem, isManualSelectItem: this.isManualSelectItem },
      { single: this.isSingleLayout(), routeUid: this.params.uid, localRole: this.params.role },
    );
    this.isManualSelectItem = selection.isManualSelectItem;
    this.set({ audienceMode, selectViewItem: selection.selectViewItem, roomUserList: sorted });

    if (!this.needFixAndroidLayout()) {
      this.finishPass(false);
      return Promise.resolve();
    }
    this.set({ remoteViewHasInitaled: false, isInitingLayout: true });
    // Never resolves once the room is closed: the rest of the pass dies with it.
    return new Promise((resolve) =>
      this.after(ANDROID_FIX_PAUSE_MS, () => {
        this.finishPass(true);
        resolve();
      }),
    );
  }

  private finishPass(fix: boolean): void {
    this.onRefreshViewPos();
    if (fix) {
      this.set({ isInitingLayout: false });
      this.after(ANDROID_FIX_SMALL_VIEW_MS, () => this.set({ remoteViewHasInitaled: true }));
    }
    if (this.getRoomUserNumber() > 1) {
      if (!this.callTimerRunning) this.startCount();
      this.set({ remoteViewVisible: true });
    } else {
      this.onRoomClean();
    }
  }

  private onRoomClean(): void {
    this.stopCount();
    this.set({ remoteViewVisible: false });
    this.postEvent('STOP_RECORD');
  }

  private layoutContext(): LayoutContext {
    return {
      single: this.isSingleLayout(),
      n: this.getRoomUserNumber(),
      screen: this.screen,
      sizeOf: (uid) => (uid === undefined ? undefined : this.remoteResolution.get(uid)),
    };
  }

  onRefreshViewPos(): void {
    const slots = refreshSlots(
      this.state.roomUserList,
      this.state.selectViewItem?.uid,
      this.state.showRoomUserList,
      this.layoutContext(),
    );
    this.set({ showRoomUserList: slots });
  }

  /** A tap on a participant's view: with three or more, a small view becomes the large one. */
  onPressVideo = (entry: SlotEntry): void => {
    if (this.getRoomUserNumber() > 2 && !entry.select && entry.uid !== undefined) {
      const record = this.state.roomUserList.find((r) => r.uid === entry.uid);
      if (!record) return;
      this.isManualSelectItem = true;
      this.set({ selectViewItem: record });
      this.onRefreshViewPos();
    } else {
      this.toggleButtons();
    }
  };

  /** The views to draw, in drawing order. */
  getVideoViewList(): DrawnView[] {
    const s = this.state;
    if (s.isInitingLayout || !s.remoteViewVisible || s.showRoomUserList.length <= 1) return [];
    const order = drawingOrder(s.showRoomUserList, {
      needed: this.needFixAndroidLayout(),
      apiLevel: this.s.platform.device.info().apiLevel,
      remoteViewHasInitaled: s.remoteViewHasInitaled,
    });
    return order.map((slot) => ({ slot, entry: s.showRoomUserList[slot]! }));
  }

  protected onVideoSizeChanged(e: RtcEventMap['videoSizeChanged']): void {
    const uid = e.uid === 0 ? (this.state.localUid ?? Number(this.params.uid)) : e.uid;
    const known = this.remoteResolution.get(uid);
    if (known && known.width === e.width && known.height === e.height && known.rotation === e.rotation)
      return;
    this.remoteResolution.set(uid, { uid, width: e.width, height: e.height, rotation: e.rotation });
    this.onRefreshViewPos();
  }

  /** Only the large view's uplink counts for the remote alert. */
  protected onRemoteQuality(e: RtcEventMap['networkQuality']): void {
    const shown = this.state.selectViewItem;
    this.set({ remoteAlertVisible: !!shown && shown.uid === e.uid && isPoorQuality(e.txQuality) });
  }

  protected onAudioVolume(e: RtcEventMap['audioVolumeIndication']): void {
    const m = nextSpeakers(this.speakers, e.speakers ?? [], Date.now(), this.params.uid);
    const changed = !sameKeys(m, this.speakers);
    this.speakers = m;
    if (changed) this.set({ currentSpeaker: m });
  }

  protected statsPlatform() {
    return { scence: 'app', systemInfo: this.platformName };
  }

  protected resendHasJoin(): void {
    const shown = this.state.selectViewItem;
    if (shown) this.postHasJoin({ maxResolutionUid: String(shown.uid) });
  }

  protected get cameraOff(): boolean {
    return this.state.isVideoMute;
  }

  protected setCameraOff(off: boolean): void {
    this.set({ isVideoMute: off });
  }

  /** This room's remark goes without the login. */
  protected sendRemark(remark: string): Promise<ApiReply> {
    return this.s.http.post(
      { interviewId: this.params.responseData.interviewId, remark },
      this.s.endpoints.updateRemark,
    );
  }

  /** The notification goes with the interviewer's login when the device has one. */
  protected async sendMobileCall(): Promise<ApiReply> {
    const login = await LoginSession.read(this.s.store).catch(() => null);
    const body = { connectCode: this.params.connectCode };
    if (!login?.token) return this.s.http.post(body, this.s.endpoints.mobileCall);
    return this.s.http.postWithToken(
      { ...body, ucCompanyId: login.companyId ?? undefined },
      this.s.endpoints.mobileCall,
      login.token,
    );
  }
}
