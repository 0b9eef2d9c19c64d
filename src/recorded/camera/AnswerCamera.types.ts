import type { Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** What the recorder asks of the camera view. */
export interface AnswerCameraHandle {
  /**
   * Starts a recording with sound; resolves with the file's address once the recording has ended, by a stop
   * or by itself (the preview stopped). Fails when no file was written, or before the camera is ready.
   */
  record(): Promise<string>;
  /** Ends a recording under way; nothing happens when none runs. */
  stop(): void;
}

export interface AnswerCameraProps {
  style?: StyleProp<ViewStyle>;
  handleRef?: Ref<AnswerCameraHandle>;
  /** The preview runs and a recording may start. */
  onReady?: () => void;
  /** The camera or the microphone can't be used (refused, or no device). */
  onUnavailable?: () => void;
}
