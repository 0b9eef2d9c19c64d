export interface Remaining {
  days: number;
  hours: number;
  min: number;
  sec: number;
}

const YEAR = 31_557_600; // 365.25 days

/**
 * What is left until `date` (ms), in whole seconds; null once it is reached. Whole years are taken off
 * and not shown.
 */
export function getDateData(date: number, now: number = Date.now()): Remaining | null {
  let r = Math.floor(date / 1000) - Math.floor(now / 1000);
  if (!(r > 0)) return null;
  const out: Remaining = { days: 0, hours: 0, min: 0, sec: 0 };
  if (r >= YEAR) r -= Math.floor(r / YEAR) * YEAR;
  if (r >= 86_400) {
    out.days = Math.floor(r / 86_400);
    r -= out.days * 86_400;
  }
  if (r >= 3600) {
    out.hours = Math.floor(r / 3600);
    r -= out.hours * 3600;
  }
  if (r >= 60) {
    out.min = Math.floor(r / 60);
    r -= out.min * 60;
  }
  out.sec = r;
  return out;
}

/** At least two digits; larger counts keep all of theirs. */
export const leadingZeros = (n: number) => String(n).padStart(2, '0');
