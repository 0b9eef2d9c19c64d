const pad = (n: number) => String(n).padStart(2, '0');

/** "mm:ss" of `seconds` clamped to 0 … `duration`; minutes grow past two digits (62:05). */
export function formatTime(seconds: number, duration: number): string {
  const upper = Number.isFinite(duration) && duration > 0 ? duration : 0;
  const s = Number.isFinite(seconds) ? Math.min(Math.max(seconds, 0), upper) : 0;
  const minutes = Math.floor(s / 60);
  return `${pad(minutes)}:${pad(Math.floor(s % 60))}`;
}

/** What the timer shows: the remaining time after a "-", or the elapsed time. */
export function timerText(currentTime: number, duration: number, showTimeRemaining: boolean): string {
  if (showTimeRemaining) return `-${formatTime(duration - currentTime, duration)}`;
  return formatTime(currentTime, duration);
}
