import { Model } from '../../shell/model/Model';
import type { NavigationLike } from '../../shell/navigation/NavigatorHolder';
import type { Services } from '../../shell/services';
import type { AnswerCameraHandle } from '../camera/AnswerCamera.types';
import { releaseRecording } from '../camera/recordedFiles';
import { noteRecordingLength } from '../camera/recordingLength';
import { texts } from '../texts';
import type { QuestionItem } from '../types';
import { clockText } from './clock';

export interface AiAnswerParams {
  question?: QuestionItem | null;
  candidateId?: string | number;
  titleText?: string;
}

export interface AiAnswerState {
  timing: string;
  isRecording: boolean;
  confirmDialogVisible: boolean;
  /** The camera or the microphone can't be used. */
  cameraUnavailable: boolean;
  /** The preview runs: a recording may start. */
  cameraReady: boolean;
  /** Shown over the picture until the next recording starts. */
  notice: string;
}

/** Films one answer with the front camera and hands the file to the question screen. */
export class AiAnswerModel extends Model<AiAnswerState> {
  readonly titleText: string;
  startTime = 0;
  /** Whether the recording, once it ends, is handed over. */
  saveRecord = false;
  private camera: AnswerCameraHandle | null = null;
  private timer: (() => void) | null = null;
  /** A recording whose file has not been delivered yet. */
  private recording = false;
  /** When "结束答题" was pressed: the recording's length by the clock ends there, not when the file comes. */
  private finishedAt = 0;

  constructor(
    private readonly services: Services,
    private readonly nav: NavigationLike,
    params: AiAnswerParams | undefined,
  ) {
    super({
      timing: '00:00:00',
      isRecording: false,
      confirmDialogVisible: false,
      cameraUnavailable: false,
      cameraReady: false,
      notice: '',
    });
    this.titleText = String(params?.titleText ?? '');
  }

  open(): void {
    void this.services.platform.orientation.lock('portrait');
  }

  attachCamera = (camera: AnswerCameraHandle | null) => {
    this.camera = camera;
  };

  onCameraUnavailable = () => this.set({ cameraUnavailable: true });

  onCameraReady = () => this.set({ cameraReady: true });

  start = () => {
    // The last file is still on its way: one recording at a time.
    if (this.recording || !this.camera || !this.state.cameraReady) return;
    this.saveRecord = false;
    this.recording = true;
    this.set({ isRecording: true, notice: '' });
    this.startCount();
    this.camera.record().then(
      (address) => {
        this.recording = false;
        if (this.disposed) {
          releaseRecording(address);
          return;
        }
        // Ended by itself (the preview stopped): what was filmed is kept all the same.
        const interrupted = !this.saveRecord;
        if (interrupted) this.stopClock();
        noteRecordingLength(address, (interrupted ? Date.now() : this.finishedAt) - this.startTime);
        this.services.events.emit('updateLocalVideo', address);
        this.nav.goBack();
        if (interrupted) this.services.messageToast.showMessage(texts.recordingKept);
      },
      (e: unknown) => {
        this.recording = false;
        this.services.platform.log.warn('recording failed', e);
        if (this.disposed) return;
        this.stopClock();
        this.set({ notice: texts.recordingLost });
        this.services.messageToast.showMessage(texts.recordingLost);
      },
    );
  };

  /** Back to idle after a recording that the candidate did not end. */
  private stopClock(): void {
    this.end();
    this.set({ isRecording: false });
  }

  finish = () => {
    this.set({ isRecording: false });
    this.saveRecord = true;
    this.finishedAt = Date.now();
    this.end();
  };

  end(): void {
    this.camera?.stop();
    this.timer?.();
    this.timer = null;
  }

  /** "取消答题": asks first while recording. */
  pressCancel = () => {
    if (this.state.isRecording) this.set({ confirmDialogVisible: true });
    else this.cancel();
  };

  hideConfirmDialog = () => this.set({ confirmDialogVisible: false });

  confirmCancel = () => {
    this.set({ confirmDialogVisible: false });
    this.cancel();
  };

  cancel(): void {
    this.nav.goBack();
  }

  startCount(): void {
    this.startTime = Date.now();
    this.countTime();
    if (!this.timer) this.timer = this.every(1000, () => this.countTime());
  }

  countTime(): void {
    this.set({ timing: clockText(Date.now() - this.startTime) });
  }

  /** Leaving in any way stops the recording, and nothing is handed over. */
  dispose(): void {
    if (this.disposed) return;
    this.saveRecord = false;
    this.end();
    super.dispose();
  }
}
