import type { BroadcastPlayer } from './broadcastPlayer';
import type { ChatHistory } from './chatHistory';
import { isHostUid, type MessageBody } from './messageBody';
import { num, obj, str, type TalkHost, type VideoItem } from './talkState';

/** What a host's signal may change beyond the room's state. */
export interface SignalRoom {
  uid(): string;
  isBackground(): boolean;
  /** A START while in the background: the room joins afresh on return. */
  deferStart(): void;
  playVideo(showLoading: boolean): void;
  exitFullScreen(): void;
}

/** The host's control signals, taken only from host ids. */
export class TalkSignals {
  constructor(
    private readonly host: TalkHost,
    private readonly room: SignalRoom,
    private readonly broadcast: BroadcastPlayer,
    private readonly chat: ChatHistory,
  ) {}

  onSignalReceived(body: MessageBody): void {
    if (!isHostUid(body.user.uid)) return;
    const data = obj(body.data);
    const state = this.host.state();
    switch (body.content) {
      case 'START':
        if (this.room.isBackground()) {
          this.room.deferStart();
          return;
        }
        if (Array.isArray(data.videoList)) this.broadcast.playList = data.videoList as VideoItem[];
        if (state.meetingStatus !== 2) {
          this.broadcast.setPosition(
            this.broadcast.playList,
            Math.max(0, Math.floor(num(data.videoIndex))),
            num(data.videoOffset),
          );
          // The offset is the broadcast's position now: count from here, not from the join.
          this.broadcast.beginBufferTime = Date.now();
          this.host.set({ meetingStatus: 2 });
          this.room.playVideo(true);
        }
        return;
      case 'END':
        if (data.meetingStatus !== state.meetingStatus) {
          this.host.set({ meetingStatus: data.meetingStatus as number });
          this.room.exitFullScreen();
        }
        return;
      case 'IMSTATUS':
        if (body.data !== state.imStatus) this.host.set({ imStatus: body.data });
        return;
      case 'MUTE':
        if (str(data.uid) === this.room.uid()) this.host.set({ mute: true });
        return;
      case 'UNMUTE':
        if (str(data.uid) === this.room.uid()) this.host.set({ mute: false });
        return;
      case 'DELETE':
        this.chat.withdraw(str(data.uid), num(data.ts));
        return;
    }
  }
}
