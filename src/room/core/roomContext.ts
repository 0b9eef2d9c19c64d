import { describeResult } from '../../service/http/CallResult';
import type { SessionEventType } from '../../service/log/SessionLog';
import type { Services } from '../../shell/services';
import { RtcError, type RtcEngine } from '../engine/types';
import type { RoomParams } from './roomParams';
import type { RoomStateBase } from './roomState';

/** What every part of a room works with: the services, the route, the engine and the room's state and timers. */
export interface RoomContext<S extends RoomStateBase = RoomStateBase> {
  readonly services: Services;
  readonly params: RoomParams;
  readonly engine: RtcEngine;
  /** The window, taken once when the room is made. */
  readonly screen: { W: number; H: number };
  readonly state: S;
  readonly disposed: boolean;
  readonly log: Services['platform']['log'];
  patch(p: Partial<S>): void;
  /** A one-shot timer that dies with the room. */
  after(ms: number, run: () => void): () => void;
  /** A repeating timer that dies with the room. */
  every(ms: number, run: () => void): () => void;
  /** Registers something to end when the room closes. */
  own(cleanup: () => void): void;
}

export const describeFailure = (e: unknown) =>
  e instanceof RtcError ? { code: e.code, message: e.message } : e instanceof Error ? e.message : e;

export const platformName = (ctx: RoomContext): string =>
  ctx.services.platform.metrics.os === 'ios' ? 'ios' : 'android';

export function postEvent(ctx: RoomContext, type: SessionEventType, payload?: Record<string, unknown>): void {
  void ctx.services.sessionLog.postEvent(type, payload, ctx.params.connectCode);
}

/** Tells the backend which uid fills the large window of the recording. */
export function postHasJoin(ctx: RoomContext, body: Record<string, unknown>): void {
  void ctx.services.http
    .post({ connectCode: ctx.params.connectCode, ...body }, ctx.services.endpoints.hasjoin)
    .then((r) => {
      if (r.kind !== 'ok') ctx.log.warn('hasjoin failed', describeResult(r));
    });
}
