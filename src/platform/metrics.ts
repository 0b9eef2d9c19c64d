/*
 * Measures the window, the header and remote pictures for layouts that differ by system.
 */
import { getDefaultHeaderHeight } from '@react-navigation/elements';
import { Dimensions, Image, Platform, StatusBar } from 'react-native';
import { initialWindowMetrics } from 'react-native-safe-area-context';

import type { MetricsService, OsKind } from './types';

export function createMetrics(): MetricsService {
  // Any system other than iOS and the web counts as Android.
  const os: OsKind = Platform.OS === 'ios' ? 'ios' : Platform.OS === 'web' ? 'web' : 'android';
  const window = () => {
    // The size is read on each call and follows a rotation; the insets stay as they were at
    // launch.
    const { width, height } = Dimensions.get('window');
    const insets = initialWindowMetrics?.insets ?? { top: 0, bottom: 0, left: 0, right: 0 };
    // `currentHeight` exists on Android only; elsewhere the top inset is used.
    return { width, height, statusBarHeight: StatusBar.currentHeight ?? insets.top, insets };
  };
  return {
    os,
    followsAndroid: os !== 'ios',
    window,
    headerHeight() {
      const w = window();
      // The header's own height; the status bar is accounted for separately by the callers.
      return getDefaultHeaderHeight({ width: w.width, height: w.height }, false, 0);
    },
    imageSize: (uri) =>
      new Promise((resolve, reject) =>
        Image.getSize(uri, (width, height) => resolve({ width, height }), reject),
      ),
  };
}
