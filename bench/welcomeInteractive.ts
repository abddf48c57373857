// A signed-out visit to "/" in Chromium against the web build and a local API of its own (fresh
// temporary data folder): the time from navigation start until the welcome screen can be used,
// that is the page is at "/welcome" with its "Sign in to Learning" button visible and enabled.
// The splash stays up for a fixed minimum by design, so the figure is also printed without it.
// Median of several rounds, each in a fresh browser context (no cache, no stored session), taken
// unthrottled and at 4× CPU slowdown, the two interleaved round by round. Goal: usable at 4× CPU
// within 1.2 s after the splash's fixed wait.
//   npx tsx bench/welcomeInteractive.ts

import type { Browser } from 'playwright-core';

import { PHONE, PHONE_CONTEXT } from '../e2e/harness';
import { SPLASH_MINIMUM_MS } from '../src/screens/auth/splashBoot';
import { CPU_RATES, cpuLabel, runBrowserBench, throttleCpu, verdict, type CpuRate } from './browserBench';
import { median } from './median';

const ROUNDS = 5;
/** Gives up on a page that never reaches the welcome screen. */
const STEP_LIMIT_MS = 30_000;
const BUTTON_LABEL = 'Sign in to Learning';
/** The goal: usable this long after the splash's fixed wait, at 4× CPU. */
const GOAL_BEYOND_WAIT_MS = 1200;

/** Ms from navigation start (the page's time origin) to the usable welcome screen. */
async function timeToWelcome(browser: Browser, baseUrl: string, rate: CpuRate): Promise<number> {
  const context = await browser.newContext({ ...PHONE_CONTEXT, reducedMotion: 'no-preference' });
  try {
    // tsx keeps function names by wrapping named functions in an `__name` helper; the functions
    // this script hands to the page run there, where that helper does not exist.
    await context.addInitScript({ content: 'globalThis.__name = (fn) => fn;' });
    const page = await context.newPage();
    page.setDefaultTimeout(STEP_LIMIT_MS);
    await throttleCpu(page, rate);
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
  await timeToWelcome(browser, baseUrl, 1);
  const times = new Map<CpuRate, number[]>(CPU_RATES.map((rate) => [rate, []]));
  for (let round = 0; round < ROUNDS; round++) {
    for (const rate of CPU_RATES) times.get(rate)?.push(await timeToWelcome(browser, baseUrl, rate));
  }

  console.log(
    `signed-out "/" to usable "/welcome", ${PHONE.width} x ${PHONE.height}, Chromium ${browser.version()}, ` +
      `median of ${ROUNDS} rounds per CPU setting, interleaved`,
  );
  console.log(`splash fixed wait: ${SPLASH_MINIMUM_MS} ms`);
  const beyond = new Map<CpuRate, number>();
  for (const rate of CPU_RATES) {
    const rounds = times.get(rate) ?? [];
    const total = median(rounds);
    beyond.set(rate, total - SPLASH_MINIMUM_MS);
    const label = `[${cpuLabel(rate)}]`;
    console.log(`${label} rounds: ${rounds.map((time) => time.toFixed(0)).join(', ')} ms`);
    console.log(`${label} time to welcome: ${total.toFixed(1)} ms`);
    console.log(`${label} beyond the fixed wait: ${(total - SPLASH_MINIMUM_MS).toFixed(1)} ms`);
  }
  const throttled = beyond.get(4) ?? Number.NaN;
  console.log(
    `goal: usable within ${GOAL_BEYOND_WAIT_MS} ms after the fixed wait at 4x CPU: ` +
      `${throttled.toFixed(1)} ms (${verdict(throttled <= GOAL_BEYOND_WAIT_MS)})`,
  );
}

void runBrowserBench(run);
