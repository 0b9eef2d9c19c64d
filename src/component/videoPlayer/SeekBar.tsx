/*
 * Turns drags on the handle into the model's seekStart, seekMove and seekRelease calls, and
 * reports the track's width to the model. It keeps no position of its own: the model works out the
 * new place, which returns as `position` and `fill`.
 */
import { useState } from 'react';
import { PanResponder, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import type { PlayerModel } from './PlayerModel';
import { HANDLE_TOUCH } from './playerStyles';
import { texts } from './texts';

/** White fill on a dark 1-point track, with a round handle that is dragged to seek. */
export function SeekBar({
  model,
  position,
  fill,
  currentTime,
  duration,
}: {
  model: PlayerModel;
  /**
   * Points from the track's left end to the handle's centre; half of HANDLE_TOUCH is subtracted to
   * get the box's left edge.
   */
  position: number;
  fill: number;
  /** Seconds, for screen readers. */
  currentTime: number;
  duration: number;
}) {
  // One responder serves all renders, so a redraw during a drag doesn't interrupt it. Its
  // callbacks keep the model of the first render, so the bar relies on being given the same model
  // throughout.
  const [pan] = useState(() =>
    PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      // Another view that asks for the touch, such as a scrolling parent, is refused while the
      // drag lasts.
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: () => model.seekStart(),
      // Both distances count from the start of the drag, not from the last move: from an offset of
      // 50, dx 30 and then 40 give 80 and then 90. The model picks the axis.
      onPanResponderMove: (_e, g) => model.seekMove(g.dx, g.dy),
      onPanResponderRelease: () => model.seekRelease(),
      // A drag the system cuts off must end too, or `seeking` would stay true and progress would
      // no longer move the handle.
      onPanResponderTerminate: () => model.seekRelease(),
    }),
  );
  const onLayout = (e: LayoutChangeEvent) => model.setSeekerWidth(e.nativeEvent.layout.width);
  // Whole seconds for screen readers: 29.6 becomes 30. The current time is held within 0 and this,
  // so an unknown duration of 0 reads as 0 of 0.
  const max = Math.max(0, Math.round(duration));
  return (
    <View style={styles.seekbar} onLayout={onLayout} pointerEvents="box-none">
      <View style={styles.track} pointerEvents="none">
        <View style={[styles.fill, { width: fill }]} />
      </View>
      <View
        {...pan.panHandlers}
        style={[styles.handle, { left: position - HANDLE_TOUCH / 2 }]}
        accessibilityRole="adjustable"
        accessibilityLabel={texts.seekbar}
        aria-valuemin={0}
        aria-valuemax={max}
        aria-valuenow={Math.min(max, Math.max(0, Math.round(currentTime)))}
        testID="video-seek-handle"
      >
        <View style={styles.circle} />
      </View>
    </View>
  );
}

export const styles = StyleSheet.create({
  seekbar: { height: HANDLE_TOUCH, marginHorizontal: 16, justifyContent: 'center' },
  track: { height: 1, backgroundColor: '#333' },
  fill: { height: 1, backgroundColor: '#fff' },
  handle: {
    position: 'absolute',
    top: 0,
    width: HANDLE_TOUCH,
    height: HANDLE_TOUCH,
    alignItems: 'center',
    justifyContent: 'center',
  },
  circle: { width: 12, height: 12, borderRadius: 6, backgroundColor: '#fff' },
});
