// A signed-out visit to "/" in Chromium against the web build and a local API of its own (fresh
// temporary data folder): the time from navigation start until the welcome screen can be used,
// that is the page is at "/welcome" with its "Sign in to Learning" button visible and enabled.
// The splash stays up for a fixed minimum by design, so the figure is also printed without it,
// split into the time until the splash is on screen (its logo drawn; the wait starts about then)
// and the time from there to the usable welcome beyond the wait.
// Median of several rounds, each in a fresh browser context (no cache, no stored session), taken
// unthrottled and at 4× CPU slowdown, the two interleaved round by round; with `--baseline <web
// export>` (for instance the build before a change) that build is measured in the same rounds.
// Goal: usable at 4× CPU within 1.2 s after the splash's fixed wait.
//   npx tsx bench/welcomeInteractive.ts [--baseline /path/to/old/dist]

import type { Browser } from 'playwright-core';

import { PHONE, PHONE_CONTEXT } from '../e2e/harness';
import { SPLASH_MINIMUM_MS } from '../src/screens/auth/splashBoot';
import {
  argument,
  CPU_RATES,
  cpuLabel,
  runBrowserBench,
  throttleCpu,
  verdict,
  type CpuRate,
} from './browserBench';
import { median } from './median';

const ROUNDS = 5;
/** Gives up on a page that never reaches the welcome screen. */
const STEP_LIMIT_MS = 30_000;
const BUTTON_LABEL = 'Sign in to Learning';
/** The goal: usable this long after the splash's fixed wait, at 4× CPU. */
const GOAL_BEYOND_WAIT_MS = 1200;

interface Round {
  /** Ms from navigation start (the page's time origin) to the usable welcome screen. */
  welcome: number;
  /** Ms from navigation start to the first frame with the splash's logo drawn. */
  splash: number;
}

/** Notes the first animation frame in which the splash's logo has a size. */
const WATCH_SPLASH = `(() => {
  const look = () => {
    const logo = document.querySelector('[data-testid="splash-logo"]');
    const box = logo && logo.getBoundingClientRect();
    if (box && box.width > 0 && box.height > 0) window.__splashShownAt = performance.now();
    else requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})();`;

async function timeToWelcome(browser: Browser, baseUrl: string, rate: CpuRate): Promise<Round> {
  const context = await browser.newContext({ ...PHONE_CONTEXT, reducedMotion: 'no-preference' });
  try {
    // tsx keeps function names by wrapping named functions in an `__name` helper; the functions
    // this script hands to the page run there, where that helper does not exist.
    await context.addInitScript({ content: 'globalThis.__name = (fn) => fn;' });
    await context.addInitScript({ content: WATCH_SPLASH });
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
    const welcome = (await ready.jsonValue()) as number;
    const splash = await page.evaluate(() => (window as { __splashShownAt?: number }).__splashShownAt);
    return { welcome, splash: splash ?? Number.NaN };
  } finally {
    await context.close();
  }
}

async function run(browser: Browser, baseUrl: string, baselineUrl?: string): Promise<void> {
  const builds = [
    { name: 'this build', url: baseUrl },
    ...(baselineUrl ? [{ name: 'baseline', url: baselineUrl }] : []),
  ];
  // One unmeasured round first, so the server and the disk have served each build once.
  for (const build of builds) await timeToWelcome(browser, build.url, 1);
  const key = (build: string, rate: CpuRate) => `${cpuLabel(rate)}${builds.length > 1 ? `, ${build}` : ''}`;
  const rounds = new Map<string, Round[]>();
  for (let round = 0; round < ROUNDS; round++) {
    for (const rate of CPU_RATES) {
      for (const build of builds) {
        const list = rounds.get(key(build.name, rate)) ?? [];
        list.push(await timeToWelcome(browser, build.url, rate));
        rounds.set(key(build.name, rate), list);
      }
    }
  }

  console.log(
    `signed-out "/" to usable "/welcome", ${PHONE.width} x ${PHONE.height}, Chromium ${browser.version()}, ` +
      `median of ${ROUNDS} rounds per CPU setting, interleaved` +
      (baselineUrl ? ' with the baseline build' : ''),
  );
  console.log(`splash fixed wait: ${SPLASH_MINIMUM_MS} ms`);
  const beyond = new Map<string, number>();
  for (const [label, list] of rounds) {
    const total = median(list.map((round) => round.welcome));
    const splash = median(list.map((round) => round.splash));
    const afterWait = median(list.map((round) => round.welcome - round.splash - SPLASH_MINIMUM_MS));
    beyond.set(label, total - SPLASH_MINIMUM_MS);
    console.log(`[${label}] rounds: ${list.map((round) => round.welcome.toFixed(0)).join(', ')} ms`);
    console.log(`[${label}] time to welcome: ${total.toFixed(1)} ms`);
    console.log(`[${label}] beyond the fixed wait: ${(total - SPLASH_MINIMUM_MS).toFixed(1)} ms`);
    console.log(`[${label}] splash on screen: ${splash.toFixed(1)} ms`);
    console.log(`[${label}] usable after the wait: ${afterWait.toFixed(1)} ms`);
  }
  const throttled = beyond.get(key('this build', 4)) ?? Number.NaN;
  const baseline = baselineUrl === undefined ? undefined : beyond.get(key('baseline', 4));
  console.log(
    `goal: usable within ${GOAL_BEYOND_WAIT_MS} ms after the fixed wait at 4x CPU: ` +
      `${throttled.toFixed(1)} ms (${verdict(throttled <= GOAL_BEYOND_WAIT_MS)})` +
      (baseline === undefined
        ? ''
        : `; the baseline ${baseline.toFixed(1)} ms, ratio ${(throttled / baseline).toFixed(2)}`),
  );
}

void runBrowserBench(run, { baselineWebDir: argument('baseline') });
