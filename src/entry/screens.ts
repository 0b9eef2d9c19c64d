import { Index } from './home/Index';
import { placeholder } from '../shell/navigation/Placeholder';
import type { ScreenRegistry } from '../shell/navigation/screenTypes';

export const screens: ScreenRegistry = {
  index: Index,
  schema: placeholder('schema'),
  launch: placeholder('launch'),
  help: placeholder('help'),
};
