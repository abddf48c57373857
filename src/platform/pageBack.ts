import { interceptBack } from './screenBack';

// Two back claims: a screen's (every press, while the screen is shown) and a pushed page's (one
// press, and in the browser its own history entry); the page's builds on the screen's here.

/** A pushed page's claim on the back button; `release` when the page closes by itself. */
export interface PageBackHandle {
  release(): void;
}

/**
 * Routes the next Android back press to `onBack` (the most recent claim goes first, so the top
 * page closes) until released.
 */
export function holdBackPress(onBack: () => void): PageBackHandle {
  const release = interceptBack(() => {
    release();
    onBack();
  });
  return { release };
}
