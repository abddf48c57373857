// Two learner journeys on a phone's slow mobile data against the same journeys unthrottled, in
// Chromium against the web build and a local API of its own (fresh temporary data folder):
//   - start-up with a stored session until the home shows its content (a question tile), with the
//     app's files already in the browser cache as an installed app has them, and on a first visit
//     that downloads them too;
//   - a tap on a question tile of the Ask tab until the thread shows where the question stands.
// The slow connection is Chromium's own network emulation at about 400 kbit/s each way and 400 ms
// of latency. Rounds interleave the two connections; each runs in a fresh browser context and the
// medians are printed. Every API request of the measured span is recorded: on the slow connection
// none may go out more than once in the round (a time limit firing on a slow answer, a retry, or a
// shared read not holding would send one again).
//   npx tsx bench/slowNetwork.ts

import type { Browser, Page } from 'playwright-core';

import { DEMO_PASSWORD, PHONE, PHONE_CONTEXT, TOKEN_KEY } from '../e2e/harness';
import { logApiRequests, requestText, tally, type ApiRequestLog, type SentRequest } from './apiRequestLog';
import { runBrowserBench } from './browserBench';
import { median } from './median';

const ROUNDS = 3;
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
  /** Ms until the screen's own fresh read had fully arrived, for a screen first shown from a copy. */
  freshMs?: number;
  requests: SentRequest[];
  before: SentRequest[];
}

interface Journey {
  name: string;
  /** Loads the app once unthrottled in a page of its own first, so its files come from the cache. */
  cachedFiles: boolean;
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
  async run(trip, connection) {
    await trip.throttle(connection);
    return span(trip, () => startUp(trip));
  },
});

const threadJourney: Journey = {
  name: 'opening a question thread from the Ask tab',
  cachedFiles: true,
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

const JOURNEYS: readonly Journey[] = [
  startUpJourney('learner start-up to a usable home, app files cached', true),
  startUpJourney('learner start-up to a usable home, first visit', false),
  threadJourney,
];

async function tokenFor(baseUrl: string, email: string): Promise<string> {
  const response = await fetch(`${baseUrl}/api/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify({ email, password: DEMO_PASSWORD, division: 'tutor' }),
  });
  const body = (await response.json()) as { token?: unknown };
  if (!response.ok || typeof body.token !== 'string')
    throw new Error(`Signing in ${email} failed (${response.status})`);
  return body.token;
}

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
    const token = await tokenFor(baseUrl, LEARNER);
    await context.addInitScript(({ key, value }) => window.localStorage.setItem(key, value), {
      key: TOKEN_KEY,
      value: token,
    });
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

async function run(browser: Browser, baseUrl: string): Promise<void> {
  const results = new Map<Journey, Record<Speed, Span[]>>(
    JOURNEYS.map((journey) => [journey, { unthrottled: [], slow: [] }]),
  );
  for (let round = 0; round < ROUNDS; round++) {
    for (const journey of JOURNEYS) {
      for (const speed of ['unthrottled', 'slow'] as const) {
        results.get(journey)?.[speed].push(await travel(browser, baseUrl, journey, speed));
      }
    }
  }

  console.log(
    `slow connection ${SLOW_BITS_PER_S / 1000} kbit/s down and up, ${SLOW_3G.latency} ms latency ` +
      `(Chromium network emulation), ${LEARNER}, ${PHONE.width} x ${PHONE.height}, ` +
      `Chromium ${browser.version()}, medians of ${ROUNDS} interleaved rounds`,
  );
  console.log('goal: no request sent more than once on the slow connection (shared reads hold)');
  for (const [journey, spans] of results) {
    const unthrottled = median(spans.unthrottled.map((measured) => measured.ms));
    const slow = median(spans.slow.map((measured) => measured.ms));
    const slowSent = spans.slow.map((measured) => measured.requests.length);
    const again = [...new Set(spans.slow.flatMap(sentAgain))];
    const busiest = spans.slow.reduce((most, measured) =>
      measured.requests.length > most.requests.length ? measured : most,
    );
    console.log(
      `journey "${journey.name}": unthrottled ${ms(unthrottled)}, slow ${ms(slow)}, ` +
        `ratio ${(slow / unthrottled).toFixed(2)}`,
    );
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

void runBrowserBench(run);
