import { useEffect, useRef, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { browserMedia } from './browserMedia.web';
import type { RtcVideoViewProps } from './types';
import { rtcCounters } from './web/counters';

const noMirror = () => false;

/**
 * A `<video>` element over the stream the browser engine holds for the source; dark until there is one.
 * Always muted: the engine plays remote sound itself, so a participant without a view is still heard.
 * `zOrderMediaOverlay` has no part here: a page stacks videos by the order of their frames, and a
 * stacking order of the video's own would lift it over the covers drawn on it.
 */
export function BrowserVideoView({ source, renderMode, style }: RtcVideoViewProps) {
  const local = source === 'local';
  const stream = useSyncExternalStore(
    browserMedia.subscribe,
    () => browserMedia.get(source),
    () => undefined,
  );
  const mirrored = useSyncExternalStore(
    browserMedia.subscribe,
    local ? browserMedia.mirrored : noMirror,
    noMirror,
  );
  const ref = useRef<HTMLVideoElement | null>(null);

  useEffect(() => {
    rtcCounters.videoViewCommitted();
  });

  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    if (el.srcObject !== (stream ?? null)) el.srcObject = stream ?? null;
    if (stream) el.play().catch(() => undefined);
  }, [stream]);

  useEffect(() => {
    const el = ref.current;
    return () => {
      if (el) el.srcObject = null;
    };
  }, []);

  return (
    <View style={[styles.box, style]}>
      <video
        ref={ref}
        data-source={String(source)}
        autoPlay
        playsInline
        muted
        style={{
          width: '100%',
          height: '100%',
          display: 'block',
          objectFit: renderMode === 2 ? 'contain' : 'cover',
          transform: local && mirrored ? 'scaleX(-1)' : undefined,
          visibility: stream ? 'visible' : 'hidden',
        }}
      />
    </View>
  );
}

// Its own stacking context (z-index 0) keeps the video under whatever its frame draws after it.
const styles = StyleSheet.create({ box: { backgroundColor: '#000', overflow: 'hidden', zIndex: 0 } });
