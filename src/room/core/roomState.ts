import type { QualityReport } from './network';
import type { RoomParams } from './roomParams';

/** What the room knows of one remote uid's video. */
export interface RemoteVideoRecord {
  state: number;
  reason: number;
  /** The remote is shown as audio only. */
  onlyAudio: boolean;
  /** When video was first seen not decoding; 0 when nothing is pending. */
  onlyAudioTimeStamp: number;
}

/** The state both rooms share; fields the screens draw and a few they don't. */
export interface RoomStateBase {
  joinSucceed: boolean;
  animating: boolean;
  localUid: number | undefined;
  remoteViewVisible: boolean;
  remoteState: Readonly<Record<string, RemoteVideoRecord>>;
  remoteViewMode: number;
  netWorkQuality: QualityReport | undefined;
  localAlertVisible: boolean;
  remoteAlertVisible: boolean;
  isMute: boolean;
  hideButton: boolean;
  hangUpDialogVisible: boolean;
  callCandidateDialogVisible: boolean;
  /** A notification is in flight. */
  callCandidateSubmitting: boolean;
  hasCall: boolean;
  candidateInfoVisible: boolean;
  remarkBoxVisible: boolean;
  remark: string;
  originRemark: string;
  updateRemarkSubmitting: boolean;
  timing: string | undefined;
}

export function baseRoomState(params: RoomParams): RoomStateBase {
  const remark = String(params.responseData.remark ?? '');
  return {
    joinSucceed: false,
    animating: true,
    localUid: undefined,
    remoteViewVisible: false,
    remoteState: {},
    remoteViewMode: 1,
    netWorkQuality: undefined,
    localAlertVisible: false,
    remoteAlertVisible: false,
    isMute: false,
    hideButton: false,
    hangUpDialogVisible: false,
    callCandidateDialogVisible: false,
    callCandidateSubmitting: false,
    hasCall: false,
    candidateInfoVisible: false,
    remarkBoxVisible: false,
    remark,
    originRemark: remark,
    updateRemarkSubmitting: false,
    timing: undefined,
  };
}
