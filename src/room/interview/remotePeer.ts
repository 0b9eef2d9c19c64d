import type { CallClock } from '../core/callClock';
import type { RoomPeople } from '../core/engineConnection';
import { isPoorQuality } from '../core/network';
import { postEvent, postHasJoin, type RoomContext } from '../core/roomContext';
import type { RoomStateBase } from '../core/roomState';
import { isOlderVersion, roleOf, splitUid } from '../core/uid';
import type { RtcEventMap } from '../engine/types';
import { fitHeight, type VideoSize } from '../layout/layoutEngine';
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

export interface RemotePeerState extends RoomStateBase {
  remoteItem: UserRecord | undefined;
  remoteViewPos: Readonly<Record<string, RemoteViewPos>>;
}

const REMOTE_SHOW_DELAY_MS = 2000;

/** The one remote of a one-to-one room: the newest join of another person is shown. */
export class RemotePeer implements RoomPeople {
  private readonly remoteResolution = new Map<number, VideoSize>();

  constructor(
    private readonly ctx: RoomContext<RemotePeerState>,
    private readonly clock: CallClock,
    private readonly leave: () => void,
  ) {}

  /** 1 while a remote is taken, otherwise 0. */
  getRoomOthersNumber(): number {
    return this.ctx.state.remoteItem ? 1 : 0;
  }

  clear(): void {
    this.ctx.patch({ remoteItem: undefined, remoteViewVisible: false });
  }

  localJoined(): void {}

  onUserJoin({ uid }: RtcEventMap['userJoined']): void {
    const { params } = this.ctx;
    const local = splitUid(params.uid);
    const parts = splitUid(uid);
    const record: UserRecord = { uid, ...parts, role: roleOf(parts.userId, local.userId, params.role) };
    if (parts.userId === local.userId) {
      // This room is the older join of the same person.
      if (isOlderVersion(local.version, parts.version)) {
        this.ctx.services.messageToast.showMessage(texts.joinedElsewhere);
        this.leave();
      }
      return;
    }
    this.sendHasJoin(record);
    postEvent(this.ctx, 'KEEP_RECORD');
    const shown = this.ctx.state.remoteItem;
    if (shown && isOlderVersion(record.version, shown.version)) return;
    if (!shown) this.clock.startCount();
    this.ctx.patch({ remoteItem: record });
    this.ctx.after(REMOTE_SHOW_DELAY_MS, () => {
      if (this.ctx.state.remoteItem === record) this.ctx.patch({ remoteViewVisible: true });
    });
  }

  onUserLeave({ uid }: RtcEventMap['userOffline']): void {
    const shown = this.ctx.state.remoteItem;
    if (shown && shown.uid !== uid) return;
    this.clear();
    if (this.getRoomOthersNumber() === 0) this.onRoomClean();
    postEvent(this.ctx, 'UID_LEAVE', { uid: String(uid) });
  }

  private onRoomClean(): void {
    this.clock.stopCount();
    postEvent(this.ctx, 'STOP_RECORD');
  }

  /** Names the remote for the large window of the recording and this side for the small one. */
  private sendHasJoin(record: UserRecord): void {
    postHasJoin(this.ctx, {
      recordConfig: { windowMax: { uid: String(record.uid) }, windowMin: { uid: this.ctx.params.uid } },
    });
  }

  restateRecording = (): void => {
    const shown = this.ctx.state.remoteItem;
    if (shown) this.sendHasJoin(shown);
  };

  /** The remote video fills the width, as high as its shape asks and at most the screen. */
  videoSizeChanged(e: RtcEventMap['videoSizeChanged']): void {
    if (e.uid === 0) return;
    const known = this.remoteResolution.get(e.uid);
    if (known && known.width === e.width && known.height === e.height && known.rotation === e.rotation)
      return;
    this.remoteResolution.set(e.uid, { ...e });
    const { W, H } = this.ctx.screen;
    const height = e.width && e.height ? fitHeight(e, W, H) : 0;
    this.ctx.patch({
      remoteViewPos: {
        ...this.ctx.state.remoteViewPos,
        [String(e.uid)]: { left: 0, top: 0, width: W, height },
      },
    });
  }

  remoteAlert(e: RtcEventMap['networkQuality']): boolean {
    return isPoorQuality(e.txQuality) || isPoorQuality(e.rxQuality);
  }

  audioVolume(): void {}
}
