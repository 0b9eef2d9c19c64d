import { describeResult } from '../../service/http/CallResult';
import { catchUp, nextIndex } from './broadcast';
import type { TalkHost, VideoItem } from './talkState';

const PLAY_URL_RETRY_MS = 1000;

/** What the room needs of the player on show. */
export interface PlayerControl {
  seek(seconds: number): void;
  exitFullscreen(): void;
}

/** The broadcast, a playlist every viewer plays at the same point, and the replay of an ended talk. */
export class BroadcastPlayer {
  playList: VideoItem[] = [];
  currentPlayIndex = 0;
  /** Seconds to seek to when the next video has loaded; 0 means none. */
  willSeekOnLoad = 0;
  /** Device time from which `willSeekOnLoad` counts: the join, a START, or the last carry-over. */
  beginBufferTime = 0;
  private playSeq = 0;
  private player: PlayerControl | null = null;
  private loadedDuration = 0;
  private loads = 0;

  constructor(private readonly host: TalkHost) {}

  private get log() {
    return this.host.services.platform.log;
  }

  get control(): PlayerControl | null {
    return this.player;
  }

  attachPlayer(player: PlayerControl | null): void {
    this.player = player;
    // A new player loads its video afresh; what the old one knew no longer holds.
    if (!player) this.loadedDuration = 0;
  }

  /** Where the broadcast stands now: from the join reply or a START. */
  setPosition(list: VideoItem[], index: number, offset: number): void {
    this.playList = list;
    this.currentPlayIndex = index;
    this.willSeekOnLoad = offset;
  }

  /** The play address of a video; asked again every second until one comes. */
  getPlayUrl(item: VideoItem): Promise<string> {
    const { services: s } = this.host;
    return new Promise<string>((resolve) => {
      const ask = async () => {
        const result = await s.http.post<{ playList?: { playUrl?: unknown }[] }>(
          { aliyunVideoId: item.aliyunVideoId },
          s.endpoints.playInfo,
        );
        // Whatever the reply's code, an address in it is taken.
        const url = result.kind === 'ok' ? result.reply.data?.playList?.[0]?.playUrl : undefined;
        if (typeof url === 'string' && url !== '') {
          resolve(url);
          return;
        }
        this.log.debug('play address failed', describeResult(result));
        this.host.after(PLAY_URL_RETRY_MS, () => void ask());
      };
      void ask();
    });
  }

  async playVideo(showLoading = false): Promise<void> {
    const seq = ++this.playSeq;
    const item = this.playList[this.currentPlayIndex];
    if (!item) {
      this.log.warn('no video at the play index', {
        index: this.currentPlayIndex,
        length: this.playList.length,
      });
      return;
    }
    const loadsBefore = this.loads;
    const url = await this.getPlayUrl(item);
    // A later play, or the replay, has taken over meanwhile.
    if (this.host.closed() || seq !== this.playSeq) return;
    if (url !== this.host.state().videoUrl) {
      this.loadedDuration = 0;
      this.host.set({ videoUrl: url, showVideoLoading: showLoading });
    } else if (this.loads === loadsBefore) {
      this.restartCurrent();
    }
  }

  /** The same video again: from its start, or where the broadcast has got to. */
  private restartCurrent(): void {
    if (this.willSeekOnLoad === 0) this.player?.seek(0);
    else if (this.loadedDuration > 0 && this.player) this.applyCatchUp(this.loadedDuration);
    // Otherwise the player is loading it afresh, and its load does the seek.
  }

  onLoad(duration: number): void {
    this.loads += 1;
    this.loadedDuration = Number(duration) || 0;
    this.host.set({ showVideoLoading: true });
    if (this.willSeekOnLoad !== 0) this.applyCatchUp(this.loadedDuration);
  }

  private applyCatchUp(duration: number): void {
    const now = Date.now();
    const r = catchUp(this.willSeekOnLoad, now - this.beginBufferTime, duration);
    if ('seek' in r) {
      this.player?.seek(r.seek);
      this.willSeekOnLoad = 0;
    } else {
      // The time since the join is in the remainder now; the next video adds only what passes after this.
      this.willSeekOnLoad = r.carry;
      this.beginBufferTime = now;
      this.onEnd();
    }
  }

  onEnd(): void {
    this.currentPlayIndex = nextIndex(this.currentPlayIndex, this.playList.length);
    void this.playVideo(false);
  }

  async playBack(): Promise<void> {
    this.host.set({ playBack: true });
    // The replay runs the whole list in order, from its first video.
    this.currentPlayIndex = 0;
    this.willSeekOnLoad = 0;
    const seq = ++this.playSeq;
    const item = this.playList[0];
    if (!item) return;
    const url = await this.getPlayUrl(item);
    if (this.host.closed() || seq !== this.playSeq) return;
    if (url !== this.host.state().videoUrl) this.host.set({ videoUrl: url });
    else this.player?.seek(0);
  }
}
