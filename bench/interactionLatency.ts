// Tap to next paint as the browser's Event Timing reports it (the measure behind "interaction to
// next paint"): from the pointer going down until the first frame painted after the tap's
// handlers ran, over every event of the tap. Entries come only for events of at least 16 ms
// (the API's floor); a tap answered faster counts as 16 ms.
import type { Locator, Page } from 'playwright-core';

/** The Event Timing API reports nothing shorter. */
export const EVENT_TIMING_FLOOR_MS = 16;
/** After the click's paint, how long the entries may take to be delivered to the observer. */
const DELIVERY_MS = 500;

/** Taps `target` and resolves with the tap's latency in ms. */
export async function tapToNextPaint(page: Page, target: Locator): Promise<number> {
  await page.evaluate(
    ({ floor, deliveryMs }) => {
      const host = window as unknown as { benchTap?: Promise<number> };
      host.benchTap = new Promise<number>((resolve) => {
        let longest = floor;
        let interaction: number | undefined;
        const take = (entries: PerformanceEntryList) => {
          for (const entry of entries as (PerformanceEventTiming & { interactionId: number })[]) {
            if (entry.interactionId === 0) continue;
            interaction ??= entry.interactionId;
            if (entry.interactionId === interaction) longest = Math.max(longest, entry.duration);
          }
        };
        const observer = new PerformanceObserver((list) => take(list.getEntries()));
        observer.observe({ type: 'event', durationThreshold: floor } as PerformanceObserverInit);
        const finish = () => {
          take(observer.takeRecords());
          observer.disconnect();
          resolve(longest);
        };
        // The click is the tap's last event; two frames after it its paint is done.
        document.addEventListener(
          'click',
          () => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(finish, deliveryMs))),
          { once: true, capture: true },
        );
      });
    },
    { floor: EVENT_TIMING_FLOOR_MS, deliveryMs: DELIVERY_MS },
  );
  await target.click();
  return page.evaluate(() => (window as unknown as { benchTap: Promise<number> }).benchTap);
}
