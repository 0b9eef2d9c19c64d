/*
 * Gathers the engine's statistics and posts a snapshot of them to the backend on a repeating room
 * timer. Recording only overwrites what is held in memory; the timer's callback reads it, so
 * several reports between two ticks cost one post. The reply also steers the recording: an answer
 * of no recording makes the room restate its layout.
 */
import { describeResult, isProblem, succeeded } from '../../service/http/CallResult';
import type { RtcEventMap, RtcStatsPayload } from '../engine/types';
import type { RoomContext } from './roomContext';

export const STATS_TICK_MS = 10_000;

export type StatsKind =
  'rtcStats' | 'localVideoStats' | 'localAudioStats' | 'remoteVideoStats' | 'remoteAudioStats';
export const STATS_KINDS: readonly StatsKind[] = [
  'rtcStats',
  'localVideoStats',
  'localAudioStats',
  'remoteVideoStats',
  'remoteAudioStats',
];

export interface StatsRules {
  /** `scence` and `systemInfo` of the body. */
  platform: { scence: string; systemInfo: string };
  /** Restates the recording layout when the backend says nothing is recorded. */
  restateRecording: () => void;
}

/** Every 10 s the latest payload of each kind goes to the backend, one post at a time. */
export class StatsReporter {
  private timer: (() => void) | undefined;
  private submitting = false;
  private networkQuality: RtcEventMap['networkQuality'] | null = null;
  /**
   * Holds one payload per kind, the newest. Nothing is removed after a post, so a kind without a
   * newer report is sent again as it was.
   */
  private readonly latest = new Map<StatsKind, RtcStatsPayload>();

  constructor(
    private readonly ctx: RoomContext,
    private readonly rules: StatsRules,
  ) {}

  record(kind: StatsKind, payload: RtcStatsPayload): void {
    this.latest.set(kind, payload);
  }

  recordQuality(report: RtcEventMap['networkQuality']): void {
    this.networkQuality = report;
  }

  logInterval(): void {
    // A second start while the timer runs would double the posts; stop clears the field so that a
    // later start works.
    if (this.timer) return;
    this.timer = this.ctx.every(STATS_TICK_MS, () => void this.logCallback());
  }

  stop(): void {
    this.timer?.();
    this.timer = undefined;
  }

  async logCallback(): Promise<void> {
    // A tick that finds the previous post still under way is dropped, not queued; the next one
    // sends whatever is latest by then.
    if (this.submitting) return;
    this.submitting = true;
    const { services: s, params } = this.ctx;
    // A kind not reported yet is sent as null, which keeps its key in the JSON body where
    // undefined would drop it.
    const of = (kind: StatsKind) => this.latest.get(kind) ?? null;
    const result = await s.http.post<{ hasRecording?: number | string }>(
      {
        connectId: params.connectId,
        sessionStats: {
          ...this.rules.platform,
          netWorkQuality: this.networkQuality,
          sessionStats: of('rtcStats'),
          localAudioStats: of('localAudioStats'),
          localVideoStats: of('localVideoStats'),
          remoteAudioStats: of('remoteAudioStats'),
          remoteVideoStats: of('remoteVideoStats'),
        },
      },
      s.endpoints.netWork,
    );
    this.submitting = false;
    if (isProblem(result)) this.ctx.log.warn('statistics post failed', describeResult(result));
    if (!succeeded(result)) return;
    const recording = result.reply.data?.hasRecording;
    // The room may have closed during the await, hence the disposed check. Zero counts as a number
    // or as text; a missing field does not count as zero.
    if (!this.ctx.disposed && (recording === 0 || recording === '0')) this.rules.restateRecording();
  }
}
