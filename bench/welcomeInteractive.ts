// A signed-out visit to "/" in Chromium against the web build and a local API of its own (fresh
// temporary data folder): the first contentful paint (Paint Timing) and the time from navigation
// start until the welcome screen can be used, that is the page is at "/welcome" with its "Sign in
// to Learning" button visible and enabled. The splash stays up for a fixed minimum by design, so
// the figure is also printed without it, with the time until the app's splash has its logo drawn,
// and the time from the end of the splash's timer to the usable welcome (the timer's end is the
// page's "splash wait over" mark; a build without it is taken to have started its timer with the
// logo's first frame). The page notes these moments itself on its animation frames. It is driven over the DevTools
// protocol without the Runtime domain (bench/devtoolsBrowser.ts says why), as a phone without a
// debugger attached runs it; the same visit through Playwright, whose session slows the start, is
// printed alongside.
// Median of several rounds, each in a fresh browser context (no cache, no stored session), taken
// unthrottled and at 4× CPU slowdown, all interleaved round by round; with `--baseline <web
// export>` (for instance the build before a change) that build is measured in the same rounds.
// Goals at 4× CPU: first contentful paint within 300 ms, the welcome usable within 1.2 × the
// minimum after navigation, and within 1.2 s after the splash's timer has run out.
// Screenshots of the first paint at 4× CPU (this build and the baseline) go to e2e-output/.
//   npx tsx bench/welcomeInteractive.ts [--baseline /path/to/old/dist]

import fs from 'node:fs';
import path from 'node:path';
import type { Browser } from 'playwright-core';

import { PHONE, PHONE_CONTEXT } from '../e2e/harness';
import { repoRoot } from '../e2e/webBuild';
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
import { READ_MARKS, WATCH, type Marks } from './welcomeMarks';
import { median } from './median';

const ROUNDS = 7;
/** Gives up on a page that never reaches the welcome screen. */
const STEP_LIMIT_MS = 30_000;
/** How often the page's notes are read while it starts. */
const READ_EVERY_MS = 200;
/** The goal: usable this long after the splash's fixed wait, at 4× CPU. */
const GOAL_BEYOND_WAIT_MS = 1200;
/** The goal: the first contentful paint this soon after navigation, at 4× CPU. */
const GOAL_FIRST_PAINT_MS = 300;
/** The goal: the welcome usable this soon after navigation, at 4× CPU. */
const GOAL_WELCOME_MS = 1.2 * SPLASH_MINIMUM_MS;

const DRIVERS = ['devtools', 'playwright'] as const;
type Driver = (typeof DRIVERS)[number];

interface Round {
  welcome: number;
  firstPaint: number;
  splash: number;
  waitOver: number;
}

async function marksOnceUsable(read: () => Promise<Marks>): Promise<Round> {
  const deadline = Date.now() + STEP_LIMIT_MS;
  for (;;) {
    const marks = await read();
    if (marks.usable !== undefined) {
      const splash = marks.splash ?? Number.NaN;
      return {
        welcome: marks.usable,
        firstPaint: marks.firstPaint ?? Number.NaN,
        splash,
        waitOver: marks.waitOver ?? splash + SPLASH_MINIMUM_MS,
      };
    }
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
  const figures = new Map<string, { firstPaint: number; welcome: number; afterWait: number }>();
  for (const [label, list] of rounds) {
    const of = (pick: (round: Round) => number) => median(list.map(pick));
    const figure = {
      firstPaint: of((round) => round.firstPaint),
      welcome: of((round) => round.welcome),
      afterWait: of((round) => round.welcome - round.waitOver),
    };
    figures.set(label, figure);
    console.log(`[${label}] rounds: ${list.map((round) => round.welcome.toFixed(0)).join(', ')} ms`);
    console.log(`[${label}] first contentful paint: ${figure.firstPaint.toFixed(1)} ms`);
    console.log(`[${label}] time to welcome: ${figure.welcome.toFixed(1)} ms`);
    console.log(`[${label}] beyond the fixed wait: ${(figure.welcome - SPLASH_MINIMUM_MS).toFixed(1)} ms`);
    console.log(`[${label}] splash on screen: ${of((round) => round.splash).toFixed(1)} ms`);
    console.log(`[${label}] wait over: ${of((round) => round.waitOver).toFixed(1)} ms`);
    console.log(`[${label}] usable after the wait: ${figure.afterWait.toFixed(1)} ms`);
  }
  const at4x = (build: string, driver: Driver = 'devtools') =>
    figures.get(key(build, 4, driver)) ?? {
      firstPaint: Number.NaN,
      welcome: Number.NaN,
      afterWait: Number.NaN,
    };
  const goal = (text: string, pick: 'firstPaint' | 'welcome' | 'afterWait', limit: number) => {
    const value = at4x('this build')[pick];
    const baseline =
      baselineUrl === undefined ? '' : `; the baseline ${at4x('baseline')[pick].toFixed(1)} ms`;
    console.log(
      `goal: ${text} at 4x CPU: ${value.toFixed(1)} ms (${verdict(value <= limit)}); ` +
        `through Playwright ${at4x('this build', 'playwright')[pick].toFixed(1)} ms${baseline}`,
    );
  };
  goal(`first contentful paint within ${GOAL_FIRST_PAINT_MS} ms`, 'firstPaint', GOAL_FIRST_PAINT_MS);
  goal(
    `welcome usable within ${GOAL_WELCOME_MS} ms (1.2 x the minimum) after navigation`,
    'welcome',
    GOAL_WELCOME_MS,
  );
  goal(
    `usable within ${GOAL_BEYOND_WAIT_MS} ms after the splash's timer ran out`,
    'afterWait',
    GOAL_BEYOND_WAIT_MS,
  );
  for (const build of builds) await screenshotFirstPaint(browser, build.url, build.name);
}

/**
 * Saves what is on screen once the page reports its first contentful paint at 4× CPU (as soon
 * after it as a screenshot can be taken) to e2e-output/.
 */
async function screenshotFirstPaint(browser: Browser, url: string, build: string): Promise<void> {
  const context = await browser.newContext({ ...PHONE_CONTEXT, reducedMotion: 'no-preference' });
  try {
    const page = await context.newPage();
    await throttleCpu(page, 4);
    await page.goto(`${url}/`, { waitUntil: 'commit' });
    await page.waitForFunction(
      () => performance.getEntriesByName('first-contentful-paint').length > 0,
      undefined,
      {
        polling: 'raf',
        timeout: STEP_LIMIT_MS,
      },
    );
    const file = path.join(repoRoot, 'e2e-output', `first-paint-4x-${build.replace(/ /g, '-')}.png`);
    fs.mkdirSync(path.dirname(file), { recursive: true });
    await page.screenshot({ path: file });
    console.log(`first paint at 4x CPU, ${build}: ${path.relative(repoRoot, file)}`);
  } finally {
    await context.close();
  }
}

void runBrowserBench(run, { baselineWebDir: argument('baseline') });
