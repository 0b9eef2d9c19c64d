/*
 * Maps four screen names to their components; `satisfies` checks the entries against the registry
 * without widening their types.
 */
import type { ScreenRegistry } from '../shell/navigation/screenTypes';
import { Help } from './help/Help';
import { Index } from './home/Index';
import { Launch } from './launch/Launch';
import { Schema } from './schema/Schema';

export const screens = {
  index: Index,
  schema: Schema,
  launch: Launch,
  help: Help,
} satisfies Partial<ScreenRegistry>;
