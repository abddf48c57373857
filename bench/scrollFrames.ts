// Frame times while a list scrolls: the page scrolls its list a fixed distance on every animation
// frame and records the time between frames, so a frame held up by rendering new tiles shows as a
// long gap. Driven in the page, so the driver's round trips stay out of the figures.
import type { Page } from 'playwright-core';

import { median } from './median';

export interface ScrollRun {
  /** Frame-to-frame gaps in ms, in order. */
  gaps: number[];
  /** How far the list moved, in CSS pixels (less than asked when it reached its end). */
  scrolled: number;
}

export interface FrameFigures {
  medianFrame: number;
  longestFrame: number;
  framesOver100: number;
  frames: number;
}

/** A frame this long or longer is a visible stall (the goal allows none). */
export const STALL_MS = 100;

/**
 * Scrolls the first scrollable element under `slotSelector` by `step` px per frame for `frames`
 * frames and returns the gaps between them.
 */
export function scrollFrames(
  page: Page,
  slotSelector: string,
  frames: number,
  step: number,
): Promise<ScrollRun> {
  return page.evaluate(
    ({ selector, frames, step }) =>
      new Promise<ScrollRun>((resolve, reject) => {
        const slot = document.querySelector(selector);
        const scroller = Array.from(slot?.querySelectorAll('div') ?? []).find((element) => {
          const overflow = getComputedStyle(element).overflowY;
          return (
            (overflow === 'auto' || overflow === 'scroll') && element.scrollHeight > element.clientHeight
          );
        });
        if (!scroller) return reject(new Error(`Nothing scrolls under ${selector}`));
        const start = scroller.scrollTop;
        const gaps: number[] = [];
        let last = performance.now();
        const frame = (now: number) => {
          gaps.push(now - last);
          last = now;
          if (gaps.length >= frames) return resolve({ gaps, scrolled: scroller.scrollTop - start });
          scroller.scrollTop += step;
          requestAnimationFrame(frame);
        };
        // The first gap runs from the call to the first frame, not between two frames: left out.
        requestAnimationFrame((now) => {
          last = now;
          scroller.scrollTop += step;
          requestAnimationFrame(frame);
        });
      }),
    { selector: slotSelector, frames, step },
  );
}

/** The figures of several runs taken together. */
export function frameFigures(runs: readonly ScrollRun[]): FrameFigures {
  const gaps = runs.flatMap((run) => run.gaps);
  return {
    medianFrame: median(gaps),
    longestFrame: Math.max(...gaps),
    framesOver100: gaps.filter((gap) => gap > STALL_MS).length,
    frames: gaps.length,
  };
}
