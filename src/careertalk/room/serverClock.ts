import { REPLY_OK } from '../../service/http/ApiReply';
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
    const { s } = this.host;
    try {
      const reply = await s.http.get<{ timestamp?: unknown }>(null, s.endpoints.timeStamp);
      if (this.host.closed()) return;
      const ts = Number(reply.data?.timestamp);
      if (reply.code === REPLY_OK && Number.isFinite(ts)) {
        this.timeStampDiff = ts - Date.now();
        onReady();
        return;
      }
    } catch (e) {
      s.platform.log.debug('server time failed', e);
    }
    this.host.after(RETRY_MS, () => void this.initTimeStamp(onReady));
  }
}
