import type { Services } from '../../shell/services';
import { EngineConnection, type EngineRules } from './engineConnection';
import { describeFailure } from './roomContext';
import { readRoomParams, type RoomParams, type RoomRouteParams } from './roomParams';

/** A join set out from the reply that no room has taken up by then is let go. */
export const UNCLAIMED_MS = 3000;
/** The longest the way to the room waits for a join set out from the reply. */
export const AHEAD_MS = 300;

/** The connection set out from a join reply, waiting for its room, per app. */
const ahead = new WeakMap<Services, EngineConnection>();

/**
 * Sets out the join a room opened with `routeParams` would make, where the engine allows it, so that the
 * signalling, the camera and the offers run while the room's screen is being made. Settles when the way to
 * the room need wait no longer: the join got through or failed, or `AHEAD_MS` passed. A join set out
 * earlier and not taken up is let go, and so is this one if no room takes it within `UNCLAIMED_MS`.
 */
export function joinAhead(
  services: Services,
  routeParams: RoomRouteParams | undefined,
  rules: EngineRules,
): Promise<void> | undefined {
  // Without a uid the room makes one up, which no join made here could match.
  const uid = routeParams?.uid;
  if (
    !services.rtc.joinsAhead ||
    uid === undefined ||
    uid === null ||
    uid === '' ||
    !routeParams?.channelName
  )
    return;
  ahead.get(services)?.release();
  let connection: EngineConnection;
  try {
    connection = new EngineConnection(services, readRoomParams(routeParams), rules);
  } catch (e) {
    services.platform.log.warn('joining ahead', describeFailure(e));
    return;
  }
  ahead.set(services, connection);
  connection.letGoUnlessTaken(UNCLAIMED_MS);
  void connection.start();
  let stop: ReturnType<typeof setTimeout> | undefined;
  return Promise.race([
    connection.settled,
    new Promise<void>((resolve) => (stop = setTimeout(resolve, AHEAD_MS))),
  ]).then(() => clearTimeout(stop));
}

/** The join set out ahead for a room of these parameters, once; none when there is none. */
export function takeJoinAhead(services: Services, params: RoomParams): EngineConnection | undefined {
  const connection = ahead.get(services);
  if (!connection?.matches(params)) return;
  ahead.delete(services);
  return connection;
}
