/*
 * Maps the queue's route name to its screen; `satisfies` checks the map against the registry yet
 * keeps its exact type for importers.
 */
import type { Returning } from '../shell/navigation/params';
import type { ScreenRegistry } from '../shell/navigation/screenTypes';
import { QueueWaiting } from './QueueWaiting';
import type { QueueWaitingParams } from './QueueWaitingModel';

export const screens = {
  queueWaiting: QueueWaiting,
} satisfies Partial<ScreenRegistry>;

/** This feature's routes and their parameters. */
export type QueueRoutes = {
  queueWaiting: (QueueWaitingParams & Returning) | undefined;
};
