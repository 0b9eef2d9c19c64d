import { describeResult, succeeded } from '../../service/http/CallResult';
import type { TalkHost } from './talkState';

const RETRY_MS = 500;

/** Server time: asked once at opening (again every 500 ms until it comes), then kept as an offset. */
export class ServerClock {
  /** Server time minus device time, ms. */
  timeStampDiff = 0;

  constructor(private readonly host: TalkHost) {}

  now(): number {
    return Date.now() + this.timeStampDiff;
  }

  /** Calls `onReady` once the offset is known. */
  async initTimeStamp(onReady: () => void): Promise<void> {
    const { services: s } = this.host;
    const result = await s.http.get<{ timestamp?: unknown }>(null, s.endpoints.timeStamp);
    if (this.host.closed()) return;
    const ts = succeeded(result) ? Number(result.reply.data?.timestamp) : NaN;
    if (Number.isFinite(ts)) {
      this.timeStampDiff = ts - Date.now();
      onReady();
      return;
    }
    s.platform.log.debug('server time failed', describeResult(result));
    this.host.after(RETRY_MS, () => void this.initTimeStamp(onReady));
  }
}
