import { describeResult, failureText, isProblem, succeeded } from '../../service/http/CallResult';
import type { CompanyCheckOptions } from '../../service/http/HttpClient';
import { Model } from '../../shell/model/Model';
import { StoreKeys } from '../../shell/store/keys';
import { NavigationFallback } from '../../shell/navigation/NavigationFallback';
import type { Services } from '../../shell/services';
import { invitationText, playbackLink, type InviteRole } from '../invitation';
import type { WorkspaceNavigation } from '../navigation';
import { texts } from '../texts';
import type { InterviewItem } from '../types';
import { withShape, type FieldSpec } from '../../service/http/replyShape';

/** The fields of a list page that the rows read, as they read them. */
const LIST_PAGE: FieldSpec = {
  shape: {
    viHost: 'text?',
    list: {
      listOf: {
        interviewId: 'id',
        interviewBeginTime: 'text?',
        interviewStatus: 'text?',
        isMutiInterview: 'number?',
        companyName: 'text?',
        positionName: 'text?',
        candidateName: 'text?',
        interviewerConnectCode: 'text?',
        candidateConnectCode: 'text?',
        recordUrlList: 'list?',
        remark: 'text?',
        candidatePhone: 'text?',
        candidateEmail: 'text?',
        userNickname: 'text?',
        userPhone: 'text?',
        memberList: 'list?',
        closeRecord: 'number?',
        asRole: 'number?',
        id: 'id?',
      },
    },
  },
};

export const PAGE_SIZE = 10;

export interface InterviewListState {
  data: InterviewItem[];
  hasMoreData: boolean;
  viHost: string;
  token: string | null;
  userId: string | null;
  /** A page has arrived since the last reset. */
  finish: boolean;
  /** A list request is outstanding. */
  loading: boolean;
  /** Why the first page did not come, shown in place of the empty list with a way to ask again; "" else. */
  failure: string;
}

interface ListPage {
  list?: InterviewItem[];
  viHost?: string;
}

/**
 * What the created and the joined lists share: loading by pages of 10, the reset, joining with a code,
 * the invitation texts and the playback.
 */
export abstract class InterviewListModel<S extends InterviewListState> extends Model<S> {
  /** Pages loaded since the last reset. */
  protected page = 0;
  private submitting = false;
  /** Counts resets, so that a page asked for before one is not shown after it. */
  private generation = 0;
  private reloadPending = false;
  /** The list was emptied by a logout and loads (or goes to the login) when it is shown again. */
  private loginLost = false;
  private loaded = false;

  protected constructor(
    protected readonly services: Services,
    protected readonly nav: WorkspaceNavigation,
    initial: S,
  ) {
    super(initial);
  }

  /** This screen's route name, the login's way back. */
  protected abstract readonly backPath: string;
  /** Reads the login (and company) from the store into the state; false when there is no login. */
  protected abstract readLogin(): Promise<boolean>;
  protected abstract listBody(page: number): Record<string, unknown>;
  protected abstract listOptions(): CompanyCheckOptions | undefined;
  protected abstract readonly refusedText: string;
  protected abstract readonly failedText: string;
  protected abstract keyOf(item: InterviewItem, index: number): string;

  /** Loads page 1 afresh from the stored login (`fetchData`). */
  async fetchData(): Promise<void> {
    const hasLogin = await this.readLogin();
    this.loaded = true;
    if (this.disposed) return;
    if (!hasLogin) {
      this.toLogin();
      return;
    }
    await this.getInterviewList(1);
  }

  protected toLogin(): void {
    NavigationFallback.replace(this.nav, 'login', { backPath: this.backPath });
  }

  async getInterviewList(page: number): Promise<void> {
    if (this.state.loading) return;
    this.set({ loading: true } as Partial<S>);
    const generation = this.generation;
    const result = withShape(
      await this.services.http.postWithToken<ListPage>(
        this.listBody(page),
        this.services.endpoints.list,
        this.state.token,
        this.listOptions(),
      ),
      LIST_PAGE,
    );
    if (this.stale(generation)) return;
    if (!succeeded(result)) {
      this.set({ loading: false } as Partial<S>);
      if (result.kind === 'ok' && this.services.endpoints.tokenOutdate(result.reply)) {
        this.toLogin();
        return;
      }
      if (isProblem(result))
        this.services.platform.log.warn('reading the interview list failed', describeResult(result));
      const text = failureText(result, { refused: this.refusedText, failed: this.failedText });
      if (text) this.services.messageToast.showMessage(text);
      if (text && this.state.data.length === 0) this.set({ failure: text } as Partial<S>);
      return;
    }
    const reply = result.reply;
    const items = Array.isArray(reply.data?.list) ? reply.data.list : [];
    const offset = this.state.data.length;
    this.page += 1;
    this.set({
      data: [...this.state.data, ...items.map((it, i) => ({ ...it, key: this.keyOf(it, offset + i) }))],
      finish: true,
      failure: '',
      viHost: String(reply.data?.viHost ?? ''),
      hasMoreData: items.length >= PAGE_SIZE,
      loading: false,
    } as Partial<S>);
  }

  /**
   * A reply to a request sent before a reset belongs to the list as it was: dropped, and the reload that
   * the reset could not start while it was outstanding runs now.
   */
  private stale(generation: number): boolean {
    if (generation === this.generation || this.disposed) return this.disposed;
    this.set({ loading: false } as Partial<S>);
    if (this.reloadPending) {
      this.reloadPending = false;
      void this.fetchData();
    }
    return true;
  }

  /** Logout empties the list at once, whatever tab shows; nothing of the last login stays on screen. */
  onLogout(): void {
    this.page = 0;
    this.generation += 1;
    this.reloadPending = false;
    this.loginLost = true;
    this.set({
      data: [],
      finish: false,
      failure: '',
      hasMoreData: false,
      loading: false,
      viHost: '',
      token: null,
      userId: null,
    } as unknown as Partial<S>);
  }

  /**
   * The tab's first screen stays open while the user logs out or in elsewhere: coming back to it loads
   * the list of whoever is logged in now, or goes to the login.
   */
  async onFocus(): Promise<void> {
    if (!this.loaded || this.disposed) return;
    const userId = await this.services.store.getItem(StoreKeys.userId).catch(() => null);
    if (this.disposed) return;
    if (this.loginLost || (userId ?? null) !== this.state.userId) {
      this.loginLost = false;
      this.refreshPage();
    }
  }

  /** The list was scrolled to its end. */
  onEndReached(): void {
    if (!this.state.hasMoreData || this.state.loading) return;
    void this.getInterviewList(this.page + 1);
  }

  /** Empties the list and loads page 1 again, reading the store anew (`refreshPage`). */
  refreshPage(): void {
    this.page = 0;
    this.generation += 1;
    this.set({ data: [], finish: false, failure: '', hasMoreData: false } as unknown as Partial<S>);
    if (this.state.loading) {
      this.reloadPending = true;
      return;
    }
    void this.fetchData();
  }

  /** Enters the live room with one of the item's codes. */
  async join(code: string): Promise<void> {
    this.services.platform.analytics.report('list_join_the_interview');
    if (this.submitting) return;
    this.submitting = true;
    // The rooms live in the first tab's stack; back returns to this list.
    await this.services.sessions.launch('list', code, { nav: this.nav, live: () => !this.disposed });
    this.submitting = false;
  }

  /** "复制通知": the invitation for the row's role. */
  async copy(item: InterviewItem, role: InviteRole): Promise<void> {
    this.services.platform.analytics.report('list_click_copy_notify');
    await this.toClipboard(invitationText(item, role, this.state.viHost));
    this.services.toast.show(texts.copiedNotify, 'short');
  }

  /** "复制链接": the playback link, always with the interviewer's code. */
  async copyLink(item: InterviewItem): Promise<void> {
    this.services.platform.analytics.report('list_click_copy_record');
    await this.toClipboard(playbackLink(this.state.viHost, item));
    this.services.toast.show(texts.copiedRecord, 'long');
  }

  private async toClipboard(text: string): Promise<void> {
    try {
      await this.services.platform.clipboard.setText(text);
    } catch (e) {
      this.services.platform.log.warn('copying failed', e);
    }
  }

  openPlayback(item: InterviewItem): void {
    this.nav.navigate('video', {
      interviewId: item.interviewId,
      code: item.interviewerConnectCode,
      token: this.state.token ?? undefined,
      defaultUrl: item.recordUrlList?.[0],
    });
  }

  /** Stable handlers for the memoised rows. */
  readonly rowHandlers = {
    onJoin: (code: string) => void this.join(code),
    onCopy: (item: InterviewItem, role: InviteRole) => void this.copy(item, role),
    onCopyLink: (item: InterviewItem) => void this.copyLink(item),
    onPlayback: (item: InterviewItem) => this.openPlayback(item),
  };
}
