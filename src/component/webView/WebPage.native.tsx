/*
 * Shows a page in the phone's web view and turns its load events into progress: 0 at start,
 * fractions between, 1 at the end.
 */
import { WebView } from 'react-native-webview';

import type { WebPageProps } from './WebPage.types';

export function WebPage({ uri, onProgress, style, title }: WebPageProps) {
  return (
    <WebView
      source={{ uri }}
      style={style}
      accessibilityLabel={title}
      onLoadStart={() => onProgress?.(0)}
      onLoadProgress={(e) => onProgress?.(e.nativeEvent.progress)}
      onLoadEnd={() => onProgress?.(1)}
    />
  );
}
