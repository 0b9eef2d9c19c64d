import type { JoinReply } from '../../service/join/types';
import { Model } from '../../shell/model/Model';
import type { NavigationLike } from '../../shell/navigation/NavigatorHolder';
import type { Services } from '../../shell/services';

export interface AiInterviewParams {
  connectCode?: string;
  responseData?: JoinReply;
}

/** The welcome screen: what the interview holds, and the way on to the candidate's details. */
export class AiInterviewModel extends Model<Record<string, never>> {
  readonly responseData: JoinReply;
  readonly connectCode: string;

  constructor(
    private readonly s: Services,
    private readonly nav: NavigationLike,
    params: AiInterviewParams | undefined,
  ) {
    super({});
    this.responseData = params?.responseData ?? {};
    this.connectCode = String(params?.connectCode ?? '');
  }

  open(): void {
    void this.s.platform.orientation.lock('portrait');
  }

  get hasPositionPage(): boolean {
    return !!this.responseData.outPositionUrl;
  }

  openPosition = () => {
    const url = String(this.responseData.outPositionUrl ?? '');
    if (!url) return;
    this.s.platform.links.openURL(url).catch((e: unknown) => this.s.platform.log.warn('position page', e));
  };

  startAnswering = () =>
    this.nav.navigate('aiInterviewInfo', { responseData: this.responseData, connectCode: this.connectCode });

  openHelp = () => this.nav.navigate('help', { type: 2 });
}
