import type { JoinReply } from '../../service/join/types';
import { Model } from '../../shell/model/Model';
import type { NavigationLike } from '../../shell/navigation/NavigatorHolder';
import type { Services } from '../../shell/services';
import { percentSent, storeAnswer, storeFailureText } from '../answers/storeAnswer';
import type { KeptAnswer } from '../answers/types';
import { releaseRecording } from '../camera/recordedFiles';
import { savingWithProgress, texts } from '../texts';
import { isWebAddress } from '../../shell/webAddress';

export interface AiInterviewParams {
  connectCode?: string;
  responseData?: JoinReply;
}

export interface AiInterviewState {
  /** Answers of this interview recorded on an earlier visit and not yet stored. */
  keptCount: number;
  keptDialogVisible: boolean;
}

/** The welcome screen: what the interview holds, and the way on to the candidate's details. */
export class AiInterviewModel extends Model<AiInterviewState> {
  readonly responseData: JoinReply;
  readonly connectCode: string;
  private kept: KeptAnswer[] = [];
  private saveRun: AbortController | null = null;

  constructor(
    private readonly services: Services,
    private readonly nav: NavigationLike,
    params: AiInterviewParams | undefined,
  ) {
    super({ keptCount: 0, keptDialogVisible: false });
    this.responseData = params?.responseData ?? {};
    this.connectCode = String(params?.connectCode ?? '');
  }

  open(): void {
    void this.services.platform.orientation.lock('portrait');
    void this.offerKept();
  }

  /** Before anything else, answers left unsaved on an earlier visit are offered for saving. */
  async offerKept(): Promise<void> {
    if (!this.connectCode) return;
    try {
      this.kept = await this.services.answers.pending(this.connectCode);
    } catch (e) {
      this.services.platform.log.warn('kept answers unreadable', String(e));
      this.kept = [];
    }
    if (this.disposed) return this.releaseKept();
    this.set({ keptCount: this.kept.length, keptDialogVisible: this.kept.length > 0 });
  }

  /** "保存": stores them one after the other; the first failure stops, and the rest stay kept. */
  saveKept = async (): Promise<void> => {
    if (this.saveRun) return;
    const run = (this.saveRun = new AbortController());
    this.set({ keptDialogVisible: false });
    this.services.loading.show(texts.saving);
    try {
      while (this.kept.length > 0) {
        const answer = this.kept[0]!;
        let shown = -1;
        const result = await storeAnswer(
          this.services,
          answer,
          (sent, total) => {
            const percent = percentSent(sent, total);
            if (percent === shown || run.signal.aborted) return;
            shown = percent;
            this.services.loading.show(savingWithProgress(percent));
          },
          run.signal,
        );
        if (!result.ok) {
          this.services.loading.dismiss();
          this.services.messageToast.showMessage(storeFailureText[result.failure]);
          this.set({ keptCount: this.kept.length });
          return;
        }
        await this.services.answers
          .stored(answer)
          .catch((e: unknown) => this.services.platform.log.warn('kept answer', e));
        releaseRecording(answer.address);
        this.kept.shift();
        this.set({ keptCount: this.kept.length });
      }
      this.services.loading.dismiss();
      this.services.messageToast.showMessage(texts.keptSaved);
    } finally {
      this.saveRun = null;
    }
  };

  /** The back key while they are saved gives the save up; they stay kept. */
  cancelSave = () => {
    if (!this.saveRun) return;
    this.saveRun.abort();
    this.services.loading.dismiss();
  };

  /** "不保存": the candidate lets them go. */
  discardKept = () => {
    this.set({ keptDialogVisible: false, keptCount: 0 });
    const dropped = this.kept.splice(0);
    for (const answer of dropped) {
      releaseRecording(answer.address);
      this.services.answers
        .discard(answer)
        .catch((e: unknown) => this.services.platform.log.warn('kept answer', e));
    }
  };

  /** Tapping outside: not now; they are offered again next time. */
  laterKept = () => this.set({ keptDialogVisible: false });

  /** Only a web address is offered as a link; anything else shows the name as plain text. */
  get hasPositionPage(): boolean {
    return isWebAddress(this.responseData.outPositionUrl);
  }

  openPosition = () => {
    const url = this.responseData.outPositionUrl;
    if (!isWebAddress(url)) return;
    this.services.platform.links
      .openURL(url)
      .catch((e: unknown) => this.services.platform.log.warn('position page', e));
  };

  startAnswering = () =>
    this.nav.navigate('aiInterviewInfo', { responseData: this.responseData, connectCode: this.connectCode });

  openHelp = () => this.nav.navigate('help', { type: 2 });

  private releaseKept(): void {
    this.kept.splice(0).forEach((a) => releaseRecording(a.address));
  }

  dispose(): void {
    if (this.disposed) return;
    this.saveRun?.abort();
    this.releaseKept();
    super.dispose();
  }
}
