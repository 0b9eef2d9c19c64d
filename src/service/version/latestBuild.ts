import type { DebugLog } from '@/platform/types';
import { describeResult, succeeded } from '../http/CallResult';
import type { HttpClient } from '../http/HttpClient';
import { withShape } from '../http/replyShape';

/** The newest build the backend offers, and where to get it. */
export interface LatestBuild {
  build?: number;
  downloadLink?: string;
}

/** Asks for the newest build; a failure goes to the debug log only, and gives undefined. */
export async function latestBuild(
  http: Pick<HttpClient, 'post'>,
  url: string,
  log: DebugLog,
): Promise<LatestBuild | undefined> {
  const result = withShape(await http.post<LatestBuild>({}, url), {
    shape: { build: 'number?', downloadLink: 'text?' },
  });
  if (!succeeded(result)) {
    log.warn('version check failed', describeResult(result));
    return undefined;
  }
  return result.reply.data ?? {};
}
