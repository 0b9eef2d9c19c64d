import { useEffect, useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { browserMedia, newVideoElement } from './browserMedia.web';
import type { RtcVideoViewProps } from './types';
import { rtcCounters } from './web/counters';

const noMirror = () => false;

/**
 * A `<video>` element over the stream the browser engine holds for the source; dark until there is one.
 * Always muted: the engine plays remote sound itself, so a participant without a view is still heard.
 * `zOrderMediaOverlay` has no part here: a page stacks videos by the order of their frames, and a
 * stacking order of the video's own would lift it over the covers drawn on it.
 *
 * The element is the view's own, not React's: for a remote stream it is the one the engine started
 * playing when the stream came, which already has its first frame by the time the room is drawn.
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
  const host = useRef<View>(null);
  const video = useRef<HTMLVideoElement | null>(null);

  useEffect(() => {
    rtcCounters.videoViewCommitted();
  });

  useLayoutEffect(() => {
    const box = host.current as unknown as HTMLElement | null;
    if (!box) return;
    const own = video.current ?? newVideoElement();
    const el = browserMedia.take(stream, own);
    if (el === video.current) return;
    if (video.current) {
      video.current.srcObject = null;
      video.current.remove();
    }
    box.appendChild(el);
    video.current = el;
  }, [stream]);

  useLayoutEffect(() => {
    const el = video.current;
    if (!el) return;
    el.dataset.source = String(source);
    const s = el.style;
    s.width = '100%';
    s.height = '100%';
    s.display = 'block';
    s.objectFit = renderMode === 2 ? 'contain' : 'cover';
    s.transform = local && mirrored ? 'scaleX(-1)' : '';
    s.visibility = stream ? 'visible' : 'hidden';
  });

  useEffect(
    () => () => {
      if (video.current) video.current.srcObject = null;
    },
    [],
  );

  return <View ref={host} style={[styles.box, style]} />;
}

// Its own stacking context (z-index 0) keeps the video under whatever its frame draws after it.
const styles = StyleSheet.create({ box: { backgroundColor: '#000', overflow: 'hidden', zIndex: 0 } });
