/*
 * Renders the SDK's surface for the local camera or one remote uid. For the local view it shares
 * `localCanvas` with the engine facade: the render mode is written there, and the mirror choice is
 * read back.
 */
import { useEffect, useMemo, useSyncExternalStore } from 'react';
import {
  RtcSurfaceView,
  VideoSourceType,
  type RenderModeType,
  type VideoMirrorModeType,
} from 'react-native-agora';

import { localCanvas } from './localCanvas.native';
import type { RtcVideoViewProps } from './types';

/** The engine's video surface for the local camera or one remote uid. */
export function AgoraVideoView({ source, renderMode, zOrderMediaOverlay, style }: RtcVideoViewProps) {
  // Subscribing re-renders the view when the engine changes the mirror choice.
  const mirror = useSyncExternalStore(localCanvas.subscribe, localCanvas.mirrorMode);
  const local = source === 'local';
  useEffect(() => {
    // Remote views must not overwrite the mode that `setLocalVideoMirrorMode` reuses.
    if (local) localCanvas.setRenderMode(renderMode);
  }, [local, renderMode]);
  // Memoised so that unrelated renders pass the same canvas object.
  const canvas = useMemo(
    () =>
      local
        ? {
            uid: 0,
            sourceType: VideoSourceType.VideoSourceCamera,
            renderMode: renderMode as RenderModeType,
            // No choice stored leaves the SDK's default (mirrored on the front camera).
            ...(mirror === undefined ? {} : { mirrorMode: mirror as VideoMirrorModeType }),
          }
        : {
            uid: source,
            sourceType: VideoSourceType.VideoSourceRemote,
            renderMode: renderMode as RenderModeType,
          },
    [local, source, renderMode, mirror],
  );
  return <RtcSurfaceView canvas={canvas} zOrderMediaOverlay={zOrderMediaOverlay} style={style} />;
}
