import { describeResult, isProblem, succeeded } from '../service/http/CallResult';
import type { JoinReply } from '../service/join/types';
import { Model } from '../shell/model/Model';
import type { NavigationLike } from '../shell/navigation/NavigatorHolder';
import type { Services } from '../shell/services';
import { infoArea, pollWanted, statusArea } from './queueRules';
import { texts } from './texts';
import { withShape } from '../service/http/replyShape';
import { JOIN_REPLY } from '../service/join/JoinService';

export const POLL_MS = 10_000;

/**
 * How long the buttons of a status that has just come take no press. A reply is quicker than a double tap:
 * without the pause, the second tap on "开始面试" would land on the "暂停面试" drawn in its place.
 */
export const SETTLE_MS = 500;

export interface QueueWaitingParams {
  connectCode?: string;
  responseData?: JoinReply;
}

export interface QueueWaitingState {
  responseData: JoinReply;
  stopDialogVisible: boolean;
  nextDialogVisible: boolean;
  timerSubmitting: boolean;
  readySubmitting: boolean;
  stopSubmitting: boolean;
  joinSubmitting: boolean;
  /** The status or information area has just changed: its buttons take no press yet. */
  settling: boolean;
}

export class QueueWaitingModel extends Model<QueueWaitingState> {
  /** The queue's own code: polls, `ready` and `stop` use it, never the pair's. */
  readonly connectCode: string;
  private timer: (() => void) | null = null;
  /** The areas on show, and the end of their settling. */
  private areas = '';
  private settled: (() => void) | null = null;

  constructor(
    private readonly services: Services,
    private readonly nav: NavigationLike,
    params: QueueWaitingParams | undefined,
  ) {
    super({
      responseData: params?.responseData ?? {},
      stopDialogVisible: false,
      nextDialogVisible: false,
      timerSubmitting: false,
      readySubmitting: false,
      stopSubmitting: false,
      joinSubmitting: false,
      settling: false,
    });
    this.connectCode = String(params?.connectCode ?? '');
    this.areas = this.areasOf();
  }

  open(): void {
    void this.services.platform.orientation.lock('portrait');
    // A stop ended any settling with its timers.
    if (this.state.settling) this.set({ settling: false });
    // Every change of the state redraws the screen, and each redraw looks at the poll anew.
    this.own(
      this.subscribe(() => {
        this.noteAreas();
        this.renderTimer();
      }),
    );
    this.own(() => this.cancelTimer());
    this.renderTimer();
  }

  renderTimer(): void {
    // A poll can come back after the screen is gone and ends by calling this method; without the
    // check it would arm a timer that nobody cancels.
    if (this.disposed) return;
    if (pollWanted(this.state.responseData)) {
      // At most one timer is pending. State changes that come while it waits leave it alone, so
      // frequent redraws don't push the next poll back.
      if (!this.timer) this.timer = this.after(POLL_MS, () => void this.poll());
    } else {
      this.cancelTimer();
    }
  }

  private cancelTimer(): void {
    this.timer?.();
    this.timer = null;
  }

  private async poll(): Promise<void> {
    this.timer = null;
    if (this.state.timerSubmitting) return;
    this.set({ timerSubmitting: true });
    // Silent whatever happens; a stall ends at the time limit, so the polls go on.
    const result = await this.services.join.joinAll(this.connectCode);
    if (succeeded(result) && result.reply.data) this.set({ responseData: result.reply.data });
    else this.services.platform.log.debug('queue poll failed', describeResult(result));
    this.set({ timerSubmitting: false });
    // A failed poll arms the next one as a successful one does, so a waiting candidate is never stuck.
    this.renderTimer();
  }

  private areasOf(): string {
    const d = this.state.responseData;
    return `${statusArea(d)} ${infoArea(d)}`;
  }

  private noteAreas(): void {
    const areas = this.areasOf();
    if (areas === this.areas) return;
    this.areas = areas;
    this.settled?.();
    this.settled = this.after(SETTLE_MS, () => {
      this.settled = null;
      this.set({ settling: false });
    });
    this.set({ settling: true });
  }

  showStopDialog = () => this.set({ stopDialogVisible: true });
  hideStopDialog = () => this.set({ stopDialogVisible: false });
  showNextDialog = () => this.set({ nextDialogVisible: true });
  hideNextDialog = () => this.set({ nextDialogVisible: false });

  confirmStop = () => {
    this.set({ stopDialogVisible: false });
    void this.stopAsync();
  };

  confirmNext = () => {
    this.set({ nextDialogVisible: false });
    void this.readyAsync();
  };

  readyAsync(): Promise<void> {
    return this.queueCall('readySubmitting', this.services.endpoints.ready, texts.readyFailed);
  }

  stopAsync(): Promise<void> {
    return this.queueCall('stopSubmitting', this.services.endpoints.stop, texts.stopFailed);
  }

  private async queueCall(
    flag: 'readySubmitting' | 'stopSubmitting',
    url: string,
    failure: string,
  ): Promise<void> {
    if (this.state[flag]) return;
    this.set({ [flag]: true } as Pick<QueueWaitingState, typeof flag>);
    const result = withShape(
      await this.services.http.post<JoinReply>({ queueConnectCode: this.connectCode }, url),
      JOIN_REPLY,
    );
    this.set({ [flag]: false } as Pick<QueueWaitingState, typeof flag>);
    if (succeeded(result) && result.reply.data) {
      this.set({ responseData: result.reply.data });
      return;
    }
    if (isProblem(result)) this.services.platform.log.warn('queue request failed', describeResult(result));
    this.services.messageToast.showMessage(failure);
  }

  /** Joins the pair's own interview and opens its room over this screen, which keeps polling beneath. */
  async joinAsync(): Promise<void> {
    if (this.state.joinSubmitting) return;
    const code = String(this.state.responseData.connectCode ?? '');
    this.set({ joinSubmitting: true });
    await this.services.sessions.launch('queue', code, {
      nav: this.nav,
      live: () => !this.disposed,
      onEnd: () => this.set({ joinSubmitting: false }),
    });
  }
}
