import { useMemo } from 'react';
import { RtcSurfaceView, VideoSourceType, type RenderModeType } from 'react-native-agora';

import type { RtcVideoViewProps } from './types';

/** The engine's video surface for the local camera or one remote uid. */
export function AgoraVideoView({ source, renderMode, zOrderMediaOverlay, style }: RtcVideoViewProps) {
  const canvas = useMemo(
    () =>
      source === 'local'
        ? {
            uid: 0,
            sourceType: VideoSourceType.VideoSourceCamera,
            renderMode: renderMode as RenderModeType,
          }
        : {
            uid: source,
            sourceType: VideoSourceType.VideoSourceRemote,
            renderMode: renderMode as RenderModeType,
          },
    [source, renderMode],
  );
  return <RtcSurfaceView canvas={canvas} zOrderMediaOverlay={zOrderMediaOverlay} style={style} />;
}
