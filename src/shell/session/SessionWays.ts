import type { ReplaceableNavigation } from '../navigation/NavigatorHolder';
import { openRoute } from '../navigation/openRoute';
import type { Services } from '../services';
import { texts } from '../texts';
import type { LaunchOptions, LaunchOutcome, WayIn } from './SessionLauncher';

/**
 * Every way into a session, as the screens see it: the launch itself (see `SessionLauncher`) comes with the
 * backend's code, which a press made before it arrived waits for. What home reads at a focus (the kept code)
 * lives here, so that home needs none of that code to show.
 */
export class SessionWays {
  /** A link's code whose session failed, for home's input. */
  private kept: string | undefined;

  constructor(private readonly services: Services) {}

  async launch(way: WayIn, code: string, o: LaunchOptions): Promise<LaunchOutcome> {
    let backend;
    try {
      backend = await this.services.backend();
    } catch (e) {
      // Offline before the code came: a join that could not go out. The next press fetches it again.
      o.onEnd?.();
      this.services.platform.log.warn('join failed', { way, kind: 'offline', detail: String(e) });
      if (o.live?.() ?? true)
        this.fail(way === 'link', code.replace(/-/g, ''), texts.session.networkError, o.nav);
      return 'failed';
    }
    return backend.launcher.launch(way, code, o);
  }

  /** The code of a linked session that failed, once: home puts it back into its input. */
  takeKeptCode(): string | undefined {
    const code = this.kept;
    this.kept = undefined;
    return code;
  }

  keep(code: string): void {
    this.kept = code;
  }

  /** Shows why a way in failed; a link's user goes home, where the code waits for another try. */
  fail(fromLink: boolean, code: string, text: string, nav: ReplaceableNavigation): void {
    this.services.messageToast.showMessage(text);
    if (!fromLink) return;
    this.kept = code;
    openRoute(nav, 'index');
  }
}
