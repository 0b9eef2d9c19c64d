import { placeholder } from '../shell/navigation/Placeholder';
import type { ScreenRegistry } from '../shell/navigation/screenTypes';

export const screens: ScreenRegistry = {
  queueWaiting: placeholder('queueWaiting'),
};
