// Resilience in Chromium: the read-only journeys of both sides against a local API that turns a
// fifth of its answers into a 500, a 2–6 s delay or a dropped connection, and one journey during
// which the server stops and comes back. Whatever the faults do, every screen ends in its content
// or the app's failure text within a bound, typed text survives a failed send, no page error or
// console error other than the browser's own network lines appears, and once the server answers
// again a retry brings the content back. The figures are printed at the end and written to
// e2e-output/resilience.json.
import fs from 'node:fs';
import path from 'node:path';
import type { Locator, Page, Request, Response } from 'playwright-core';

import { DEMO_PASSWORD, outputDir, setUpBrowserSuite, type Division } from './harness';
import { setVisibility } from './visibility';

const FAULTS = 0.2;
/** Another sequence for a local look: PELMORA_RESILIENCE_SEED=7 npx jest … */
const SEED = Number(process.env.PELMORA_RESILIENCE_SEED ?? 20);
const suite = setUpBrowserSuite({ faults: FAULTS, seed: SEED });

/** Each faulted journey opens the app this many times and goes over all its screens each time. */
const ROUNDS = 3;

/** Sign-in journeys sign in and out this many times. */
const SIGN_IN_CYCLES = 4;

/**
 * How long a screen may take to show its content or a failure: a delayed answer takes up to 6 s,
 * and some screens wait for two in a row (the tracks, then the home's lists).
 */
const BOUND_MS = 15_000;

/**
 * The texts a failed server call is shown by here: the app's own sentences for a server fault
 * (the local API's 500 message stays out of sight) and for a connection that dropped or was
 * refused (offline, or online with the server not answering); the home tab puts "API error: "
 * before them.
 */
const FAILURE_TEXT =
  /^(API error: )?(Something went wrong on our side\. Try again\.|No connection\. Check your internet and try again\.|The Pelmora server cannot be reached right now\. Try again in a moment\.)$/;

/** The video page's own text when its code could not be fetched. */
const VIDEO_FAILURE = /^Video could not load$/;

/**
 * A few bytes that stand for a picked video: the page is what matters here, not the playing. They
 * open as an MP4 file does, so the server takes them as a video; there is no media to play.
 */
const sampleMp4 = Buffer.from('\0\0\0\x14ftypisom\0\0\x02\0isom resilience check video', 'latin1');

/** The thread's status line, which shows as soon as the question does. */
const THREAD_NOTE =
  /^(This question is closed\.|Your (tutor|adviser) has replied\.|Waiting for your (tutor|adviser)\.|You have replied\.|This is still open\.)/;

/** Only the browser's own line about an answer that failed; the app itself logs nothing. */
const NETWORK_LINES = [/^Failed to load resource: /];

interface Account {
  email: string;
  division: Division;
  /** "token": the stored session of an earlier visit; "form": signs in through the sign-in form. */
  signIn: 'token' | 'form';
}

const figures = {
  journeys: 0,
  screensChecked: 0,
  /** "[fault] …" lines of the server, by kind. */
  faultsInjected: { error: 0, delay: 0, drop: 0, total: 0 },
  /** Failure texts the user was shown, with the screen. */
  failuresSeen: [] as string[],
  /** Failed loads that by design show no failure text: nothing chosen, no one to ask, a spinner. */
  silentFailures: [] as string[],
  /** A failed session restore at start-up, which signs the user out (they signed in again). */
  signedOutAtStart: 0,
  inputsTyped: 0,
  inputsKeptAfterFailure: 0,
  /** Typed text that was neither kept in its field nor delivered. */
  inputsLost: [] as string[],
  /** Screens that showed their content after a retry once the server answered normally. */
  recoveredAfterRetry: 0,
};

afterAll(() => {
  const lines = suite.faultLog();
  for (const kind of ['error', 'delay', 'drop'] as const) {
    figures.faultsInjected[kind] = lines.filter((line) => line.startsWith(`[fault] ${kind} `)).length;
  }
  figures.faultsInjected.total = lines.length;
  fs.mkdirSync(outputDir, { recursive: true });
  fs.writeFileSync(path.join(outputDir, 'resilience.json'), `${JSON.stringify(figures, null, 2)}\n`);
  console.log(`Resilience figures (faults ${FAULTS}, seed ${SEED}):\n${JSON.stringify(figures, null, 2)}`);
});

const newPage = () => suite.newPhonePage({ allowConsoleErrors: NETWORK_LINES, reducedMotion: true });

/** The visible tab of the shell. */
const slot = (page: Page, name: string): Locator => page.getByTestId(`slot-${name}`);

/**
 * The elements of `locator` drawn outside the shell's tabs (pushed screens and the bottom
 * messages): the tabs under a pushed screen stay in the page.
 */
const aboveTabs = (page: Page, locator: Locator): Locator =>
  locator.and(page.locator(':not([data-testid^="slot-"] *)'));

const failureIn = (page: Page, scope: Locator | undefined, text = FAILURE_TEXT): Locator =>
  scope ? scope.getByText(text) : aboveTabs(page, page.getByText(text));

/**
 * Waits until the screen shows its content or a failure text (within `scope`, or above the tabs),
 * and says which; neither within the bound fails the journey as a blank or frozen screen.
 */
async function outcome(
  page: Page,
  where: string,
  content: Locator,
  scope?: Locator,
  failureText: RegExp = FAILURE_TEXT,
): Promise<'content' | 'failure'> {
  figures.screensChecked += 1;
  const failure = failureIn(page, scope, failureText);
  try {
    await content.or(failure).first().waitFor({ timeout: BOUND_MS });
  } catch {
    await suite.screenshot(page, `resilience-stuck-${where.replace(/\W+/g, '-')}`);
    throw new Error(`${where}: neither its content nor a failure text within ${BOUND_MS / 1000} s`);
  }
  if (await content.first().isVisible()) return 'content';
  figures.failuresSeen.push(`${where}: ${await failure.first().textContent()}`);
  return 'failure';
}

/** After the server answers normally again: the screen must show its content. */
async function recovered(page: Page, where: string, content: Locator): Promise<void> {
  try {
    await content.first().waitFor({ timeout: BOUND_MS });
  } catch {
    await suite.screenshot(page, `resilience-not-recovered-${where.replace(/\W+/g, '-')}`);
    throw new Error(`${where}: no content ${BOUND_MS / 1000} s after a retry with the server back`);
  }
  figures.recoveredAfterRetry += 1;
}

/**
 * Resolves when the next `method` request to `path` has been answered (with its response) or
 * has failed (with null).
 */
function settled(page: Page, method: string, path: string): Promise<Response | null> {
  return new Promise((resolve) => {
    const done = (request: Request) => {
      if (request.method() !== method || new URL(request.url()).pathname !== path) return;
      page.off('requestfinished', done);
      page.off('requestfailed', done);
      resolve(request.response());
    };
    page.on('requestfinished', done);
    page.on('requestfailed', done);
  });
}

/** The user leaves the app and comes back: the shell reloads the visible tab from the server. */
async function comeBack(page: Page): Promise<void> {
  await setVisibility(page, 'hidden');
  await setVisibility(page, 'visible');
}

async function showTab(page: Page, name: string): Promise<Locator> {
  await page.getByTestId(`tab-${name}`).click();
  return slot(page, name);
}

/** Records typed text that a failure did not keep; the journey fails on it at once. */
function expectKept(where: string, typed: string, shown: string): void {
  if (shown === typed) figures.inputsKeptAfterFailure += 1;
  else figures.inputsLost.push(`${where}: typed ${JSON.stringify(typed)}, shows ${JSON.stringify(shown)}`);
  expect(shown).toBe(typed);
}

const homeOf = (role: 'learner' | 'tutor') => (role === 'learner' ? '/student' : '/tutor');

/**
 * Signs in through the form, again as often as the faults make it fail (a few times at most);
 * after every failure the banner shows its text and both fields still hold what was typed.
 */
async function signInThroughForm(page: Page, account: Account, home: string): Promise<void> {
  const sideName = account.division === 'law' ? 'Law advice' : 'Learning';
  await page.getByRole('tab', { name: sideName }).click();
  const email = page.getByLabel('Email', { exact: true });
  const password = page.getByLabel('Password', { exact: true });
  await email.fill(account.email);
  await password.fill(DEMO_PASSWORD);
  figures.inputsTyped += 2;
  const button = page.getByRole('button', { name: `Sign in to ${sideName}`, exact: true });
  const banner = page.getByText(FAILURE_TEXT);
  for (let attempt = 1; ; attempt += 1) {
    const answered = settled(page, 'POST', '/api/login');
    await button.click();
    // The server's answer decides what the form must do: go home after a sign-in it accepted,
    // otherwise say why. Both may take a while on a loaded machine.
    if ((await answered)?.ok()) {
      await page.waitForURL((url) => url.pathname === home, { timeout: BOUND_MS });
      return;
    }
    await banner.first().waitFor({ timeout: BOUND_MS });
    // Not signed in: the banner says why, and the form still holds what was typed.
    figures.failuresSeen.push(`sign-in form (${account.email}): ${await banner.first().textContent()}`);
    expectKept(`sign-in email (${account.email})`, account.email, await email.inputValue());
    expectKept(`sign-in password (${account.email})`, DEMO_PASSWORD, await password.inputValue());
    if (attempt === 6) throw new Error(`${account.email} is still not signed in after ${attempt} tries`);
  }
}

/**
 * Opens the app at the role's home (again: as a user who comes back to it later). A session
 * restore that got no answer shows "Cannot reach Pelmora", left with its "Try again"; a session
 * the faults could not restore is signed in again through the form.
 */
async function enterApp(page: Page, account: Account, role: 'learner' | 'tutor', again = false) {
  const home = homeOf(role);
  if (!again && account.signIn === 'token') {
    await suite.signIn(page, account.email, DEMO_PASSWORD, account.division);
  }
  await suite.open(page, home);
  const shell = page.getByTestId('tab-home');
  await pastUnreachablePage(page, account, shell);
  if (await shell.isVisible()) return;
  if (account.signIn === 'token' || again) figures.signedOutAtStart += 1;
  await signInThroughForm(page, account, home);
}

/**
 * Waits for `shown` or the sign-in form. The start-up restores the session first, then shows the
 * page, the sign-in form, or the page that says the server could not be reached, whose
 * "Try again" is tapped until one of the other two shows.
 */
async function pastUnreachablePage(page: Page, account: Account, shown: Locator): Promise<void> {
  // The page's "Try again", once it is not busy with a try.
  const retry = page.locator('[data-testid="server-unreachable-retry"]:not([aria-disabled="true"])');
  for (let attempt = 1; ; attempt += 1) {
    await shown
      .or(page.getByRole('button', { name: /^Sign in to / }))
      .or(retry)
      .first()
      .waitFor({ timeout: BOUND_MS });
    if (!(await retry.isVisible())) return;
    figures.failuresSeen.push(`start-up (${account.email}): Cannot reach Pelmora`);
    if (attempt === 6)
      throw new Error(`${account.email}: the server still cannot be reached after ${attempt} tries`);
    const answered = settled(page, 'GET', '/api/me');
    await retry.click();
    await answered;
  }
}

/** What each learner tab shows once its load has come in. */
function learnerContent(page: Page, division: Division) {
  const law = division === 'law';
  return {
    home: slot(page, 'home').getByText(law ? 'Recent questions' : 'Recent support', { exact: true }),
    tutors: slot(page, 'tutors').getByRole('button', { name: /^\S+ \S+, / }),
    ask: slot(page, 'ask').getByRole('heading', { name: 'Your questions' }),
    askTutor: slot(page, 'ask').getByRole('button', { name: law ? /^Lawyer or counsel: / : /^Tutor: / }),
    profile: slot(page, 'profile').getByText('Sign out', { exact: true }),
  };
}

/** The home without a track or practice area chosen: their list failed to load, unreported. */
async function noteEmptyChoice(page: Page, division: Division, where: string): Promise<void> {
  const unchosen = division === 'law' ? 'Choose a practice area' : 'Choose what you are studying';
  if (await slot(page, 'home').getByText(unchosen, { exact: true }).isVisible()) {
    figures.silentFailures.push(`${where} home: nothing chosen`);
  }
}

const questionTile = (scope: Locator) => scope.getByRole('button', { name: /, (Open|Answered|Closed)$/ });

/** Opens the first question tile of `scope`, checks the thread, goes back and returns its path. */
async function visitThread(page: Page, scope: Locator, where: string): Promise<string | undefined> {
  const tile = questionTile(scope).first();
  if ((await tile.count()) === 0) return undefined;
  await tile.click();
  await page.waitForURL((url) => /^\/question\/\d+$/.test(url.pathname));
  const threadPath = new URL(page.url()).pathname;
  await outcome(page, where, aboveTabs(page, page.getByText(THREAD_NOTE)));
  await page.getByRole('button', { name: 'Back' }).last().click();
  await page.waitForURL((url) => !url.pathname.startsWith('/question/'));
  return threadPath;
}

/**
 * Opens a thread by its address, as from a link: the app starts afresh without the question in
 * hand, so a failed load shows its text in place of the thread. A session the faults could not
 * restore waits on "Cannot reach Pelmora" (tried again) or ends on the sign-in form; that is
 * signed in, to the home.
 */
async function openThreadByLink(
  page: Page,
  account: Account,
  role: 'learner' | 'tutor',
  threadPath: string,
  where: string,
): Promise<void> {
  await suite.open(page, threadPath);
  const note = aboveTabs(page, page.getByText(THREAD_NOTE));
  const signIn = page.getByRole('button', { name: /^Sign in to / });
  await pastUnreachablePage(page, account, note.or(failureIn(page, undefined)));
  if (await signIn.isVisible()) {
    figures.signedOutAtStart += 1;
    await signInThroughForm(page, account, homeOf(role));
    return;
  }
  await outcome(page, where, note);
}

/**
 * Opens the first tutor card; the profile shows at once and its packages follow, or the failure
 * of their load with "Try again".
 */
async function visitTutorProfile(page: Page, tutors: Locator, where: string): Promise<void> {
  const card = tutors.getByRole('button', { name: /^\S+ \S+, / }).first();
  if ((await card.count()) === 0) return;
  await card.click();
  await page.waitForURL((url) => /^\/tutor-profile\/\d+$/.test(url.pathname));
  const packages = aboveTabs(
    page,
    page.getByRole('button', { name: 'Select & pay' }).or(page.getByText('No packages are available yet.')),
  );
  await outcome(page, where, packages);
  await page.getByRole('button', { name: 'Back' }).last().click();
  await page.waitForURL((url) => url.pathname === '/student');
}

interface AskResult {
  delivered: boolean;
}

/**
 * Types a question and sends it, again after each failure while tries are left. After a failed
 * send the text is still in the field, or (accepted, but the reload after it failed) the
 * question is in the list once it loads.
 */
async function ask(page: Page, text: string, tries: number, where: string): Promise<AskResult> {
  const form = slot(page, 'ask');
  const field = form.getByLabel('Your question', { exact: true });
  if ((await field.inputValue()) !== text) {
    await field.fill(text);
    figures.inputsTyped += 1;
  }
  // While it sends the button reads "Sending…"; it is back once the send and the reload are over.
  const submit = form.getByRole('button', { name: 'Submit question' });
  const sent = aboveTabs(page, page.getByText('Question sent', { exact: true }));
  for (let attempt = 1; attempt <= tries; attempt += 1) {
    const answered = settled(page, 'POST', '/api/questions');
    await submit.click();
    await answered;
    await submit.waitFor({ timeout: BOUND_MS });
    // A new message replaces the one on screen, so what shows now is this attempt's.
    const shown = await outcome(page, `${where}, send`, sent);
    if (shown === 'content' || (await field.inputValue()) === '') {
      // Sent, or accepted with the reload after it failed: the form was cleared either way.
      expect(await field.inputValue()).toBe('');
      return { delivered: true };
    }
    expectKept(`${where}, question`, text, await field.inputValue());
  }
  return { delivered: false };
}

const learners: (Account & { name: string })[] = [
  { name: 'learner (Learning)', email: 'student@pelmora.test', division: 'tutor', signIn: 'token' },
  { name: 'learner (Law advice)', email: 'client@pelmora.test', division: 'law', signIn: 'form' },
];

const tutors: (Account & { name: string })[] = [
  { name: 'tutor (Learning)', email: 'tutor@pelmora.test', division: 'tutor', signIn: 'form' },
  { name: 'tutor (Law advice)', email: 'lawyer@pelmora.test', division: 'law', signIn: 'token' },
];

describe(`with ${FAULTS * 100} % of API answers faulted`, () => {
  it.each(learners.map((account, index) => [account.name, account, index] as const))(
    'the %s journey ends every screen in content or a failure text, and recovers',
    async (name, account, index) => {
      await suite.startServer({ faults: FAULTS, seed: SEED + index });
      const page = await newPage();
      const content = learnerContent(page, account.division);
      let question = '';
      let threadPath: string | undefined;
      let asked = { delivered: true };
      for (let round = 1; round <= ROUNDS; round += 1) {
        const at = `${name} #${round}`;
        if (round === 2 && threadPath) {
          await openThreadByLink(page, account, 'learner', threadPath, `${at} thread by its link`);
        }
        await enterApp(page, account, 'learner', round > 1);
        if ((await outcome(page, `${at} home`, content.home, slot(page, 'home'))) === 'content') {
          await noteEmptyChoice(page, account.division, at);
        }
        threadPath = (await visitThread(page, slot(page, 'home'), `${at} thread from home`)) ?? threadPath;
        const tutorsTab = await showTab(page, 'tutors');
        if ((await outcome(page, `${at} tutors`, content.tutors, tutorsTab)) === 'content') {
          await visitTutorProfile(page, tutorsTab, `${at} tutor profile`);
        }
        await showTab(page, 'ask');
        const askShown = await outcome(page, `${at} ask`, content.ask, slot(page, 'ask'));
        question = `Resilience check ${index + 1}.${round}: which way does the current flow?`;
        if ((await content.askTutor.count()) > 0) asked = await ask(page, question, 2, at);
        else {
          // Both learners hold active packages: a form without anyone to ask hides a failed load.
          if (askShown === 'content') figures.silentFailures.push(`${at} ask: no tutor offered`);
          asked = { delivered: false };
        }
        await showTab(page, 'profile');
        await outcome(page, `${at} profile`, content.profile, slot(page, 'profile'));
      }

      await suite.startServer({ faults: 0 });
      for (const tab of ['home', 'tutors', 'ask'] as const) {
        await showTab(page, tab);
        await comeBack(page);
        await recovered(page, `${name} ${tab} after a retry`, content[tab]);
      }
      await recovered(page, `${name} ask form after a retry`, content.askTutor);
      if (!asked.delivered) {
        const field = slot(page, 'ask').getByLabel('Your question', { exact: true });
        if ((await field.inputValue()) !== question) await field.fill(question);
        await slot(page, 'ask').getByRole('button', { name: 'Submit question' }).click();
        await aboveTabs(page, page.getByText('Question sent', { exact: true })).waitFor({
          timeout: BOUND_MS,
        });
      }
      await recovered(page, `${name} sent question in the list`, slot(page, 'ask').getByText(question));
      figures.journeys += 1;
    },
  );

  it.each(tutors.map((account, index) => [account.name, account, index] as const))(
    'the %s journey ends every screen in content or a failure text, and recovers',
    async (name, account, index) => {
      await suite.startServer({ faults: FAULTS, seed: SEED + 10 + index });
      const page = await newPage();
      const content = {
        home: slot(page, 'home').getByTestId('tutor-home'),
        inbox: slot(page, 'inbox').getByTestId('tutor-inbox'),
        earn: slot(page, 'earn').getByTestId('tutor-earnings'),
        profile: slot(page, 'profile').getByText('Sign out', { exact: true }),
      };
      let threadPath: string | undefined;
      for (let round = 1; round <= ROUNDS; round += 1) {
        const at = `${name} #${round}`;
        if (round === 2 && threadPath) {
          await openThreadByLink(page, account, 'tutor', threadPath, `${at} thread by its link`);
        }
        await enterApp(page, account, 'tutor', round > 1);
        await outcome(page, `${at} home`, content.home, slot(page, 'home'));
        const inbox = await showTab(page, 'inbox');
        if ((await outcome(page, `${at} inbox`, content.inbox, inbox)) === 'content') {
          threadPath = (await visitThread(page, inbox, `${at} thread`)) ?? threadPath;
        }
        await outcome(page, `${at} earnings`, content.earn, await showTab(page, 'earn'));
        await outcome(page, `${at} profile`, content.profile, await showTab(page, 'profile'));
      }

      await suite.startServer({ faults: 0 });
      for (const tab of ['home', 'inbox', 'earn'] as const) {
        await showTab(page, tab);
        await comeBack(page);
        await recovered(page, `${name} ${tab} after a retry`, content[tab]);
      }
      await visitThread(page, slot(page, 'inbox'), `${name} thread after a retry`);
      figures.journeys += 1;
    },
  );

  it.each([
    ['learner (Learning)', { email: 'student@pelmora.test', division: 'tutor', signIn: 'form' }, 'learner'],
    ['tutor (Law advice)', { email: 'lawyer@pelmora.test', division: 'law', signIn: 'form' }, 'tutor'],
  ] as const)(
    'the %s signs in through the form and out again, keeping the typed text after every failure',
    async (name, account, role) => {
      await suite.startServer({ faults: FAULTS, seed: SEED + (role === 'learner' ? 20 : 21) });
      const page = await newPage();
      const home = homeOf(role);
      const homeContent =
        role === 'learner'
          ? learnerContent(page, account.division).home
          : slot(page, 'home').getByTestId('tutor-home');
      await suite.open(page, '/welcome');
      for (let cycle = 1; cycle <= SIGN_IN_CYCLES; cycle += 1) {
        await page.getByRole('button', { name: /^Sign in to / }).waitFor();
        await signInThroughForm(page, account, home);
        await outcome(page, `${name} home after sign-in #${cycle}`, homeContent, slot(page, 'home'));
        // Signing out goes ahead whatever the server answers.
        await (await showTab(page, 'profile')).getByRole('button', { name: 'Sign out' }).click();
        await page.waitForURL((url) => url.pathname === '/welcome', { timeout: BOUND_MS });
      }
      figures.journeys += 1;
    },
  );
});

describe('with the server stopped in the middle of a journey', () => {
  it('the learner sees failure texts, keeps what was typed, and recovers when it is back', async () => {
    await suite.startServer({ faults: 0 });
    const account = learners[0];
    const name = `${account.name}, server stopped`;
    const page = await newPage();
    const content = learnerContent(page, account.division);
    await enterApp(page, account, 'learner');
    await content.home.waitFor();
    await showTab(page, 'ask');
    await content.askTutor.waitFor();
    const question = 'Resilience check: why does a capacitor block direct current?';
    const field = slot(page, 'ask').getByLabel('Your question', { exact: true });
    await field.fill(question);
    const chooser = page.waitForEvent('filechooser');
    await slot(page, 'ask').getByRole('button', { name: 'Video', exact: true }).click();
    await (await chooser).setFiles({ name: 'clip.mp4', mimeType: 'video/mp4', buffer: sampleMp4 });
    const clip = slot(page, 'ask').getByRole('button', { name: /^clip\.mp4/ });
    await clip.waitFor();
    figures.inputsTyped += 2;
    // Someone else fills in the sign-in form of the other side meanwhile.
    const visitor = await newPage();
    await suite.open(visitor, '/welcome');
    await visitor.getByRole('tab', { name: 'Law advice' }).click();
    const email = visitor.getByLabel('Email', { exact: true });
    const password = visitor.getByLabel('Password', { exact: true });
    await email.fill(learners[1].email);
    await password.fill(DEMO_PASSWORD);
    figures.inputsTyped += 2;

    await suite.stopServer();

    // Another track: the home keeps its page, and the tutors tab's first load needs the new
    // track's subjects, which nobody has asked for yet.
    await showTab(page, 'home');
    await slot(page, 'home').getByText('O/L', { exact: true }).click();
    await outcome(page, `${name} home`, content.home, slot(page, 'home'));
    const tutorsTab = await showTab(page, 'tutors');
    expect(await outcome(page, `${name} tutors`, content.tutors, tutorsTab)).toBe('failure');
    await showTab(page, 'ask');
    expect((await ask(page, question, 1, name)).delivered).toBe(false);
    expectKept(`${name}, picked video`, 'clip.mp4', (await clip.count()) > 0 ? 'clip.mp4' : 'nothing');
    // The video page's code is fetched on first use, which fails like any request now.
    await clip.click();
    const player = aboveTabs(page, page.locator('video'));
    expect(await outcome(page, `${name} video page`, player, undefined, VIDEO_FAILURE)).toBe('failure');
    await page.getByRole('button', { name: 'Back' }).last().click();
    await clip.waitFor();
    await visitThread(page, slot(page, 'ask'), `${name} thread`);
    await comeBack(page);
    await outcome(page, `${name} ask after coming back`, content.ask, slot(page, 'ask'));
    expectKept(`${name}, question after coming back`, question, await field.inputValue());

    await visitor.getByRole('button', { name: 'Sign in to Law advice', exact: true }).click();
    const banner = visitor.getByText(FAILURE_TEXT);
    await banner.waitFor({ timeout: BOUND_MS });
    figures.failuresSeen.push(`${name}, sign-in form: ${await banner.textContent()}`);
    expectKept(`${name}, sign-in email`, learners[1].email, await email.inputValue());
    expectKept(`${name}, sign-in password`, DEMO_PASSWORD, await password.inputValue());

    await suite.startServer({ faults: 0 });

    await showTab(page, 'tutors');
    await comeBack(page);
    await recovered(page, `${name} tutors after a retry`, content.tutors);
    await showTab(page, 'home');
    await comeBack(page);
    await recovered(page, `${name} home after a retry`, slot(page, 'home').getByText('For O/L'));
    await showTab(page, 'ask');
    const videoPage = page.waitForResponse(
      (response) => /\/videoPreview-[^/]+\.js$/.test(new URL(response.url()).pathname) && response.ok(),
    );
    await clip.click();
    await videoPage;
    // The player is there this time; the few bytes picked are no video it can start.
    await recovered(page, `${name} video page after a retry`, player);
    await page.getByRole('button', { name: 'Back' }).last().click();
    await slot(page, 'ask').getByRole('button', { name: 'Submit question' }).click();
    await aboveTabs(page, page.getByText('Question sent', { exact: true })).waitFor({ timeout: BOUND_MS });
    await recovered(page, `${name} sent question in the list`, slot(page, 'ask').getByText(question));
    await visitor.getByRole('button', { name: 'Sign in to Law advice', exact: true }).click();
    await visitor.waitForURL((url) => url.pathname === '/student', { timeout: BOUND_MS });
    await recovered(
      visitor,
      `${name}, the visitor's home after signing in`,
      learnerContent(visitor, 'law').home,
    );
    figures.journeys += 1;
  });
});
