// A signed-out visit to "/" in Chromium against the web build and a local API of its own (fresh
// temporary data folder): the time from navigation start until the welcome screen can be used,
// that is the page is at "/welcome" with its "Sign in to Learning" button visible and enabled.
// The splash stays up for a fixed minimum by design, so the figure is also printed without it.
// Median of several rounds, each in a fresh browser context (no cache, no stored session).
//   npx tsx bench/welcomeInteractive.ts

import type { Browser } from 'playwright-core';

import { PHONE, PHONE_CONTEXT } from '../e2e/harness';
import { SPLASH_MINIMUM_MS } from '../src/screens/auth/splashBoot';
import { runBrowserBench } from './browserBench';
import { median } from './median';

const ROUNDS = 5;
/** Gives up on a page that never reaches the welcome screen. */
const STEP_LIMIT_MS = 30_000;
const BUTTON_LABEL = 'Sign in to Learning';

/** Ms from navigation start (the page's time origin) to the usable welcome screen. */
async function timeToWelcome(browser: Browser, baseUrl: string): Promise<number> {
  const context = await browser.newContext({ ...PHONE_CONTEXT, reducedMotion: 'no-preference' });
  try {
    // tsx keeps function names by wrapping named functions in an `__name` helper; the functions
    // this script hands to the page run there, where that helper does not exist.
    await context.addInitScript({ content: 'globalThis.__name = (fn) => fn;' });
    const page = await context.newPage();
    page.setDefaultTimeout(STEP_LIMIT_MS);
    await page.goto(`${baseUrl}/`, { waitUntil: 'commit' });
    const ready = await page.waitForFunction(
      (label) => {
        if (window.location.pathname !== '/welcome') return false;
        const button = Array.from(document.querySelectorAll('[role="button"]')).find(
          (element) => element.getAttribute('aria-label') === label,
        );
        if (!button || button.getAttribute('aria-disabled') === 'true') return false;
        if (button.hasAttribute('disabled')) return false;
        const box = button.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) return false;
        return getComputedStyle(button).visibility !== 'hidden' && performance.now();
      },
      BUTTON_LABEL,
      { polling: 'raf' },
    );
    return (await ready.jsonValue()) as number;
  } finally {
    await context.close();
  }
}

async function run(browser: Browser, baseUrl: string): Promise<void> {
  // One unmeasured round first, so the server and the disk have served the build once.
  await timeToWelcome(browser, baseUrl);
  const times: number[] = [];
  for (let round = 0; round < ROUNDS; round++) times.push(await timeToWelcome(browser, baseUrl));

  const total = median(times);
  console.log(
    `signed-out "/" to usable "/welcome", ${PHONE.width} x ${PHONE.height}, Chromium ${browser.version()}, ` +
      `median of ${ROUNDS} rounds`,
  );
  console.log(`rounds:                ${times.map((time) => time.toFixed(0)).join(', ')} ms`);
  console.log(`time to welcome:       ${total.toFixed(1)} ms`);
  console.log(`splash fixed wait:     ${SPLASH_MINIMUM_MS} ms`);
  console.log(`beyond the fixed wait: ${(total - SPLASH_MINIMUM_MS).toFixed(1)} ms`);
}

void runBrowserBench(run);
