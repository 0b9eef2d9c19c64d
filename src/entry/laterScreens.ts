import type { ScreenRegistry } from '../shell/navigation/screenTypes';
import { Help } from './help/Help';
import { Schema } from './schema/Schema';

/** The entry's screens that a start at home does not show: in the browser, a chunk of their own. */
export const screens = {
  schema: Schema,
  help: Help,
} satisfies Partial<ScreenRegistry>;
