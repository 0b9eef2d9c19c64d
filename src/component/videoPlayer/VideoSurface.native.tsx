import { useVideoPlayer, VideoView } from 'expo-video';
import { memo, useEffect, useImperativeHandle, useRef, useState, type ComponentProps, type Ref } from 'react';
import { AppState, Image, Platform, StyleSheet, View } from 'react-native';

import type { VideoSurfaceHandle, VideoSurfaceProps } from './VideoSurface.types';

type Props = VideoSurfaceProps & { handleRef?: Ref<VideoSurfaceHandle> };

const PROGRESS_INTERVAL_S = 0.25;

/**
 * On the phone the video view is expo-video. Its events are mapped onto the ones the player knows;
 * expo-video reports no seek completion, so a seek reports itself once it has been handed over.
 *
 * What expo-video offers for the remaining options, read in its native code:
 * - the silent switch: its iOS audio session is always the playback category, which plays with the
 *   switch on ("ignore"); it has no category that obeys the switch, so "obey" gets the nearest it
 *   has, mixing with other apps' sound instead of stopping it;
 * - playing while inactive: expo-video pauses a player only on entering the background (on Android,
 *   at any pause of the activity, so there the background setting decides both); iOS's inactive
 *   state (control centre, an incoming call's banner) pauses nothing, so a player that shouldn't
 *   play on there is paused here and resumed on return.
 */
export const VideoSurface = memo(function VideoSurface(props: Props) {
  const {
    source,
    paused,
    muted,
    volume,
    rate,
    resizeMode,
    style,
    poster,
    hideShutterView,
    playInBackground,
    playWhenInactive,
    ignoreSilentSwitch,
  } = props;
  const latest = useRef(props);
  latest.current = props;
  const [firstFrame, setFirstFrame] = useState(false);

  const player = useVideoPlayer(null, (p) => {
    p.timeUpdateEventInterval = PROGRESS_INTERVAL_S;
    p.loop = false;
  });

  useEffect(() => {
    const subscriptions = [
      player.addListener('sourceLoad', (e) =>
        latest.current.onLoad?.({ duration: e.duration, currentTime: player.currentTime }),
      ),
      player.addListener('timeUpdate', (e) => latest.current.onProgress?.({ currentTime: e.currentTime })),
      player.addListener('playToEnd', () => latest.current.onEnd?.()),
      player.addListener('statusChange', (e) => {
        if (e.status === 'error') {
          latest.current.onError?.({ error: { message: e.error?.message ?? 'video failed' } });
        }
      }),
    ];
    return () => subscriptions.forEach((s) => s.remove());
  }, [player]);

  useEffect(() => {
    if (!source) return;
    setFirstFrame(false);
    latest.current.onLoadStart?.({ uri: source });
    player
      .replaceAsync({ uri: source })
      .then(() => {
        if (!latest.current.paused) player.play();
      })
      .catch((e: unknown) =>
        latest.current.onError?.({ error: { message: e instanceof Error ? e.message : 'video failed' } }),
      );
  }, [player, source]);

  useEffect(() => {
    player.muted = muted;
    player.volume = Math.min(Math.max(volume, 0), 1);
    player.playbackRate = rate > 0 ? rate : 1;
    player.staysActiveInBackground = playInBackground === true;
    player.audioMixingMode = ignoreSilentSwitch === 'obey' ? 'mixWithOthers' : 'auto';
  }, [player, muted, volume, rate, playInBackground, ignoreSilentSwitch]);

  useEffect(() => {
    if (Platform.OS !== 'ios' || playWhenInactive === true) return;
    let pausedHere = false;
    const sub = AppState.addEventListener('change', (state) => {
      if (state === 'inactive' && player.playing) {
        pausedHere = true;
        player.pause();
      } else if (state === 'active' && pausedHere) {
        pausedHere = false;
        if (!latest.current.paused) player.play();
      }
    });
    return () => sub.remove();
  }, [player, playWhenInactive]);

  useEffect(() => {
    if (!source) return;
    if (paused) player.pause();
    else player.play();
  }, [player, paused, source]);

  useImperativeHandle(
    props.handleRef,
    () => ({
      seek(seconds) {
        if (!Number.isFinite(seconds)) return;
        const t = Math.max(0, seconds);
        player.currentTime = t;
        setTimeout(() => latest.current.onSeek?.({ currentTime: t, seekTime: t }), 0);
      },
    }),
    [player],
  );

  return (
    <View style={style}>
      <VideoView
        player={player as ComponentProps<typeof VideoView>['player']}
        nativeControls={false}
        contentFit={resizeMode}
        useExoShutter={!hideShutterView}
        onFirstFrameRender={() => setFirstFrame(true)}
        style={StyleSheet.absoluteFill}
      />
      {poster && !firstFrame ? (
        <Image
          source={{ uri: poster }}
          style={StyleSheet.absoluteFill}
          resizeMode={resizeMode}
          accessibilityIgnoresInvertColors
        />
      ) : null}
    </View>
  );
});
