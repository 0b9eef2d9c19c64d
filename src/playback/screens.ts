/*
 * Maps the `video` route to its screen; `satisfies` checks the entry against the registry while
 * keeping its exact type.
 */
import type { ScreenRegistry } from '../shell/navigation/screenTypes';
import { Video } from './Video';

export const screens = {
  video: Video,
} satisfies Partial<ScreenRegistry>;
