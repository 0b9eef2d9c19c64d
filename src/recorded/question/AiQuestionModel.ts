import { REPLY_OK } from '../../service/http/ApiReply';
import { Model } from '../../shell/model/Model';
import type { NavigationLike } from '../../shell/navigation/NavigatorHolder';
import type { Services } from '../../shell/services';
import { StoreKeys } from '../../shell/store/keys';
import { releaseRecording } from '../camera/recordedFiles';
import { questionTitle, savingWithProgress, texts } from '../texts';
import type { Paper, QuestionItem } from '../types';
import { NavigationFallback } from '../../shell/navigation/NavigationFallback';

export type VideoType = 'question' | 'answer';

/** What the screen does to a player: rewind it, pause it, move its seek bar. */
export interface PlayerControl {
  seek(seconds: number): void;
  setPaused(paused: boolean): void;
  setSeekerPosition(position: number): void;
}

export interface QuestionNavigation extends NavigationLike {
  setParams?(params: object): void;
}

export interface AiQuestionParams {
  candidateId?: string | number;
  portrait?: boolean;
}

export interface AiQuestionState {
  questionData: Paper;
  questionList: QuestionItem[];
  questionCount: number;
  nowQuestionIndex: number;
  nowQuestion: QuestionItem | null;
  titleText: string;
  isQuestionVideo: boolean;
  questionVideoUrl: string;
  questionVideoCoverUrl: string;
  isAnswerVideo: boolean;
  answerVideoUrl: string;
  answerVideoCoverUrl: string;
  localVideoUri: string;
  localVideoSubmit: boolean;
  questionAutoStart: boolean;
  answerAutoStart: boolean;
  portrait: boolean;
  confirmDialogVisible: boolean;
  confirmType: 0 | 1;
  gobackDialogVisible: boolean;
  /** Bumped whenever a player must start afresh on its video. */
  questionPlayerKey: number;
  answerPlayerKey: number;
}

const idOf = (x: unknown): string => (typeof x === 'string' || typeof x === 'number' ? String(x) : '');

export class AiQuestionModel extends Model<AiQuestionState> {
  readonly candidateId: string | number | undefined;
  /** Which video last entered or left full screen. */
  type: VideoType | '' = '';
  pauseQuestionOnSeekFinish = false;
  pauseAnswerOnSeekFinish = false;
  private readonly players: Record<VideoType, PlayerControl | null> = { question: null, answer: null };
  /** The question being shown; a slower lookup for an earlier one must not land on it. */
  private showing = 0;

  constructor(
    private readonly s: Services,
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
      questionPlayerKey: 0,
      answerPlayerKey: 0,
    });
    this.candidateId = params?.candidateId;
    this.nav.setParams?.({ portrait: true });
    void this.s.platform.orientation.lock('portrait');
  }

  open(): void {
    this.own(this.s.events.on('updateLocalVideo', (address) => this.onLocalVideo(address)));
    this.own(this.s.events.on('answerCheck', () => void this.onShowQuestion(0)));
    void this.fetchInterviewData();
  }

  attachPlayer(type: VideoType, control: PlayerControl | null): void {
    this.players[type] = control;
  }

  private pausePlayers(): void {
    this.players.question?.setPaused(true);
    this.players.answer?.setPaused(true);
  }

  async fetchInterviewData(): Promise<void> {
    this.s.loading.show(texts.loadingPaper);
    try {
      const reply = await this.s.http.post<Paper>({ candidateId: this.candidateId }, this.s.endpoints.ai.get);
      this.s.loading.dismiss();
      if (reply.code !== REPLY_OK) {
        this.s.messageToast.showMessage(texts.paperFailed);
        return;
      }
      const paper = reply.data ?? {};
      const list = Array.isArray(paper.questionList) ? paper.questionList : [];
      const count = Number(paper.positionInfo?.questionCount);
      this.set({
        questionData: paper,
        questionList: list,
        questionCount: Number.isFinite(count) ? count : list.length,
      });
      this.onLoadFinish();
    } catch (e) {
      this.s.loading.dismiss();
      this.s.platform.log.warn('paper load failed', e);
      this.s.messageToast.showMessage(texts.paperError);
    }
  }

  onLoadFinish(): void {
    // The start notice goes out while the first question's videos are still being looked up.
    void this.onShowQuestion(0);
    void this.start();
  }

  async start(): Promise<void> {
    try {
      const reply = await this.s.http.post(
        { candidateId: this.candidateId, localTime: Date.now() },
        this.s.endpoints.ai.start,
      );
      this.s.platform.log.debug('answering started', { code: reply.code });
    } catch (e) {
      this.s.platform.log.debug('start notice failed', e);
    }
  }

  async onShowQuestion(i: number): Promise<void> {
    const item = this.state.questionList[i];
    if (!item) return;
    const showing = ++this.showing;
    const stale = () => this.disposed || showing !== this.showing;
    const questionVideo = item.questionInfo?.videoInfo;
    this.dropLocalVideo();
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

    const questionId = idOf(questionVideo?.aliyunVideoId);
    if (questionId) {
      const url = await this.getVideo(questionId);
      if (stale()) return;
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

    try {
      const reply = await this.s.http.post(
        {
          candidateId: this.candidateId,
          localTime: Date.now(),
          candidateQuestionId: item.candidateQuestionId,
        },
        this.s.endpoints.ai.showQuestion,
      );
      this.s.platform.log.debug('question shown', { code: reply.code });
    } catch (e) {
      this.s.platform.log.debug('show notice failed', e);
    }
  }

  /** The play address, or the source file's while the video service has none yet. */
  async getVideo(id: string): Promise<string | undefined> {
    try {
      const play = await this.s.http.post<{ playList?: { playUrl?: string }[] }>(
        { aliyunVideoId: id },
        this.s.endpoints.ai.getPlayInfo,
      );
      const playUrl = play.code === REPLY_OK ? play.data?.playList?.[0]?.playUrl : undefined;
      if (playUrl) return playUrl;
      const source = await this.s.http.post<{ mezzanine?: { fileUrl?: string } }>(
        { aliyunVideoId: id },
        this.s.endpoints.agGetMezzanineInfo,
      );
      if (source.code !== REPLY_OK) {
        this.s.messageToast.showMessage(texts.videoFailed);
        return undefined;
      }
      const fileUrl = source.data?.mezzanine?.fileUrl;
      if (typeof fileUrl !== 'string' || !fileUrl) throw new Error('source file reply without its address');
      return fileUrl;
    } catch (e) {
      this.s.platform.log.warn('video lookup failed', e);
      this.s.messageToast.showMessage(texts.videoError);
      return undefined;
    }
  }

  answer = () => {
    this.pausePlayers();
    this.nav.navigate('aiAnswer', {
      question: this.state.nowQuestion,
      titleText: this.state.titleText,
      candidateId: this.candidateId,
    });
  };

  enterFullScreen(t: VideoType): void {
    this.type = t;
    void this.s.platform.orientation.lock('landscapeRight');
    this.nav.setParams?.({ portrait: false });
    this.set({ portrait: false });
  }

  exitFullScreen(t: VideoType): void {
    this.type = t;
    void this.s.platform.orientation.lock('portrait');
    this.nav.setParams?.({ portrait: true });
    this.set({ portrait: true });
  }

  /** A video that ends goes back to its start, paused, with its seek bar at 0. */
  onEnd(t: VideoType): void {
    const player = this.players[t];
    if (!player) return;
    if (this.s.platform.metrics.followsAndroid) {
      player.seek(0);
      player.setPaused(true);
      player.setSeekerPosition(0);
      return;
    }
    if (t === 'question') this.pauseQuestionOnSeekFinish = true;
    else this.pauseAnswerOnSeekFinish = true;
    player.seek(0);
  }

  onSeek(t: VideoType): void {
    const flag = t === 'question' ? 'pauseQuestionOnSeekFinish' : 'pauseAnswerOnSeekFinish';
    if (!this[flag]) return;
    this[flag] = false;
    this.players[t]?.setPaused(true);
    this.players[t]?.setSeekerPosition(0);
  }

  private onLocalVideo(address: string): void {
    this.dropLocalVideo();
    this.players.question?.setPaused(true);
    // Emptying the address first makes the answer player start afresh on the new file.
    this.set({
      localVideoUri: '',
      localVideoSubmit: false,
      isAnswerVideo: false,
      answerAutoStart: true,
      questionAutoStart: false,
    });
    this.set({
      localVideoUri: address,
      localVideoSubmit: false,
      answerPlayerKey: this.state.answerPlayerKey + 1,
    });
  }

  private dropLocalVideo(): void {
    if (this.state.localVideoUri) releaseRecording(this.state.localVideoUri);
  }

  save = async (): Promise<void> => {
    const uri = this.state.localVideoUri;
    if (!uri) return;
    this.s.loading.show(texts.saving);
    const name = uri.slice(uri.lastIndexOf('/') + 1);
    let shown = -1;
    const videoId = await this.s.uploader.upload(uri, name, name, (sent, total) => {
      const percent = total > 0 ? Math.min(100, Math.floor((sent / total) * 100)) : 0;
      if (percent === shown || this.disposed) return;
      shown = percent;
      this.s.loading.show(savingWithProgress(percent));
    });
    if (!videoId) {
      this.s.loading.dismiss();
      this.s.messageToast.showMessage(texts.uploadFailed);
      return;
    }
    this.s.loading.show(texts.saving);
    await this.saveVideo(videoId);
  };

  async saveVideo(id: string): Promise<void> {
    try {
      const reply = await this.s.http.post<{ videoId?: string | number }>(
        { candidateId: this.candidateId, aliyunVideoId: id },
        this.s.endpoints.ai.saveVideo,
      );
      if (reply.code === REPLY_OK) {
        await this.submitAnswer(reply.data?.videoId);
        return;
      }
      this.s.loading.dismiss();
      this.s.messageToast.showMessage(texts.saveVideoFailed);
    } catch (e) {
      this.s.platform.log.warn('saveVideo failed', e);
      this.s.loading.dismiss();
      this.s.messageToast.showMessage(texts.saveVideoError);
    }
  }

  async submitAnswer(videoId: string | number | undefined): Promise<void> {
    const index = this.state.nowQuestionIndex;
    try {
      const reply = await this.s.http.post<QuestionItem>(
        {
          candidateId: this.candidateId,
          videoId,
          candidateQuestionId: this.state.nowQuestion?.candidateQuestionId,
          submitTime: Date.now(),
        },
        this.s.endpoints.ai.submitAnswer,
      );
      this.s.loading.dismiss();
      if (reply.code !== REPLY_OK) {
        this.s.messageToast.showMessage(texts.submitAnswerFailed);
        return;
      }
      const item = reply.data;
      const list = [...this.state.questionList];
      if (item && typeof item === 'object') list[index] = item;
      this.set({ questionList: list, localVideoSubmit: true });
    } catch (e) {
      this.s.platform.log.warn('submitAnswer failed', e);
      this.s.loading.dismiss();
      this.s.messageToast.showMessage(texts.submitAnswerError);
    }
  }

  checkNeedSave(): boolean {
    return this.state.localVideoUri !== '' && !this.state.localVideoSubmit;
  }

  next = async (skipCheck = false): Promise<void> => {
    if (!skipCheck && this.checkNeedSave()) {
      this.set({ confirmType: 0, confirmDialogVisible: true });
      return;
    }
    const i = this.state.nowQuestionIndex;
    if (i < this.state.questionCount - 1) {
      await this.onShowQuestion(i + 1);
      return;
    }
    this.pausePlayers();
    try {
      await this.s.store.setItem(StoreKeys.aiInterviewPaperCache, JSON.stringify(this.state.questionList));
    } catch (e) {
      this.s.platform.log.warn('paper cache not written', e);
    }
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
    try {
      this.nav.setParams?.({ portrait: true });
    } catch {
      // the route may be gone already
    }
    this.set({ portrait: true });
    this.dropLocalVideo();
    // Leaving from full screen must not leave the app turned sideways.
    void this.s.platform.orientation.lock('portrait');
    super.dispose();
  }
}
