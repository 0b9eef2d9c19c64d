/*
 * Holds the launch screen's state and decides whether a start may go ahead. A start needs the box
 * ticked and none accepted before; it then records the launch flag and opens home.
 */
import { Model } from '../../shell/model/Model';
import type { ReplaceableNavigation } from '../../shell/navigation/NavigatorHolder';
import { openRoute } from '../../shell/navigation/openRoute';
import type { Services } from '../../shell/services';
import { StoreKeys } from '../../shell/store/keys';
import { texts } from '../texts';

export interface LaunchState {
  checked: boolean;
  submitting: boolean;
}

export class LaunchModel extends Model<LaunchState> {
  constructor(
    private readonly services: Services,
    private readonly nav: ReplaceableNavigation,
  ) {
    super({ checked: true, submitting: false });
  }

  open(): void {
    this.services.bindNavigator(this.nav);
    void this.services.platform.orientation.lock('portrait');
  }

  toggle(): void {
    this.set({ checked: !this.state.checked });
  }

  openAgreement(): void {
    openRoute(this.nav, 'help', { type: 1 });
  }

  start(): void {
    if (this.state.submitting) return;
    if (!this.state.checked) {
      this.services.messageToast.showMessage(texts.mustAgree);
      return;
    }
    this.set({ submitting: true });
    // The write is not awaited, so slow or failing storage does not hold up the move to home.
    // Without a stored '1', home on Android opens the launch screen again.
    this.services.store.setItem(StoreKeys.launchFlag, '1').catch(() => undefined);
    openRoute(this.nav, 'index');
  }
}
