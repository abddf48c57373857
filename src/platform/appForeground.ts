import { AppState, type AppStateStatus } from 'react-native';

import type { AppForeground } from './appForegroundTypes';

export type { AppForeground } from './appForegroundTypes';

/**
 * Foreground notices from React Native's AppState. Only a move from "background" (or
 * "inactive", which Android reports briefly on the way) back to "active" counts; the start of
 * the app is not a return to the foreground.
 */
export const appForeground: AppForeground = {
  subscribe(listener) {
    let last: AppStateStatus = AppState.currentState;
    const subscription = AppState.addEventListener('change', (next) => {
      const wasAway = last !== 'active';
      last = next;
      if (next === 'active' && wasAway) listener();
    });
    return () => subscription.remove();
  },
  subscribeBackground(listener) {
    const subscription = AppState.addEventListener('change', (next) => {
      if (next === 'background') listener();
    });
    return () => subscription.remove();
  },
};
