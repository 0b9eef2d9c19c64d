import { memo } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { useServices } from '@/shell/services';
import type { RtcVideoViewProps } from '../engine/types';
import { texts } from '../texts';

export const FILL = { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0 } as const;

/** The engine's view, drawn again only when its own props change: moves and resizes are its frame's. */
export const RtcVideo = memo(function RtcVideo(props: RtcVideoViewProps) {
  const EngineView = useServices().rtc.VideoView;
  return <EngineView {...props} />;
});

export function AudioOnlyCover({ size = 18 }: { size?: number }) {
  return (
    <View style={styles.cover} pointerEvents="none" testID="audio-only-cover">
      <Text style={[styles.coverText, { fontSize: size }]}>{texts.audioOnly}</Text>
    </View>
  );
}

/** Until the join is done the room is a dark screen with a spinner. */
export function RoomSpinner({ animating }: { animating: boolean }) {
  return (
    <View style={styles.spinner}>
      <ActivityIndicator
        animating={animating}
        size="large"
        color="#fff"
        accessibilityLabel={texts.a11yLoading}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  cover: {
    ...FILL,
    backgroundColor: '#1a1a1a',
    alignItems: 'center',
    justifyContent: 'center',
  },
  coverText: { color: '#fff' },
  spinner: { flex: 1, backgroundColor: '#1a1a1a', alignItems: 'center', justifyContent: 'center' },
});
