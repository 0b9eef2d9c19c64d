// The broadcast clock: every viewer plays the same playlist at the same point.

export type CatchUp = { seek: number } | { carry: number };

/**
 * Where a loaded video must go: `offset` seconds as signalled, plus the time since then. When the video
 * is shorter than that, the rest carries into the next video.
 */
export function catchUp(offset: number, elapsedMs: number, duration: number): CatchUp {
  const target = offset + Math.max(0, elapsedMs) / 1000;
  // An unknown length (0) cannot be carried over: seek and let the video view clamp it.
  if (!(duration > 0) || duration > target) return { seek: target };
  return { carry: target - duration };
}

/** The next video, and from the last back to the first. */
export function nextIndex(index: number, length: number): number {
  return length <= 0 || index + 1 >= length ? 0 : index + 1;
}
