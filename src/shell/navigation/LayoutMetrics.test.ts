/*
 * Runs the layout heights against a fake platform, so the window's ratio and the OS can be varied
 * without a device.
 */
import { createFakePlatform } from '@/platform/fakes';
import { createLayoutMetrics } from './LayoutMetrics';

describe('LayoutMetrics', () => {
  // 760 / 400 is exactly 1.9 and still gets the fix, which pins the comparison as strict.
  it.each([
    [1.78, 360, 640, 64 + 24],
    [1.9, 400, 760, 64 + 24],
    [2.1, 400, 840, 0],
  ])('at ratio %s (%sx%s) the full-screen fix is %s', (_ratio, width, height, fix) => {
    const p = createFakePlatform();
    p.setWindow({ width, height, statusBarHeight: 24 });
    const m = createLayoutMetrics(p.metrics);
    expect(m.fixAndroidFullSceen()).toBe(fix);
    expect(m.headerPadding()).toBe(fix);
    expect(m.totalPadding()).toBe(50 + fix);
  });

  it('pads by the header plus 60 on iOS', () => {
    const m = createLayoutMetrics(createFakePlatform({ os: 'ios' }).metrics);
    // The header counts 44 here: 44 + 60 = 104, and the tab bar's 50 makes 154.
    expect([m.tabHeight(), m.headerPadding(), m.totalPadding()]).toEqual([50, 104, 154]);
  });
});
