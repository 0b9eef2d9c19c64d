import { createElement, useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { playersLoader as players } from './playersLoader';
import type { EmbeddedVideoPlayerProps, VideoPlayerProps } from './types';

export type { EmbeddedVideoPlayerProps, VideoPlayerHandle, VideoPlayerProps } from './types';

type Players = typeof import('./players');

// Until the players' code is there (the screens that play video load it with theirs), a dark box.
function lazyPlayer<P extends VideoPlayerProps>(pick: (m: Players) => ComponentType<P>) {
  return function LazyPlayer(props: P) {
    // Code that is already loaded gives the real player on the first render, with no dark box in
    // between.
    const [code, setCode] = useState(() => players.loaded);
    useEffect(() => {
      if (code) return;
      let live = true;
      // A failed load leaves the dark box up; `live` drops a reply that comes after unmounting.
      players().then(
        (m) => live && setCode(m),
        () => undefined,
      );
      return () => {
        live = false;
      };
    }, [code]);
    return code
      ? createElement(pick(code), props)
      : createElement(View, { style: [styles.dark, props.style] });
  };
}

export const VideoPlayer = lazyPlayer<VideoPlayerProps>((m) => m.VideoPlayer);
export const EmbeddedVideoPlayer = lazyPlayer<EmbeddedVideoPlayerProps>((m) => m.EmbeddedVideoPlayer);

const styles = StyleSheet.create({ dark: { backgroundColor: '#000' } });
