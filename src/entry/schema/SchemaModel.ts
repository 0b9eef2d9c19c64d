/*
 * Turns a link's code into a session launch, telling the launcher which navigation to use and
 * whether it is the root one.
 */
import { Model } from '../../shell/model/Model';
import type { ReplaceableNavigation } from '../../shell/navigation/NavigatorHolder';
import type { Services } from '../../shell/services';

export interface SchemaParams {
  code?: string;
}

export class SchemaModel extends Model<{ joining: boolean }> {
  constructor(
    private readonly services: Services,
    private readonly nav: ReplaceableNavigation,
    private readonly isRoot: boolean,
  ) {
    super({ joining: false });
  }

  open(): void {
    if (this.services.platform.metrics.followsAndroid)
      this.services.platform.permissions.requestCameraAndMicrophone().catch(() => undefined);
    void this.services.platform.orientation.lock('portrait');
  }

  onFocus(params: SchemaParams | undefined): void {
    // An empty string still counts as a code; only undefined and null skip the join.
    if (params?.code !== undefined && params.code !== null) void this.join(String(params.code));
  }

  async join(linkCode: string): Promise<void> {
    this.set({ joining: true });
    await this.services.sessions.launch('link', linkCode, {
      nav: this.nav,
      atRoot: this.isRoot,
      // Passed as a function so that it gives the model's state when asked, not when the join
      // began.
      live: () => !this.disposed,
      onEnd: () => this.set({ joining: false }),
    });
  }
}
