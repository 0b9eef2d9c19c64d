// Shared set-up of the rooms' screen tests: a room screen rendered over fake services,
// with the engine events a test drives inside act().
import { act } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { renderScreen } from '../testing/renderScreen';
import { roomServices, routeParams, settle, type RoomSetup } from './testkit';

export async function showRoom(
  Screen: ComponentType<{ navigation: never; route: never }>,
  o: RoomSetup & { strict?: boolean } = {},
) {
  const services = roomServices(o);
  const params = routeParams(o.params);
  const view = await renderScreen(Screen, { services, params, strict: o.strict });
  await act(settle);
  const engine = services.fake.rtc.engine;
  const emit = async (...args: Parameters<typeof engine.emit>) => {
    await act(async () => {
      engine.emit(...args);
    });
  };
  const join = async (...uids: number[]) => {
    for (const uid of uids) await emit('userJoined', { uid, elapsed: 1 });
  };
  return { ...view, services, engine, emit, join, params };
}
