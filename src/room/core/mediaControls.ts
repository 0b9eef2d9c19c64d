/*
 * Turns tool bar presses into state patches, engine calls and posted events. The microphone's
 * state lives in the room state, while the camera's is read and written through the rules the room
 * hands in. Both toggles record the new state first and don't wait for the engine, so a rejected
 * call is logged and the state stays as set.
 */
import { getNetworkIcon, type NetworkIconName } from './network';
import { describeFailure, postEvent, type RoomContext } from './roomContext';

export interface MediaRules {
  /** Whether the camera is off now, and turning it off or on. */
  camera: { get(): boolean; set(off: boolean): void };
  /** Whether the microphone button posts its events. */
  postsAudioEvents: boolean;
}

/** The tool bar: microphone, camera, camera switch, hang-up, and the bar itself. */
export class MediaControls {
  constructor(
    private readonly ctx: RoomContext,
    private readonly rules: MediaRules,
  ) {}

  /**
   * Takes the label now and returns the handler that catch calls later with the error.
   */
  private warn = (what: string) => (e: unknown) => this.ctx.log.warn(what, describeFailure(e));

  private ownUid() {
    return { uid: this.ctx.state.localUid, connectId: this.ctx.params.connectId };
  }

  getNetworkIcon = (): NetworkIconName | undefined => getNetworkIcon(this.ctx.state.netWorkQuality);

  toggleButtons = (): void => {
    this.ctx.patch({ hideButton: !this.ctx.state.hideButton });
  };

  toggleLocalAudioStream = (): void => {
    this.ctx.services.platform.analytics.report('interview_click_silence');
    const isMute = !this.ctx.state.isMute;
    this.ctx.patch({ isMute });
    this.ctx.engine.muteLocalAudioStream(isMute).catch(this.warn('mute audio'));
    if (this.rules.postsAudioEvents)
      postEvent(this.ctx, isMute ? 'MUTE_AUDIO' : 'UNMUTE_AUDIO', this.ownUid());
  };

  toggleLocalVideoStream = (): void => {
    // The getter tells whether the camera is off, so its negation is the new value: with the
    // camera on it gives false, off becomes true and MUTE_VIDEO is posted.
    const off = !this.rules.camera.get();
    this.rules.camera.set(off);
    this.ctx.engine.muteLocalVideoStream(off).catch(this.warn('mute video'));
    postEvent(this.ctx, off ? 'MUTE_VIDEO' : 'UNMUTE_VIDEO', this.ownUid());
  };

  switchCamera = (): void => {
    this.ctx.services.platform.analytics.report('interview_click_switch');
    this.ctx.engine.switchCamera().catch(this.warn('switch camera'));
  };

  showHangUpDialog = (): void => {
    this.ctx.patch({ hangUpDialogVisible: true });
  };

  hideHangUpDialog = (): void => {
    this.ctx.patch({ hangUpDialogVisible: false });
  };
}
