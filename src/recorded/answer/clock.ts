const two = (n: number) => (n < 10 ? `0${n}` : String(n));

/** Elapsed time as "HH:MM:SS"; a device clock set back below the start shows 00:00:00. */
export function clockText(elapsedMs: number): string {
  const e = Math.max(0, elapsedMs) / 1000;
  return `${two(Math.floor(e / 3600))}:${two(Math.floor(e / 60) % 60)}:${two(Math.floor(e) % 60)}`;
}
