/*
 * Keeps one HTML video element in step with the player's props. One effect writes sound and speed
 * to it, a second starts or pauses it, and the element's own events come back as the host's
 * callbacks, with times in seconds. Both effects and the seek handle reach the element through the
 * same ref. The sound effect stands first, so a new source has its mute setting before play is
 * asked for.
 */
import { createElement, memo, useEffect, useImperativeHandle, useRef, type Ref } from 'react';
import { View } from 'react-native';

import type { VideoSurfaceHandle, VideoSurfaceProps } from './VideoSurface.types';

type Props = VideoSurfaceProps & { handleRef?: Ref<VideoSurfaceHandle> };

/** In a browser the video view is an HTML video element. */
export const VideoSurface = memo(function VideoSurface({
  source,
  paused,
  muted,
  volume,
  rate,
  resizeMode,
  style,
  poster,
  hideShutterView,
  onLoadStart,
  onLoad,
  onProgress,
  onEnd,
  onError,
  onSeek,
  onPlayRefused,
  handleRef,
}: Props) {
  const video = useRef<HTMLVideoElement | null>(null);

  useImperativeHandle(
    handleRef,
    () => ({
      seek(seconds) {
        // Assigning NaN or Infinity to currentTime throws, so such a seek is dropped; seek(-3)
        // goes to 0.
        if (video.current && Number.isFinite(seconds)) video.current.currentTime = Math.max(0, seconds);
      },
    }),
    [],
  );

  // `source` is a dependency because loading new media resets the element's playback rate. It also
  // puts the host's `muted` back after a refusal muted the previous video.
  useEffect(() => {
    const v = video.current;
    if (!v) return;
    v.muted = muted;
    // The element throws on a volume outside 0 to 1, so 1.4 becomes 1.
    v.volume = Math.min(Math.max(volume, 0), 1);
    v.playbackRate = rate > 0 ? rate : 1;
  }, [muted, volume, rate, source]);

  useEffect(() => {
    const v = video.current;
    if (!v || !source) return;
    if (paused) {
      v.pause();
      return;
    }
    // A newer load or pause interrupts a pending play (AbortError); only a refusal matters.
    const refused = (e: unknown) => e instanceof DOMException && e.name === 'NotAllowedError';
    v.play().catch((e: unknown) => {
      if (!refused(e)) return;
      // Already muted, there is no sound left to give up, so the video stays paused.
      if (v.muted) return onPlayRefused?.('play');
      // Browsers let a muted picture start by itself: it keeps its time, and only the sound waits.
      v.muted = true;
      v.play().then(
        () => onPlayRefused?.('sound'),
        (again: unknown) => {
          // The muted try failed too: sound goes back on, so a later play is not silent.
          v.muted = false;
          if (refused(again)) onPlayRefused?.('play');
        },
      );
    });
  }, [paused, source, onPlayRefused]);

  return (
    <View style={style}>
      {createElement('video', {
        ref: video,
        // No address, no load: an empty src would fail at once.
        src: source || undefined,
        poster: poster || undefined,
        playsInline: true,
        preload: 'auto',
        controls: false,
        style: {
          width: '100%',
          height: '100%',
          display: 'block',
          objectFit: resizeMode,
          backgroundColor: hideShutterView ? 'transparent' : '#000',
        },
        onLoadStart: () => {
          if (source) onLoadStart?.({ uri: source });
        },
        onLoadedMetadata: (e: { currentTarget: HTMLVideoElement }) => {
          const v = e.currentTarget;
          // Infinity (a live stream) and NaN are reported as 0, which the seek rules take as no
          // known duration.
          onLoad?.({ duration: Number.isFinite(v.duration) ? v.duration : 0, currentTime: v.currentTime });
        },
        onTimeUpdate: (e: { currentTarget: HTMLVideoElement }) =>
          onProgress?.({ currentTime: e.currentTarget.currentTime }),
        onEnded: () => onEnd?.(),
        onError: (e: { currentTarget: HTMLVideoElement }) => {
          if (!source) return;
          const err = e.currentTarget.error;
          onError?.({ error: { message: err?.message || 'video failed', code: err?.code } });
        },
        onSeeked: (e: { currentTarget: HTMLVideoElement }) => {
          const t = e.currentTarget.currentTime;
          // The seeked event carries no requested time, so the reached time fills both fields.
          onSeek?.({ currentTime: t, seekTime: t });
        },
      })}
    </View>
  );
});
