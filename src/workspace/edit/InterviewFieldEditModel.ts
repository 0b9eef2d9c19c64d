/*
 * Carries what the single-field edit screens have in common: loading the login, sending one
 * request and leaving the screen. A subclass supplies its route name and two failure texts, and
 * calls `send` with its own body and url. `open` must have finished first, because `send` uses the
 * token it stores and subclasses put the company id in the body.
 */
import { describeResult, failureText, isProblem, succeeded } from '../../service/http/CallResult';
import { Model } from '../../shell/model/Model';
import { NavigationFallback } from '../../shell/navigation/NavigationFallback';
import type { Services } from '../../shell/services';
import { LoginSession } from '../../shell/store/LoginSession';
import type { WorkspaceNavigation } from '../navigation';

export interface InterviewFieldEditState {
  submitting: boolean;
}

/** The remark and time screens: one request about one interview, then back to the list. */
export abstract class InterviewFieldEditModel<S extends InterviewFieldEditState> extends Model<S> {
  /**
   * Null until `open` has read the login, and null again if there is none.
   */
  protected userId: string | null = null;
  protected token: string | null = null;
  protected companyId: string | null = null;

  protected constructor(
    protected readonly services: Services,
    protected readonly nav: WorkspaceNavigation,
    initial: S,
  ) {
    super(initial);
  }

  /** This screen's route name, the login's way back. */
  protected abstract readonly backPath: string;
  /**
   * Subclass field values are assigned after this class's constructor has run, so the constructor
   * must not read them.
   */
  protected abstract readonly refusedText: string;
  protected abstract readonly failedText: string;

  async open(): Promise<void> {
    void this.services.platform.orientation.lock('portrait');
    // A store that cannot be read counts as not logged in and leads to the login.
    const login = await LoginSession.read(this.services.store).catch(() => null);
    // The screen may have closed during the read; redirecting then would replace whatever is
    // showing now.
    if (this.disposed) return;
    this.userId = login?.userId ?? null;
    this.token = login?.token ?? null;
    this.companyId = login?.companyId ?? null;
    if (!this.userId) NavigationFallback.replace(this.nav, 'login', { backPath: this.backPath });
  }

  protected async send(body: object, url: string): Promise<void> {
    if (this.state.submitting) return;
    this.set({ submitting: true } as Partial<S>);
    const result = await this.services.http.postWithToken(body, url, this.token);
    if (!succeeded(result)) {
      this.set({ submitting: false } as Partial<S>);
      if (isProblem(result))
        this.services.platform.log.warn(`${this.backPath} failed`, describeResult(result));
      const text = failureText(result, { refused: this.refusedText, failed: this.failedText });
      if (text) this.services.messageToast.showMessage(text);
      return;
    }
    // The refresh goes out even if the screen has closed, since the change is saved. `submitting`
    // stays true after success, so no second press can send while the screen goes back.
    this.services.events.emit('refreshList');
    if (!this.disposed) this.nav.goBack();
  }
}
