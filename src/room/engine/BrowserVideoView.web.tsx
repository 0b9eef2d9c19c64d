import { useCallback, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { browserMedia } from './browserMedia.web';
import type { RtcVideoViewProps } from './types';

/** A `<video>` element over the stream the browser engine holds for the source; dark until there is one. */
export function BrowserVideoView({ source, renderMode, style }: RtcVideoViewProps) {
  const stream = useSyncExternalStore(
    browserMedia.subscribe,
    () => browserMedia.get(source),
    () => undefined,
  );
  const attach = useCallback(
    (el: HTMLVideoElement | null) => {
      if (el && el.srcObject !== (stream ?? null)) el.srcObject = stream ?? null;
    },
    [stream],
  );
  const local = source === 'local';
  return (
    <View style={[styles.box, style]}>
      {stream ? (
        <video
          ref={attach}
          autoPlay
          playsInline
          // The local sound must not play back into the room.
          muted={local}
          style={{
            width: '100%',
            height: '100%',
            objectFit: renderMode === 2 ? 'contain' : 'cover',
            transform: local ? 'scaleX(-1)' : undefined,
          }}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ box: { backgroundColor: '#000', overflow: 'hidden' } });
