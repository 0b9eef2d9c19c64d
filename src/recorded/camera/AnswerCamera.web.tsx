/*
 * Opens the user-facing camera with sound on mount, shows the stream in a video element and
 * records it in chunks. The stream and the current recorder live in refs shared by the effect and
 * the handle, so recording is refused until the stream has arrived. When the recorder stops, its
 * chunks are joined into one Blob and the promise from the record call resolves with that Blob's
 * address.
 */
import { createElement, memo, useEffect, useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';

import type { AnswerCameraProps } from './AnswerCamera.types';
import { keepRecording } from './recordedFiles.web';

const TYPES = ['video/webm;codecs=vp8,opus', 'video/webm', 'video/mp4'];

/**
 * The first supported entry wins, so their order is the preference. With none supported the result
 * is undefined, and MediaRecorder picks its own format.
 */
function recorderType(): string | undefined {
  return TYPES.find((t) => typeof MediaRecorder !== 'undefined' && MediaRecorder.isTypeSupported(t));
}

/** The browser's front camera shown in a video element, recorded with MediaRecorder. */
export const AnswerCamera = memo(function AnswerCamera({
  style,
  handleRef,
  onReady,
  onUnavailable,
}: AnswerCameraProps) {
  const video = useRef<HTMLVideoElement | null>(null);
  const stream = useRef<MediaStream | null>(null);
  const recorder = useRef<MediaRecorder | null>(null);

  // New callback identities rerun this effect, which stops the stream and requests the camera
  // again; parents should pass stable functions.
  useEffect(() => {
    let gone = false;
    const devices = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
    if (!devices?.getUserMedia) {
      onUnavailable?.();
      return;
    }
    devices.getUserMedia({ video: { facingMode: 'user' }, audio: true }).then(
      (s) => {
        // Permission may be granted after unmount. The late stream is stopped at once, or the
        // camera would stay on with nothing to release it.
        if (gone) {
          s.getTracks().forEach((t) => t.stop());
          return;
        }
        stream.current = s;
        if (video.current) {
          video.current.srcObject = s;
          video.current.play().catch(() => undefined);
        }
        onReady?.();
      },
      () => {
        if (!gone) onUnavailable?.();
      },
    );
    return () => {
      gone = true;
      // Stopping the recorder still fires its stop event, so a recording cut short by unmounting
      // resolves with the chunks gathered so far.
      if (recorder.current?.state === 'recording') recorder.current.stop();
      stream.current?.getTracks().forEach((t) => t.stop());
      stream.current = null;
    };
  }, [onReady, onUnavailable]);

  useImperativeHandle(
    handleRef,
    () => ({
      record() {
        const s = stream.current;
        if (!s) return Promise.reject(new Error('camera not ready'));
        const type = recorderType();
        const r = new MediaRecorder(s, type ? { mimeType: type } : undefined);
        recorder.current = r;
        // Chunks are Blobs: the browser keeps them, not the page's script memory.
        const chunks: Blob[] = [];
        return new Promise<string>((resolve, reject) => {
          r.ondataavailable = (e) => {
            if (e.data.size > 0) chunks.push(e.data);
          };
          // An error is followed by a stop event, but a promise settles only once, so the
          // rejection stands.
          r.onerror = () => reject(new Error('recording failed'));
          r.onstop = () => {
            recorder.current = null;
            if (chunks.length === 0) reject(new Error('recording is empty'));
            else resolve(keepRecording(new Blob(chunks, { type: r.mimeType || type || 'video/webm' })));
          };
          // Delivers a chunk about every 1000 ms, and the remainder before the stop event, so a
          // 2.5 second recording yields roughly three.
          r.start(1000);
        });
      },
      stop() {
        if (recorder.current?.state === 'recording') recorder.current.stop();
      },
    }),
    [],
  );

  return (
    <View style={[style, { backgroundColor: '#000' }]}>
      {createElement('video', {
        ref: video,
        muted: true,
        autoPlay: true,
        playsInline: true,
        style: { width: '100%', height: '100%', objectFit: 'cover', transform: 'scaleX(-1)' },
      })}
    </View>
  );
});
