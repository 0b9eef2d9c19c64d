import type { Returning } from '../shell/navigation/params';
import type { ScreenRegistry } from '../shell/navigation/screenTypes';
import type { HomeParams } from './home/HomeModel';
import { Index } from './home/Index';
import { Launch } from './launch/Launch';
import type { SchemaParams } from './schema/SchemaModel';

/** The screens a start shows: home, and the launch screen over it. */
export const screens = {
  index: Index,
  launch: Launch,
} satisfies Partial<ScreenRegistry>;

/** This feature's routes and their parameters. */
export type EntryRoutes = {
  index: HomeParams | undefined;
  schema: SchemaParams | undefined;
  help: ({ type?: number } & Returning) | undefined;
};

/** The entry's routes of the root stack, over the tabs. */
export type EntryRootRoutes = { schema: SchemaParams | undefined };
