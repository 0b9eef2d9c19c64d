import { describeResult, failureText, succeeded } from '../../service/http/CallResult';
import { withShape } from '../../service/http/replyShape';
import { isWebAddress } from '../../shell/webAddress';
import { talkCallTexts, talkReplyShapes } from '../calls';
import { texts } from '../texts';
import { renumber } from './chatList';
import { LIST_TAB, obj, str, type PositionItem, type TalkHost } from './talkState';

export const POSITION_PAGE = 10;

/** The talk's open positions, page by page, and the apply dialog. */
export class PositionList {
  positionPage = 0;
  hasMorePositionData = false;
  /** Bumped by a refresh: a reply to a request sent before it belongs to the list as it was. */
  private generation = 0;
  private reloadPending = false;

  constructor(private readonly host: TalkHost) {}

  private get log() {
    return this.host.services.platform.log;
  }

  renderPositionTab(): void {
    const { routes } = this.host.state();
    if (routes.some((r) => r.key === 'list')) return;
    this.host.set({ routes: [...routes, LIST_TAB] });
    void this.getPositionList(1);
  }

  /** The position list scrolled to its end. */
  loadMorePositions(): void {
    if (this.hasMorePositionData) void this.getPositionList(this.positionPage + 1);
  }

  async getPositionList(page: number): Promise<void> {
    if (this.host.state().loadingPositionData) return;
    this.host.set({ loadingPositionData: true });
    const generation = this.generation;
    const { services: s, meetingId } = this.host;
    const result = withShape(
      await s.http.post<{ list?: unknown }>(
        { page, pageSize: POSITION_PAGE, meetingId },
        s.endpoints.positionList,
      ),
      talkReplyShapes.positions,
    );
    if (this.host.closed() || this.stale(generation)) return;
    if (succeeded(result)) {
      const { data } = result.reply;
      const items = (Array.isArray(data?.list) ? data.list : []).map((x) => {
        const o = obj(x);
        return { ...o, positionName: str(o.positionName), positionUrl: str(o.positionUrl), key: '' };
      });
      this.positionPage += 1;
      this.hasMorePositionData = items.length >= POSITION_PAGE;
      this.host.set({
        positionList: renumber([...this.host.state().positionList, ...items]),
        positionListLoaded: true,
        loadingPositionData: false,
        isRefreshing: false,
      });
      return;
    }
    this.log.warn('positions failed', describeResult(result));
    this.host.set({ loadingPositionData: false, isRefreshing: false });
    s.messageToast.showMessage(
      failureText(result, talkCallTexts.positions) ?? talkCallTexts.positions.failed,
    );
  }

  /** A reply from before a refresh is dropped, and the refresh's own first page is asked for now. */
  private stale(generation: number): boolean {
    if (generation === this.generation) return false;
    this.host.set({ loadingPositionData: false });
    if (this.reloadPending) {
      this.reloadPending = false;
      void this.getPositionList(1);
    }
    return true;
  }

  _onRefresh(): void {
    if (this.host.state().isRefreshing) return;
    this.positionPage = 0;
    this.hasMorePositionData = false;
    this.generation += 1;
    this.host.set({ positionList: [], positionListLoaded: false, isRefreshing: true });
    if (this.host.state().loadingPositionData) this.reloadPending = true;
    else void this.getPositionList(1);
  }

  openApply(item: PositionItem): void {
    this.host.set({ positionItem: item });
  }

  closeApply(): void {
    this.host.set({ positionItem: null });
  }

  /** Opens the position's address in the phone's browser; only web addresses are handed on. */
  openPositionUrl(): void {
    const url = this.host.state().positionItem?.positionUrl ?? '';
    if (!isWebAddress(url)) {
      this.log.warn('position address is not a web address');
      return;
    }
    this.host.services.platform.links.openURL(url).catch((e: unknown) => this.log.warn('open position', e));
  }

  async copy(): Promise<void> {
    const item = this.host.state().positionItem;
    if (!item) return;
    try {
      await this.host.services.platform.clipboard.setText(item.positionUrl);
    } catch (e) {
      // Saying "copied" when nothing was copied would mislead; the dialog stays for another try.
      this.log.warn('clipboard', e);
      return;
    }
    if (this.host.closed()) return;
    this.host.set({ positionItem: null });
    this.host.toast(texts.copied);
  }
}
