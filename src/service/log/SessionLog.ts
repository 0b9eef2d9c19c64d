/*
 * Turns what happens in a room into two kinds of post. Reports filed under one of four keys go to
 * the `netWork` endpoint through one private method; named events go to the `event` endpoint, and
 * camera and microphone events also send a line of text by the first route. No state is kept
 * between calls, so the connect id or code comes in with the call.
 */
import type { DebugLog } from '@/platform/types';
import { describeResult } from '../http/CallResult';
import type { Endpoints } from '../http/endpoints';
import type { HttpClient } from '../http/HttpClient';
import { texts } from '../texts';

export type SessionEventType =
  'MUTE_VIDEO' | 'UNMUTE_VIDEO' | 'MUTE_AUDIO' | 'UNMUTE_AUDIO' | 'KEEP_RECORD' | 'STOP_RECORD' | 'UID_LEAVE';

/**
 * Partial on purpose: a type without an entry, such as KEEP_RECORD, sends its event alone. With
 * uid 1234, MUTE_VIDEO gives '关闭摄像头:1234'.
 */
const LOG_LINES: Partial<Record<SessionEventType, string>> = {
  MUTE_VIDEO: texts.muteVideo,
  UNMUTE_VIDEO: texts.unmuteVideo,
  MUTE_AUDIO: texts.muteAudio,
  UNMUTE_AUDIO: texts.unmuteAudio,
};

type ConnectId = string | number | undefined;

/** Reports what happens in a room. Nothing waits for a report, and a failed one is only logged. */
export class SessionLog {
  constructor(
    private readonly http: Pick<HttpClient, 'post'>,
    private readonly endpoints: Pick<Endpoints, 'netWork' | 'event'>,
    private readonly log: DebugLog,
  ) {}

  private send(form: 'success' | 'error' | 'warning' | 'info', report: unknown, connectId: ConnectId): void {
    void this.http.post({ connectId, sessionStats: { [form]: report } }, this.endpoints.netWork).then((r) => {
      if (r.kind !== 'ok') this.log.warn(`session log (${form}) failed`, describeResult(r));
    });
  }

  /**
   * Arrow properties keep `this` bound, so these four can be handed over as bare callbacks.
   */
  logSuccess = (report: unknown, connectId: ConnectId) => this.send('success', report, connectId);
  logError = (report: unknown, connectId: ConnectId) => this.send('error', report, connectId);
  logWarning = (report: unknown, connectId: ConnectId) => this.send('warning', report, connectId);
  logInfo = (report: unknown, connectId: ConnectId) => this.send('info', report, connectId);

  async postEvent(
    type: SessionEventType,
    payload?: Record<string, unknown> | null,
    connectCode?: string | null,
  ): Promise<void> {
    try {
      const line = LOG_LINES[type];
      // Not awaited: the log line goes out first, yet a slow answer to it can't hold up the event.
      if (line) this.logSuccess(`${line}${String(payload?.uid)}`, payload?.connectId as ConnectId);
      // The payload comes last, so its own `event` or `connectCode` replaces the one given here. A
      // null payload spreads to nothing.
      const body: Record<string, unknown> = {
        event: type,
        connectCode: connectCode ?? undefined,
        ...(payload ?? {}),
      };
      const result = await this.http.post(body, this.endpoints.event);
      // The reply's code is only written to the debug log; it isn't judged here.
      if (result.kind === 'ok') this.log.debug(`event ${type} answered`, { code: result.reply.code });
      else this.log.warn(`event ${type} failed`, describeResult(result));
    } catch (e) {
      this.log.warn(`event ${type} failed`, e);
    }
  }
}
