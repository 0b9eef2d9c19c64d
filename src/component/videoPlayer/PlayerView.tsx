/*
 * Draws a player from a PlayerModel's state and sends touches and video events back to that model.
 * Props reach the model after each render through update, and the model reaches the video through
 * the seek function attached in an effect. Events from the surface change the model's state, which
 * comes back down as props for the surface, the overlays and the two bars. Showing or hiding the
 * controls is animated here, while the model decides when it happens.
 */
import { useEffect, useImperativeHandle, useMemo, useRef, useState } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { useModel } from '@/shell/model/useModel';
import { ErrorImage, LoaderImage } from './images';
import { PlayerBottomBar } from './PlayerBottomBar';
import { PlayerModel } from './PlayerModel';
import { PlayerTopBar } from './PlayerTopBar';
import { HeldPrompt, heldPromptText } from './HeldPrompt';
import { surfaceExtrasOf } from './surfaceProps';
import { texts } from './texts';
import type { EmbeddedVideoPlayerProps, PlayerVariant } from './types';
import { VideoSurface } from './VideoSurface';
import type { VideoSurfaceHandle } from './VideoSurface.types';

/**
 * The native driver is used on iOS and Android only. It can't animate layout properties, so the
 * animations below are limited to opacity and transforms.
 */
const NATIVE_DRIVER = Platform.OS !== 'web';
const SPIN_MS = 1500;
const FILL = { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 } as const;

/** Both players: the video view with the controls drawn over it; `variant` holds where they differ. */
export function PlayerView({ variant, props }: { variant: PlayerVariant; props: EmbeddedVideoPlayerProps }) {
  const model = useModel(() => new PlayerModel(variant, props));
  const surfaceRef = useRef<VideoSurfaceHandle>(null);
  useEffect(() => {
    // The model gets a wrapper that reads surfaceRef at the moment of each seek, so a handle that
    // is replaced or not yet set does no harm: the call reaches the current one or does nothing.
    model.attachSurface({ seek: (s) => surfaceRef.current?.seek(s) });
    return () => model.attachSurface(null);
  }, [model]);
  // There is no dependency list on purpose: each render hands over the newest callbacks. This
  // doesn't loop, because update sets state only when a followed option differs from the previous
  // one, so a render with unchanged options leaves the state alone.
  useEffect(() => model.update(props));
  useImperativeHandle(props.ref, () => model.handle, [model]);

  const st = model.state;
  const { videoStyle } = props;
  // The video view is memoised: progress ticks redraw the bars, not the picture.
  const surfaceStyle = useMemo(() => [StyleSheet.absoluteFill, videoStyle], [videoStyle]);
  // These are spread first on the surface, so the model's paused, muted and the other props
  // written after them win over any of the same name.
  const extras = surfaceExtrasOf(props);
  const controls = useControlsAnimation(st.showControls, variant.slide);
  // A variant that always ignores the switch overrules the host; otherwise the host's own choice
  // passes through.
  const ignoreSilentSwitch = variant.alwaysIgnoreSilentSwitch ? 'ignore' : extras.ignoreSilentSwitch;

  // Later siblings lie on top, so order matters: the full-size Pressable covers the picture, and
  // the bars come after it, or it would take their taps. The error and spinner layers let touches
  // through.
  return (
    <View style={[styles.player, props.style]} testID="video-player">
      <VideoSurface
        {...extras}
        handleRef={surfaceRef}
        source={props.source}
        paused={st.paused}
        muted={st.muted}
        volume={st.volume}
        rate={st.rate}
        resizeMode={st.resizeMode}
        ignoreSilentSwitch={ignoreSilentSwitch}
        style={surfaceStyle}
        onLoadStart={model.onLoadStart}
        onLoad={model.onLoad}
        onProgress={model.onProgress}
        onEnd={model.onEnd}
        onError={model.onError}
        onPlayRefused={model.onPlayRefused}
      />
      {st.error && (
        <View style={styles.error} pointerEvents="none">
          <ErrorImage />
          <Text style={styles.errorText}>{texts.unavailable}</Text>
        </View>
      )}
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={model.onScreenTouch}
        accessibilityRole="button"
        accessibilityLabel={heldPromptText(st.held) ?? texts.picture}
        testID="video-picture"
      />
      <HeldPrompt held={st.held} />
      <PlayerTopBar
        model={model}
        isFullscreen={st.isFullscreen}
        disableBack={props.disableBack}
        disableFullscreen={props.disableFullscreen}
        opacity={controls.opacity}
        offsetY={controls.topY}
        shown={st.showControls}
      />
      {model.spinnerVisible(props.showLoading) && <Spinner />}
      <PlayerBottomBar
        model={model}
        state={st}
        disableSeekbar={props.disableSeekbar}
        disablePlayPause={props.disablePlayPause}
        disableTimer={props.disableTimer}
        opacity={controls.opacity}
        offsetY={controls.bottomY}
        shown={st.showControls}
      />
    </View>
  );
}

/** One turn in 1500 ms at constant speed, then again from the start, for as long as it is shown. */
function Spinner() {
  // Kept in state so that re-renders reuse the same value and don't restart the turn.
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: SPIN_MS,
        easing: Easing.linear,
        useNativeDriver: NATIVE_DRIVER,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn]);
  // The linear 0 to 1 maps to a full circle: after 375 of the 1500 ms the value is 0.25, which
  // gives 90 degrees.
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <View
      style={styles.spinnerBox}
      pointerEvents="none"
      accessibilityLabel={texts.loading}
      testID="video-loader"
    >
      <Animated.View style={{ transform: [{ rotate }] }}>
        <LoaderImage />
      </Animated.View>
    </View>
  );
}

/** Fades and slides the bars: back to 0 when shown, out by `slide` points when hidden. */
function useControlsAnimation(shown: boolean, slide: number) {
  // Both values start at their resting place for the initial `shown`, so the bars appear in
  // position without an opening animation.
  const [opacity] = useState(() => new Animated.Value(shown ? 1 : 0));
  const [offset] = useState(() => new Animated.Value(shown ? 0 : slide));
  // One offset drives both bars in opposite directions: with a slide of 40, hidden means -40 for
  // the top bar and 40 for the bottom one.
  const [topY] = useState(() => Animated.multiply(offset, -1));
  const first = useRef(true);
  useEffect(() => {
    // The first run has nothing to animate, since the values already match `shown`.
    if (first.current) {
      first.current = false;
      return;
    }
    const animation = Animated.parallel([
      Animated.timing(opacity, { toValue: shown ? 1 : 0, useNativeDriver: NATIVE_DRIVER }),
      Animated.timing(offset, { toValue: shown ? 0 : slide, useNativeDriver: NATIVE_DRIVER }),
    ]);
    animation.start();
    // A change in mid-animation stops the old one, and the next starts from wherever the values
    // stand, so quick toggling doesn't make the bars jump.
    return () => animation.stop();
  }, [shown, slide, opacity, offset]);
  return { opacity, topY, bottomY: offset };
}

const styles = StyleSheet.create({
  player: { overflow: 'hidden', backgroundColor: '#000' },
  error: {
    ...FILL,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  errorText: { marginTop: 8, color: '#ff6b6b', fontSize: 14 },
  spinnerBox: { ...FILL, alignItems: 'center', justifyContent: 'center' },
});
