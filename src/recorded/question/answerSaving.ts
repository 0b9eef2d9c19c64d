import type { Services } from '../../shell/services';
import {
  percentSent,
  saveAnswerVideo,
  storeFailureText,
  submitAnswerVideo,
  uploadAnswer,
  type StoreFailure,
} from '../answers/storeAnswer';
import type { KeptAnswer } from '../answers/types';
import { recordingName, releaseRecording } from '../camera/recordedFiles';
import { savingWithProgress, texts } from '../texts';
import type { AiQuestionState } from './AiQuestionModel';

type SavingState = Pick<
  AiQuestionState,
  | 'localVideoUri'
  | 'localVideoSubmit'
  | 'nowQuestionIndex'
  | 'nowQuestion'
  | 'questionList'
  | 'answerPlayerKey'
>;

/** What the question screen lends its saving: services, the interview's ids and the screen's state. */
export interface SavingHost {
  readonly services: Services;
  readonly candidateId: string | number | undefined;
  readonly connectCode: string;
  state(): SavingState;
  set(patch: Partial<SavingState>): void;
  closed(): boolean;
}

export const idOf = (x: unknown): string => (typeof x === 'string' || typeof x === 'number' ? String(x) : '');

/**
 * The fresh recording's way to the answer set: kept on the device until stored, then uploaded, registered
 * and submitted for its question, with the overlay showing the percent sent.
 */
export class AnswerSaving {
  /** The fresh recording as kept on the device, once keeping it has finished. */
  private keeping: Promise<KeptAnswer | null> = Promise.resolve(null);
  /** The save under way; aborting it gives up its upload. */
  private saveRun: AbortController | null = null;

  constructor(private readonly host: SavingHost) {}

  private get services() {
    return this.host.services;
  }

  /** Starts keeping a new recording, filed under the interview and the question shown. */
  keep(address: string, durationMs: number | undefined): void {
    this.keeping = this.keepOnDevice(address, durationMs);
  }

  private async keepOnDevice(address: string, durationMs: number | undefined): Promise<KeptAnswer | null> {
    const { host } = this;
    const index = host.state().nowQuestionIndex;
    try {
      const kept = await this.services.answers.keep(address, recordingName(address), {
        connectCode: host.connectCode,
        candidateId: idOf(host.candidateId),
        candidateQuestionId: idOf(host.state().nowQuestion?.candidateQuestionId),
        questionIndex: index,
        durationMs,
      });
      if (host.closed()) return kept;
      if (host.state().localVideoUri !== address || host.state().nowQuestionIndex !== index) {
        // Dropped while it was being kept.
        await this.services.answers.discard(kept);
        return null;
      }
      if (kept.address !== address) {
        // The phone moved the file out of the camera's cache.
        releaseRecording(address);
        host.set({ localVideoUri: kept.address, answerPlayerKey: host.state().answerPlayerKey + 1 });
      }
      return kept;
    } catch (e) {
      this.services.platform.log.warn('recorded answer not kept on the device', String(e));
      return null;
    }
  }

  /** `discard`: the candidate let the recording go, so an unsaved one is no longer kept either. */
  drop(discard = false): void {
    const uri = this.host.state().localVideoUri;
    if (!uri) return;
    const keeping = this.keeping;
    this.keeping = Promise.resolve(null);
    if (discard && !this.host.state().localVideoSubmit) {
      void keeping.then((kept) => kept && this.services.answers.discard(kept)).catch(() => undefined);
    }
    releaseRecording(uri);
  }

  save = async (): Promise<void> => {
    const uri = this.host.state().localVideoUri;
    if (!uri || this.saveRun) return;
    const run = (this.saveRun = new AbortController());
    this.services.loading.show(texts.saving);
    try {
      const kept = await this.keeping;
      const name = kept?.fileName ?? recordingName(uri);
      let shown = -1;
      const up = await uploadAnswer(
        this.services,
        uri,
        name,
        (sent, total) => {
          const percent = percentSent(sent, total);
          if (percent === shown || this.host.closed() || run.signal.aborted) return;
          shown = percent;
          this.services.loading.show(savingWithProgress(percent));
        },
        run.signal,
      );
      if (!up.ok) return this.failed(up.failure);
      if (!run.signal.aborted) this.services.loading.show(texts.saving);
      const saved = await saveAnswerVideo(this.services, this.host.candidateId, up.value);
      if (!saved.ok) return this.failed(saved.failure);
      await this.submit(saved.value);
    } finally {
      if (this.saveRun === run) this.saveRun = null;
    }
  };

  /** Gives up the save under way (its upload stops); false when none runs. */
  cancel = (): boolean => {
    if (!this.saveRun) return false;
    this.saveRun.abort();
    this.services.loading.dismiss();
    return true;
  };

  /** The screen closes: a save under way gives up its upload. */
  stop(): void {
    this.saveRun?.abort();
  }

  private failed(failure: StoreFailure): void {
    this.services.loading.dismiss();
    this.services.messageToast.showMessage(storeFailureText[failure]);
  }

  private async submit(videoId: string | number | undefined): Promise<void> {
    const { host } = this;
    const index = host.state().nowQuestionIndex;
    const uri = host.state().localVideoUri;
    const keeping = this.keeping;
    const submitted = await submitAnswerVideo(
      this.services,
      host.candidateId,
      host.state().nowQuestion?.candidateQuestionId,
      videoId,
    );
    if (!submitted.ok) return this.failed(submitted.failure);
    this.services.loading.dismiss();
    const list = [...host.state().questionList];
    if (submitted.value) list[index] = submitted.value;
    // A save given up by the back key may land after the candidate moved on: it counts for its own question.
    const still = host.state().localVideoUri === uri && host.state().nowQuestionIndex === index;
    host.set(still ? { questionList: list, localVideoSubmit: true } : { questionList: list });
    const kept = await keeping;
    if (kept)
      await this.services.answers
        .stored(kept)
        .catch((e: unknown) => this.services.platform.log.warn('kept answer', e));
  }
}
