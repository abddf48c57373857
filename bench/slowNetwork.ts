// Journeys on a phone's slow mobile data against the same journeys unthrottled, in Chromium
// against the web build and a local API of its own (fresh temporary data folder):
//   - a signed-out first visit to "/" until the welcome screen can be used, with the moment the
//     brand was whole on screen (the page's own splash with its logo and faces, or the app's);
//   - a learner's start-up with a stored session until the home shows its content (a question
//     tile), with the app's files already in the browser cache as an installed app has them (a
//     repeat visit), and on a first visit that downloads them too;
//   - a tap on a question tile of the Ask tab until the thread shows where the question stands.
// The slow connection is Chromium's own network emulation at about 400 kbit/s each way and 400 ms
// of latency. Rounds interleave the two connections; each runs in a fresh browser context and the
// medians are printed. Every API request of the measured span is recorded: on the slow connection
// none may go out more than once in the round (a time limit firing on a slow answer, a retry, or a
// shared read not holding would send one again). Goals on the slow connection: the brand whole
// within 1.5 s and the welcome usable within 8 s on a first visit, a usable home within 4.5 s on a
// repeat visit. With `--baseline <web export>` that build runs the same journeys in the same
// rounds. A screenshot of the first paint of the signed-out first visit on the slow connection
// goes to e2e-output/.
//   npx tsx bench/slowNetwork.ts [--baseline /path/to/old/dist]

import fs from 'node:fs';
import path from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { PHONE, PHONE_CONTEXT, TOKEN_KEY } from '../e2e/harness';
import { repoRoot } from '../e2e/webBuild';
import { logApiRequests, requestText, tally, type ApiRequestLog, type SentRequest } from './apiRequestLog';
import { argument, runBrowserBench, signInToken } from './browserBench';
import { median } from './median';
import { READ_MARKS, WATCH, type Marks } from './welcomeMarks';

const ROUNDS = 7;
/** Goals on the slow connection. */
const GOAL_BRAND_MS = 1500;
const GOAL_WELCOME_MS = 8000;
const GOAL_REPEAT_HOME_MS = 4500;
/** Gives up on a page that never shows what a step waits for; a first visit on slow data is long. */
const STEP_LIMIT_MS = 120_000;
/** A step is over when no API request has started or ended for this long. */
const QUIET_MS = 1_000;
const LEARNER = 'student@pelmora.test';

/** Chromium's emulated connection: throughputs in bytes per second. */
interface Connection {
  offline: boolean;
  latency: number;
  downloadThroughput: number;
  uploadThroughput: number;
}
const UNTHROTTLED: Connection = { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 };
const SLOW_BITS_PER_S = 400_000;
const SLOW_3G: Connection = {
  offline: false,
  latency: 400,
  downloadThroughput: SLOW_BITS_PER_S / 8,
  uploadThroughput: SLOW_BITS_PER_S / 8,
};
type Speed = 'unthrottled' | 'slow';
const CONNECTIONS: Record<Speed, Connection> = { unthrottled: UNTHROTTLED, slow: SLOW_3G };

/** A question tile (its name is "<subject>, <status>"). */
const QUESTION_TILE = /, (Open|Answered|Closed)$/;
/** The line above a thread that says where the question stands, shown once the thread has loaded. */
const THREAD_STATUS =
  /^(This is still open|You have replied|Your \w+ has replied|Waiting for your|This question is closed)/;

const slot = (page: Page, name: string) => page.getByTestId(`slot-${name}`);
const firstTile = (page: Page, name: string) =>
  slot(page, name).getByRole('button', { name: QUESTION_TILE }).first();

interface Trip {
  page: Page;
  log: ApiRequestLog;
  baseUrl: string;
  throttle(connection: Connection): Promise<void>;
}

/** What one measured span took and the requests sent in it, with those the round sent before it. */
interface Span {
  ms: number;
  /** Ms from navigation until the brand was whole on screen, for the signed-out visit. */
  brandMs?: number;
  /** The first contentful paint, for the signed-out visit. */
  firstPaintMs?: number;
  /** Ms until the screen's own fresh read had fully arrived, for a screen first shown from a copy. */
  freshMs?: number;
  requests: SentRequest[];
  before: SentRequest[];
}

interface Journey {
  name: string;
  /** Loads the app once unthrottled in a page of its own first, so its files come from the cache. */
  cachedFiles: boolean;
  /** Starts with the learner's stored session. */
  signedIn: boolean;
  run(trip: Trip, connection: Connection): Promise<Span>;
}

const settle = (trip: Trip) => trip.log.settle(QUIET_MS, STEP_LIMIT_MS);

/**
 * Measures `step` and records the API requests it sent; `step` may hand back a wait for the fresh
 * read, which resolves to its arrival in ms since the start.
 */
async function span(
  trip: Trip,
  step: (started: number) => Promise<{ fresh: Promise<number> } | void>,
): Promise<Span> {
  const before = [...trip.log.requests];
  const started = Date.now();
  const pending = await step(started);
  const ms = Date.now() - started;
  const fresh = pending ? await pending.fresh : undefined;
  await settle(trip);
  const measured = { ms, requests: trip.log.requests.slice(before.length), before };
  return fresh === undefined ? measured : { ...measured, freshMs: fresh };
}

/** The app started at "/" with the stored session, until the home shows a question tile. */
async function startUp(trip: Trip): Promise<void> {
  await trip.page.goto(`${trip.baseUrl}/`, { waitUntil: 'commit' });
  await trip.page.waitForURL((url) => url.pathname === '/student');
  await firstTile(trip.page, 'home').waitFor();
}

const startUpJourney = (name: string, cachedFiles: boolean): Journey => ({
  name,
  cachedFiles,
  signedIn: true,
  async run(trip, connection) {
    await trip.throttle(connection);
    return span(trip, () => startUp(trip));
  },
});

const threadJourney: Journey = {
  name: 'opening a question thread from the Ask tab',
  cachedFiles: true,
  signedIn: true,
  async run(trip, connection) {
    const { page } = trip;
    await startUp(trip);
    await page.getByTestId('tab-ask').click();
    await firstTile(page, 'ask').waitFor();
    await settle(trip);
    await trip.throttle(connection);
    return span(trip, async (started) => {
      // The thread shows the list's copy at once and reads the question again past the cache.
      const fresh = page
        .waitForResponse((response) => /^\/api\/questions\/\d+$/.test(new URL(response.url()).pathname))
        .then(async (response) => {
          await response.finished();
          return Date.now() - started;
        });
      await firstTile(page, 'ask').click();
      await page.waitForURL((url) => /^\/question\/\d+$/.test(url.pathname));
      await page.getByText(THREAD_STATUS).first().waitFor();
      return { fresh };
    });
  },
};

const FIRST_PAINT_SHOTS = new Set<string>();

/** A signed-out first visit to "/" until the welcome screen can be used, timed by the page. */
const welcomeJourney: Journey = {
  name: 'signed-out first visit to a usable welcome',
  cachedFiles: false,
  signedIn: false,
  async run(trip, connection) {
    await trip.page.addInitScript({ content: WATCH });
    await trip.throttle(connection);
    const started = Date.now();
    await trip.page.goto(`${trip.baseUrl}/`, { waitUntil: 'commit' });
    if (connection === SLOW_3G) await screenshotFirstPaint(trip);
    await trip.page.waitForFunction(`(${READ_MARKS}).usable !== undefined`, undefined, { polling: 500 });
    const marks = await trip.page.evaluate<Marks>(READ_MARKS);
    const requests = [...trip.log.requests];
    await settle(trip);
    if (marks.usable === undefined) throw new Error(`No usable welcome after ${Date.now() - started} ms`);
    return {
      ms: marks.usable,
      brandMs: marks.brand,
      firstPaintMs: marks.firstPaint,
      requests,
      before: [],
    };
  },
};

/** What the slow connection shows at its first contentful paint, once per build. */
async function screenshotFirstPaint(trip: Trip): Promise<void> {
  const name = trip.baseUrl === buildUrls.baseline ? 'baseline' : 'this-build';
  if (FIRST_PAINT_SHOTS.has(name)) return;
  FIRST_PAINT_SHOTS.add(name);
  await trip.page.waitForFunction(
    () => performance.getEntriesByName('first-contentful-paint').length > 0,
    undefined,
    { polling: 'raf' },
  );
  const file = path.join(repoRoot, 'e2e-output', `first-paint-slow-${name}.png`);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  await trip.page.screenshot({ path: file });
  console.log(`first paint on the slow connection, ${name}: ${path.relative(repoRoot, file)}`);
}

const JOURNEYS: readonly Journey[] = [
  welcomeJourney,
  startUpJourney('learner start-up to a usable home, app files cached', true),
  startUpJourney('learner start-up to a usable home, first visit', false),
  threadJourney,
];
const REPEAT_VISIT = JOURNEYS[1];

/** The builds' addresses, for naming what belongs to which. */
const buildUrls: { baseline?: string } = {};

async function openTrip(page: Page, baseUrl: string): Promise<Trip> {
  page.setDefaultTimeout(STEP_LIMIT_MS);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  return {
    page,
    log: logApiRequests(page),
    baseUrl,
    async throttle(connection) {
      await cdp.send('Network.emulateNetworkConditions', { ...connection });
    },
  };
}

async function travel(browser: Browser, baseUrl: string, journey: Journey, speed: Speed): Promise<Span> {
  const context = await browser.newContext(PHONE_CONTEXT);
  try {
    // tsx keeps function names by wrapping named functions in an `__name` helper; the functions
    // this script hands to the page run there, where that helper does not exist.
    await context.addInitScript({ content: 'globalThis.__name = (fn) => fn;' });
    if (journey.signedIn) {
      const token = await signInToken(baseUrl, LEARNER, 'tutor');
      await context.addInitScript(({ key, value }) => window.localStorage.setItem(key, value), {
        key: TOKEN_KEY,
        value: token,
      });
    }
    if (journey.cachedFiles) {
      const warmUp = await context.newPage();
      const trip = await openTrip(warmUp, baseUrl);
      await startUp(trip);
      await settle(trip);
      await warmUp.close();
    }
    const trip = await openTrip(await context.newPage(), baseUrl);
    return await journey.run(trip, CONNECTIONS[speed]);
  } finally {
    await context.close();
  }
}

/** The requests of `measured` that the round had already sent, or sent again within it. */
function sentAgain(measured: Span): string[] {
  const seen = new Set(measured.before.map(requestText));
  const again = new Set<string>();
  for (const request of measured.requests) {
    const text = requestText(request);
    if (seen.has(text)) again.add(text);
    seen.add(text);
  }
  return [...again];
}

const ms = (value: number) => `${value.toFixed(0)} ms`;

async function run(browser: Browser, baseUrl: string, baselineUrl?: string): Promise<void> {
  buildUrls.baseline = baselineUrl;
  const builds = [
    { name: 'this build', url: baseUrl },
    ...(baselineUrl ? [{ name: 'baseline', url: baselineUrl }] : []),
  ];
  const label = (journey: Journey, build: string) =>
    build === 'this build' ? journey.name : `${journey.name}, ${build}`;
  const results = new Map<string, Record<Speed, Span[]>>(
    JOURNEYS.flatMap((journey) =>
      builds.map((build) => [label(journey, build.name), { unthrottled: [], slow: [] }] as const),
    ),
  );
  for (let round = 0; round < ROUNDS; round++) {
    for (const journey of JOURNEYS) {
      for (const speed of ['unthrottled', 'slow'] as const) {
        for (const build of builds) {
          results
            .get(label(journey, build.name))
            ?.[speed].push(await travel(browser, build.url, journey, speed));
        }
      }
    }
  }

  console.log(
    `slow connection ${SLOW_BITS_PER_S / 1000} kbit/s down and up, ${SLOW_3G.latency} ms latency ` +
      `(Chromium network emulation), ${LEARNER}, ${PHONE.width} x ${PHONE.height}, ` +
      `Chromium ${browser.version()}, medians of ${ROUNDS} interleaved rounds` +
      (baselineUrl ? ' with the baseline build' : ''),
  );
  console.log('goal: no request sent more than once on the slow connection (shared reads hold)');
  const slowMedian = (name: string, pick: (measured: Span) => number | undefined) =>
    median((results.get(name)?.slow ?? []).map((measured) => pick(measured) ?? Number.NaN));
  const goal = (
    text: string,
    journey: Journey,
    pick: (measured: Span) => number | undefined,
    limit: number,
  ) => {
    const value = slowMedian(label(journey, 'this build'), pick);
    const baseline =
      baselineUrl === undefined ? '' : `; the baseline ${ms(slowMedian(label(journey, 'baseline'), pick))}`;
    console.log(
      `goal: ${text} on the slow connection: ${ms(value)} (${value <= limit ? 'met' : 'not met'})${baseline}`,
    );
  };
  goal(
    `brand whole within ${GOAL_BRAND_MS} ms on a first visit`,
    welcomeJourney,
    (measured) => measured.brandMs,
    GOAL_BRAND_MS,
  );
  goal(
    `welcome usable within ${GOAL_WELCOME_MS} ms on a first visit`,
    welcomeJourney,
    (measured) => measured.ms,
    GOAL_WELCOME_MS,
  );
  goal(
    `usable home within ${GOAL_REPEAT_HOME_MS} ms on a repeat visit`,
    REPEAT_VISIT,
    (measured) => measured.ms,
    GOAL_REPEAT_HOME_MS,
  );
  for (const [name, spans] of results) {
    const unthrottled = median(spans.unthrottled.map((measured) => measured.ms));
    const slow = median(spans.slow.map((measured) => measured.ms));
    const slowSent = spans.slow.map((measured) => measured.requests.length);
    const again = [...new Set(spans.slow.flatMap(sentAgain))];
    const busiest = spans.slow.reduce((most, measured) =>
      measured.requests.length > most.requests.length ? measured : most,
    );
    console.log(
      `journey "${name}": unthrottled ${ms(unthrottled)}, slow ${ms(slow)}, ` +
        `ratio ${(slow / unthrottled).toFixed(2)}`,
    );
    const moment = (pick: (measured: Span) => number | undefined) => (speed: Speed) =>
      median(spans[speed].map((measured) => pick(measured) ?? Number.NaN));
    if (spans.slow.some((measured) => measured.brandMs !== undefined)) {
      const brand = moment((measured) => measured.brandMs);
      const paint = moment((measured) => measured.firstPaintMs);
      console.log(`    brand whole: unthrottled ${ms(brand('unthrottled'))}, slow ${ms(brand('slow'))}`);
      console.log(
        `    first contentful paint: unthrottled ${ms(paint('unthrottled'))}, slow ${ms(paint('slow'))}`,
      );
    }
    const fresh = (speed: Speed) =>
      spans[speed].flatMap((measured) => (measured.freshMs === undefined ? [] : [measured.freshMs]));
    if (fresh('slow').length > 0)
      console.log(
        `    fresh copy arrived: unthrottled ${ms(median(fresh('unthrottled')))}, slow ${ms(median(fresh('slow')))}`,
      );
    console.log(`    unthrottled rounds: ${spans.unthrottled.map((measured) => ms(measured.ms)).join(', ')}`);
    console.log(`    slow rounds: ${spans.slow.map((measured) => ms(measured.ms)).join(', ')}`);
    console.log(
      `    requests sent per round: unthrottled ${spans.unthrottled.map((measured) => measured.requests.length).join(', ')}; ` +
        `slow ${slowSent.join(', ')}`,
    );
    console.log(
      `    sent more than once on the slow connection: ${again.length === 0 ? 'none' : again.join('; ')}`,
    );
    console.log(`    goal: ${again.length === 0 ? 'met' : 'not met'}`);
    for (const { text, count } of tally(busiest.requests))
      console.log(`    ${count > 1 ? `${count} x ` : ''}${text}`);
  }
}

void runBrowserBench(run, { baselineWebDir: argument('baseline') });
