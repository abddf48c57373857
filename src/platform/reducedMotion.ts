import { AccessibilityInfo } from 'react-native';

import type { ReducedMotion } from './reducedMotionTypes';

export type { ReducedMotion } from './reducedMotionTypes';

/** Android's "Remove animations" setting, through AccessibilityInfo (re-read on every change). */
export const reducedMotion: ReducedMotion = {
  isEnabled: () => AccessibilityInfo.isReduceMotionEnabled().catch(() => false),
  subscribe(listener) {
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', listener);
    return () => subscription.remove();
  },
};
