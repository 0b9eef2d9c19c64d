/*
 * Binds the queueWaiting route to its component, type-checked against ScreenRegistry.
 */
import type { ScreenRegistry } from '../shell/navigation/screenTypes';
import { QueueWaiting } from './QueueWaiting';

export const screens = {
  queueWaiting: QueueWaiting,
} satisfies Partial<ScreenRegistry>;
