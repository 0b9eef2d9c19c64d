import { REPLY_OK } from '../../service/http/ApiReply';
import { Model } from '../../shell/model/Model';
import type { ReplaceableNavigation } from '../../shell/navigation/NavigatorHolder';
import { openRoute } from '../../shell/navigation/openRoute';
import type { Services } from '../../shell/services';
import { texts } from '../texts';

export interface SchemaParams {
  code?: string;
}

/** The root stack also holds `careerTalk`; every other session screen lives in the first tab. */
const ROOT_ROUTES = new Set(['careerTalk']);

export class SchemaModel extends Model<{ joining: boolean }> {
  constructor(
    private readonly s: Services,
    private readonly nav: ReplaceableNavigation,
    private readonly isRoot: boolean,
  ) {
    super({ joining: false });
  }

  open(): void {
    if (this.s.platform.metrics.followsAndroid)
      this.s.platform.permissions.requestCameraAndMicrophone().catch(() => undefined);
    void this.s.platform.orientation.lock('portrait');
  }

  onFocus(params: SchemaParams | undefined): void {
    if (params?.code !== undefined && params.code !== null) void this.join(String(params.code));
  }

  async join(linkCode: string): Promise<void> {
    const code = linkCode.replace(/-/g, '');
    this.set({ joining: true });
    try {
      const reply = await this.s.join.joinAll(code);
      if (this.disposed) return;
      if (reply.code === REPLY_OK) {
        const data = reply.data ?? {};
        const route = this.s.join.getInterviewPage(data);
        // A kind of session this build doesn't know would leave the user here with no way on.
        if (!route) return this.fail(texts.networkError);
        const params = this.s.join.getInterviewParams(data, code);
        // Replace, so that going back from the session doesn't come here again.
        if (!this.isRoot || ROOT_ROUTES.has(route)) this.nav.replace?.(route, params);
        else openRoute(this.nav, route, params, { returnHere: false });
      } else {
        this.fail(reply.message || texts.networkError);
      }
    } catch (e) {
      this.s.platform.log.warn('join from link failed', e);
      this.fail(texts.networkError);
    } finally {
      this.set({ joining: false });
    }
  }

  private fail(text: string) {
    this.s.messageToast.showMessage(text);
    openRoute(this.nav, 'index');
  }
}
