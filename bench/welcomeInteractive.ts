// A signed-out visit to "/" in Chromium against the web build and a local API of its own (fresh
// temporary data folder): the time from navigation start until the welcome screen can be used,
// that is the page is at "/welcome" with its "Sign in to Learning" button visible and enabled.
// The splash stays up for a fixed minimum by design, so the figure is also printed without it,
// split into the time until the splash is on screen (its logo drawn; the wait starts about then)
// and the time from there to the usable welcome beyond the wait.
// The page notes both moments itself on its animation frames. It is driven over the DevTools
// protocol without the Runtime domain (bench/devtoolsBrowser.ts says why), as a phone without a
// debugger attached runs it; the same visit through Playwright, whose session slows the start, is
// printed alongside.
// Median of several rounds, each in a fresh browser context (no cache, no stored session), taken
// unthrottled and at 4× CPU slowdown, all interleaved round by round; with `--baseline <web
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
import { launchDevToolsBrowser, type DevToolsBrowser } from './devtoolsBrowser';
import { median } from './median';

const ROUNDS = 5;
/** Gives up on a page that never reaches the welcome screen. */
const STEP_LIMIT_MS = 30_000;
/** How often the page's notes are read while it starts. */
const READ_EVERY_MS = 200;
/** The goal: usable this long after the splash's fixed wait, at 4× CPU. */
const GOAL_BEYOND_WAIT_MS = 1200;

/** Ms from navigation start (the page's time origin), as the page noted them. */
interface Marks {
  /** The first frame with the splash's logo drawn. */
  splash?: number;
  /** The first frame with the welcome screen usable. */
  usable?: number;
}

/** Installed before the app's scripts: takes `Marks` on every animation frame until the welcome is usable. */
const WATCH = `(() => {
  const marks = (window.__welcomeMarks = {});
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
  const look = () => {
    if (marks.splash === undefined) {
      const logo = document.querySelector('[data-testid="splash-logo"]');
      const box = logo && logo.getBoundingClientRect();
      if (box && box.width > 0 && box.height > 0) marks.splash = performance.now();
    }
    if (usable()) marks.usable = performance.now();
    else requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})();`;
const READ_MARKS = 'window.__welcomeMarks ?? {}';

const DRIVERS = ['devtools', 'playwright'] as const;
type Driver = (typeof DRIVERS)[number];

interface Round {
  welcome: number;
  splash: number;
}

async function marksOnceUsable(read: () => Promise<Marks>): Promise<Round> {
  const deadline = Date.now() + STEP_LIMIT_MS;
  for (;;) {
    const marks = await read();
    if (marks.usable !== undefined) return { welcome: marks.usable, splash: marks.splash ?? Number.NaN };
    if (Date.now() > deadline)
      throw new Error(`The welcome screen was not usable within ${STEP_LIMIT_MS} ms`);
    await new Promise((resolve) => setTimeout(resolve, READ_EVERY_MS));
  }
}

async function throughDevTools(devtools: DevToolsBrowser, baseUrl: string, rate: CpuRate): Promise<Round> {
  const page = await devtools.newPage(rate, WATCH);
  try {
    await page.send('Page.navigate', { url: `${baseUrl}/` });
    return await marksOnceUsable(() => page.evaluate<Marks>(READ_MARKS));
  } finally {
    await page.close();
  }
}

async function throughPlaywright(browser: Browser, baseUrl: string, rate: CpuRate): Promise<Round> {
  const context = await browser.newContext({ ...PHONE_CONTEXT, reducedMotion: 'no-preference' });
  try {
    await context.addInitScript({ content: WATCH });
    const page = await context.newPage();
    await throttleCpu(page, rate);
    await page.goto(`${baseUrl}/`, { waitUntil: 'commit' });
    return await marksOnceUsable(() => page.evaluate<Marks>(READ_MARKS));
  } finally {
    await context.close();
  }
}

async function run(browser: Browser, baseUrl: string, baselineUrl?: string): Promise<void> {
  const devtools = await launchDevToolsBrowser();
  try {
    await measure(browser, devtools, baseUrl, baselineUrl);
  } finally {
    await devtools.close();
  }
}

async function measure(
  browser: Browser,
  devtools: DevToolsBrowser,
  baseUrl: string,
  baselineUrl?: string,
): Promise<void> {
  const builds = [
    { name: 'this build', url: baseUrl },
    ...(baselineUrl ? [{ name: 'baseline', url: baselineUrl }] : []),
  ];
  const visit = (driver: Driver, url: string, rate: CpuRate) =>
    driver === 'devtools' ? throughDevTools(devtools, url, rate) : throughPlaywright(browser, url, rate);
  // One unmeasured round first, so the server and the disk have served each build once.
  for (const build of builds) await visit('devtools', build.url, 1);
  const key = (build: string, rate: CpuRate, driver: Driver) =>
    `${cpuLabel(rate)}${driver === 'playwright' ? ', through Playwright' : ''}` +
    (builds.length > 1 ? `, ${build}` : '');
  const rounds = new Map<string, Round[]>();
  for (let round = 0; round < ROUNDS; round++) {
    for (const rate of CPU_RATES) {
      for (const driver of DRIVERS) {
        for (const build of builds) {
          const label = key(build.name, rate, driver);
          rounds.set(label, [...(rounds.get(label) ?? []), await visit(driver, build.url, rate)]);
        }
      }
    }
  }

  console.log(
    `signed-out "/" to usable "/welcome", ${PHONE.width} x ${PHONE.height}, Chromium ${browser.version()}, ` +
      `median of ${ROUNDS} rounds per setting, interleaved` +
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
  const figure = (build: string, driver: Driver) => beyond.get(key(build, 4, driver)) ?? Number.NaN;
  const throttled = figure('this build', 'devtools');
  const baseline = baselineUrl === undefined ? undefined : figure('baseline', 'devtools');
  console.log(
    `goal: usable within ${GOAL_BEYOND_WAIT_MS} ms after the fixed wait at 4x CPU: ` +
      `${throttled.toFixed(1)} ms (${verdict(throttled <= GOAL_BEYOND_WAIT_MS)}); ` +
      `through Playwright ${figure('this build', 'playwright').toFixed(1)} ms` +
      (baseline === undefined
        ? ''
        : `; the baseline ${baseline.toFixed(1)} ms, ratio ${(throttled / baseline).toFixed(2)}`),
  );
}

void runBrowserBench(run, { baselineWebDir: argument('baseline') });
