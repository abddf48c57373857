// What the welcome benchmarks read in the page: moments of a signed-out start, noted by the page
// itself on its animation frames from navigation start (its time origin) until the welcome
// screen can be used.
import { SPLASH_WAIT_OVER_MARK } from '../src/screens/auth/splashBoot';
import { splashFaces } from '../src/theme/splashFaces.web';

/** Ms from navigation start, as the page noted them. */
export interface Marks {
  /** The first contentful paint. */
  firstPaint?: number;
  /**
   * The first frame with the brand whole on screen: the page's own drawing of the splash with its
   * logo and both faces loaded, or the app's splash with its logo drawn, whichever came first.
   */
  brand?: number;
  /** The first frame with the app's splash logo drawn. */
  splash?: number;
  /** When the splash's timer ran out, for a build that marks it. */
  waitOver?: number;
  /** The first frame with the welcome screen usable. */
  usable?: number;
}

/** Installed before the app's scripts: takes `Marks` on every animation frame until the welcome is usable. */
export const WATCH = `(() => {
  const marks = (window.__welcomeMarks = {});
  const faces = ${JSON.stringify(Object.values(splashFaces))};
  const usable = () => {
    if (window.location.pathname !== '/welcome') return false;
    const button = Array.from(document.querySelectorAll('[role="button"]')).find(
      (element) => element.getAttribute('aria-label') === 'Sign in to Learning',
    );
    if (!button || button.getAttribute('aria-disabled') === 'true') return false;
    if (button.hasAttribute('disabled')) return false;
    const box = button.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && getComputedStyle(button).visibility !== 'hidden';
  };
  const pageBrandDrawn = () => {
    const brand = document.getElementById('brand');
    const logo = brand && brand.querySelector('img');
    return Boolean(logo && logo.complete && faces.every((face) => document.fonts.check('16px "' + face + '"')));
  };
  const look = () => {
    if (marks.splash === undefined) {
      const logo = document.querySelector('[data-testid="splash-logo"]');
      const box = logo && logo.getBoundingClientRect();
      if (box && box.width > 0 && box.height > 0) marks.splash = performance.now();
    }
    if (marks.brand === undefined && (marks.splash !== undefined || pageBrandDrawn())) marks.brand = performance.now();
    if (usable()) {
      marks.usable = performance.now();
      const [paint] = performance.getEntriesByName('first-contentful-paint');
      if (paint) marks.firstPaint = paint.startTime;
      const [waitOver] = performance.getEntriesByName(${JSON.stringify(SPLASH_WAIT_OVER_MARK)});
      if (waitOver) marks.waitOver = waitOver.startTime;
    } else requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})();`;

export const READ_MARKS = 'window.__welcomeMarks ?? {}';
