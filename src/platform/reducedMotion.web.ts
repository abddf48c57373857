import type { ReducedMotion } from './reducedMotionTypes';

export type { ReducedMotion } from './reducedMotionTypes';

const QUERY = '(prefers-reduced-motion: reduce)';

function mediaQuery(): MediaQueryList | undefined {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia(QUERY)
    : undefined;
}

/** The browser's prefers-reduced-motion media query. */
export const reducedMotion: ReducedMotion = {
  isEnabled: async () => mediaQuery()?.matches ?? false,
  subscribe(listener) {
    const query = mediaQuery();
    if (!query) return () => undefined;
    const onChange = (event: MediaQueryListEvent) => listener(event.matches);
    query.addEventListener('change', onChange);
    return () => query.removeEventListener('change', onChange);
  },
};
