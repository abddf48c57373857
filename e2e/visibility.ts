import type { Page } from 'playwright-core';

import { nextFrames } from './journeySteps';

/**
 * Plays the browser hiding or showing the tab (Playwright pages are always "visible"). Resolves
 * once the page has drawn two frames since the change, so that what the change set off (its state
 * updates and their effects) has run, to the page's `performance.now()` just before the change,
 * for `apiRequestsStartedBetween`.
 */
export async function setVisibility(page: Page, state: 'hidden' | 'visible'): Promise<number> {
  const at = await page.evaluate((next) => {
    // Room for every request of a long journey, so none started in between is missed.
    performance.setResourceTimingBufferSize(10_000);
    const at = performance.now();
    Object.defineProperty(document, 'visibilityState', { value: next, configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
    return at;
  }, state);
  await nextFrames(page, 2);
  return at;
}

/**
 * The API addresses the page started fetching between two of its `performance.now()` readings,
 * by the page's own clock (so a request is counted where it began, however late it is reported).
 * A request is listed once it has finished: read this after the page's network has gone idle.
 */
export function apiRequestsStartedBetween(page: Page, from: number, to: number): Promise<string[]> {
  return page.evaluate(
    (span) =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime >= span.from && entry.startTime < span.to)
        .map((entry) => new URL(entry.name).pathname)
        .filter((path) => path.startsWith('/api/')),
    { from, to },
  );
}
