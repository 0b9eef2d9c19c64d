/*
 * Reads the login from the store, fetches the companies with its token and offers those that
 * aren't current. A choice is stored, announced as switchCompany and followed by the move that
 * backPath selects. open has to finish before a choice or createTeam, because it fills in the
 * token and user that both pass on.
 */
import { describeResult, succeeded } from '../../service/http/CallResult';
import { Model } from '../../shell/model/Model';
import { NavigationFallback } from '../../shell/navigation/NavigationFallback';
import type { Services } from '../../shell/services';
import { LoginSession } from '../../shell/store/LoginSession';
import { returnTo, returnToSettings, type WorkspaceNavigation } from '../navigation';
import { texts } from '../texts';
import type { BackPathParams, CompanyEntry } from '../types';

export interface CompanySwitchParams extends BackPathParams {
  /** The current company, left out of the offer. */
  companyId?: string | number;
  /**
   * Used for the heading alone; the filter goes by id, and a missing name becomes ''.
   */
  companyName?: string;
}

export interface CompanySwitchState {
  nowCompanyName: string;
  companyList: CompanyEntry[];
}

/** Offers the interviewer's other companies and makes the chosen one current. */
export class CompanySwitchModel extends Model<CompanySwitchState> {
  private readonly backPath: string | undefined;
  /**
   * 0 when no current company was given, in which case only a company whose id is 0 would be left
   * out.
   */
  private readonly nowCompanyId: string | number;
  private token: string | null = null;
  private userId: string | null = null;

  constructor(
    private readonly services: Services,
    private readonly nav: WorkspaceNavigation,
    params: CompanySwitchParams | undefined,
  ) {
    super({ nowCompanyName: params?.companyName ?? '', companyList: [] });
    this.backPath = params?.backPath;
    this.nowCompanyId = params?.companyId ?? 0;
  }

  get heading(): string {
    return texts.switchHeading(this.state.nowCompanyName);
  }

  async open(): Promise<void> {
    this.services.bindNavigator(this.nav);
    void this.services.platform.orientation.lock('portrait');
    // A failed read counts as no login: the token stays null and the list is still requested with
    // it.
    const login = await LoginSession.read(this.services.store).catch(() => null);
    this.token = login?.token ?? null;
    this.userId = login?.userId ?? null;
    const result = await this.services.http.postWithToken<CompanyEntry[]>(
      {},
      this.services.endpoints.getCompanyList,
      this.token,
    );
    // A successful reply whose data isn't an array ends here too. The list stays as it was, and
    // the user gets no message.
    if (!succeeded(result) || !Array.isArray(result.reply.data)) {
      this.services.platform.log.warn('reading the companies failed', describeResult(result));
      return;
    }
    // Both ids are compared as strings, since one may be a number and the other text: 12 and '12'
    // are the same company.
    const now = String(this.nowCompanyId);
    this.set({ companyList: result.reply.data.filter((c) => String(c.id) !== now) });
  }

  /** Named so by the screen's users; it makes the pressed company current. */
  async switchCompany(entry: CompanyEntry): Promise<void> {
    // The lists reload from the store when they hear the event, so the write comes first.
    await LoginSession.saveCompany(this.services.store, entry.id, entry.name ?? '').catch((e: unknown) =>
      this.services.platform.log.warn('storing the company failed', e),
    );
    // Also reached after a failed write, which the catch above turns into a log entry.
    this.services.events.emit('switchCompany', entry.id);
    if (this.disposed) return;
    // Null becomes undefined here, the form in which the route parameters leave a value out.
    const params = { userId: this.userId ?? undefined, token: this.token ?? undefined };
    if (this.backPath === 'set') returnToSettings(this.nav, params);
    else returnTo(this.nav, this.backPath, params);
  }

  /** The row's press handler: stable, so the memoised rows keep it. */
  readonly pick = (entry: CompanyEntry): void => void this.switchCompany(entry);

  /**
   * Passes its own backPath on, so the creation screen returns to where this one would have.
   */
  createTeam(): void {
    NavigationFallback.replace(this.nav, 'company', {
      backPath: this.backPath,
      token: this.token ?? undefined,
      userId: this.userId ?? undefined,
    });
  }
}
