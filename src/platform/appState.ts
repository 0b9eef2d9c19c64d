/*
 * Reports whether the app is in front, reducing React Native's states to three.
 */
import { AppState } from 'react-native';

import type { AppActivity, AppStateService } from './types';

/**
 * Null, undefined and other states, such as `unknown`, count as active.
 */
const activity = (s: string | null | undefined): AppActivity =>
  s === 'background' ? 'background' : s === 'inactive' ? 'inactive' : 'active';

export function createAppState(): AppStateService {
  return {
    current: () => activity(AppState.currentState),
    subscribe(handler) {
      const sub = AppState.addEventListener('change', (s) => handler(activity(s)));
      return () => sub.remove();
    },
  };
}
