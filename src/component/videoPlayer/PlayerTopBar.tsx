/*
 * Lays the top controls over the picture and keeps no state of its own: visibility, opacity and
 * offset all come from the caller. A press goes through the model's pressControl, which restarts
 * the timer that hides the controls and then runs the back or fullscreen action.
 */
import { Animated, StyleSheet, View } from 'react-native';

import { ControlImage, Vignette } from './images';
import { PlayerControl } from './PlayerControl';
import type { PlayerModel } from './PlayerModel';
import { BAR_HEIGHT, barStyles } from './playerStyles';
import { texts } from './texts';

/** The back control on the left and the fullscreen control on the right, on a dark top vignette. */
export function PlayerTopBar({
  model,
  isFullscreen,
  disableBack,
  disableFullscreen,
  opacity,
  offsetY,
  shown,
}: {
  model: PlayerModel;
  isFullscreen: boolean;
  disableBack?: boolean;
  disableFullscreen?: boolean;
  opacity: Animated.Value;
  /**
   * Already negated by the caller, so the bar leaves upwards: a slide of 40 arrives here as -40
   * once hidden.
   */
  offsetY: Animated.AnimatedMultiplication<number>;
  /** Hidden bars let touches through to the picture. */
  shown: boolean;
}) {
  // With `box-none` the empty space between the icons takes no touch, so a tap there still reaches
  // the picture underneath. A disabled control leaves an empty box of the same style, which keeps
  // the other control in its place.
  return (
    <Animated.View
      style={[styles.top, { opacity, transform: [{ translateY: offsetY }] }]}
      pointerEvents={shown ? 'box-none' : 'none'}
    >
      <View style={StyleSheet.absoluteFill} pointerEvents="none">
        <Vignette edge="top" />
      </View>
      <View style={barStyles.row} pointerEvents="box-none">
        {disableBack ? (
          <View style={barStyles.icon} />
        ) : (
          <PlayerControl
            label={texts.back}
            onPress={() => model.pressControl(model.back)}
            style={barStyles.icon}
          >
            <ControlImage name="back" />
          </PlayerControl>
        )}
        {disableFullscreen ? (
          <View style={barStyles.icon} />
        ) : (
          <PlayerControl
            label={isFullscreen ? texts.exitFullscreen : texts.enterFullscreen}
            onPress={() => model.pressControl(model.toggleFullscreen)}
            style={barStyles.icon}
          >
            <ControlImage name={isFullscreen ? 'shrink' : 'expand'} />
          </PlayerControl>
        )}
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  top: { position: 'absolute', top: 0, left: 0, right: 0, height: BAR_HEIGHT },
});
