import type { OrientationLock } from '../platform/types';
import { describeResult, succeeded } from '../service/http/CallResult';
import { Model } from '../shell/model/Model';
import type { ReplaceableNavigation } from '../shell/navigation/NavigatorHolder';
import type { Services } from '../shell/services';

/** One recorded piece of an interview. */
export interface RecordPiece {
  /** Its key in the list. */
  id: string;
  url: string;
  /** When its recording began, shown as it comes. */
  beginTime: string;
}

export interface VideoParams {
  interviewId?: number | string;
  /** The interviewer's access code. */
  code?: string;
  token?: string;
  /** Played when the backend gives no pieces. */
  defaultUrl?: string;
}

export interface VideoState {
  /** The address the player plays. */
  first: string;
  data: RecordPiece[];
  /** The player's back control shows only in fullscreen. */
  disableBack: boolean;
  portrait: boolean;
}

export interface VideoNavigation extends ReplaceableNavigation {
  setOptions(options: { headerShown?: boolean }): void;
}

/** The device's right side down. */
const FULLSCREEN_LOCK: OrientationLock = 'landscapeRight';

/** Keeps the pieces that can be played, in the order given. */
export function piecesOf(data: unknown): RecordPiece[] {
  if (!Array.isArray(data)) return [];
  const pieces: RecordPiece[] = [];
  data.forEach((item: unknown, index) => {
    if (typeof item !== 'object' || item === null) return;
    const { id, url, beginTime } = item as Record<string, unknown>;
    if (typeof url !== 'string' || url === '') return;
    pieces.push({
      id: id === undefined || id === null ? String(index) : String(id),
      url,
      beginTime: beginTime === undefined || beginTime === null ? '' : String(beginTime),
    });
  });
  return pieces;
}

/** The recordings of one interview: a player, and a button per recorded piece. */
export class VideoModel extends Model<VideoState> {
  constructor(
    private readonly services: Services,
    private readonly nav: VideoNavigation,
    private readonly params: VideoParams,
  ) {
    super({ first: '', data: [], disableBack: true, portrait: true });
  }

  async open(): Promise<void> {
    this.lock('portrait');
    this.services.bindNavigator(this.nav);
    // A browser's Esc or back key ends its full screen: the layout follows.
    this.own(this.services.platform.fullscreen.subscribe(() => this.exitFullscreen()));
    await this.loadList();
  }

  /** Any failure plays `defaultUrl` with an empty list; nothing is shown to the user. */
  async loadList(): Promise<void> {
    const { interviewId, code, token, defaultUrl } = this.params;
    const result = await this.services.http.postWithToken(
      { interviewId, code },
      this.services.endpoints.getRecord,
      token,
    );
    const pieces = succeeded(result) ? piecesOf(result.reply.data) : [];
    if (pieces.length > 0) {
      this.set({ data: pieces, first: pieces[0]!.url });
      return;
    }
    if (!succeeded(result)) this.services.platform.log.info('recordings not read', describeResult(result));
    this.set({ data: [], first: defaultUrl ?? '' });
  }

  select = (piece: RecordPiece): void => {
    this.set({ first: piece.url });
  };

  enterFullscreen(): void {
    if (!this.state.portrait) return;
    // A browser turns the screen only once the page is in full screen.
    const { fullscreen } = this.services.platform;
    void fullscreen.enter().then(() => {
      if (!this.disposed && !this.state.portrait) this.lock(FULLSCREEN_LOCK);
    });
    this.nav.setOptions({ headerShown: false });
    this.set({ disableBack: false, portrait: false });
  }

  exitFullscreen(): void {
    if (this.state.portrait) return;
    this.lock('portrait');
    void this.services.platform.fullscreen.exit();
    this.nav.setOptions({ headerShown: true });
    this.set({ disableBack: true, portrait: true });
  }

  dispose(): void {
    // Leaving the screen by the system back key mid-fullscreen must not leave the app in landscape.
    if (!this.disposed && !this.state.portrait) {
      this.lock('portrait');
      void this.services.platform.fullscreen.exit();
    }
    super.dispose();
  }

  private lock(to: OrientationLock): void {
    this.services.platform.orientation
      .lock(to)
      .catch((e: unknown) => this.services.platform.log.debug('orientation', e));
  }
}
