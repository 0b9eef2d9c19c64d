/*
 * Holds the state and actions of the created-interviews list, on top of the loading that
 * InterviewListModel supplies. Tapping the more icon stores an item through openMore, choose then
 * navigates or opens a dialog for it, and the confirming call closes that dialog before it posts
 * through act. A successful change goes on to refreshPage; a failure leaves the rows as they are
 * and shows a toast if there is text for it. Company, login and dialog flags live in the one state
 * object that the request bodies are built from.
 */
import {
  describeResult,
  failureText,
  isProblem,
  succeeded,
  type FailureTexts,
} from '../../service/http/CallResult';
import type { Services } from '../../shell/services';
import { LoginSession } from '../../shell/store/LoginSession';
import type { WorkspaceNavigation } from '../navigation';
import { texts } from '../texts';
import type { InterviewItem } from '../types';
import { InterviewListModel, PAGE_SIZE, type InterviewListState } from './InterviewListModel';

export interface ListState extends InterviewListState {
  companyId: string | null;
  /** The notify box of the cancel dialog. */
  checked: boolean;
  deleteDialogVisible: boolean;
  cancelDialogVisible: boolean;
}

/**
 * The actions are the displayed labels themselves, so choose can switch on a label directly,
 * without a lookup table.
 */
export type ListAction =
  | typeof texts.addRemark
  | typeof texts.editInterview
  | typeof texts.deleteInterview
  | typeof texts.cancelInterview
  | typeof texts.cancel;

const isOver = (item: InterviewItem) =>
  item.interviewStatus === texts.statusEnded || item.interviewStatus === texts.statusCancelled;

/** The action sheet's entries for an item; the last one closes the sheet. */
export function actionsFor(item: InterviewItem): ListAction[] {
  return isOver(item)
    ? [texts.addRemark, texts.deleteInterview, texts.cancel]
    : [texts.addRemark, texts.editInterview, texts.deleteInterview, texts.cancelInterview, texts.cancel];
}

/** The interviews the interviewer created in the current company. */
export class ListModel extends InterviewListModel<ListState> {
  protected readonly backPath = 'list';
  protected readonly refusedText = texts.listFailed;
  protected readonly failedText = texts.listFailed;
  /** The item whose action sheet was opened last; the dialogs act on it. */
  private handleItem: InterviewItem | undefined;

  constructor(services: Services, nav: WorkspaceNavigation) {
    super(services, nav, {
      data: [],
      hasMoreData: false,
      viHost: '',
      token: null,
      userId: null,
      companyId: null,
      finish: false,
      failure: '',
      loading: false,
      checked: false,
      deleteDialogVisible: false,
      cancelDialogVisible: false,
    });
  }

  open(): void {
    this.services.bindNavigator(this.nav);
    this.own(this.services.events.on('switchCompany', (id) => this.onSwitchCompany(id)));
    this.own(this.services.events.on('createInterview', () => this.refreshPage()));
    this.own(this.services.events.on('logout', () => this.onLogout()));
    this.own(this.services.events.on('refreshList', () => this.refreshPage()));
    void this.services.platform.orientation.lock('portrait');
    void this.fetchData();
  }

  private onSwitchCompany(id: string | number): void {
    // refreshPage leads to readLogin, which overwrites companyId from the store, so the store has
    // to hold the new company as well. The value set here covers the time until then; a numeric 5
    // becomes "5".
    this.set({ companyId: String(id) });
    this.refreshPage();
  }

  protected async readLogin(): Promise<boolean> {
    // A store that cannot be read counts as no login. The three fields are then set to null
    // together, so no token or company of an earlier user stays behind.
    const login = await LoginSession.read(this.services.store).catch(() => null);
    this.set({
      userId: login?.userId ?? null,
      token: login?.token ?? null,
      companyId: login?.companyId ?? null,
    });
    return !!login?.userId;
  }

  protected listBody(page: number) {
    return {
      page,
      pageSize: PAGE_SIZE,
      userId: this.state.userId,
      ucCompanyId: this.state.companyId ?? null,
      closeLongTextReturn: 1,
    };
  }

  protected listOptions() {
    // These options bring in the company check for a 406; the joined list returns undefined
    // instead and goes without it.
    return { token: this.state.token ?? undefined, userId: this.state.userId ?? undefined, backPath: 'list' };
  }

  protected keyOf(_item: InterviewItem, index: number): string {
    // Position keys are unique within the list but not tied to an interview: after a reload, key 0
    // may belong to another one.
    return String(index);
  }

  /** The "more" icon: the item becomes the one the sheet and its dialogs act on. */
  openMore(item: InterviewItem): ListAction[] {
    this.handleItem = item;
    return actionsFor(item);
  }

  choose(action: ListAction | undefined): void {
    const item = this.handleItem;
    // Nothing happens before openMore has remembered an item. Later, the closing entry and
    // undefined both end in the default branch.
    if (!item) return;
    switch (action) {
      case texts.addRemark:
        this.nav.navigate('updateRemark', { interviewId: item.interviewId, remark: item.remark });
        break;
      case texts.editInterview:
        this.nav.navigate('updateInterview', { interviewData: item });
        break;
      case texts.deleteInterview:
        this.set({ deleteDialogVisible: true });
        break;
      case texts.cancelInterview:
        this.set({ cancelDialogVisible: true, checked: false });
        break;
      default:
        break;
    }
  }

  hideDeleteDialog(): void {
    this.set({ deleteDialogVisible: false });
  }

  /** However the cancel dialog closes, its box is cleared for the next time. */
  hideCancelDialog(): void {
    this.set({ cancelDialogVisible: false, checked: false });
  }

  toggleChecked(): void {
    this.set({ checked: !this.state.checked });
  }

  /** One request per confirmation: a second tap while the dialog fades out finds it closed. */
  async deleteInterview(): Promise<void> {
    const item = this.handleItem;
    if (!this.state.deleteDialogVisible) return;
    // Closing comes before the first await, so the flag is already false when a second tap reaches
    // the check above.
    this.hideDeleteDialog();
    if (!item) return;
    await this.act(
      { interviewId: item.interviewId, ucCompanyId: this.state.companyId ?? null },
      this.services.endpoints.delete,
      { refused: texts.deleteRefused, failed: texts.deleteFailed },
    );
  }

  async cancelInterview(): Promise<void> {
    const item = this.handleItem;
    // Read before hideCancelDialog, which clears checked; read afterwards, the notice would be
    // lost.
    const notify = this.state.checked;
    if (!this.state.cancelDialogVisible) return;
    this.hideCancelDialog();
    if (!item) return;
    const base = { interviewId: item.interviewId, ucCompanyId: this.state.companyId ?? null };
    // A ticked box sends closeMessage 0 together with phone and email; an unticked one sends
    // closeMessage 1 and no contacts.
    const body = notify
      ? { ...base, closeMessage: 0, phone: item.candidatePhone, email: item.candidateEmail }
      : { ...base, closeMessage: 1 };
    await this.act(body, this.services.endpoints.close, {
      refused: texts.cancelRefused,
      failed: texts.cancelFailed,
    });
  }

  /**
   * Refused and failed calls come back as results rather than exceptions, so the branches below
   * need no try. outcomes holds the caller's wording for both.
   */
  private async act(body: object, url: string, outcomes: FailureTexts<unknown>): Promise<void> {
    const result = await this.services.http.postWithToken(body, url, this.state.token);
    if (succeeded(result)) {
      this.refreshPage();
      return;
    }
    if (isProblem(result))
      this.services.platform.log.warn('changing the interview failed', describeResult(result));
    // The text may be empty, and then no toast appears.
    const text = failureText(result, outcomes);
    if (text) this.services.messageToast.showMessage(text);
  }
}
