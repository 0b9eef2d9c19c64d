import type { ScreenRegistry } from '../shell/navigation/screenTypes';
import { QueueWaiting } from './QueueWaiting';

export const screens: ScreenRegistry = {
  queueWaiting: QueueWaiting,
};
