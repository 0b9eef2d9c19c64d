const two = (n: number) => (n < 10 ? `0${n}` : String(n));

/** The call time as hours, minutes and seconds, two digits each (three hours past 99). */
export function formatCallTime(elapsedMs: number): string {
  const e = Math.max(0, elapsedMs);
  const hours = Math.floor(e / 1000 / 60 / 60);
  const minutes = Math.floor(e / 1000 / 60) % 60;
  const seconds = Math.floor(e / 1000) % 60;
  return `${two(hours)}:${two(minutes)}:${two(seconds)}`;
}
