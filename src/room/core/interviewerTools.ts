/*
 * Drives the interviewer's menu, remark box, candidate information and phone notification through
 * patches to the room state. The two backend calls come in from the room, and both take the same
 * path: a submitting flag goes up, the call is awaited, its result is judged in one place that
 * logs and shows failures, and the flag comes down. State changes that stand for success are made
 * only after that judgement.
 */
import {
  describeResult,
  failureText,
  succeeded,
  type CallResult,
  type FailureTexts,
} from '../../service/http/CallResult';
import { texts } from '../texts';
import type { RoomContext } from './roomContext';
import { isWebAddress } from '../../shell/webAddress';

export type MenuEntry = 'switchCamera' | 'candidateInfo' | 'remark' | 'cancel';
export const MENU: readonly { entry: MenuEntry; text: string }[] = [
  { entry: 'switchCamera', text: texts.menuSwitchCamera },
  { entry: 'candidateInfo', text: texts.menuCandidateInfo },
  { entry: 'remark', text: texts.menuRemark },
  { entry: 'cancel', text: texts.cancel },
];

/** The backend calls of the interviewer's tools; each room sends them its own way. */
export interface RoomCalls {
  /** Runs when the room opens. */
  open(): void;
  updateRemark(remark: string): Promise<CallResult>;
  mobileCall(): Promise<CallResult>;
}

const REMARK_TEXTS: FailureTexts<unknown> = { refused: texts.remarkFailed, failed: texts.remarkError };
const CALL_TEXTS: FailureTexts<unknown> = { refused: texts.callFailed, failed: texts.callError };

/** Only web addresses go to the system's opener: the CV link comes from outside. */

/** The interviewer's menu, the candidate information, the remark and the phone notification. */
export class InterviewerTools {
  constructor(
    private readonly ctx: RoomContext,
    private readonly calls: RoomCalls,
    private readonly switchCamera: () => void,
  ) {}

  private toast(text: string): void {
    this.ctx.services.messageToast.showMessage(text);
  }

  /** Says why a call did not succeed; true when it did. */
  private settled(what: string, result: CallResult, texts: FailureTexts<unknown>): boolean {
    if (succeeded(result)) return true;
    this.ctx.log.warn(`${what} did not succeed`, describeResult(result));
    // Without a text for this result the failure is only logged and no toast appears.
    const text = failureText(result, texts);
    if (text) this.toast(text);
    return false;
  }

  onMenu = (entry: MenuEntry | undefined): void => {
    // Cancel and undefined match no branch, so they change nothing here.
    if (entry === 'switchCamera') this.switchCamera();
    else if (entry === 'candidateInfo')
      this.ctx.patch({ candidateInfoVisible: true, remarkBoxVisible: false });
    else if (entry === 'remark') this.openRemarkBox();
  };

  openRemarkBox = (): void => {
    const { remark, originRemark } = this.ctx.state;
    // An edit that was never saved is dropped.
    this.ctx.patch({
      remarkBoxVisible: true,
      candidateInfoVisible: false,
      ...(remark !== originRemark ? { remark: originRemark } : {}),
    });
  };

  closeRemarkBox = (): void => {
    this.ctx.patch({ remarkBoxVisible: false });
  };

  closeCandidateInfo = (): void => {
    this.ctx.patch({ candidateInfoVisible: false });
  };

  onRemarkChange = (remark: string): void => {
    this.ctx.patch({ remark });
  };

  updateRemark = async (): Promise<void> => {
    if (this.ctx.state.updateRemarkSubmitting) return;
    this.ctx.patch({ updateRemarkSubmitting: true });
    // Taken before the await, since onRemarkChange can still alter the state during the call. If
    // "A" is sent and the box then reads "AB", originRemark becomes "A", and the next
    // openRemarkBox puts "A" back.
    const remark = this.ctx.state.remark;
    const result = await this.calls.updateRemark(remark);
    if (this.settled('updateRemark', result, REMARK_TEXTS)) {
      // Runs only on success: after a failure the box stays open with the typed text, and
      // originRemark keeps the last saved one.
      this.ctx.patch({ originRemark: remark, remarkBoxVisible: false });
    }
    this.ctx.patch({ updateRemarkSubmitting: false });
  };

  showCallCandidateDialog = (): void => {
    if (!this.ctx.state.hasCall) this.ctx.patch({ callCandidateDialogVisible: true });
  };

  hideCallCandidateDialog = (): void => {
    this.ctx.patch({ callCandidateDialogVisible: false });
  };

  callCandidate = async (): Promise<void> => {
    // One call per press: a second tap must not phone the candidate twice.
    if (this.ctx.state.callCandidateSubmitting || this.ctx.state.hasCall) return;
    this.ctx.patch({ callCandidateSubmitting: true });
    const result = await this.calls.mobileCall();
    if (this.settled('mobileCall', result, CALL_TEXTS)) {
      // From here on hasCall keeps the dialog from opening and callCandidate from calling again; a
      // failed call leaves both possible, with the dialog still up.
      this.ctx.patch({ hasCall: true, callCandidateDialogVisible: false });
    }
    this.ctx.patch({ callCandidateSubmitting: false });
  };

  downloadCv = (): void => {
    this.ctx.patch({ candidateInfoVisible: false });
    // A missing link becomes empty text, not the word "undefined" or "null".
    const url = String(this.ctx.params.responseData.attachmentUrl ?? '').trim();
    const failed = () => this.toast(texts.cvFailed);
    if (!isWebAddress(url)) {
      failed();
      return;
    }
    // The opener can also fail after the address has passed the check, so a rejection shows the
    // same toast as a refused address.
    this.ctx.services.platform.links.openURL(url).catch((e: unknown) => {
      this.ctx.log.warn('opening the CV failed', e);
      failed();
    });
  };
}
