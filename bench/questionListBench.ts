// The learner's Ask tab with few and with many questions, in Chromium against the web build and
// a local API of its own (fresh temporary data folder). Times, as medians over several rounds:
//   - tap on the Ask tab to its first rendered list, with the shell's warm-up reads done;
//   - page start to the first rendered list when the learner taps Ask at once (includes the
//     questions request and its decoding);
//   - a search keystroke to the updated list (narrowing to one question, and widening back).
// The learner first holds 20 questions, then 2,000; the goal is 2,000-question times at most
// twice the 20-question ones. Then, with 2,000 questions, the frames while the list scrolls at a
// steady pace, unthrottled and at 4x CPU: the median and longest frame and the frames over 100 ms
// (goals at 4x: median under 20 ms, none over 100 ms). With `--baseline <web export>` that build
// is scrolled too, round by round between this build's rounds.
//   npm run bench:lists [-- --baseline /path/to/old/dist]

import type { Browser, Page } from 'playwright-core';

import { PHONE_CONTEXT, TOKEN_KEY } from '../e2e/harness';
import {
  argument,
  CPU_RATES,
  cpuLabel,
  runBrowserBench,
  signInToken,
  throttleCpu,
  verdict,
  type CpuRate,
} from './browserBench';
import { median } from './median';
import { frameFigures, scrollFrames, STALL_MS, type ScrollRun } from './scrollFrames';

const LEARNER = 'student@pelmora.test';
const SIZES = [20, 2000] as const;
const ROUNDS = 7;
const KEYSTROKES_PER_ROUND = 3;
/** Gives up on a page that never shows what a step waits for. */
const STEP_LIMIT_MS = 30_000;
// The one question that contains this character; a keystroke of it narrows the list to that one.
const NEEDLE = '#';
const ASK_SLOT = '[data-testid="slot-ask"]';
/** A steady scroll of 40 px a frame (2,400 px/s at 60 frames a second) through about 90 tiles. */
const SCROLL_FRAMES = 300;
const SCROLL_STEP_PX = 40;
const MEDIAN_FRAME_GOAL_MS = 20;

interface Learner {
  token: string;
  tutorUserId: number;
}

async function apiJson(baseUrl: string, route: string, init: RequestInit = {}): Promise<unknown> {
  const response = await fetch(`${baseUrl}/api${route}`, {
    ...init,
    headers: { Accept: 'application/json', 'Content-Type': 'application/json', ...init.headers },
  });
  if (!response.ok) throw new Error(`${route} answered ${response.status}: ${await response.text()}`);
  return response.json();
}

async function signInLearner(baseUrl: string): Promise<Learner> {
  const token = await signInToken(baseUrl, LEARNER, 'tutor');
  const auth = { Authorization: `Bearer ${token}` };
  const subscriptions = (await apiJson(baseUrl, '/my-subscriptions', { headers: auth })) as {
    status: string;
    tutor_id: number;
  }[];
  const active = subscriptions.find((subscription) => subscription.status === 'active');
  if (!active) throw new Error(`${LEARNER} has no active package to ask under`);
  return { token, tutorUserId: active.tutor_id };
}

async function heldQuestions(baseUrl: string, learner: Learner): Promise<{ body: string }[]> {
  return (await apiJson(baseUrl, '/questions', {
    headers: { Authorization: `Bearer ${learner.token}` },
  })) as { body: string }[];
}

const topics = ['vectors', 'integration', 'titration', 'circuits', 'essays', 'probability', 'optics'];

/** Asks the learner's tutor until the learner holds `target` questions, one of them carrying the needle. */
async function fillQuestions(baseUrl: string, learner: Learner, target: number): Promise<void> {
  const held = await heldQuestions(baseUrl, learner);
  if (held.length > target) throw new Error(`The learner already holds ${held.length} questions`);
  let needleMissing = !held.some((question) => question.body.includes(NEEDLE));
  for (let n = held.length; n < target; n++) {
    const marker = needleMissing ? ` ${NEEDLE}1` : '';
    needleMissing = false;
    await apiJson(baseUrl, '/questions', {
      method: 'POST',
      headers: { Authorization: `Bearer ${learner.token}` },
      body: JSON.stringify({
        tutor_id: learner.tutorUserId,
        body: `Practice question ${n + 1} on ${topics[n % topics.length]}: where does my working go wrong?${marker}`,
      }),
    });
  }
  const now = (await heldQuestions(baseUrl, learner)).length;
  if (now !== target) throw new Error(`The learner holds ${now} questions, not ${target}`);
}

async function learnerPage(browser: Browser, token: string, rate: CpuRate = 1): Promise<Page> {
  const context = await browser.newContext(PHONE_CONTEXT);
  // tsx keeps function names by wrapping named functions in an `__name` helper; the functions
  // this script hands to the page run there, where that helper does not exist.
  await context.addInitScript({ content: 'globalThis.__name = (fn) => fn;' });
  await context.addInitScript(({ key, value }) => window.localStorage.setItem(key, value), {
    key: TOKEN_KEY,
    value: token,
  });
  const page = await context.newPage();
  page.setDefaultTimeout(STEP_LIMIT_MS);
  await throttleCpu(page, rate);
  return page;
}

/**
 * Arms an in-page watch: it resolves, on the animation frame after the change, with the ms
 * from now until the Ask tab's rendered question tiles satisfy `condition` ("some", "one",
 * "many"). Measured in the page so that the driver's round trips stay out of the figure.
 */
function armWatch(page: Page, condition: 'some' | 'one' | 'many'): Promise<void> {
  return page.evaluate((wanted) => {
    const tiles = () =>
      Array.from(document.querySelectorAll('[data-testid="slot-ask"] [role="button"][aria-label]')).filter(
        (tile) => /, (Open|Answered|Closed)$/.test(tile.getAttribute('aria-label') ?? ''),
      ).length;
    const holds = () => {
      const count = tiles();
      return wanted === 'one' ? count === 1 : wanted === 'many' ? count > 1 : count > 0;
    };
    const start = performance.now();
    const host = window as unknown as { benchWatch?: Promise<number> };
    host.benchWatch = new Promise<number>((resolve) => {
      const done = () => requestAnimationFrame(() => resolve(performance.now() - start));
      if (holds()) return done();
      const observer = new MutationObserver(() => {
        if (!holds()) return;
        observer.disconnect();
        done();
      });
      observer.observe(document.body, { childList: true, subtree: true, characterData: true });
    });
  }, condition);
}

function watched(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { benchWatch: Promise<number> }).benchWatch);
}

/** Page start to the first rendered Ask list, tapping Ask as soon as the bar is there. */
async function coldAsk(browser: Browser, baseUrl: string, token: string): Promise<number> {
  const page = await learnerPage(browser, token);
  try {
    await page.goto(`${baseUrl}/student`, { waitUntil: 'load' });
    await page.getByTestId('tab-ask').click();
    await page.waitForFunction(
      () =>
        Array.from(document.querySelectorAll('[data-testid="slot-ask"] [role="button"][aria-label]')).some(
          (tile) => /, (Open|Answered|Closed)$/.test(tile.getAttribute('aria-label') ?? ''),
        ),
      undefined,
      { polling: 'raf' },
    );
    return await page.evaluate(() => performance.now());
  } finally {
    await page.context().close();
  }
}

interface WarmRound {
  tapToList: number;
  narrow: number[];
  widen: number[];
  renderedTiles: number;
}

/** The shell with its warm-up reads done: tap on Ask, then search keystrokes. */
async function warmAsk(browser: Browser, baseUrl: string, token: string): Promise<WarmRound> {
  const page = await learnerPage(browser, token);
  try {
    await page.goto(`${baseUrl}/student`, { waitUntil: 'load' });
    await page.getByTestId('slot-home').getByText('Recent support', { exact: true }).waitFor();
    await page.waitForLoadState('networkidle');

    await armWatch(page, 'some');
    await page.getByTestId('tab-ask').click();
    const tapToList = await watched(page);
    // Let the list finish filling its window before typing.
    await page.waitForTimeout(1000);
    const renderedTiles = await page
      .getByTestId('slot-ask')
      .getByRole('button', { name: /, (Open|Answered|Closed)$/ })
      .count();

    const search = page.getByTestId('slot-ask').getByRole('textbox', { name: 'Search your questions' });
    await search.click();
    const narrow: number[] = [];
    const widen: number[] = [];
    for (let stroke = 0; stroke < KEYSTROKES_PER_ROUND; stroke++) {
      await armWatch(page, 'one');
      await page.keyboard.type(NEEDLE);
      narrow.push(await watched(page));
      await page.waitForTimeout(300);
      await armWatch(page, 'many');
      await page.keyboard.press('Backspace');
      widen.push(await watched(page));
      await page.waitForTimeout(300);
    }
    return { tapToList, narrow, widen, renderedTiles };
  } finally {
    await page.context().close();
  }
}

interface Figures {
  tapToList: number;
  pageStartToList: number;
  narrow: number;
  widen: number;
  renderedTiles: number;
}

async function measure(browser: Browser, baseUrl: string, token: string): Promise<Figures> {
  // One unmeasured round first, so the browser's caches of the build are equally warm for both sizes.
  await warmAsk(browser, baseUrl, token);
  const cold: number[] = [];
  const warm: WarmRound[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    cold.push(await coldAsk(browser, baseUrl, token));
    warm.push(await warmAsk(browser, baseUrl, token));
  }
  return {
    tapToList: median(warm.map((round) => round.tapToList)),
    pageStartToList: median(cold),
    narrow: median(warm.flatMap((round) => round.narrow)),
    widen: median(warm.flatMap((round) => round.widen)),
    renderedTiles: median(warm.map((round) => round.renderedTiles)),
  };
}

/** One scroll of the Ask list with its tiles drawn and its reads done. */
async function scrollAsk(
  browser: Browser,
  baseUrl: string,
  token: string,
  rate: CpuRate,
): Promise<ScrollRun> {
  const page = await learnerPage(browser, token, rate);
  try {
    await page.goto(`${baseUrl}/student`, { waitUntil: 'load' });
    await page.getByTestId('slot-home').getByText('Recent support', { exact: true }).waitFor();
    await page.getByTestId('tab-ask').click();
    await page
      .getByTestId('slot-ask')
      .getByRole('button', { name: /, (Open|Answered|Closed)$/ })
      .first()
      .waitFor();
    await page.waitForLoadState('networkidle');
    const run = await scrollFrames(page, ASK_SLOT, SCROLL_FRAMES, SCROLL_STEP_PX);
    if (run.scrolled < (SCROLL_FRAMES - 1) * SCROLL_STEP_PX) {
      throw new Error(`The list moved ${run.scrolled} px, short of a full scroll`);
    }
    return run;
  } finally {
    await page.context().close();
  }
}

interface Build {
  name: string;
  url: string;
  learner: Learner;
}

/** `ROUNDS` scrolls per build and CPU setting, the builds taking turns round by round. */
async function scrollRounds(browser: Browser, builds: readonly Build[]): Promise<void> {
  const runs = new Map<string, ScrollRun[]>();
  const at = (build: string, rate: CpuRate) => `${build} ${rate}`;
  for (let round = 0; round < ROUNDS; round++) {
    for (const rate of CPU_RATES) {
      for (const build of builds) {
        const run = await scrollAsk(browser, build.url, build.learner.token, rate);
        runs.set(at(build.name, rate), [...(runs.get(at(build.name, rate)) ?? []), run]);
      }
    }
  }
  console.log(
    `Scrolling 2,000 questions at ${SCROLL_STEP_PX} px a frame, ${SCROLL_FRAMES} frames a round, ${ROUNDS} rounds` +
      (builds.length > 1 ? ', interleaved with the baseline build' : ''),
  );
  for (const rate of CPU_RATES) {
    for (const build of builds) {
      const figures = frameFigures(runs.get(at(build.name, rate)) ?? []);
      const label = `[${cpuLabel(rate)}, ${build.name}]`;
      console.log(`${label} median frame: ${figures.medianFrame.toFixed(1)} ms`);
      console.log(`${label} longest frame: ${figures.longestFrame.toFixed(1)} ms`);
      console.log(`${label} frames over ${STALL_MS} ms: ${figures.framesOver100} of ${figures.frames}`);
      if (rate === 4 && build.name === 'this build') {
        console.log(
          `goal: median frame while scrolling at 4x CPU under ${MEDIAN_FRAME_GOAL_MS} ms: ` +
            `${figures.medianFrame.toFixed(1)} ms (${verdict(figures.medianFrame < MEDIAN_FRAME_GOAL_MS)})`,
        );
        console.log(
          `goal: no frame over ${STALL_MS} ms while scrolling at 4x CPU: ${figures.framesOver100}, ` +
            `longest ${figures.longestFrame.toFixed(1)} ms (${verdict(figures.framesOver100 === 0)})`,
        );
      }
    }
  }
}

async function run(browser: Browser, baseUrl: string, baselineUrl?: string): Promise<void> {
  const learner = await signInLearner(baseUrl);
  const baseline: Build | undefined = baselineUrl
    ? { name: 'baseline', url: baselineUrl, learner: await signInLearner(baselineUrl) }
    : undefined;
  const results = new Map<number, Figures>();
  for (const size of SIZES) {
    await Promise.all([
      fillQuestions(baseUrl, learner, size),
      ...(baseline ? [fillQuestions(baseline.url, baseline.learner, size)] : []),
    ]);
    results.set(size, await measure(browser, baseUrl, learner.token));
  }

  const [few, many] = SIZES.map((size) => results.get(size)!);
  const rows: [string, keyof Figures][] = [
    ['tap on Ask to first rendered list', 'tapToList'],
    ['page start to first rendered list', 'pageStartToList'],
    ['search keystroke to narrowed list', 'narrow'],
    ['erasing keystroke to full list', 'widen'],
  ];
  console.log(
    `Ask tab, ${LEARNER}, Chromium ${browser.version()}, medians of ${ROUNDS} rounds ` +
      `(${ROUNDS * KEYSTROKES_PER_ROUND} keystrokes each way)`,
  );
  console.log(`${''.padEnd(36)}${'20 q'.padStart(10)}${'2,000 q'.padStart(10)}${'ratio'.padStart(8)}`);
  for (const [label, field] of rows) {
    const ratio = many[field] / few[field];
    console.log(
      `${label.padEnd(36)}${`${few[field].toFixed(1)} ms`.padStart(10)}` +
        `${`${many[field].toFixed(1)} ms`.padStart(10)}${ratio.toFixed(2).padStart(8)}`,
    );
  }
  console.log(`tiles rendered after the list settled: ${few.renderedTiles} and ${many.renderedTiles}`);
  console.log('goal: each ratio at most 2');
  await scrollRounds(browser, [
    { name: 'this build', url: baseUrl, learner },
    ...(baseline ? [baseline] : []),
  ]);
}

void runBrowserBench(run, { baselineWebDir: argument('baseline') });
