/*
 * Keeps the state of the settings screen and carries out its actions. open subscribes to team
 * changes and runs reload, which fills the state in steps: login flag, switches, stored company,
 * and last the company name from the service. Later a switchCompany event, or a focus that finds
 * the login changed, runs reload again. isLogin is derived from the stored user id each time, so
 * logout and login elsewhere are picked up by reading the store.
 */
import { describeResult, succeeded } from '../../service/http/CallResult';
import { Model } from '../../shell/model/Model';
import type { Services } from '../../shell/services';
import { LoginSession } from '../../shell/store/LoginSession';
import { StoreKeys } from '../../shell/store/keys';
import type { WorkspaceNavigation } from '../navigation';

export interface SetState {
  isLogin: boolean;
  beauty: boolean;
  mirrow: boolean;
  companyId: string | null;
  companyName: string;
  userId: string | null;
  token: string | null;
  logoutDialogVisible: boolean;
}

/** On when a text is stored that reads as a number other than 0. */
export function readBeauty(stored: string | null | undefined): boolean {
  if (stored === null || stored === undefined || stored.trim() === '') return false;
  // Number takes more than plain digits: "0.0" gives 0 and reads as off, "2" as on, and "abc"
  // gives NaN, which isFinite turns down.
  const n = Number(stored);
  return Number.isFinite(n) && n !== 0;
}

/** Off only for exactly "0"; on otherwise, also when nothing is stored. */
export const readMirrow = (stored: string | null | undefined): boolean => stored !== '0';

export class SetModel extends Model<SetState> {
  /**
   * Set once the first reload is done. Until then onFocus does nothing, so a focus during opening
   * doesn't start a second load.
   */
  private opened = false;

  constructor(
    private readonly services: Services,
    private readonly nav: WorkspaceNavigation,
  ) {
    // Both switches start at what the readers give for nothing stored, so they don't jump on a
    // fresh store.
    super({
      isLogin: false,
      beauty: false,
      mirrow: true,
      companyId: null,
      companyName: '',
      userId: null,
      token: null,
      logoutDialogVisible: false,
    });
  }

  async open(): Promise<void> {
    this.services.bindNavigator(this.nav);
    // Subscribed before the first await, so a team change during the initial load isn't missed.
    this.own(this.services.events.on('switchCompany', () => void this.reload()));
    void this.services.platform.orientation.lock('portrait');
    await this.reload();
    this.opened = true;
  }

  /**
   * The tab's first screen stays open while the user logs in or out elsewhere; coming back to it reads
   * the login again, so the team and logout rows follow.
   */
  async onFocus(): Promise<void> {
    if (!this.opened) return;
    const was = this.state.isLogin;
    const userId = await this.services.store.getItem(StoreKeys.userId).catch(() => null);
    // The full reload, with its request, runs only when being logged in or out differs from the
    // state.
    if (!!userId !== was) await this.reload();
  }

  async readLogin(): Promise<void> {
    // A store that can't be read counts as logged out.
    const userId = await this.services.store.getItem(StoreKeys.userId).catch(() => null);
    this.set({ isLogin: !!userId });
  }

  async reload(): Promise<void> {
    await this.readLogin();
    const switches = await this.services.store
      .multiGet([StoreKeys.beauty, StoreKeys.mirrow])
      .catch(() => null);
    // Relies on pairs of key and text in the order asked: [0][1] is beauty, [1][1] mirror. After a
    // failed read both are undefined and fall to their defaults.
    this.set({ beauty: readBeauty(switches?.[0]?.[1]), mirrow: readMirrow(switches?.[1]?.[1]) });
    const login = await LoginSession.read(this.services.store).catch(() => null);
    // Set before the request, so a slow service doesn't hold back the stored company. A missing
    // name is left out of the update, which keeps the one already shown.
    this.set({
      companyId: login?.companyId ?? null,
      userId: login?.userId ?? null,
      token: login?.token ?? null,
      ...(login?.companyName ? { companyName: login.companyName } : {}),
    });
    const result = await this.services.http.postWithToken<{ name?: string }>(
      { companyId: login?.companyId ?? null },
      this.services.endpoints.getCompany,
      login?.token,
      { token: login?.token ?? undefined, userId: login?.userId ?? undefined, backPath: 'set' },
    );
    // A successful reply without a text as name is handled like a failure: it is logged and the
    // old name stays.
    const name = succeeded(result) ? result.reply.data?.name : undefined;
    if (typeof name !== 'string') {
      this.services.platform.log.debug('reading the company failed', describeResult(result));
      return;
    }
    // Not awaited, so the new name shows even if storing it fails.
    this.services.store
      .setItem(StoreKeys.companyName, name)
      .catch((e: unknown) => this.services.platform.log.warn('storing the company name failed', e));
    this.set({ companyName: name });
  }

  setBeauty(on: boolean): void {
    // The state changes first, so the switch answers at once; the write runs in the background and
    // its failure is ignored.
    this.set({ beauty: on });
    this.services.store.setItem(StoreKeys.beauty, on ? '1' : '0').catch(() => undefined);
  }

  setMirrow(on: boolean): void {
    this.set({ mirrow: on });
    // Off has to be stored as exactly "0", since readMirrow takes anything else as on.
    this.services.store.setItem(StoreKeys.mirrow, on ? '1' : '0').catch(() => undefined);
  }

  switchTeam(): void {
    const { companyId, companyName, token, userId } = this.state;
    this.nav.navigate('companySwitch', {
      companyId: companyId ?? undefined,
      companyName: companyName ?? undefined,
      token: token ?? undefined,
      userId: userId ?? undefined,
      backPath: 'set',
    });
  }

  openAgreement(): void {
    this.nav.navigate('help', { type: 1 });
  }

  showLogoutDialog(): void {
    this.set({ logoutDialogVisible: true });
  }

  hideLogoutDialog(): void {
    this.set({ logoutDialogVisible: false });
  }

  async logout(): Promise<void> {
    // A failure is caught here, so the dialog still closes and the event still goes out.
    await LoginSession.logout(this.services.store).catch((e: unknown) =>
      this.services.platform.log.warn('logging out failed', e),
    );
    this.set({ logoutDialogVisible: false });
    // The lists live on in their tabs; on a shared phone the next person must not see them.
    this.services.events.emit('logout');
    // Read back from the store instead of set to false: if the user id could not be removed, the
    // rows stay.
    await this.readLogin();
  }
}
