/*
 * Checks the candidate's details, remembers them on the device and registers them for the
 * position. `open` fills empty fields from an earlier visit; `start` validates, stores the values
 * and hands over to `join`, which posts them and opens the questions with the id it received.
 * `msg` carries whatever the candidate can correct or was refused for, while failed calls go to a
 * toast and the log.
 */
import { describeResult, failureText, isProblem, succeeded } from '../../service/http/CallResult';
import type { JoinReply } from '../../service/join/types';
import { Model } from '../../shell/model/Model';
import type { NavigationLike } from '../../shell/navigation/NavigatorHolder';
import type { Services } from '../../shell/services';
import { StoreKeys } from '../../shell/store/keys';
import { callTexts } from '../calls';
import { texts } from '../texts';
import { isEmail, isPhone } from '../validation';
import { withShape } from '../../service/http/replyShape';

export interface AiInterviewInfoParams {
  connectCode?: string;
  responseData?: JoinReply;
}

export interface AiInterviewInfoState {
  name: string;
  phone: string;
  email: string;
  msg: string;
}

/** The candidate's details, checked here and registered with the position. */
export class AiInterviewInfoModel extends Model<AiInterviewInfoState> {
  private readonly responseData: JoinReply;
  private readonly connectCode: string;

  constructor(
    private readonly services: Services,
    private readonly nav: NavigationLike,
    params: AiInterviewInfoParams | undefined,
  ) {
    super({ name: '', phone: '', email: '', msg: '' });
    // Without route parameters the position is simply undefined in the request; the constructor
    // doesn't fail.
    this.responseData = params?.responseData ?? {};
    this.connectCode = String(params?.connectCode ?? '');
  }

  open(): void {
    void this.services.platform.orientation.lock('portrait');
    // Each input fills as its value arrives; one the candidate already typed into keeps what was typed.
    const fill = (key: string, field: 'name' | 'phone' | 'email') =>
      this.services.store.getItem(key).then(
        (value) => {
          // The state is looked at when the value arrives, not when the read began, so typing in
          // between wins. A key never stored gives null and leaves the field empty.
          if (value !== null && this.state[field] === '')
            this.set({ [field]: value } as Partial<AiInterviewInfoState>);
        },
        () => undefined,
      );
    void fill(StoreKeys.aiName, 'name');
    void fill(StoreKeys.aiPhone, 'phone');
    void fill(StoreKeys.aiEmail, 'email');
  }

  onName = (name: string) => this.set({ name });
  onPhone = (phone: string) => this.set({ phone });
  onEmail = (email: string) => this.set({ email });

  /**
   * Tests name, phone and email in that order and keeps the first problem: an empty name with a
   * bad phone reports the name alone.
   */
  start = async (): Promise<void> => {
    const { name, phone, email } = this.state;
    const problem = !name
      ? texts.nameMissing
      : !isPhone(phone)
        ? texts.phoneWrong
        : !isEmail(email)
          ? texts.emailWrong
          : '';
    // Set even when there is no problem, as the empty text clears the message of the previous
    // attempt.
    this.set({ msg: problem });
    if (problem) return;
    // Not awaited, and a failed write is swallowed: remembering the details is a convenience that
    // must not delay or stop the join. They are kept even if the join is then refused.
    this.services.store
      .multiSet([
        [StoreKeys.aiName, name],
        [StoreKeys.aiPhone, phone],
        [StoreKeys.aiEmail, email],
      ])
      .catch(() => undefined);
    await this.join();
  };

  async join(): Promise<void> {
    const { name, phone, email } = this.state;
    // The shape check turns a success without a usable candidate id into a problem, so the branch
    // below never opens the questions without one.
    const result = withShape(
      await this.services.http.post<{ candidateId?: string | number }>(
        { showName: name, phone, email, positionId: this.responseData.positionId },
        this.services.endpoints.ai.join,
      ),
      { shape: { candidateId: 'id' } },
    );
    if (succeeded(result)) {
      this.nav.navigate('aiQuestion', {
        candidateId: result.reply.data?.candidateId,
        connectCode: this.connectCode,
      });
      return;
    }
    // The empty default keeps `msg` a string when the result has no text to show.
    const text = failureText(result, callTexts.join) ?? '';
    // A refusal shows in the red line, a call without a reply in a toast.
    if (!isProblem(result)) return this.set({ msg: text });
    this.services.platform.log.warn('candidate join failed', describeResult(result));
    this.services.messageToast.showMessage(text);
  }
}
