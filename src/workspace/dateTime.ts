// Start times are texts as the picker writes them: "YYYY-MM-DD HH:mm", local time.

export const MINUTE_STEP = 10;
const DAY_MS = 86_400_000;

const pad = (n: number) => String(n).padStart(2, '0');

export const formatDate = (d: Date): string =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

export const formatTime = (d: Date): string => `${pad(d.getHours())}:${pad(d.getMinutes())}`;

export const formatDateTime = (d: Date): string => `${formatDate(d)} ${formatTime(d)}`;

/** 10:00 on the day 24 hours from now. */
export function formatDateTimeAM10(now: number = Date.now()): string {
  return `${formatDate(new Date(now + DAY_MS))} 10:00`;
}

/** Reads "YYYY-MM-DD HH:mm", with or without seconds; null for anything else. */
export function parseDateTime(text: string | null | undefined): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2}))?$/.exec((text ?? '').trim());
  if (!m) return null;
  const [y, mo, d, h, mi] = m.slice(1, 6).map(Number) as [number, number, number, number, number];
  const date = new Date(y, mo - 1, d, h, mi, 0, 0);
  if (date.getFullYear() !== y || date.getMonth() !== mo - 1 || date.getDate() !== d) return null;
  if (h > 23 || mi > 59) return null;
  return date;
}

/** The picker offers minutes in steps of 10; any other minute is taken down to its step. */
export function snapToStep(d: Date): Date {
  const snapped = new Date(d.getTime());
  snapped.setMinutes(d.getMinutes() - (d.getMinutes() % MINUTE_STEP), 0, 0);
  return snapped;
}

/** The times of one day in steps of 10 minutes, "00:00" to "23:50". */
export const DAY_TIMES: readonly string[] = Array.from(
  { length: (24 * 60) / MINUTE_STEP },
  (_, i) => `${pad(Math.floor((i * MINUTE_STEP) / 60))}:${pad((i * MINUTE_STEP) % 60)}`,
);
