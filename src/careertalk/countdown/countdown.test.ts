/*
 * Pins `getDateData` to a fixed `now`, so each row only has to say how far ahead the target lies,
 * then checks the digit padding.
 */
import { getDateData, leadingZeros } from './countdown';

/**
 * The 400 ms matter: `NOW + 500` is still at 900 ms of the same second, so both floors agree.
 */
const NOW = Date.UTC(2025, 0, 1, 0, 0, 0, 400);
const s = 1000;

describe('getDateData', () => {
  it.each([
    ['1 d 1 h 1 min 1 s', (86_400 + 3600 + 61) * s, { days: 1, hours: 1, min: 1, sec: 1 }],
    ['59 s', 59 * s, { days: 0, hours: 0, min: 0, sec: 59 }],
    ['400 days (a year of 365.25 days taken off)', 400 * 86_400 * s, { days: 34, hours: 18, min: 0, sec: 0 }],
    ['120 days', 120 * 86_400 * s, { days: 120, hours: 0, min: 0, sec: 0 }],
  ])('%s', (_n, ahead, left) => {
    expect(getDateData(NOW + ahead, NOW)).toEqual(left);
  });

  it('has nothing left at or past the target, milliseconds dropped', () => {
    expect(getDateData(NOW - 5 * s, NOW)).toBeNull();
    expect(getDateData(NOW + 500, NOW)).toBeNull(); // same whole second
  });

  it('writes at least two digits', () => {
    expect([0, 7, 34, 120].map(leadingZeros)).toEqual(['00', '07', '34', '120']);
  });
});
