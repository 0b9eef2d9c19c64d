/*
 * Checks the timer's text in both modes and the clamping beneath it.
 */
import { formatTime, timerText } from './timeText';

describe('time text', () => {
  // Remaining time is 600 - 30 = 570 s, so 9 min 30 s; 3725 s is 62 full minutes and 5 s.
  it.each([
    ['before load', 0, 0, true, '-00:00'],
    ['remaining at 30 s of 10 min', 30, 600, true, '-09:30'],
    ['elapsed at 30 s of 10 min', 30, 600, false, '00:30'],
    ['elapsed, whole seconds only', 75.9, 600, false, '01:15'],
    ['minutes past two digits', 3725, 4000, false, '62:05'],
    ['remaining never below zero', 610, 600, true, '-00:00'],
  ])('%s', (_name, current, duration, remaining, text) => {
    expect(timerText(current, duration, remaining)).toBe(text);
  });

  // An infinite duration counts as 0, which pulls 30 s down to 00:00.
  it.each([
    [-5, 100, '00:00'],
    [150, 100, '01:40'],
    [Number.NaN, 100, '00:00'],
    [30, Number.POSITIVE_INFINITY, '00:00'],
  ])('clamps %p within a duration of %p', (s, d, text) => {
    expect(formatTime(s, d)).toBe(text);
  });
});
