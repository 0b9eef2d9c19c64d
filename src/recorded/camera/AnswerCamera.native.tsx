import { CameraView, useCameraPermissions, useMicrophonePermissions } from 'expo-camera';
import { memo, useEffect, useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';

import type { AnswerCameraProps } from './AnswerCamera.types';

/** The front camera, recording video with sound to a file of its own. */
export const AnswerCamera = memo(function AnswerCamera({
  style,
  handleRef,
  onReady,
  onUnavailable,
}: AnswerCameraProps) {
  const camera = useRef<CameraView | null>(null);
  // expo-camera may only record once the preview has reported ready.
  const ready = useRef(false);
  const [cameraPermission, requestCamera] = useCameraPermissions();
  const [micPermission, requestMic] = useMicrophonePermissions();

  // One question at a time, each asked once: a second prompt while the first is open would be
  // dismissed, and asking again after a refusal would keep prompting.
  const asked = useRef({ camera: false, microphone: false });
  useEffect(() => {
    if (!cameraPermission || !micPermission) return;
    const [kind, permission, request] = !cameraPermission.granted
      ? (['camera', cameraPermission, requestCamera] as const)
      : (['microphone', micPermission, requestMic] as const);
    if (permission.granted) return;
    if (permission.canAskAgain && !asked.current[kind]) {
      asked.current[kind] = true;
      void request();
    } else {
      onUnavailable?.();
    }
  }, [cameraPermission, micPermission, requestCamera, requestMic, onUnavailable]);

  useImperativeHandle(
    handleRef,
    () => ({
      async record() {
        const view = camera.current;
        if (!view || !ready.current) throw new Error('camera not ready');
        const result = await view.recordAsync();
        if (!result?.uri) throw new Error('recording gave no file');
        return result.uri;
      },
      stop() {
        camera.current?.stopRecording();
      },
    }),
    [],
  );

  if (!cameraPermission?.granted) return <View style={[style, { backgroundColor: '#000' }]} />;
  return (
    <CameraView
      ref={camera}
      style={style}
      facing="front"
      flash="off"
      mode="video"
      onCameraReady={() => {
        ready.current = true;
        onReady?.();
      }}
      onMountError={() => {
        ready.current = false;
        onUnavailable?.();
      }}
    />
  );
});
