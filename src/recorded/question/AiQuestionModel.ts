/*
 * Holds the state and actions of a screen where a candidate watches a paper's questions and
 * records a video answer to them. open() subscribes to events and fetches the paper; a loaded
 * paper leads to onShowQuestion, which resets the state for one question and looks up its video
 * addresses. A fresh recording arrives by event and goes to AnswerSaving, which reads and patches
 * this same state while it keeps, uploads and submits the file. Moving between questions asks
 * first when a recording is unsaved, and the back key undoes one layer at a time before it offers
 * to leave.
 */
import {
  describeResult,
  failureText,
  isProblem,
  succeeded,
  type CallResult,
} from '../../service/http/CallResult';
import { Model } from '../../shell/model/Model';
import type { NavigationLike } from '../../shell/navigation/NavigatorHolder';
import type { Services } from '../../shell/services';
import { StoreKeys } from '../../shell/store/keys';
import { callTexts } from '../calls';
import { recordingLength } from '../camera/recordingLength';
import { questionTitle, texts } from '../texts';
import type { Paper, QuestionItem } from '../types';
import { NavigationFallback } from '../../shell/navigation/NavigationFallback';
import { withShape, type FieldSpec } from '../../service/http/replyShape';
import { AnswerSaving, idOf } from './answerSaving';

export type VideoType = 'question' | 'answer';

/** What the screen does to a player: rewind it, pause it, move its seek bar, leave full screen. */
export interface PlayerControl {
  seek(seconds: number): void;
  setPaused(paused: boolean): void;
  setSeekerPosition(position: number): void;
  /**
   * Optional: for a player without it, the model restores portrait itself when the back key is
   * pressed.
   */
  exitFullscreen?(): void;
}

export interface QuestionNavigation extends NavigationLike {
  setParams?(params: object): void;
  isFocused?(): boolean;
}

export interface AiQuestionParams {
  candidateId?: string | number;
  /** The interview's access code, which a kept answer is filed under. */
  connectCode?: string;
  /**
   * Written by the model through setParams as full screen changes; the constructor does not read
   * it and starts in portrait.
   */
  portrait?: boolean;
}

export interface AiQuestionState {
  questionData: Paper;
  questionList: QuestionItem[];
  /**
   * The paper's own count when it is a finite number, else the length of questionList. It goes
   * into the title and decides where next() ends.
   */
  questionCount: number;
  /**
   * Counts from 0, so the last question is at questionCount - 1.
   */
  nowQuestionIndex: number;
  nowQuestion: QuestionItem | null;
  titleText: string;
  isQuestionVideo: boolean;
  questionVideoUrl: string;
  questionVideoCoverUrl: string;
  isAnswerVideo: boolean;
  answerVideoUrl: string;
  answerVideoCoverUrl: string;
  /**
   * Empty when there is no fresh recording. It may change once the recording is kept on the device
   * under another address.
   */
  localVideoUri: string;
  /**
   * True once the answer was submitted; until then a non-empty localVideoUri counts as unsaved.
   */
  localVideoSubmit: boolean;
  questionAutoStart: boolean;
  answerAutoStart: boolean;
  portrait: boolean;
  confirmDialogVisible: boolean;
  /**
   * The move waiting for the dialog's reply: 0 for next, 1 for previous.
   */
  confirmType: 0 | 1;
  gobackDialogVisible: boolean;
  /** Seconds the fresh recording lasted by the recorder's clock; 0 when not known. */
  localVideoDuration: number;
  /** Bumped whenever a player must start afresh on its video. */
  questionPlayerKey: number;
  answerPlayerKey: number;
}

/** The paper's fields the screen draws, as it reads them. */
const PAPER: FieldSpec = {
  shape: {
    questionList: {
      listOf: {
        candidateQuestionId: 'id?',
        questionInfo: { optional: true, shape: { content: 'text?', videoInfo: 'object?' } },
        answerInfo: { optional: true, shape: { videoInfo: 'object?', submitCount: 'textOrNumber?' } },
      },
    },
    positionInfo: { optional: true, shape: { questionCount: 'textOrNumber?' } },
  },
};

export class AiQuestionModel extends Model<AiQuestionState> {
  readonly candidateId: string | number | undefined;
  readonly connectCode: string;
  /** Which video last entered or left full screen. */
  type: VideoType | '' = '';
  /**
   * Set at a video's end where the pause has to wait for the seek; onSeek reads and clears it.
   */
  pauseQuestionOnSeekFinish = false;
  pauseAnswerOnSeekFinish = false;
  private readonly players: Record<VideoType, PlayerControl | null> = { question: null, answer: null };
  /** The question being shown; a slower lookup for an earlier one must not land on it. */
  private showing = 0;
  private readonly saving: AnswerSaving;

  constructor(
    private readonly services: Services,
    private readonly nav: QuestionNavigation,
    params: AiQuestionParams | undefined,
  ) {
    super({
      questionData: {},
      questionList: [],
      questionCount: 0,
      nowQuestionIndex: 0,
      nowQuestion: null,
      titleText: '',
      isQuestionVideo: false,
      questionVideoUrl: '',
      questionVideoCoverUrl: '',
      isAnswerVideo: false,
      answerVideoUrl: '',
      answerVideoCoverUrl: '',
      localVideoUri: '',
      localVideoSubmit: false,
      questionAutoStart: true,
      answerAutoStart: false,
      portrait: true,
      confirmDialogVisible: false,
      confirmType: 0,
      gobackDialogVisible: false,
      localVideoDuration: 0,
      questionPlayerKey: 0,
      answerPlayerKey: 0,
    });
    this.candidateId = params?.candidateId;
    this.connectCode = String(params?.connectCode ?? '');
    // State and closing are passed as functions because saving runs across awaits and must see the
    // values of the moment, not those at construction.
    this.saving = new AnswerSaving({
      services: services,
      candidateId: this.candidateId,
      connectCode: this.connectCode,
      state: () => this.state,
      set: (patch) => this.set(patch),
      closed: () => this.disposed,
    });
    this.nav.setParams?.({ portrait: true });
    void this.services.platform.orientation.lock('portrait');
  }

  /**
   * Subscribes before the paper is requested, so an event during loading is handled. An
   * 'answerCheck' that comes too early does nothing, as onShowQuestion returns when the list has
   * no such item.
   */
  open(): void {
    this.own(this.services.events.on('updateLocalVideo', (address) => this.onLocalVideo(address)));
    this.own(this.services.events.on('answerCheck', () => void this.onShowQuestion(0)));
    this.own(
      this.services.platform.backButton.subscribe(() => {
        // The recorder above this screen leaves by the navigator's own back.
        if (this.nav.isFocused?.() === false) return false;
        this.onBackKey();
        return true;
      }),
    );
    void this.fetchInterviewData();
  }

  /** The back key asks as the close icon does; first it ends a save, a full screen or a dialog. */
  onBackKey = (): void => {
    // The order matters: each press ends just one thing, and a running save comes first, so the
    // press that stops an upload does not also close a dialog or leave full screen.
    if (this.cancelSave()) return;
    if (!this.state.portrait) {
      const t = this.type || 'question';
      // A player that can leave full screen is asked to do so itself; otherwise exitFullScreen
      // turns the screen and state back directly.
      const player = this.players[t];
      if (player?.exitFullscreen) player.exitFullscreen();
      else this.exitFullScreen(t);
      return;
    }
    if (this.state.confirmDialogVisible) return this.hideConfirmDialog();
    if (this.state.gobackDialogVisible) return this.hideGobackDialog();
    this.onPressBack();
  };

  /**
   * Null detaches the player; later calls then skip it.
   */
  attachPlayer(type: VideoType, control: PlayerControl | null): void {
    this.players[type] = control;
  }

  private pausePlayers(): void {
    this.players.question?.setPaused(true);
    this.players.answer?.setPaused(true);
  }

  async fetchInterviewData(): Promise<void> {
    this.services.loading.show(texts.loadingPaper);
    const result = withShape(
      await this.services.http.post<Paper>({ candidateId: this.candidateId }, this.services.endpoints.ai.get),
      PAPER,
    );
    this.services.loading.dismiss();
    if (!succeeded(result)) {
      this.services.platform.log.warn('paper load failed', describeResult(result));
      // An empty text means this failure is logged but not shown to the candidate.
      const text = failureText(result, callTexts.paper);
      if (text) this.services.messageToast.showMessage(text);
      return;
    }
    const paper = result.reply.data ?? {};
    const list = Array.isArray(paper.questionList) ? paper.questionList : [];
    // A missing count becomes NaN and falls back to the list: a count of "5" gives 5, while no
    // count with three questions listed gives 3.
    const count = Number(paper.positionInfo?.questionCount);
    this.set({
      questionData: paper,
      questionList: list,
      questionCount: Number.isFinite(count) ? count : list.length,
    });
    this.onLoadFinish();
  }

  onLoadFinish(): void {
    // The start notice goes out while the first question's videos are still being looked up.
    void this.onShowQuestion(0);
    void this.start();
  }

  /**
   * Tells the server that answering began, with the device's clock in milliseconds. The outcome is
   * only logged, so a failure does not hold up the questions.
   */
  async start(): Promise<void> {
    const result = await this.services.http.post(
      { candidateId: this.candidateId, localTime: Date.now() },
      this.services.endpoints.ai.start,
    );
    this.services.platform.log.debug('answering started', describeResult(result));
  }

  async onShowQuestion(i: number): Promise<void> {
    const item = this.state.questionList[i];
    if (!item) return;
    // Each shown question takes a new number. If question 2 took 7 and the candidate moves on, the
    // counter becomes 8 and question 2's late lookups find themselves stale. A missing item
    // returns above without touching the counter.
    const showing = ++this.showing;
    const stale = () => this.disposed || showing !== this.showing;
    const questionVideo = item.questionInfo?.videoInfo;
    // Must come before the reset below: drop reads localVideoUri and localVideoSubmit from the
    // state, and with the address already emptied it would return without discarding the kept
    // copy.
    this.saving.drop(true);
    this.set({
      questionAutoStart: true,
      answerAutoStart: false,
      localVideoUri: '',
      localVideoSubmit: false,
      isAnswerVideo: false,
      isQuestionVideo: false,
      nowQuestionIndex: i,
      nowQuestion: item,
      titleText: questionTitle(i, this.state.questionCount, String(item.questionInfo?.content ?? '')),
      questionVideoCoverUrl: questionVideo?.videoCoverUrl || '',
      questionPlayerKey: this.state.questionPlayerKey + 1,
      answerPlayerKey: this.state.answerPlayerKey + 1,
    });

    // idOf turns anything but a string or number into '', so a null or missing id skips the
    // lookup.
    const questionId = idOf(questionVideo?.aliyunVideoId);
    if (questionId) {
      const url = await this.getVideo(questionId);
      // Checked after each lookup, since the candidate may have moved on or the screen closed
      // during the wait.
      if (stale()) return;
      // After a failed lookup the question still counts as having a video, but with an empty
      // address; getVideo has dealt with the message.
      this.set({ isQuestionVideo: true, questionVideoUrl: url ?? '' });
    } else {
      this.set({ isQuestionVideo: false, questionVideoUrl: '', questionVideoCoverUrl: '' });
    }

    const answerVideo = item.answerInfo?.videoInfo;
    const answerId = idOf(answerVideo?.aliyunVideoId);
    if (answerId) {
      const url = await this.getVideo(answerId);
      if (stale()) return;
      this.set({
        isAnswerVideo: true,
        answerVideoUrl: url ?? '',
        answerVideoCoverUrl: answerVideo?.videoCoverUrl || '',
      });
    } else {
      this.set({ isAnswerVideo: false, answerVideoUrl: '', answerVideoCoverUrl: '' });
    }

    // Sent after the lookups, so a question passed over while they ran is not reported as shown.
    const shown = await this.services.http.post(
      { candidateId: this.candidateId, localTime: Date.now(), candidateQuestionId: item.candidateQuestionId },
      this.services.endpoints.ai.showQuestion,
    );
    this.services.platform.log.debug('question shown', describeResult(shown));
  }

  /** The play address, or the source file's while the video service has none yet. */
  async getVideo(id: string): Promise<string | undefined> {
    // Ends a failed lookup in one way: log it, show a message if there is one, and give undefined
    // as the address.
    const fail = (result: CallResult<unknown>) => {
      this.services.platform.log.warn('video lookup failed', describeResult(result));
      const text = failureText(result, callTexts.video);
      if (text) this.services.messageToast.showMessage(text);
      return undefined;
    };
    const play = await this.services.http.post<{ playList?: { playUrl?: string }[] }>(
      { aliyunVideoId: id },
      this.services.endpoints.ai.getPlayInfo,
    );
    // Only a problem stops here. Another unsuccessful reply, or a success without a play address,
    // goes on to the source file.
    if (isProblem(play)) return fail(play);
    const playUrl = succeeded(play) ? play.reply.data?.playList?.[0]?.playUrl : undefined;
    if (playUrl) return playUrl;
    const source = await this.services.http.post<{ mezzanine?: { fileUrl?: string } }>(
      { aliyunVideoId: id },
      this.services.endpoints.agGetMezzanineInfo,
    );
    if (!succeeded(source)) return fail(source);
    const fileUrl = source.reply.data?.mezzanine?.fileUrl;
    // A success without the address counts as a call that brought no usable reply.
    if (typeof fileUrl !== 'string' || !fileUrl) {
      return fail({ kind: 'bad-reply', detail: 'source file reply without its address' });
    }
    return fileUrl;
  }

  answer = () => {
    // The recorder opens above this screen, so the players would otherwise go on beneath it.
    this.pausePlayers();
    this.nav.navigate('aiAnswer', {
      question: this.state.nowQuestion,
      titleText: this.state.titleText,
      candidateId: this.candidateId,
    });
  };

  enterFullScreen(t: VideoType): void {
    // Remembered so that the back key knows which player to bring out of full screen.
    this.type = t;
    void this.services.platform.orientation.lock('landscapeRight');
    this.nav.setParams?.({ portrait: false });
    this.set({ portrait: false });
  }

  exitFullScreen(t: VideoType): void {
    this.type = t;
    void this.services.platform.orientation.lock('portrait');
    this.nav.setParams?.({ portrait: true });
    this.set({ portrait: true });
  }

  /** A video that ends goes back to its start, paused, with its seek bar at 0. */
  onEnd(t: VideoType): void {
    const player = this.players[t];
    if (!player) return;
    // Here rewinding, pausing and resetting the seek bar can follow one another directly; in the
    // other case the last two wait for onSeek.
    if (this.services.platform.metrics.followsAndroid) {
      player.seek(0);
      player.setPaused(true);
      player.setSeekerPosition(0);
      return;
    }
    // Set before seeking, so the flag is already there when the seek finishes.
    if (t === 'question') this.pauseQuestionOnSeekFinish = true;
    else this.pauseAnswerOnSeekFinish = true;
    player.seek(0);
  }

  onSeek(t: VideoType): void {
    const flag = t === 'question' ? 'pauseQuestionOnSeekFinish' : 'pauseAnswerOnSeekFinish';
    // Without the flag the seek did not come from a video's end, and playback is left as it is.
    // Clearing the flag makes one ending pause once.
    if (!this[flag]) return;
    this[flag] = false;
    this.players[t]?.setPaused(true);
    this.players[t]?.setSeekerPosition(0);
  }

  private onLocalVideo(address: string): void {
    // A new recording replaces one not yet stored.
    this.saving.drop(true);
    this.players.question?.setPaused(true);
    // Emptying the address first makes the answer player start afresh on the new file.
    this.set({
      localVideoUri: '',
      localVideoSubmit: false,
      isAnswerVideo: false,
      answerAutoStart: true,
      questionAutoStart: false,
    });
    // The length comes in milliseconds and the state holds seconds: 12500 becomes 12.5, and an
    // unknown length becomes 0.
    const durationMs = recordingLength(address);
    this.set({
      localVideoUri: address,
      localVideoSubmit: false,
      localVideoDuration: durationMs ? durationMs / 1000 : 0,
      answerPlayerKey: this.state.answerPlayerKey + 1,
    });
    // When keeping finishes, it compares localVideoUri with this address and discards the copy if
    // they differ, so the state must hold the address by then.
    this.saving.keep(address, durationMs);
  }

  /** "保存": stores the fresh recording as the question's answer. */
  save = (): Promise<void> => this.saving.save();

  /** Gives up the save under way (its upload stops); false when none runs. */
  cancelSave = (): boolean => this.saving.cancel();

  /**
   * Stays true while a save is under way, until the answer is submitted.
   */
  checkNeedSave(): boolean {
    return this.state.localVideoUri !== '' && !this.state.localVideoSubmit;
  }

  next = async (skipCheck = false): Promise<void> => {
    if (!skipCheck && this.checkNeedSave()) {
      this.set({ confirmType: 0, confirmDialogVisible: true });
      return;
    }
    const i = this.state.nowQuestionIndex;
    // With five questions, indexes 0 to 3 move on and index 4 goes to the finish screen.
    if (i < this.state.questionCount - 1) {
      await this.onShowQuestion(i + 1);
      return;
    }
    this.pausePlayers();
    try {
      // The list includes items replaced after submitting answers. A failed write is logged and
      // does not keep the candidate from finishing.
      await this.services.store.setItem(
        StoreKeys.aiInterviewPaperCache,
        JSON.stringify(this.state.questionList),
      );
    } catch (e) {
      this.services.platform.log.warn('paper cache not written', e);
    }
    // The screen may have closed during the write; it must not navigate then.
    if (!this.disposed) this.nav.navigate('aiInterviewFinish', { candidateId: this.candidateId });
  };

  previous = async (skipCheck = false): Promise<void> => {
    if (!skipCheck && this.checkNeedSave()) {
      this.set({ confirmType: 1, confirmDialogVisible: true });
      return;
    }
    const i = this.state.nowQuestionIndex;
    if (i > 0) await this.onShowQuestion(i - 1);
  };

  hideConfirmDialog = () => this.set({ confirmDialogVisible: false });

  /** "不保存": move on as asked and drop the recording. */
  discardAndMove = () => {
    this.set({ confirmDialogVisible: false });
    // Passing true skips the unsaved check, which would open the same dialog again. The recording
    // is dropped by onShowQuestion when it moves to another question.
    if (this.state.confirmType === 0) void this.next(true);
    else void this.previous(true);
  };

  onPressBack = () => this.set({ gobackDialogVisible: true });
  hideGobackDialog = () => this.set({ gobackDialogVisible: false });

  giveUp = () => {
    this.set({ gobackDialogVisible: false });
    NavigationFallback.navigate(this.nav, 'index');
  };

  dispose(): void {
    if (this.disposed) return;
    // Gives up a running upload before the recording it sends is released below.
    this.saving.stop();
    try {
      this.nav.setParams?.({ portrait: true });
    } catch {
      // the route may be gone already
    }
    this.set({ portrait: true });
    // Without the discard argument the copy kept on the device stays, so closing the screen does
    // not throw away an unsaved answer.
    this.saving.drop();
    // Leaving from full screen must not leave the app turned sideways.
    void this.services.platform.orientation.lock('portrait');
    super.dispose();
  }
}
