import type { ComponentType } from 'react';

import type { AppRouteName } from './params';
import type { ScreenProps } from './screenProps';

/** The screen of each route, checked against that route's parameters. */
export type ScreenRegistry = { [R in AppRouteName]: ComponentType<ScreenProps<R>> };
