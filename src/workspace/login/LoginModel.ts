/*
 * Holds the state of the login form and runs its two requests, the one for the SMS code and the
 * login itself. A code sent successfully starts a countdown that blocks the next one until it
 * reaches 0. A successful login is stored first, then checkCompany reads the user's companies and
 * navigates: to the company screen when there are none, otherwise back to where the login was
 * asked for. Both requests share the submitting flag, and after a wait the company check asks
 * whether the model is disposed before it navigates.
 */
import { describeResult, failureText, isProblem, succeeded } from '../../service/http/CallResult';
import { Model } from '../../shell/model/Model';
import type { Services } from '../../shell/services';
import { LoginSession } from '../../shell/store/LoginSession';
import { StoreKeys } from '../../shell/store/keys';
import { returnTo, type WorkspaceNavigation } from '../navigation';
import { texts } from '../texts';
import type { CompanyEntry } from '../types';
import { withShape } from '../../service/http/replyShape';

export interface LoginState {
  phone: string;
  captcha: string;
  /**
   * An empty string when the screen was opened without one.
   */
  backPath: string;
  /** Seconds before another code may be asked for; 0 means now. */
  captchaTime: number;
  /** One flag for both requests: it disables "登录" while either runs. */
  submitting: boolean;
}

export interface LoginRouteParams {
  backPath?: string;
}

export const CAPTCHA_WAIT_S = 60;

export class LoginModel extends Model<LoginState> {
  /**
   * Stops the running countdown; undefined before the first one and after one has run out.
   */
  private stopCountdown: (() => void) | undefined;

  constructor(
    private readonly services: Services,
    private readonly nav: WorkspaceNavigation,
    params: LoginRouteParams | undefined,
  ) {
    super({ phone: '', captcha: '', backPath: params?.backPath ?? '', captchaTime: 0, submitting: false });
  }

  open(): void {
    void this.services.platform.orientation.lock('portrait');
    this.services.bindNavigator(this.nav);
  }

  onPhoneChange(text: string): void {
    this.set({ phone: text });
  }

  onCaptchaChange(text: string): void {
    this.set({ captcha: text });
  }

  async sendCaptcha(): Promise<void> {
    // Checked here too, because the link on the screen is disabled only by the countdown and not
    // by a running login.
    if (this.state.submitting || this.state.captchaTime > 0) return;
    this.set({ submitting: true });
    const { phone } = this.state;
    if (!phone) {
      this.services.messageToast.showMessage(texts.enterPhone);
      this.set({ submitting: false });
      return;
    }
    this.services.platform.analytics.report('login_get_captcha');
    // A failed request comes back as a result and not as a rejection, so the next line clears the
    // flag in that case too.
    const result = await this.services.http.post({ phone }, this.services.endpoints.sendCaptcha);
    this.set({ submitting: false });
    if (succeeded(result)) {
      this.startCountdown();
      return;
    }
    // Problems such as a failed request are logged; the user gets the same message for them as for
    // a refusal.
    if (isProblem(result))
      this.services.platform.log.warn('sending the SMS code failed', describeResult(result));
    this.services.messageToast.showMessage(texts.sendCaptchaRefused);
  }

  /**
   * Sets 60 at once, so the link is blocked before the first tick. Each tick takes one off, and
   * the tick that finds 1 writes 0 and stops the timer. An earlier countdown is stopped first,
   * since two timers on the same captchaTime would make it fall twice as fast.
   */
  private startCountdown(): void {
    this.stopCountdown?.();
    this.set({ captchaTime: CAPTCHA_WAIT_S });
    // The timer belongs to the model: disposing the model ends it, even in the middle of a
    // countdown.
    this.stopCountdown = this.every(1000, () => {
      const left = this.state.captchaTime - 1;
      if (left > 0) {
        this.set({ captchaTime: left });
        return;
      }
      this.set({ captchaTime: 0 });
      this.stopCountdown?.();
      this.stopCountdown = undefined;
    });
  }

  async login(): Promise<void> {
    this.set({ submitting: true });
    this.services.platform.analytics.report('login_click_login');
    const { phone, captcha } = this.state;
    if (!phone || !captcha) {
      this.services.messageToast.showMessage(texts.enterPhoneAndCaptcha);
      this.set({ submitting: false });
      return;
    }
    const result = withShape(
      await this.services.http.post<{ userId?: string | number; token?: string }>(
        { phone, captcha },
        this.services.endpoints.login,
      ),
      { shape: { userId: 'id?', token: 'text?' } },
    );
    // Read only from a successful reply, so a refusal and a failure both leave undefined and end
    // in the branch below.
    const userId = succeeded(result) ? result.reply.data?.userId : undefined;
    const token = succeeded(result) ? result.reply.data?.token : undefined;
    // A success without a token is no login: storing it would only lead to a 401 on the next screen.
    if (!token || userId === undefined || userId === null) {
      if (isProblem(result)) this.services.platform.log.warn('login failed', describeResult(result));
      this.services.messageToast.showMessage(isProblem(result) ? texts.loginFailed : texts.loginRefused);
      this.set({ submitting: false });
      return;
    }
    // The flag covers the login request alone; storing the login and checking the company run with
    // it already cleared.
    this.set({ submitting: false });
    // Stored before the company check, so the login survives when the list cannot be read. A
    // storage error is only logged, and the check can still run because it is given the token
    // directly.
    await LoginSession.saveLogin(this.services.store, userId, token).catch((e: unknown) =>
      this.services.platform.log.warn('storing the login failed', e),
    );
    // A read error counts as nothing stored, so checkCompany then falls back to the first company
    // of the list.
    const storedCompanyId = await this.services.store.getItem(StoreKeys.companyId).catch(() => null);
    await this.checkCompany(token, userId, storedCompanyId);
  }

  /** Makes sure a current company is chosen before going back to the screen that asked for the login. */
  async checkCompany(token: string, userId: string | number, storedCompanyId: string | null): Promise<void> {
    const backPath = this.state.backPath || undefined;
    const result = await this.services.http.postWithToken<CompanyEntry[]>(
      {},
      this.services.endpoints.getCompanyList,
      token,
    );
    if (!succeeded(result)) {
      if (isProblem(result))
        this.services.platform.log.warn('reading the companies failed', describeResult(result));
      const text = failureText(result, {
        refused: texts.companyListRefused,
        failed: texts.companyListFailed,
      });
      // There may be no text for a failure, and then nothing is shown.
      if (text) this.services.messageToast.showMessage(text);
      return;
    }
    // A successful reply whose data is not an array is treated as an empty list and leads to the
    // company screen.
    const companies = Array.isArray(result.reply.data) ? result.reply.data : [];
    // The screen may have closed during the request, and a closed screen must not navigate any
    // more.
    if (this.disposed) return;
    if (companies.length === 0) {
      returnTo(this.nav, 'company', { userId, token, backPath });
      return;
    }
    // Compared as strings, because the store holds text while the server may send numbers: a
    // stored "5" matches the id 5.
    const current = companies.find((c) => storedCompanyId !== null && String(c.id) === storedCompanyId);
    const first = companies[0]!;
    // A stored company that is still listed stays untouched. Otherwise the first one takes its
    // place: with c9 stored and only c1 listed, c1 and its name are saved.
    if (!current) {
      await LoginSession.saveCompany(this.services.store, first.id, first.name ?? '').catch((e: unknown) =>
        this.services.platform.log.warn('storing the company failed', e),
      );
    }
    // Asked again, since saving the company was another wait.
    if (this.disposed) return;
    returnTo(this.nav, backPath, { userId, token });
  }

  pressAgreement(): void {
    this.services.platform.analytics.report('login_click_sla');
    this.nav.navigate('help', { type: 1 });
  }
}
