// The player's touch and seek rules, kept free of views so they can be tested on their own.

/** A second tap on the picture within this many milliseconds is a double tap. */
export const DOUBLE_TAP_MS = 300;

export const isDoubleTap = (now: number, lastScreenPress: number): boolean =>
  now - lastScreenPress < DOUBLE_TAP_MS;

/** A handle position kept on the track. */
export function clampSeeker(position: number, seekerWidth: number): number {
  if (!Number.isFinite(position)) return 0;
  return Math.min(Math.max(position, 0), Math.max(seekerWidth, 0));
}

/** Where progress puts the handle: the played share of the track. */
export function handleForTime(currentTime: number, duration: number, seekerWidth: number): number {
  if (!(duration > 0)) return 0;
  return clampSeeker((seekerWidth * currentTime) / duration, seekerWidth);
}

export type SeekRelease = { kind: 'end' } | { kind: 'seek'; time: number };

/**
 * What letting go of the handle does: at or past the end of a loaded video it ends the video,
 * anywhere else it seeks there. Before a duration is known there is no end to reach.
 */
export function releaseSeek(
  position: number,
  seekerWidth: number,
  duration: number,
  loading: boolean,
): SeekRelease {
  if (!(duration > 0) || !(seekerWidth > 0)) return { kind: 'seek', time: 0 };
  const time = (duration * position) / seekerWidth;
  if (time >= duration && !loading) return { kind: 'end' };
  return { kind: 'seek', time: Math.max(0, Math.min(time, duration)) };
}
