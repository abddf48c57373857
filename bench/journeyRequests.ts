// The API requests of a few everyday journeys, on both sides, in Chromium against the web build
// and a local API of its own (fresh temporary data folder). For each journey every request the app
// sends to "/api" is recorded (method, path and query) and compared with the fewest that serve it:
// one per distinct read (GET of one path and query) plus the writes. Every journey is short, well
// inside the smallest list age of the client's cache, so a read sent twice is one too many; the
// goal is requests / minimum = 1.00. Each journey runs in a fresh browser context, in several
// rounds that take every journey in turn; the round that sent the most is reported.
//   npx tsx bench/journeyRequests.ts

import type { Browser, Page } from 'playwright-core';

import { DEMO_PASSWORD, PHONE, PHONE_CONTEXT, TOKEN_KEY } from '../e2e/harness';
import { figuresOf, logApiRequests, tally, type ApiRequestLog, type SentRequest } from './apiRequestLog';
import { runBrowserBench, signInToken } from './browserBench';

const ROUNDS = 7;
/** Gives up on a page that never shows what a step waits for. */
const STEP_LIMIT_MS = 30_000;
/** A step is over when no API request has started or ended for this long. */
const QUIET_MS = 1_000;

type Side = 'Learning' | 'Law advice';
const DIVISION: Record<Side, 'tutor' | 'law'> = { Learning: 'tutor', 'Law advice': 'law' };
const LEARNER: Record<Side, string> = {
  Learning: 'student@pelmora.test',
  'Law advice': 'client@pelmora.test',
};
const TUTOR: Record<Side, string> = { Learning: 'tutor@pelmora.test', 'Law advice': 'lawyer@pelmora.test' };
const SIDES: readonly Side[] = ['Learning', 'Law advice'];

interface Trip {
  page: Page;
  log: ApiRequestLog;
  side: Side;
}

interface Journey {
  name: string;
  side: Side;
  account: string;
  /** Signed in before the first load (the token stored where the app keeps it), or signed out. */
  signedIn: boolean;
  run(trip: Trip): Promise<void>;
}

const settle = (trip: Trip) => trip.log.settle(QUIET_MS, STEP_LIMIT_MS);

/** A question tile (its name is "<subject>, <status>", then the asker and the attachment, if any). */
const QUESTION_TILE = /, (Open|Answered|Closed)(,|$)/;

const slot = (page: Page, name: string) => page.getByTestId(`slot-${name}`);

/** What a learner tab shows once it has loaded. */
async function learnerTabReady(trip: Trip, name: string): Promise<void> {
  const shown = slot(trip.page, name);
  if (name === 'home') {
    await shown
      .getByText(trip.side === 'Learning' ? 'Recent support' : 'Recent questions', { exact: true })
      .waitFor();
  } else if (name === 'tutors') {
    await shown
      .getByRole('button')
      .filter({ hasText: /\d points/ })
      .first()
      .waitFor();
  } else if (name === 'ask') {
    await shown.getByRole('button', { name: QUESTION_TILE }).first().waitFor();
  } else {
    await shown.getByRole('button', { name: 'Sign out' }).waitFor();
  }
}

/** What a tutor tab shows once it has loaded. */
async function tutorTabReady(trip: Trip, name: string): Promise<void> {
  const { page } = trip;
  if (name === 'home') await page.getByTestId('tutor-home').waitFor();
  else if (name === 'inbox')
    await page.getByTestId('tutor-inbox').getByRole('button', { name: QUESTION_TILE }).first().waitFor();
  else if (name === 'earn')
    await page.getByRole('heading', { name: 'Monthly earnings', exact: true }).waitFor();
  else await slot(page, name).getByRole('button', { name: 'Sign out' }).waitFor();
}

const at = (path: string) => (url: URL) => url.pathname === path;

/** The app started at "/" with the stored session: the splash, then the home route. */
async function startUp(trip: Trip, home: '/student' | '/tutor', baseUrl: string): Promise<void> {
  await trip.page.goto(`${baseUrl}/`, { waitUntil: 'commit' });
  await trip.page.waitForURL(at(home));
  if (home === '/student') await learnerTabReady(trip, 'home');
  else await tutorTabReady(trip, 'home');
  await settle(trip);
}

async function visitTabs(
  trip: Trip,
  tabs: readonly string[],
  ready: (trip: Trip, name: string) => Promise<void>,
) {
  for (const name of tabs) {
    await trip.page.getByTestId(`tab-${name}`).click();
    await ready(trip, name);
    await settle(trip);
  }
}

/** Opens the first question tile under `list`, waits for the thread, and goes back. */
async function threadAndBack(trip: Trip, list: string, home: string): Promise<void> {
  const { page } = trip;
  await page.getByTestId(list).getByRole('button', { name: QUESTION_TILE }).first().click();
  await page.waitForURL((url) => /^\/question\/\d+$/.test(url.pathname));
  // The line above the thread that says where the question stands, shown once it has loaded.
  await page
    .getByText(
      /^(This is still open|You have replied|Your \w+ has replied|Waiting for your|This question is closed)/,
    )
    .first()
    .waitFor();
  await settle(trip);
  await page.getByRole('button', { name: 'Back' }).click();
  await page.waitForURL(at(home));
  await settle(trip);
}

function learnerJourneys(side: Side, baseUrl: string): Journey[] {
  const learner = { side, account: LEARNER[side], signedIn: true };
  const tour = ['home', 'tutors', 'ask', 'profile'];
  return [
    { ...learner, name: 'learner start-up to home', run: (trip) => startUp(trip, '/student', baseUrl) },
    {
      ...learner,
      name: 'learner visits every tab twice',
      async run(trip) {
        await startUp(trip, '/student', baseUrl);
        await visitTabs(trip, [...tour.slice(1), ...tour], learnerTabReady);
      },
    },
    {
      ...learner,
      name: 'learner opens a question thread and goes back',
      async run(trip) {
        await startUp(trip, '/student', baseUrl);
        await threadAndBack(trip, 'slot-home', '/student');
      },
    },
    {
      ...learner,
      name: 'learner opens a tutor profile and goes back',
      async run(trip) {
        const { page } = trip;
        await startUp(trip, '/student', baseUrl);
        await visitTabs(trip, ['tutors'], learnerTabReady);
        await slot(page, 'tutors')
          .getByRole('button')
          .filter({ hasText: /\d points/ })
          .first()
          .click();
        await page.waitForURL((url) => /^\/tutor-profile\/\d+$/.test(url.pathname));
        const heading = side === 'Learning' ? 'Choose a package' : 'Choose a consultation';
        await page.getByRole('heading', { name: heading, exact: true }).waitFor();
        await page.getByLabel('Loading packages').waitFor({ state: 'detached' });
        await settle(trip);
        await page.getByRole('button', { name: 'Back' }).click();
        await page.waitForURL(at('/student'));
        await settle(trip);
      },
    },
  ];
}

function tutorJourneys(side: Side, baseUrl: string): Journey[] {
  const tutor = { side, account: TUTOR[side], signedIn: true };
  return [
    { ...tutor, name: 'tutor start-up to home', run: (trip) => startUp(trip, '/tutor', baseUrl) },
    {
      ...tutor,
      name: 'tutor visits inbox and earnings twice',
      async run(trip) {
        await startUp(trip, '/tutor', baseUrl);
        await visitTabs(trip, ['inbox', 'earn', 'inbox', 'earn'], tutorTabReady);
      },
    },
    {
      ...tutor,
      name: 'tutor opens a question thread and goes back',
      async run(trip) {
        await startUp(trip, '/tutor', baseUrl);
        await visitTabs(trip, ['inbox'], tutorTabReady);
        await threadAndBack(trip, 'tutor-inbox', '/tutor');
      },
    },
  ];
}

function signInJourney(side: Side, account: string, home: '/student' | '/tutor', baseUrl: string): Journey {
  const who = home === '/student' ? 'learner' : 'tutor';
  return {
    name: `${who} signs in from the welcome form to the home`,
    side,
    account,
    signedIn: false,
    async run(trip) {
      const { page } = trip;
      await page.goto(`${baseUrl}/welcome`, { waitUntil: 'commit' });
      const submit = page.getByRole('button', { name: `Sign in to ${side}` });
      if (side === 'Law advice') await page.getByRole('tab', { name: 'Law advice' }).click();
      await submit.waitFor();
      await settle(trip);
      await page.getByLabel('Email', { exact: true }).last().fill(account);
      await page.getByLabel('Password', { exact: true }).last().fill(DEMO_PASSWORD);
      await submit.click();
      await page.waitForURL(at(home));
      if (home === '/student') await learnerTabReady(trip, 'home');
      else await tutorTabReady(trip, 'home');
      await settle(trip);
    },
  };
}

function journeys(baseUrl: string): Journey[] {
  return [
    ...SIDES.flatMap((side) => learnerJourneys(side, baseUrl)),
    ...SIDES.flatMap((side) => tutorJourneys(side, baseUrl)),
    ...SIDES.flatMap((side) => [
      signInJourney(side, LEARNER[side], '/student', baseUrl),
      signInJourney(side, TUTOR[side], '/tutor', baseUrl),
    ]),
  ];
}

/** One round of `journey` in a fresh context: the requests its page sent. */
interface Round {
  requests: SentRequest[];
  /** Ms from the page's first request to the journey's last step. */
  lastedMs: number;
}

async function travel(browser: Browser, baseUrl: string, journey: Journey): Promise<Round> {
  const context = await browser.newContext(PHONE_CONTEXT);
  try {
    // tsx keeps function names by wrapping named functions in an `__name` helper; the functions
    // this script hands to the page run there, where that helper does not exist.
    await context.addInitScript({ content: 'globalThis.__name = (fn) => fn;' });
    if (journey.signedIn) {
      const token = await signInToken(baseUrl, journey.account, DIVISION[journey.side]);
      await context.addInitScript(({ key, value }) => window.localStorage.setItem(key, value), {
        key: TOKEN_KEY,
        value: token,
      });
    }
    const page = await context.newPage();
    page.setDefaultTimeout(STEP_LIMIT_MS);
    const log = logApiRequests(page);
    const started = Date.now();
    await journey.run({ page, log, side: journey.side });
    return { requests: [...log.requests], lastedMs: Date.now() - started };
  } finally {
    await context.close();
  }
}

async function run(browser: Browser, baseUrl: string): Promise<void> {
  console.log(
    `API requests per journey, ${PHONE.width} x ${PHONE.height}, Chromium ${browser.version()}, ` +
      `the round that sent the most of ${ROUNDS}; minimum = distinct reads + writes`,
  );
  console.log('goal: requests / minimum = 1.00 (no read sent twice)');
  const all = journeys(baseUrl);
  const roundsOf = new Map<Journey, Round[]>(all.map((journey) => [journey, []]));
  for (let round = 0; round < ROUNDS; round++) {
    for (const journey of all) roundsOf.get(journey)?.push(await travel(browser, baseUrl, journey));
  }
  for (const journey of all) {
    const rounds = roundsOf.get(journey) ?? [];
    const worst = rounds.reduce((most, round) =>
      round.requests.length > most.requests.length ? round : most,
    );
    const longest = Math.max(...rounds.map((round) => round.lastedMs));
    const figures = figuresOf(worst.requests);
    console.log(
      `journey "${journey.name}", ${journey.side}, ${journey.account}: sent ${figures.sent}, ` +
        `distinct reads ${figures.distinctReads}, duplicate reads ${figures.duplicateReads}, ` +
        `writes ${figures.writes}, minimum ${figures.minimum}, ratio ${figures.ratio.toFixed(2)}`,
    );
    console.log(`    sent per round: ${rounds.map((round) => round.requests.length).join(', ')}`);
    console.log(`    longest round: ${(longest / 1000).toFixed(1)} s`);
    for (const { text, count } of tally(worst.requests))
      console.log(`    ${count > 1 ? `${count} x ` : ''}${text}`);
  }
}

void runBrowserBench(run);
