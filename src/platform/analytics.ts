import type { AnalyticsService, DebugLog } from './types';

export type AnalyticsSink = (name: string) => void;

/** Event names go to a configured reporter, or to the debug log while none is set. */
export function createAnalytics(log: DebugLog, sink?: AnalyticsSink): AnalyticsService {
  return {
    report(name) {
      if (sink) {
        try {
          sink(name);
        } catch (e) {
          log.warn('analytics reporter failed', e);
        }
      } else {
        log.info(`analytics ${name}`);
      }
    },
  };
}
