/*
 * Replaces the camera with an empty view and a shared object that tests read and steer. Recording
 * leaves a promise pending there, and stopping settles it with the next file or an error, so a
 * recording lasts until the test ends it.
 */
import { useEffect, useImperativeHandle } from 'react';
import { View } from 'react-native';

import type { AnswerCameraProps } from '../AnswerCamera.types';

/**
 * Stands in for the camera view in tests: `jest.mock('<path>/camera/AnswerCamera', () =>
 * jest.requireActual('<path>/camera/testing/fakeAnswerCamera'))`. A stop ends the recording with a file
 * (`fakeCamera.nextFile`) or, when `fakeCamera.failNext` is set, with an error.
 */
export const fakeCamera = {
  recordings: 0,
  stops: 0,
  nextFile: 'file:///data/user/0/cache/Camera/answer-1.mp4',
  failNext: false,
  pending: null as null | { resolve: (uri: string) => void; reject: (e: Error) => void },
  // Changes the object in place, so modules that imported it see the reset values.
  reset() {
    Object.assign(fakeCamera, {
      recordings: 0,
      stops: 0,
      nextFile: 'file:///data/user/0/cache/Camera/answer-1.mp4',
      failNext: false,
      pending: null,
    });
  },
};

export function AnswerCamera({ handleRef, onReady }: AnswerCameraProps) {
  // Ready is reported right after mounting, without any permission step.
  useEffect(() => onReady?.(), [onReady]);
  useImperativeHandle(
    handleRef,
    () => ({
      record() {
        fakeCamera.recordings += 1;
        return new Promise<string>((resolve, reject) => {
          fakeCamera.pending = { resolve, reject };
        });
      },
      stop() {
        fakeCamera.stops += 1;
        const p = fakeCamera.pending;
        // Cleared before settling, so a second stop is counted but settles nothing.
        fakeCamera.pending = null;
        if (!p) return;
        if (fakeCamera.failNext) p.reject(new Error('recording failed'));
        else p.resolve(fakeCamera.nextFile);
      },
    }),
    [],
  );
  return <View testID="answer-camera" />;
}
