/*
 * Sends a set of engine events straight to the session log under the room's connect id: a role
 * change as information, a lost connection as a warning, the listed names as successes.
 */
import type { RtcEventName, RtcHandler } from '../engine/types';
import type { RoomContext } from './roomContext';

const LOGGED_AS_SUCCESS = [
  'firstLocalAudioFrame',
  'firstRemoteAudioFrame',
  'firstRemoteVideoFrame',
  'firstLocalVideoFrame',
  'networkTypeChanged',
  'localVideoChanged',
  'streamPublished',
  'streamUnpublish',
] as const;

type Listen = <E extends RtcEventName>(event: E, handler: RtcHandler<E>) => void;

/** The engine events that only go to the session log, each with its name added. */
export function logEngineEvents(ctx: RoomContext, listen: Listen): void {
  const connectId = ctx.params.connectId;
  const log = ctx.services.sessionLog;
  // The name comes after the spread, so it wins over a payload field also called eventType.
  listen('clientRoleChanged', (e) => log.logInfo({ ...e, eventType: 'clientRoleChanged' }, connectId));
  listen('connectionLost', (e) => log.logWarning({ ...e, eventType: 'connectionLost' }, connectId));
  for (const name of LOGGED_AS_SUCCESS) {
    listen(name, (e: object) => log.logSuccess({ ...e, eventType: name }, connectId));
  }
}
