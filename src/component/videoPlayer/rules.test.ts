/*
 * Pins down the pure touch and seek rules with plain numbers, without rendering a player.
 */
import { clampSeeker, handleForTime, isDoubleTap, releaseSeek } from './rules';

describe('touch and seek rules', () => {
  it.each([
    [200, true],
    [299, true],
    [300, false],
    [400, false],
  ])('a tap %p ms after the last is a double tap: %p', (gap, double) => {
    expect(isDoubleTap(10_000 + gap, 10_000)).toBe(double);
  });

  // A last press of 0 means none yet; the gap is then the whole clock value, far above 300.
  it('takes the first tap after start as a single one', () => {
    expect(isDoubleTap(Date.now(), 0)).toBe(false);
  });

  it.each([
    [-10, 200, 0],
    [250, 200, 200],
    [120, 200, 120],
    [50, 0, 0],
  ])('keeps %p on a track of %p at %p', (pos, width, kept) => {
    expect(clampSeeker(pos, width)).toBe(kept);
  });

  // 300 × 30 / 600 gives 15; 700 s would give 350 and is held at 300.
  it('puts the handle at the played share of the track', () => {
    expect(handleForTime(30, 600, 300)).toBe(15);
    expect(handleForTime(30, 0, 300)).toBe(0);
    expect(handleForTime(700, 600, 300)).toBe(300);
  });

  // The first two rows differ only in `loading`: both compute 600 s, but only a loaded video ends.
  it.each([
    ['the right end of a loaded video ends it', 300, 600, false, { kind: 'end' }],
    ['the right end while loading seeks there', 300, 600, true, { kind: 'seek', time: 600 }],
    ['the middle seeks to the middle', 150, 600, false, { kind: 'seek', time: 300 }],
    ['no duration yet seeks to the start', 300, 0, false, { kind: 'seek', time: 0 }],
  ] as const)('%s', (_name, pos, duration, loading, outcome) => {
    expect(releaseSeek(pos, 300, duration, loading)).toEqual(outcome);
  });
});
