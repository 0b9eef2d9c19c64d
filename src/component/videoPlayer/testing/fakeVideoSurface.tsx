import { useImperativeHandle, type Ref } from 'react';
import { View } from 'react-native';

import type { VideoSurfaceHandle, VideoSurfaceProps } from '../VideoSurface.types';

/** Seeks asked of any fake video view, in order. */
export const surfaceSeeks: number[] = [];

/**
 * Stands in for the platform video view in tests: `jest.mock('<path>/VideoSurface', () =>
 * jest.requireActual('<path>/testing/fakeVideoSurface'))`, then fire its events through the props of the
 * element with testID "video-surface".
 */
export function VideoSurface({
  handleRef,
  ...props
}: VideoSurfaceProps & { handleRef?: Ref<VideoSurfaceHandle> }) {
  useImperativeHandle(handleRef, () => ({ seek: (s: number) => void surfaceSeeks.push(s) }), []);
  return <View testID="video-surface" {...props} />;
}
