import { createElement, useEffect } from 'react';
import { View } from 'react-native';

import type { WebPageProps } from './WebPage.types';

/** A browser has no web view: an iframe, whose load events drive the progress. */
export function WebPage({ uri, onProgress, style, title }: WebPageProps) {
  useEffect(() => {
    onProgress?.(0);
  }, [uri, onProgress]);
  return (
    <View style={style}>
      {createElement('iframe', {
        // A new address gets a new frame: a loaded frame sent elsewhere adds a step to the app's history.
        key: uri,
        src: uri,
        title,
        style: { border: 0, width: '100%', height: '100%', background: '#fff' },
        onLoad: () => onProgress?.(1),
      })}
    </View>
  );
}
