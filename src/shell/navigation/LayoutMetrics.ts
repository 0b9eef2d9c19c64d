/*
 * Derives paddings from the platform's header height and window, both read again on each call,
 * while the OS is read once at creation.
 */
import type { MetricsService } from '@/platform/types';

/** Heights the screens subtract from the window to size their content. */
export function createLayoutMetrics(metrics: MetricsService) {
  const tabHeight = () => 50;
  const headerHeight = () => metrics.headerHeight();
  const fixAndroidFullSceen = () => {
    const w = metrics.window();
    // Only a ratio above 1.9 drops the padding: 840 / 400 = 2.1 gives 0.
    return w.height / w.width > 1.9 ? 0 : headerHeight() + w.statusBarHeight;
  };
  const ios = metrics.os === 'ios';
  return {
    tabHeight,
    headerHeight,
    fixAndroidFullSceen,
    // On iOS the window's ratio and status bar play no part.
    headerPadding: () => (ios ? headerHeight() + 60 : fixAndroidFullSceen()),
    totalPadding: () => (ios ? tabHeight() + headerHeight() + 60 : tabHeight() + fixAndroidFullSceen()),
  };
}
export type LayoutMetrics = ReturnType<typeof createLayoutMetrics>;
