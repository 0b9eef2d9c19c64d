import type { Returning } from '../shell/navigation/params';
import type { ScreenRegistry } from '../shell/navigation/screenTypes';
import { Help } from './help/Help';
import type { HomeParams } from './home/HomeModel';
import { Index } from './home/Index';
import { Launch } from './launch/Launch';
import { Schema } from './schema/Schema';
import type { SchemaParams } from './schema/SchemaModel';

export const screens = {
  index: Index,
  schema: Schema,
  launch: Launch,
  help: Help,
} satisfies Partial<ScreenRegistry>;

/** This feature's routes and their parameters. */
export type EntryRoutes = {
  index: HomeParams | undefined;
  schema: SchemaParams | undefined;
  help: ({ type?: number } & Returning) | undefined;
};

/** The entry's routes of the root stack, over the tabs. */
export type EntryRootRoutes = { schema: SchemaParams | undefined };
