/*
 * Turns a message's seconds into a short label: bare time on the current day, otherwise with
 * yesterday, month and day, or also the year in front.
 */
import { texts } from '../texts';

const two = (n: number) => String(n).padStart(2, '0');
const sameDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/** A message's display time, from seconds since 1970, in the device's time zone. */
export function timestampFormat(seconds: number, now: Date = new Date()): string {
  const t = new Date(seconds * 1000);
  const hm = `${two(t.getHours())}:${two(t.getMinutes())}`;
  if (sameDay(t, now)) return hm;
  if (sameDay(t, new Date(now.getTime() - 86_400_000))) return texts.yesterday + hm;
  // getMonth counts from 0, hence the + 1: March gives 03.
  const md = `${two(t.getMonth() + 1)}${texts.month}${two(t.getDate())}${texts.day}${hm}`;
  if (t.getFullYear() === now.getFullYear()) return md;
  return `${t.getFullYear()}${texts.year}${md}`;
}
