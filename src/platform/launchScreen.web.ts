import type { LaunchScreen } from './launchScreenTypes';

export type { LaunchDrawing, LaunchScreen } from './launchScreenTypes';

/** The element public/index.html draws the splash in, above the app's root. */
const BRAND_ELEMENT = 'brand';

const brandElement = () => (typeof document === 'undefined' ? null : document.getElementById(BRAND_ELEMENT));

/**
 * The page's own drawing of the splash, shown from the first paint. It is taken away two frames
 * after the app's splash has its logo, so that the app's drawing is on screen beneath it first.
 */
export const launchScreen: LaunchScreen = {
  // The page's time origin is the navigation start.
  shownForMs: () => performance.now(),
  drawing: () => (brandElement() ? 'brand' : 'nothing'),
  handOver() {
    requestAnimationFrame(() => requestAnimationFrame(() => brandElement()?.remove()));
  },
};
