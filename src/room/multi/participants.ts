import type { CallClock } from '../core/callClock';
import type { RoomPeople } from '../core/engineConnection';
import { isPoorQuality } from '../core/network';
import { postEvent, postHasJoin, type RoomContext } from '../core/roomContext';
import type { RoomStateBase } from '../core/roomState';
import { roleOf, splitUid } from '../core/uid';
import type { RtcEventMap } from '../engine/types';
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

export interface ParticipantsState extends RoomStateBase {
  /** Everyone in the channel, the local participant included, in sorted order. */
  roomUserList: readonly Participant[];
  /** The six video views in slot order; an empty place has no uid. */
  showRoomUserList: readonly SlotEntry[];
  selectViewItem: Participant | undefined;
  audienceMode: boolean;
  currentSpeaker: Readonly<Record<string, SpeakerEntry>>;
  isInitingLayout: boolean;
  remoteViewHasInitaled: boolean;
}

export const initialParticipants = {
  roomUserList: [],
  showRoomUserList: [],
  selectViewItem: undefined,
  audienceMode: false,
  currentSpeaker: {},
  isInitingLayout: false,
  remoteViewHasInitaled: false,
} as const;

export interface DrawnView {
  slot: number;
  entry: SlotEntry;
}

const ANDROID_FIX_PAUSE_MS = 300;
const ANDROID_FIX_SMALL_VIEW_MS = 500;

/** Everyone in a multi-person room: the list, the large view, the six slots and who speaks. */
export class Participants implements RoomPeople {
  private readonly remoteResolution = new Map<number, VideoSize>();
  private isManualSelectItem = false;
  readonly localUserId: string;
  readonly localUserVersion: string;
  /** The speakers of the last report, with their times; the state learns only who they are. */
  private speakers: Record<string, SpeakerEntry> = {};

  constructor(
    private readonly ctx: RoomContext<ParticipantsState>,
    private readonly clock: CallClock,
  ) {
    const own = splitUid(ctx.params.uid);
    this.localUserId = own.userId;
    this.localUserVersion = own.version;
  }

  private get state() {
    return this.ctx.state;
  }

  getRoomUserNumber(): number {
    return this.state.roomUserList.length;
  }

  isSingleLayout(): boolean {
    return this.ctx.services.join.mixSingleMulti && this.getRoomUserNumber() <= 2;
  }

  isLocalUser(uid: number | undefined): boolean {
    return uid === 0 || (uid !== undefined && String(uid) === this.ctx.params.uid);
  }

  /** The video surfaces of Android phones need their views rebuilt in a two-person call. */
  needFixAndroidLayout(): boolean {
    return (
      this.ctx.services.platform.metrics.os === 'android' &&
      this.isSingleLayout() &&
      this.getRoomUserNumber() === 2
    );
  }

  private record(uid: number, role?: number): Participant {
    const parts = splitUid(uid);
    return { uid, ...parts, role: role ?? roleOf(parts.userId, this.localUserId, this.ctx.params.role) };
  }

  clear(): void {
    this.ctx.patch({ showRoomUserList: [] });
  }

  localJoined(uid: number): void {
    const list = [...this.state.roomUserList, this.record(uid, this.ctx.params.role)];
    this.ctx.patch({ roomUserList: list });
    void this.onChangeUserList(list);
  }

  onUserJoin({ uid }: RtcEventMap['userJoined']): void {
    // A second report of a uid already here would give one person two views.
    if (this.state.roomUserList.some((r) => r.uid === uid)) {
      this.ctx.log.debug('join of a uid already in the room', { uid });
      return;
    }
    const record = this.record(uid);
    this.onRemoteJoin(record);
    const list = [...this.state.roomUserList, record];
    this.ctx.patch({ roomUserList: list });
    void this.onChangeUserList(list);
  }

  /** Someone else joined: the recording goes on, and a candidate becomes the recording's large picture. */
  private onRemoteJoin(record: Participant): void {
    postEvent(this.ctx, 'KEEP_RECORD');
    if (record.role === 0) postHasJoin(this.ctx, { maxResolutionUid: String(record.uid) });
  }

  onUserLeave({ uid }: RtcEventMap['userOffline']): void {
    const list = [...this.state.roomUserList];
    const at = list.findIndex((r) => r.uid === uid);
    if (at >= 0) list.splice(at, 1);
    if (this.state.selectViewItem?.uid === uid) this.ctx.patch({ selectViewItem: undefined });
    void this.onChangeUserList(list);
    postEvent(this.ctx, 'UID_LEAVE', { uid: String(uid) });
  }

  /**
   * One list pass: sort, audience mode, the large view, positions and slots, then the call state.
   * With the Android fix it spans a 300-ms pause, and the pass that finishes last decides the layout.
   * Never resolves once the room is closed: the rest of the pass dies with it.
   */
  onChangeUserList(list: readonly Participant[]): Promise<void> {
    const { params } = this.ctx;
    const sorted = sortUserList(list);
    const audienceMode = isAudience(sorted, params.uid);
    // Counts the stored list: it holds a newcomer already and a leaver still.
    const selection = findSelectItem(
      sorted,
      { selectViewItem: this.state.selectViewItem, isManualSelectItem: this.isManualSelectItem },
      { single: this.isSingleLayout(), routeUid: params.uid, localRole: params.role },
    );
    this.isManualSelectItem = selection.isManualSelectItem;
    this.ctx.patch({ audienceMode, selectViewItem: selection.selectViewItem, roomUserList: sorted });

    const fix = this.needFixAndroidLayout();
    return new Promise((resolve) =>
      this.beforeInitLayout(fix, () => {
        this.onRefreshViewPos();
        this.afterInitLayout(fix);
        this.afterPass();
        resolve();
      }),
    );
  }

  /** With the fix, every view goes for 300 ms before the layout is rebuilt. */
  beforeInitLayout(fix: boolean, then: () => void): void {
    if (!fix) return then();
    this.ctx.patch({ remoteViewHasInitaled: false, isInitingLayout: true });
    this.ctx.after(ANDROID_FIX_PAUSE_MS, then);
  }

  /** With the fix, the small view comes back 500 ms after the large one. */
  afterInitLayout(fix: boolean): void {
    if (!fix) return;
    this.ctx.patch({ isInitingLayout: false });
    this.ctx.after(ANDROID_FIX_SMALL_VIEW_MS, () => this.ctx.patch({ remoteViewHasInitaled: true }));
  }

  private afterPass(): void {
    if (this.getRoomUserNumber() > 1) {
      if (!this.clock.running) this.clock.startCount();
      this.ctx.patch({ remoteViewVisible: true });
    } else {
      this.onRoomClean();
    }
  }

  private onRoomClean(): void {
    this.clock.stopCount();
    this.ctx.patch({ remoteViewVisible: false });
    postEvent(this.ctx, 'STOP_RECORD');
  }

  private layoutContext(): LayoutContext {
    return {
      single: this.isSingleLayout(),
      n: this.getRoomUserNumber(),
      screen: this.ctx.screen,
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
    this.ctx.patch({ showRoomUserList: slots });
  }

  /** A tap on a participant's view: with three or more, a small view becomes the large one. */
  onPressVideo = (entry: SlotEntry): void => {
    if (this.getRoomUserNumber() > 2 && !entry.select && entry.uid !== undefined) {
      const record = this.state.roomUserList.find((r) => r.uid === entry.uid);
      if (!record) return;
      this.isManualSelectItem = true;
      this.ctx.patch({ selectViewItem: record });
      this.onRefreshViewPos();
    } else {
      this.ctx.patch({ hideButton: !this.state.hideButton });
    }
  };

  /** The views to draw, in drawing order. */
  getVideoViewList(): DrawnView[] {
    const s = this.state;
    if (s.isInitingLayout || !s.remoteViewVisible || s.showRoomUserList.length <= 1) return [];
    const order = drawingOrder(s.showRoomUserList, {
      needed: this.needFixAndroidLayout(),
      apiLevel: this.ctx.services.platform.device.info().apiLevel,
      remoteViewHasInitaled: s.remoteViewHasInitaled,
    });
    return order.map((slot) => ({ slot, entry: s.showRoomUserList[slot]! }));
  }

  /** uid 0 stands for the local video, whose size the layout needs too. */
  videoSizeChanged(e: RtcEventMap['videoSizeChanged']): void {
    const uid = e.uid === 0 ? (this.state.localUid ?? Number(this.ctx.params.uid)) : e.uid;
    const known = this.remoteResolution.get(uid);
    if (known && known.width === e.width && known.height === e.height && known.rotation === e.rotation)
      return;
    this.remoteResolution.set(uid, { uid, width: e.width, height: e.height, rotation: e.rotation });
    this.onRefreshViewPos();
  }

  /** Only the large view's uplink counts for the remote alert. */
  remoteAlert(e: RtcEventMap['networkQuality']): boolean {
    const shown = this.state.selectViewItem;
    return !!shown && shown.uid === e.uid && isPoorQuality(e.txQuality);
  }

  audioVolume(e: RtcEventMap['audioVolumeIndication']): void {
    const m = nextSpeakers(this.speakers, e.speakers ?? [], Date.now(), this.ctx.params.uid);
    const changed = !sameKeys(m, this.speakers);
    this.speakers = m;
    if (changed) this.ctx.patch({ currentSpeaker: m });
  }

  restateRecording = (): void => {
    const shown = this.state.selectViewItem;
    if (shown) postHasJoin(this.ctx, { maxResolutionUid: String(shown.uid) });
  };
}
