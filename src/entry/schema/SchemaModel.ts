import { describeResult, failureText, isProblem, succeeded } from '../../service/http/CallResult';
import { Model } from '../../shell/model/Model';
import type { ReplaceableNavigation } from '../../shell/navigation/NavigatorHolder';
import { openRoute } from '../../shell/navigation/openRoute';
import { prepareRoute } from '../../shell/navigation/features';
import type { Services } from '../../shell/services';
import { joinFailureTexts } from '../../service/join/joinFailure';
import { texts } from '../texts';

export interface SchemaParams {
  code?: string;
}

/** The root stack also holds `careerTalk`; every other session screen lives in the first tab. */
const JOIN_TEXTS = joinFailureTexts(texts.networkError);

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
    const result = await this.s.join.tryJoinAll(code);
    if (succeeded(result) && !this.disposed) {
      const data = result.reply.data ?? {};
      const route = this.s.join.getInterviewPage(data);
      const params = route ? this.s.join.getInterviewParams(data, code) : undefined;
      // What the screen needs sets out first (a room's join), while this one still says it is joining.
      const ready = route ? prepareRoute(this.s, route, params) : undefined;
      if (ready) await ready;
      this.set({ joining: false });
      if (this.disposed) return;
      // A kind of session this build doesn't know would leave the user here with no way on.
      if (!route) return this.fail(texts.networkError);
      // Replace, so that going back from the session doesn't come here again.
      if (!this.isRoot || ROOT_ROUTES.has(route)) this.nav.replace?.(route, params);
      else openRoute(this.nav, route, params, { returnHere: false });
      return;
    }
    this.set({ joining: false });
    if (this.disposed) return;
    if (isProblem(result)) this.s.platform.log.warn('join from link failed', describeResult(result));
    const text = failureText(result, JOIN_TEXTS);
    if (text) this.fail(text);
  }

  private fail(text: string) {
    this.s.messageToast.showMessage(text);
    openRoute(this.nav, 'index');
  }
}
