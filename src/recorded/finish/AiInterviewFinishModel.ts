/*
 * Holds the state of the finish screen and carries out its actions. `open` locks the orientation
 * and has `init` count the answers from the paper cached on the device; no request is made for
 * that. Submitting posts the candidate's id and, on success, sets `submit`, which also changes
 * what the back button does. Until then, going home passes through the confirm dialog.
 */
import { describeResult, failureText, succeeded } from '../../service/http/CallResult';
import { Model } from '../../shell/model/Model';
import type { NavigationLike } from '../../shell/navigation/NavigatorHolder';
import type { Services } from '../../shell/services';
import { StoreKeys } from '../../shell/store/keys';
import { callTexts } from '../calls';
import { texts } from '../texts';
import { isAnswered, type QuestionItem } from '../types';
import { NavigationFallback } from '../../shell/navigation/NavigationFallback';

export interface AiInterviewFinishParams {
  candidateId?: string | number;
}

export interface AiInterviewFinishState {
  submit: boolean;
  answerCount: number;
  questionCount: number;
  /**
   * Null until a cache was read, and it stays null after a failed read; an empty paper gives an
   * empty list.
   */
  questionList: QuestionItem[] | null;
  confirmDialogVisible: boolean;
}

export class AiInterviewFinishModel extends Model<AiInterviewFinishState> {
  readonly candidateId: string | number | undefined;

  constructor(
    private readonly services: Services,
    private readonly nav: NavigationLike,
    params: AiInterviewFinishParams | undefined,
  ) {
    super({
      submit: false,
      answerCount: 0,
      questionCount: 0,
      questionList: null,
      confirmDialogVisible: false,
    });
    this.candidateId = params?.candidateId;
  }

  open(): void {
    void this.services.platform.orientation.lock('portrait');
    void this.init();
  }

  /**
   * Never rejects for a bad cache: a missing key, broken JSON and a value that isn't a list all
   * reach the same catch, which leaves the counts at 0.
   */
  async init(): Promise<void> {
    try {
      const text = await this.services.store.getItem(StoreKeys.aiInterviewPaperCache);
      if (text === null) throw new Error('no paper cache');
      const list: unknown = JSON.parse(text);
      if (!Array.isArray(list)) throw new Error('paper cache is not a list');
      const items = list as QuestionItem[];
      // Set together, so the counts and the circles always come from the same list.
      this.set({
        questionList: items,
        questionCount: items.length,
        answerCount: items.filter(isAnswered).length,
      });
    } catch (e) {
      this.services.platform.log.warn('paper cache unreadable', e);
      this.services.messageToast.showMessage(texts.paperError);
    }
  }

  /**
   * The event goes out before this screen leaves, so its listeners have run or been notified by
   * the time the earlier screen shows.
   */
  check = () => {
    this.services.events.emit('answerCheck');
    this.nav.goBack();
  };

  stop = () => void this.stopAsync();

  async stopAsync(): Promise<void> {
    const result = await this.services.http.post(
      { candidateId: this.candidateId, localTime: Date.now() },
      this.services.endpoints.ai.stop,
    );
    if (succeeded(result)) return this.set({ submit: true });
    this.services.platform.log.warn('answer set submit failed', describeResult(result));
    // `submit` stays false on this path, so the button remains and the candidate can try again. A
    // failure without a text of its own is only logged.
    const text = failureText(result, callTexts.stop);
    if (text) this.services.messageToast.showMessage(text);
  }

  onPressBack = () => {
    if (this.state.submit) NavigationFallback.navigate(this.nav, 'index');
    else this.set({ confirmDialogVisible: true });
  };

  hideConfirmDialog = () => this.set({ confirmDialogVisible: false });

  giveUp = () => {
    // Closes the dialog first, so it isn't left open over the page if this screen stays mounted.
    this.set({ confirmDialogVisible: false });
    NavigationFallback.navigate(this.nav, 'index');
  };
}
