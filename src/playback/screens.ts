/*
 * Ties the route `video` to its component and parameters; `satisfies` checks the entry without
 * widening its type.
 */
import type { ScreenRegistry } from '../shell/navigation/screenTypes';
import { Video } from './Video';
import type { VideoParams } from './VideoModel';

export const screens = {
  video: Video,
} satisfies Partial<ScreenRegistry>;

/** This feature's routes and their parameters. */
export type PlaybackRoutes = {
  video: VideoParams | undefined;
};
