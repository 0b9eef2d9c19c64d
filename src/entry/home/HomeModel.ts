import { endFirstPaint } from '@/shell/firstPaint';
import { afterFirstFrame, afterStartSettles, beforeNextFrame } from '@/shell/frames';
import { BuildInfo } from '@/shell/buildInfo';
import { Model } from '@/shell/model/Model';
import type { ReplaceableNavigation } from '@/shell/navigation/NavigatorHolder';
import type { Services } from '@/shell/services';
import { LoginSession } from '@/shell/store/LoginSession';
import { StoreKeys } from '@/shell/store/keys';
import { texts } from '../texts';
import { isWebAddress } from '@/shell/webAddress';

export interface HomeState {
  code: string;
  updateDialogVisible: boolean;
  downloadLink: string;
  submitting: boolean;
}

export interface HomeParams {
  code?: string;
}

export class HomeModel extends Model<HomeState> {
  /** From the press on; `submitting` follows with the frame after the request went out. */
  private joining = false;
  /** The join's spinner, while it waits for the frame that draws it. */
  private undrawnSpinner: (() => void) | undefined;

  constructor(
    private readonly services: Services,
    private readonly nav: ReplaceableNavigation,
  ) {
    super({ code: '', updateDialogVisible: false, downloadLink: '', submitting: false });
  }

  /** Runs once when the screen opens; it then stays alive under the other screens of its tab. */
  async open(): Promise<void> {
    this.services.bindNavigator(this.nav);
    const android = this.services.platform.metrics.followsAndroid;
    if (android) {
      const flag = await this.services.store.getItem(StoreKeys.launchFlag).catch(() => null);
      if (this.disposed) return;
      if (flag !== '1') (this.nav.getParent?.() ?? this.nav).navigate('launch');
      // No launch screen: the page's own drawing of one (a browser's first paint) has no place here.
      else endFirstPaint();
    }
    // What reaches out to the device and the network waits for the first frame of the start.
    await afterFirstFrame();
    if (this.disposed) return;
    if (android) this.services.platform.permissions.requestCameraAndMicrophone().catch(() => undefined);
    void this.services.platform.orientation.lock('portrait');
    if (android) void this.checkVersion();
  }

  /**
   * Each focus with a `code` parameter puts it in the input and joins with it; the code of a linked
   * session that failed comes back into the input for another try.
   */
  onFocus(params: HomeParams | undefined): void {
    const kept = this.services.sessions.takeKeptCode();
    if (kept !== undefined) this.set({ code: kept });
    const code = params?.code;
    if (code === undefined || code === null) return;
    this.set({ code: String(code) });
    void this.join(String(code));
  }

  onCodeChange(text: string): void {
    const code = text.replace(/\D/g, '');
    this.set({ code });
    if (!code) return;
    // A code on its way: the signalling connects while it is typed, so the press's join finds it up, and
    // the join's code is fetched (once) if it is not here yet.
    this.services.rtc.warmUp?.();
    this.services.backend().catch(() => undefined);
  }

  pressJoin(): void {
    if (this.joining) return;
    this.services.platform.analytics.report('index_join_the_interview');
    void this.join();
  }

  async join(code: string = this.state.code): Promise<void> {
    this.joining = true;
    await this.services.sessions.launch('home', code, {
      nav: this.nav,
      onSent: () => {
        // Most codes open a live room: its signalling connects while the join is asked for.
        this.services.rtc.warmUp?.();
        // The spinner is drawn with the next frame, as it would be anyway; a reply that comes before that
        // frame is taken first, so that the room's join is not held up by the page's redraw.
        this.undrawnSpinner = beforeNextFrame(() => {
          this.undrawnSpinner = undefined;
          if (this.disposed || !this.joining) return;
          this.set({ submitting: true });
          this.services.loading.show(texts.joining);
        });
      },
      onEnd: () => this.endSubmit(),
    });
  }

  private endSubmit(): void {
    this.undrawnSpinner?.();
    this.undrawnSpinner = undefined;
    this.joining = false;
    this.services.loading.dismiss();
    this.set({ submitting: false });
  }

  async pressCreate(): Promise<void> {
    this.services.platform.analytics.report('index_create_the_interview');
    const login = await LoginSession.read(this.services.store).catch(() => null);
    if (this.disposed) return;
    if (!login?.token) this.nav.navigate('login', { backPath: 'create' });
    else this.nav.navigate('create', { token: login.token, userId: LoginSession.userIdNumber(login) });
  }

  pressHelp(): void {
    this.services.platform.analytics.report('index_click_help_page');
    this.nav.navigate('help', { type: 0 });
  }

  pressDownload(): void {
    if (!isWebAddress(this.state.downloadLink)) return;
    this.services.platform.links
      .openURL(this.state.downloadLink)
      .catch((e: unknown) => this.services.platform.log.warn('download link', e));
  }

  hideUpdateDialog(): void {
    this.set({ updateDialogVisible: false });
  }

  /** Any failure goes to the debug log only. */
  private async checkVersion(): Promise<void> {
    // The check's code is not part of a browser's start: it is fetched once the start has settled.
    await afterStartSettles();
    let data;
    try {
      data = await (await this.services.backend()).latestBuild();
    } catch (e) {
      this.services.platform.log.warn('version check failed', { kind: 'offline', detail: String(e) });
      return;
    }
    if (this.disposed || !data) return;
    if (Number(data.build) <= BuildInfo.build) return;
    // A newer build whose download is no web address has nothing to offer.
    if (!isWebAddress(data?.downloadLink)) {
      this.services.platform.log.warn('version check: the download link is not a web address');
      return;
    }
    this.set({ downloadLink: data.downloadLink, updateDialogVisible: true });
  }
}
