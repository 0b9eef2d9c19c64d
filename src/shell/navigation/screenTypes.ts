import type { ComponentType } from 'react';

import type { StackRouteName } from './routes';

// Screens receive React Navigation's `navigation` and `route` props.
export type ScreenComponent = ComponentType<any>;
export type ScreenRegistry<K extends string = StackRouteName | 'launch'> = Partial<
  Record<K, ScreenComponent>
>;
