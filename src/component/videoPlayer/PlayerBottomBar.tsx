/*
 * Lays out the lower controls from the state it is given and holds none itself. Presses of
 * play/pause and the timer go to the model through `pressControl`, which also starts the hiding
 * countdown afresh; the changed state then comes back as props and picks the image, label and time
 * text.
 */
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { ControlImage, Vignette } from './images';
import { PlayerControl } from './PlayerControl';
import type { PlayerModel, PlayerState } from './PlayerModel';
import { barStyles } from './playerStyles';
import { SeekBar, styles as seekStyles } from './SeekBar';
import { texts } from './texts';
import { timerText } from './timeText';

/** The seek bar over a row with play/pause at the left and the timer at the right, on a dark vignette. */
export function PlayerBottomBar({
  model,
  state,
  disableSeekbar,
  disablePlayPause,
  disableTimer,
  opacity,
  offsetY,
  shown,
}: {
  model: PlayerModel;
  state: Pick<
    PlayerState,
    'paused' | 'seekerPosition' | 'seekerFillWidth' | 'currentTime' | 'duration' | 'showTimeRemaining'
  >;
  /**
   * A part switched off leaves an empty view with the same style in its place, so the others do
   * not move: without play/pause, the timer still stands at the right.
   */
  disableSeekbar?: boolean;
  disablePlayPause?: boolean;
  disableTimer?: boolean;
  /**
   * Animated values owned by the caller. `shown` comes separately because a view faded to 0 would
   * still take touches.
   */
  opacity: Animated.Value;
  offsetY: Animated.Value;
  /** Hidden bars let touches through to the picture. */
  shown: boolean;
}) {
  // The vignette comes first so that it is drawn under the controls, and it takes no touches.
  // While shown, `box-none` passes presses on the bar's bare areas to the picture and keeps its
  // buttons live.
  return (
    <Animated.View
      style={[styles.bottom, { opacity, transform: [{ translateY: offsetY }] }]}
      pointerEvents={shown ? 'box-none' : 'none'}
    >
      <View style={StyleSheet.absoluteFill} pointerEvents="none">
        <Vignette edge="bottom" />
      </View>
      {disableSeekbar ? (
        <View style={seekStyles.seekbar} />
      ) : (
        <SeekBar
          model={model}
          position={state.seekerPosition}
          fill={state.seekerFillWidth}
          currentTime={state.currentTime}
          duration={state.duration}
        />
      )}
      <View style={barStyles.row} pointerEvents="box-none">
        {disablePlayPause ? (
          <View style={barStyles.side} />
        ) : (
          <PlayerControl
            label={state.paused ? texts.play : texts.pause}
            onPress={() => model.pressControl(model.togglePlayPause)}
            style={barStyles.side}
          >
            <ControlImage name={state.paused ? 'play' : 'pause'} />
          </PlayerControl>
        )}
        {disableTimer ? (
          <View style={barStyles.side} />
        ) : (
          <Timer
            text={timerText(state.currentTime, state.duration, state.showTimeRemaining)}
            onPress={() => model.pressControl(model.toggleTimer)}
          />
        )}
      </View>
    </Animated.View>
  );
}

/**
 * The visible time doubles as the accessibility label, so a screen reader speaks what is drawn.
 */
function Timer({ text, onPress }: { text: string; onPress: () => void }) {
  return (
    <Pressable
      style={[barStyles.side, styles.timer]}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={text}
      testID="video-timer"
    >
      <Text style={styles.timerText}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bottom: { position: 'absolute', bottom: 0, left: 0, right: 0, paddingTop: 6 },
  timer: { alignItems: 'flex-end', paddingRight: 12 },
  timerText: { color: '#fff', fontSize: 11, textAlign: 'right' },
});
