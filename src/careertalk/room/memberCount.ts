/**
 * Whether this device reports a member count: always up to ten members, otherwise with a chance of
 * about 10 / count, so the backend gets some ten reports per wave whatever the audience.
 * `random` is uniform in [0, 1).
 */
export function shouldReportCount(count: number, random: () => number): boolean {
  if (count <= 10) return true;
  const k = Math.ceil(100 * random());
  return k < (100 * 10) / count;
}
