import { useEffect, useImperativeHandle, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
} from 'react-native';

import { useModel } from '../../shell/model/useModel';
import { ControlImage, ErrorImage, LoaderImage, Vignette } from './images';
import { PlayerModel } from './PlayerModel';
import { texts } from './texts';
import { timerText } from './timeText';
import type { EmbeddedVideoPlayerProps, PlayerVariant } from './types';
import { VideoSurface } from './VideoSurface';
import type { VideoSurfaceHandle } from './VideoSurface.types';

const NATIVE_DRIVER = Platform.OS !== 'web';
const SPIN_MS = 1500;
const BAR_HEIGHT = 44;
const SIDE_WIDTH = 80;
const HANDLE_TOUCH = 28;
const FILL = { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 } as const;

/** Both players: the video view with the controls drawn over it; `variant` holds where they differ. */
export function PlayerView({ variant, props }: { variant: PlayerVariant; props: EmbeddedVideoPlayerProps }) {
  const {
    source,
    paused: _paused,
    resizeMode: _resizeMode,
    muted: _muted,
    volume: _volume,
    rate: _rate,
    isFullScreen: _isFullScreen,
    showOnStart: _showOnStart,
    controlTimeout: _controlTimeout,
    toggleResizeModeOnFullscreen: _toggleResize,
    disableBack,
    disableFullscreen,
    disableTimer,
    disableSeekbar,
    disablePlayPause,
    disableVolume: _disableVolume,
    showLoading,
    style,
    videoStyle,
    onEnterFullscreen: _onEnter,
    onExitFullscreen: _onExit,
    onBack: _onBack,
    onLoadStart: _onLoadStart,
    onLoad: _onLoad,
    onProgress: _onProgress,
    onEnd: _onEnd,
    onError: _onError,
    onPause: _onPause,
    onPlay: _onPlay,
    ref,
    ...extras
  } = props;

  const model = useModel(() => new PlayerModel(variant, props));
  const surfaceRef = useRef<VideoSurfaceHandle>(null);
  useEffect(() => {
    model.attachSurface({ seek: (s) => surfaceRef.current?.seek(s) });
    return () => model.attachSurface(null);
  }, [model]);
  useEffect(() => model.update(props));
  useImperativeHandle(ref, () => model.handle, [model]);

  const st = model.state;
  // The video view is memoised: progress ticks redraw the bars, not the picture.
  const surfaceStyle = useMemo(() => [StyleSheet.absoluteFill, videoStyle], [videoStyle]);
  const controls = useControlsAnimation(st.showControls, variant.slide);
  const spinning = model.spinnerVisible(showLoading);
  const ignoreSilentSwitch = variant.alwaysIgnoreSilentSwitch ? 'ignore' : extras.ignoreSilentSwitch;
  const barTouches = st.showControls ? 'box-none' : 'none';

  return (
    <View style={[styles.player, style]}>
      <VideoSurface
        {...extras}
        handleRef={surfaceRef}
        source={source}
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
        accessibilityLabel={texts.picture}
        testID="video-picture"
      />
      <Animated.View
        style={[styles.top, { opacity: controls.opacity, transform: [{ translateY: controls.topY }] }]}
        pointerEvents={barTouches}
      >
        <View style={StyleSheet.absoluteFill} pointerEvents="none">
          <Vignette edge="top" />
        </View>
        <View style={styles.row} pointerEvents="box-none">
          {disableBack ? (
            <View style={styles.icon} />
          ) : (
            <Control label={texts.back} onPress={() => model.pressControl(model.back)} style={styles.icon}>
              <ControlImage name="back" />
            </Control>
          )}
          {disableFullscreen ? (
            <View style={styles.icon} />
          ) : (
            <Control
              label={st.isFullscreen ? texts.exitFullscreen : texts.enterFullscreen}
              onPress={() => model.pressControl(model.toggleFullscreen)}
              style={styles.icon}
            >
              <ControlImage name={st.isFullscreen ? 'shrink' : 'expand'} />
            </Control>
          )}
        </View>
      </Animated.View>
      {spinning && <Spinner />}
      <Animated.View
        style={[styles.bottom, { opacity: controls.opacity, transform: [{ translateY: controls.bottomY }] }]}
        pointerEvents={barTouches}
      >
        <View style={StyleSheet.absoluteFill} pointerEvents="none">
          <Vignette edge="bottom" />
        </View>
        {disableSeekbar ? (
          <View style={styles.seekbar} />
        ) : (
          <SeekBar model={model} position={st.seekerPosition} fill={st.seekerFillWidth} />
        )}
        <View style={styles.row} pointerEvents="box-none">
          {disablePlayPause ? (
            <View style={styles.side} />
          ) : (
            <Control
              label={st.paused ? texts.play : texts.pause}
              onPress={() => model.pressControl(model.togglePlayPause)}
              style={styles.side}
            >
              <ControlImage name={st.paused ? 'play' : 'pause'} />
            </Control>
          )}
          {disableTimer ? (
            <View style={styles.side} />
          ) : (
            <Timer
              text={timerText(st.currentTime, st.duration, st.showTimeRemaining)}
              onPress={() => model.pressControl(model.toggleTimer)}
            />
          )}
        </View>
      </Animated.View>
    </View>
  );
}

function Control({
  label,
  onPress,
  style,
  children,
}: {
  label: string;
  onPress: () => void;
  style: object;
  children: ReactNode;
}) {
  return (
    <Pressable
      style={style}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={6}
    >
      {children}
    </Pressable>
  );
}

function Timer({ text, onPress }: { text: string; onPress: () => void }) {
  return (
    <Pressable
      style={[styles.side, styles.timer]}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={text}
      testID="video-timer"
    >
      <Text style={styles.timerText}>{text}</Text>
    </Pressable>
  );
}

function SeekBar({ model, position, fill }: { model: PlayerModel; position: number; fill: number }) {
  const [pan] = useState(() =>
    PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: () => model.seekStart(),
      onPanResponderMove: (_e, g) => model.seekMove(g.dx),
      onPanResponderRelease: () => model.seekRelease(),
      onPanResponderTerminate: () => model.seekRelease(),
    }),
  );
  const onLayout = (e: LayoutChangeEvent) => model.setSeekerWidth(e.nativeEvent.layout.width);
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
        testID="video-seek-handle"
      >
        <View style={styles.circle} />
      </View>
    </View>
  );
}

/** One turn in 1500 ms at constant speed, then again from the start, for as long as it is shown. */
function Spinner() {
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
  const [opacity] = useState(() => new Animated.Value(shown ? 1 : 0));
  const [offset] = useState(() => new Animated.Value(shown ? 0 : slide));
  const [topY] = useState(() => Animated.multiply(offset, -1));
  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    const animation = Animated.parallel([
      Animated.timing(opacity, { toValue: shown ? 1 : 0, useNativeDriver: NATIVE_DRIVER }),
      Animated.timing(offset, { toValue: shown ? 0 : slide, useNativeDriver: NATIVE_DRIVER }),
    ]);
    animation.start();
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
  top: { position: 'absolute', top: 0, left: 0, right: 0, height: BAR_HEIGHT },
  bottom: { position: 'absolute', bottom: 0, left: 0, right: 0, paddingTop: 6 },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  icon: { width: BAR_HEIGHT, height: BAR_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  side: { width: SIDE_WIDTH, height: 36, alignItems: 'center', justifyContent: 'center' },
  timer: { alignItems: 'flex-end', paddingRight: 12 },
  timerText: { color: '#fff', fontSize: 11, textAlign: 'right' },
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
  spinnerBox: { ...FILL, alignItems: 'center', justifyContent: 'center' },
});
