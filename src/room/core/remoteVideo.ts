/*
 * Keeps one record per remote uid and derives from engine state changes whether that remote is
 * shown as audio only. State 2 clears the mark at once, state 0 with reason 5 sets it at once, and
 * other changes start a delayed check.
 */
import type { RtcEventMap } from '../engine/types';
import type { RoomContext } from './roomContext';
import type { RemoteVideoRecord } from './roomState';

export const AUDIO_ONLY_DELAY_MS = 3000;

/** The remote video state rule: decoding clears audio-only, a stop lasting 3 s sets it. */
export class RemoteVideoStates {
  constructor(private readonly ctx: RoomContext) {}

  onStateChanged(e: RtcEventMap['remoteVideoStateChanged']): void {
    const key = String(e.uid);
    const old = this.ctx.state.remoteState[key] ?? {
      state: 0,
      reason: 0,
      onlyAudio: false,
      onlyAudioTimeStamp: 0,
    };
    const rec: RemoteVideoRecord = { ...old, state: e.state, reason: e.reason };
    if (e.state === 2) {
      rec.onlyAudioTimeStamp = 0;
      rec.onlyAudio = false;
    } else if (e.state === 0 && e.reason === 5) {
      rec.onlyAudio = true;
    } else {
      // Repeated changes keep the first time, so the delay counts from the start of the stop.
      if (rec.onlyAudioTimeStamp === 0) rec.onlyAudioTimeStamp = Date.now();
      // The check rereads the record, as it may have changed meanwhile. Stop at 0 s, state 2 at 1
      // s, stop again at 2 s: the timer at 3 s sees only 1 s and does nothing; the one at 5 s sets
      // the mark.
      this.ctx.after(AUDIO_ONLY_DELAY_MS, () => {
        const now = this.ctx.state.remoteState[key];
        if (
          now &&
          now.onlyAudioTimeStamp !== 0 &&
          Date.now() - now.onlyAudioTimeStamp >= AUDIO_ONLY_DELAY_MS
        ) {
          this.put(key, { ...now, onlyAudio: true });
        }
      });
    }
    this.put(key, rec);
  }

  /** A remote uid without a record counts as audio only. */
  isAudioOnly = (uid: number): boolean => {
    const rec = this.ctx.state.remoteState[String(uid)];
    return !rec || rec.onlyAudio;
  };

  private put(key: string, rec: RemoteVideoRecord): void {
    this.ctx.patch({ remoteState: { ...this.ctx.state.remoteState, [key]: rec } });
  }
}
