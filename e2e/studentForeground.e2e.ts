// The learner shell's reads in Chromium: coming back to the app reloads the visible tab with the
// server's newest data, and a first minute of browsing asks the API for each cached list once.
import type { Locator, Page, Request } from 'playwright-core';

import { DEMO_PASSWORD, setUpBrowserSuite } from './harness';
import { apiRequestsStartedBetween, setVisibility } from './visibility';

const suite = setUpBrowserSuite();

const STUDENT = 'student@pelmora.test';

/** The visible tab of the shell ("home", "tutors", "ask" or "profile"). */
const slot = (page: Page, name: string): Locator => page.getByTestId(`slot-${name}`);

/** What each tab shows once it has loaded. */
const TAB_READY: Record<string, string> = {
  home: 'Recent support',
  tutors: 'Choose a tutor',
  ask: 'Your questions',
  profile: 'Sign out',
};

async function showTab(page: Page, name: string): Promise<void> {
  await page.getByTestId(`tab-${name}`).click();
  await slot(page, name).getByText(TAB_READY[name], { exact: true }).first().waitFor();
}

async function openShell(page: Page): Promise<void> {
  await suite.signIn(page, STUDENT);
  await suite.open(page, '/student');
  await slot(page, 'home').getByText(TAB_READY.home, { exact: true }).waitFor();
}

const apiPath = (request: Request): string | undefined => {
  const path = new URL(request.url()).pathname;
  return path.startsWith('/api/') ? path : undefined;
};

/** Asks the tutor of one of the learner's active packages a question, outside the browser. */
async function askFromAnotherDevice(body: string): Promise<void> {
  const api = `${suite.baseUrl}/api`;
  const login = await fetch(`${api}/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify({ email: STUDENT, password: DEMO_PASSWORD, division: 'tutor' }),
  });
  const { token } = (await login.json()) as { token: string };
  const headers = { Authorization: `Bearer ${token}`, Accept: 'application/json' };
  const subscriptions = (await (await fetch(`${api}/my-subscriptions`, { headers })).json()) as {
    status: string;
    tutor_id: number;
  }[];
  const active = subscriptions.find((subscription) => subscription.status === 'active');
  if (!active) throw new Error(`${STUDENT} has no active package in the seed`);
  const asked = await fetch(`${api}/questions`, {
    method: 'POST',
    headers: { ...headers, 'Content-Type': 'application/json' },
    body: JSON.stringify({ tutor_id: active.tutor_id, body }),
  });
  if (asked.status !== 201) throw new Error(`Asking failed (${asked.status}): ${await asked.text()}`);
}

describe('coming back to the learner shell', () => {
  it('a return to the foreground reloads the visible tab from the server; the hidden home waits', async () => {
    const page = await suite.newPhonePage();
    await openShell(page);
    await showTab(page, 'ask');
    await page.waitForLoadState('networkidle');

    const body = `Asked on my laptop while the phone slept ${Date.now()}`;
    await askFromAnotherDevice(body);
    const sent: string[] = [];
    page.on('request', (request) => {
      const path = apiPath(request);
      if (path) sent.push(path);
    });

    const hiddenAt = await setVisibility(page, 'hidden');
    // Within the cache's age: only the return to the foreground makes the tab ask again.
    await expect(slot(page, 'ask').getByText(body).count()).resolves.toBe(0);

    const questions = page.waitForRequest((request) => apiPath(request) === '/api/questions');
    const shownAt = await setVisibility(page, 'visible');
    await questions;
    await slot(page, 'ask').getByText(body).waitFor();
    await page.waitForLoadState('networkidle');
    expect(await apiRequestsStartedBetween(page, hiddenAt, shownAt)).toEqual([]);
    expect(sent).toContain('/api/my-subscriptions');
    expect(sent).toContain('/api/tutors');
    expect(sent).not.toContain('/api/lessons');

    // The home missed that return while hidden: it catches up, bypassing the cache, when shown.
    const lessons = page.waitForRequest((request) => apiPath(request) === '/api/lessons');
    await showTab(page, 'home');
    await lessons;
    await slot(page, 'home').getByText(body).waitFor();
    await suite.screenshot(page, 'student-home-after-return-light');
  });
});

interface CachedRead {
  key: string;
  maxAgeMs: number;
}

/** The cache key and maximum age the app's client gives a GET, or undefined for an uncached one. */
function cachedRead(url: URL): CachedRead | undefined {
  const param = (name: string) => url.searchParams.get(name) ?? '';
  const read = (key: string, seconds: number): CachedRead => ({ key, maxAgeMs: seconds * 1000 });
  const path = url.pathname.replace(/^\/api/, '');
  let match: RegExpMatchArray | null;
  if (path === '/me') return read('me', 300);
  if (path === '/tracks') return read(`tracks:${param('division')}`, 600);
  if (path === '/subjects') return read(`subjects:${param('division')}:${param('track')}`, 600);
  if (path === '/packages') return read(`packages:${param('division')}`, 600);
  if (path === '/tutors') return read(`tutors:${param('division')}:${param('subject')}`, 120);
  if ((match = /^\/tutors\/(\d+)$/.exec(path))) return read(`tutor:${match[1]}`, 120);
  if (path === '/my-subscriptions') return read('subscriptions', 60);
  if (path === '/tutor/earnings') return read('earnings', 60);
  if (path === '/questions') return read('questions', 45);
  if (path === '/lessons') return read('lessons', 45);
  if ((match = /^\/questions\/(\d+)$/.exec(path))) return read(`question:${match[1]}`, 20);
  return undefined;
}

interface SentRead {
  path: string;
  key: string | undefined;
  maxAgeMs: number;
  sentAt: number;
  /** When the answer arrived (when the client stores it); undefined while it runs or if it failed. */
  answeredAt: number | undefined;
}

const SESSION_MS = 60_000;
const TOUR = ['home', 'tutors', 'ask', 'profile'];
const VISIT_MS = 7_000;

describe('requests of a first minute in the learner shell', () => {
  // A minute of browsing, paced like a learner.
  it('every tab visited twice asks for each cached list once within its age', async () => {
    const page = await suite.newPhonePage();
    // The page's clock runs on its own, and the learner's pauses between visits are skipped over
    // in it: the minute passes for the app's cache without the test waiting it out. `now()` is
    // that clock, read on this side.
    await page.clock.install();
    let skipped = 0;
    const now = () => Date.now() + skipped;
    const skipTo = async (moment: number) => {
      const gap = moment - now();
      if (gap <= 0) return;
      await page.clock.fastForward(gap);
      skipped += gap;
    };
    const reads: SentRead[] = [];
    const byRequest = new Map<Request, SentRead>();
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (request.method() !== 'GET' || !url.pathname.startsWith('/api/')) return;
      const cached = cachedRead(url);
      const read: SentRead = {
        path: `${url.pathname}${url.search}`,
        key: cached?.key,
        maxAgeMs: cached?.maxAgeMs ?? 0,
        sentAt: now(),
        answeredAt: undefined,
      };
      reads.push(read);
      byRequest.set(request, read);
    });
    page.on('requestfinished', (request) => {
      const read = byRequest.get(request);
      if (read) read.answeredAt = now();
    });

    const start = now();
    await openShell(page);
    // The learner spends the minute on the tabs: a visit every VISIT_MS, then the minute runs out.
    const visits = [...TOUR, ...TOUR];
    for (const [visit, name] of visits.entries()) {
      await skipTo(start + visit * VISIT_MS);
      await showTab(page, name);
      await page.waitForLoadState('networkidle');
    }
    await skipTo(start + SESSION_MS);
    await suite.screenshot(page, 'student-profile-after-first-minute-light');

    const session = reads.filter((read) => read.sentAt - start < SESSION_MS);
    const keyed = session.filter((read) => read.key !== undefined);
    // A read is a duplicate when an earlier one of its key was still running, or had answered
    // less than the key's maximum age before it. No read here is forced: the session has no
    // return to the foreground and no pull to refresh.
    const duplicates = keyed.filter((read, index) =>
      keyed
        .slice(0, index)
        .some(
          (earlier) =>
            earlier.key === read.key &&
            (earlier.answeredAt === undefined || read.sentAt - earlier.answeredAt < read.maxAgeMs),
        ),
    );
    const distinct = new Set(keyed.map((read) => read.key));
    console.log(
      [
        'Learner shell, first minute, every tab visited twice:',
        `  API requests: ${session.length} (GET only; ${keyed.length} of cached reads)`,
        `  distinct cache keys: ${distinct.size} (${[...distinct].join(', ')})`,
        `  duplicates within the maximum age: ${duplicates.length}`,
        ...session.map((read) => `    ${read.path}${read.key ? ` -> ${read.key}` : ' (not cached)'}`),
      ].join('\n'),
    );
    expect(duplicates.map((read) => read.path)).toEqual([]);
    // The shell's own reads went out: an empty log would pass the rule above without meaning.
    expect([...distinct]).toEqual(expect.arrayContaining(['tracks:tutor', 'questions', 'lessons']));
  }, 120_000);
});
