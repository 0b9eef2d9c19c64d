/*
 * Has the server create a company under the typed name, stores the returned id and the name,
 * announces the id as switchCompany and goes back the way the user came. The store is written
 * before the event, so a listener that reads it finds the new company. A failed creation ends
 * before either step and leaves the screen open.
 */
import { describeResult, isProblem, succeeded } from '../../service/http/CallResult';
import { Model } from '../../shell/model/Model';
import type { Services } from '../../shell/services';
import { LoginSession } from '../../shell/store/LoginSession';
import { returnTo, returnToSettings, type WorkspaceNavigation } from '../navigation';
import { texts } from '../texts';
import type { BackPathParams } from '../types';

export interface CompanyState {
  companyName: string;
  submitting: boolean;
}

/** Creates a company and makes it the current one. */
export class CompanyModel extends Model<CompanyState> {
  private readonly params: BackPathParams;

  constructor(
    private readonly services: Services,
    private readonly nav: WorkspaceNavigation,
    params: BackPathParams | undefined,
  ) {
    super({ companyName: '', submitting: false });
    // Spreading undefined gives an empty object, so submit can destructure without a check.
    this.params = { ...params };
  }

  open(): void {
    this.services.bindNavigator(this.nav);
    void this.services.platform.orientation.lock('portrait');
  }

  onNameChange(text: string): void {
    this.set({ companyName: text });
  }

  async submit(): Promise<void> {
    // A second press while the first is under way would create the company twice.
    if (this.state.submitting) return;
    const { token, userId, backPath } = this.params;
    const companyName = this.state.companyName;
    this.set({ submitting: true });
    const result = await this.services.http.postWithToken<{ id?: string | number }>(
      { companyName },
      this.services.endpoints.createCompany,
      token,
    );
    // A failed call and a successful reply without an id both end up in the branch below; an id of
    // 0 passes, as only undefined and null are refused.
    const id = succeeded(result) ? result.reply.data?.id : undefined;
    if (id === undefined || id === null) {
      if (isProblem(result))
        this.services.platform.log.warn('creating the company failed', describeResult(result));
      this.services.messageToast.showMessage(texts.createCompanyFailed);
      this.set({ submitting: false });
      return;
    }
    // The company exists on the server by now, so a failed write is logged and the switch goes on.
    await LoginSession.saveCompany(this.services.store, id, companyName).catch((e: unknown) =>
      this.services.platform.log.warn('storing the company failed', e),
    );
    this.set({ submitting: false });
    this.services.events.emit('switchCompany', id);
    // A screen closed meanwhile skips just the navigation; the store and the listeners already
    // have the company.
    if (this.disposed) return;
    if (backPath === 'set') returnToSettings(this.nav, { userId, token });
    else returnTo(this.nav, backPath, { userId, token });
  }
}
