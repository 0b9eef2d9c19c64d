import { describeResult, succeeded } from '../../service/http/CallResult';
import { withShape } from '../../service/http/replyShape';
import { talkReplyShapes } from '../calls';
import { Model } from '../../shell/model/Model';
import type { Services } from '../../shell/services';
import { renumber } from '../room/chatList';

/** One talk as the backend lists it. */
export interface TalkItem {
  meetingId: string | number;
  meetingName: string;
  logoUrl: string;
  beginTime: string;
  /** 1 not started, 2 running, 3 ended. */
  liveStatus: number;
  key: string;
}

export interface CareerTalkListState {
  loading: boolean;
  data: TalkItem[];
  hasMoreData: boolean;
  isRefreshing: boolean;
}

export const TALK_PAGE = 10;

const str = (x: unknown) => (typeof x === 'string' ? x : x === undefined || x === null ? '' : String(x));

function itemOf(x: unknown): TalkItem {
  const o = (typeof x === 'object' && x !== null ? x : {}) as Record<string, unknown>;
  return {
    meetingId: (o.meetingId as string | number) ?? 0,
    meetingName: str(o.meetingName),
    logoUrl: str(o.logoUrl),
    beginTime: str(o.beginTime),
    liveStatus: Number(o.liveStatus),
    key: '',
  };
}

export class CareerTalkListModel extends Model<CareerTalkListState> {
  /** Pages loaded since the last refresh. */
  page = 0;
  /** Bumped by a refresh: a reply to a request sent before it belongs to the list as it was. */
  private generation = 0;
  private reloadPending = false;

  constructor(
    private readonly services: Services,
    private readonly nav: { navigate(name: string, params?: object): void },
  ) {
    super({ loading: false, data: [], hasMoreData: false, isRefreshing: false });
  }

  open(): void {
    this.fetchData();
    this.services.platform.orientation
      .lock('portrait')
      .catch((e: unknown) => this.services.platform.log.debug('orientation', e));
  }

  fetchData(): void {
    void this.getCareerTalkList(1);
  }

  async getCareerTalkList(page: number): Promise<void> {
    if (this.state.loading) return;
    this.set({ loading: true });
    const generation = this.generation;
    const result = withShape(
      await this.services.http.post<{ list?: unknown }>(
        { page, pageSize: TALK_PAGE },
        this.services.endpoints.listSquare,
      ),
      talkReplyShapes.talkList,
    );
    if (this.disposed || this.stale(generation)) return;
    if (succeeded(result)) {
      const { data } = result.reply;
      const items = (Array.isArray(data?.list) ? data.list : []).map(itemOf);
      this.page += 1;
      this.set({
        data: renumber([...this.state.data, ...items]),
        hasMoreData: items.length >= TALK_PAGE,
        loading: false,
        isRefreshing: false,
      });
      return;
    }
    // A failed page leaves the list as it was, silently.
    this.services.platform.log.info('talk list failed', describeResult(result));
    this.set({ loading: false, isRefreshing: false });
  }

  /** A reply from before a refresh is dropped, and the refresh's own first page is asked for now. */
  private stale(generation: number): boolean {
    if (generation === this.generation) return false;
    this.set({ loading: false });
    if (this.reloadPending) {
      this.reloadPending = false;
      this.fetchData();
    }
    return true;
  }

  /** The list scrolled to its end. */
  loadMore(): void {
    if (this.state.hasMoreData) void this.getCareerTalkList(this.page + 1);
  }

  _onRefresh(): void {
    if (this.state.isRefreshing) return;
    this.page = 0;
    this.generation += 1;
    this.set({ data: [], hasMoreData: false, isRefreshing: true });
    if (this.state.loading) this.reloadPending = true;
    else this.fetchData();
  }

  enter(item: TalkItem): void {
    this.nav.navigate('careerTalk', { meetingId: item.meetingId });
  }

  /** `enter` for list rows: one function for every row, so the rows stay memoised. */
  readonly enterItem = (item: TalkItem): void => this.enter(item);
}
