// axe-core on every screen of the web build, in both themes: a violation of impact "serious" or
// "critical" fails the test that met it. Every violation found (any impact) is printed at the end
// and written to e2e-output/accessibility.json.
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';

import { DEMO_PASSWORD, outputDir, setUpBrowserSuite } from './harness';

const suite = setUpBrowserSuite();

const AXE_SCRIPT = require.resolve('axe-core/axe.min.js');

interface FoundNode {
  /** The element's selector. */
  target: string;
  /** Its aria-label, when it has one. */
  label: string | null;
}

interface Violation {
  id: string;
  impact: string;
  help: string;
  nodes: FoundNode[];
}

interface ScreenResult {
  screen: string;
  violations: Violation[];
}

interface KnownException {
  id: string;
  /** The screens (names as audited, without the theme) it is accepted on. */
  screen: RegExp;
  /** The aria-label of the element it is accepted on. */
  label: RegExp;
  reason: string;
}

// axe reads a control's visible text by joining its text nodes with nothing between them, and
// react-native-web draws every Text as its own block: "Tutor" above "Nimal Perera" is read as
// "TutorNimal Perera", which no name can contain. Each entry below is a control whose name says
// what its lines say; what the cards and tiles leave out is a separate, known gap (see the
// entries' reasons), kept until their names, which the journeys and screen tests query, change.
const KNOWN_EXCEPTIONS: readonly KnownException[] = [
  {
    id: 'label-content-name-mismatch',
    screen: /^(student ask|client ask|schedule lesson)$/,
    label: /^(Tutor|Subject|Lawyer or counsel|Student|Length): \S/,
    reason: 'a dropdown field: its caption and value on two lines, named "caption: value"',
  },
  {
    id: 'label-content-name-mismatch',
    screen: /^schedule lesson$/,
    label: /^Day and time, \S/,
    reason: 'the day-and-time field: caption and value on two lines, named "caption, value"',
  },
  {
    id: 'label-content-name-mismatch',
    screen: /^(student tutors|client advisers)$/,
    label: /^[^,]+, [^,]+$/,
    reason: 'a tutor or adviser card, named "name, subjects"; its points line is not in the name',
  },
  {
    id: 'label-content-name-mismatch',
    screen: /^(student ask|client ask|tutor inbox|lawyer inbox)$/,
    label: /^[^,]+, (Open|Answered|Closed)$/,
    reason: 'a question tile, named "subject, status"; the question and reply lines are not in the name',
  },
];

const SEVERE = new Set(['serious', 'critical']);

const results: ScreenResult[] = [];

afterAll(() => {
  fs.mkdirSync(outputDir, { recursive: true });
  fs.writeFileSync(path.join(outputDir, 'accessibility.json'), JSON.stringify(results, null, 2));
  const lines = results.flatMap(({ screen, violations }) =>
    violations.map((v) => `${screen}: ${describeViolation(v, v.nodes)}`),
  );
  console.log(lines.length > 0 ? `axe violations:\n${lines.join('\n')}` : 'axe: no violations');
});

function describeViolation(violation: Violation, nodes: readonly FoundNode[]): string {
  const targets = nodes.slice(0, 5).map((node) => node.target);
  return `${violation.id} (${violation.impact}, ${nodes.length}×) ${violation.help} — ${targets.join(' | ')}`;
}

const isKnown = (screen: string, id: string, node: FoundNode): boolean =>
  KNOWN_EXCEPTIONS.some(
    (known) =>
      known.id === id && known.screen.test(screen) && node.label !== null && known.label.test(node.label),
  );

/** Runs axe on the page as it is now and records what it found under `screen`. */
async function audit(page: Page, screen: string): Promise<void> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: AXE_SCRIPT });
  // A plain promise chain: the test transform would turn an async function into helper calls
  // that do not exist in the page.
  const violations: Violation[] = await page.evaluate(() => {
    const { axe } = window as unknown as { axe: typeof import('axe-core') };
    return axe.run(document, { resultTypes: ['violations'] }).then((found) =>
      found.violations.map((violation) => ({
        id: violation.id,
        impact: violation.impact ?? 'unknown',
        help: violation.help,
        nodes: violation.nodes.map((node) => {
          const target = node.target.join(' ');
          return { target, label: document.querySelector(target)?.getAttribute('aria-label') ?? null };
        }),
      })),
    );
  });
  results.push({ screen, violations });
}

/** Fails with every serious or critical violation the audits of `screens` met. */
function expectNoSeriousViolations(screens: readonly { name: string; screen: string }[]): void {
  const severe = results.flatMap(({ screen: audited, violations }) => {
    const entry = screens.find(({ name }) => name === audited);
    if (!entry) return [];
    return violations
      .filter((violation) => SEVERE.has(violation.impact))
      .flatMap((violation) => {
        const left = violation.nodes.filter((node) => !isKnown(entry.screen, violation.id, node));
        return left.length > 0 ? [`${audited}: ${describeViolation(violation, left)}`] : [];
      });
  });
  expect(severe).toEqual([]);
}

/** A test's audits: `check` audits one screen, `done` fails on what they found. */
function audits(theme: string) {
  const screens: { name: string; screen: string }[] = [];
  return {
    async check(page: Page, screen: string) {
      const name = `${screen} (${theme})`;
      screens.push({ name, screen });
      await audit(page, name);
    },
    done() {
      expect(screens.length).toBeGreaterThan(0);
      expectNoSeriousViolations(screens);
    },
  };
}

const THEMES = [
  ['light', false],
  ['dark', true],
] as const;

/** Animations off, so that nothing is mid-fade when axe measures colours. */
const newPage = (dark: boolean) => suite.newPhonePage({ dark, reducedMotion: true });

const at = (route: string) => (url: URL) => url.pathname === route;

async function signedIn(dark: boolean, email: string, route: string, division: 'tutor' | 'law' = 'tutor') {
  const page = await newPage(dark);
  await suite.signIn(page, email, DEMO_PASSWORD, division);
  await suite.open(page, route);
  await page.waitForURL(at(route), { timeout: 15_000 });
  return page;
}

/** Shows the tab `key` of a shell and waits for `text` in it. */
async function showTab(page: Page, key: string, text: string | RegExp): Promise<void> {
  await page.getByTestId(`tab-${key}`).click();
  await page.getByTestId(`slot-${key}`).getByText(text).first().waitFor();
}

async function questionIdOf(email: string, division: 'tutor' | 'law' = 'tutor'): Promise<number> {
  const login = await fetch(`${suite.baseUrl}/api/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify({ email, password: DEMO_PASSWORD, division }),
  });
  const { token } = (await login.json()) as { token: string };
  const list = await fetch(`${suite.baseUrl}/api/questions`, {
    headers: { Accept: 'application/json', Authorization: `Bearer ${token}` },
  });
  const [first] = (await list.json()) as { id: number }[];
  if (!first) throw new Error(`${email} has no seeded question`);
  return first.id;
}

describe.each(THEMES)('accessibility (%s)', (theme, dark) => {
  it('the splash, the sign-in and registration forms, the code form and the error page', async () => {
    const check = audits(theme);
    const page = await newPage(dark);
    // The splash stays while its health probe is unanswered.
    let answerHealth: () => void = () => undefined;
    const healthHeld = new Promise<void>((resolve) => (answerHealth = resolve));
    await page.route(/\/api\/health$/, async (route) => {
      await healthHeld;
      await route.continue();
    });
    await suite.open(page, '/');
    await page.getByTestId('splash').waitFor();
    await page.getByText('Ask your tutor anytime').waitFor();
    await check.check(page, 'splash');
    answerHealth();
    await page.waitForURL(at('/welcome'), { timeout: 10_000 });
    await page.getByRole('img', { name: 'Pelmora logo' }).first().waitFor();
    await page.getByLabel('Email', { exact: true }).waitFor();
    await check.check(page, 'welcome, sign in');

    await suite.open(page, '/register');
    await page.getByLabel('Confirm password', { exact: true }).waitFor();
    await check.check(page, 'welcome, register');
    await page.getByLabel('Full name', { exact: true }).fill('Ishara Gunasekara');
    await page
      .getByLabel('Email', { exact: true })
      .fill(`a11y.${theme}.${Date.now().toString(36)}@pelmora.test`);
    await page.getByLabel('Password', { exact: true }).fill('ishara pass 1');
    await page.getByLabel('Confirm password', { exact: true }).fill('ishara pass 1');
    await page.getByRole('button', { name: 'Create Learning account' }).click();
    await page.getByRole('button', { name: 'Confirm email' }).waitFor();
    await check.check(page, 'welcome, code form');

    await suite.open(page, '/no-such-page');
    await page.getByText('Page not found').waitFor();
    await check.check(page, 'error page');
    check.done();
  });

  it('the learner: four tabs, a tutor profile and the payment screen', async () => {
    const check = audits(theme);
    const page = await signedIn(dark, 'student@pelmora.test', '/student');
    await page.getByTestId('slot-home').getByRole('button', { name: 'Join class' }).first().waitFor();
    await check.check(page, 'student home');
    await showTab(page, 'tutors', 'Choose a tutor');
    await page.getByRole('button', { name: /^Anjali Ratnayake, / }).waitFor();
    await check.check(page, 'student tutors');
    await showTab(page, 'ask', 'Instant question');
    await page.getByTestId('slot-ask').getByRole('heading', { name: 'Your questions' }).waitFor();
    await check.check(page, 'student ask');
    await showTab(page, 'profile', 'Sign out');
    await check.check(page, 'student profile');

    await showTab(page, 'tutors', 'Choose a tutor');
    await page.getByRole('button', { name: /^Anjali Ratnayake, / }).click();
    await page.waitForURL(/\/tutor-profile\/\d+$/);
    await page.getByRole('button', { name: 'Select & pay' }).first().waitFor();
    await check.check(page, 'tutor profile');
    await page.getByRole('button', { name: 'Select & pay' }).first().click();
    await page.waitForURL(/\/payment\/\d+\?tutorId=\d+$/);
    await page.getByText(/^Bank: /).waitFor();
    await check.check(page, 'payment');
    check.done();
  });

  it('the tutor: four tabs, scheduling and the live lesson', async () => {
    const check = audits(theme);
    const page = await signedIn(dark, 'tutor@pelmora.test', '/tutor');
    await page.getByTestId('tutor-home').getByText('Hello, Nimal').waitFor();
    await page.getByRole('button', { name: 'Lesson actions' }).first().waitFor();
    await check.check(page, 'tutor home');
    await showTab(page, 'inbox', 'Student questions');
    await check.check(page, 'tutor inbox');
    await showTab(page, 'earn', 'Monthly earnings');
    await check.check(page, 'tutor earnings');
    await showTab(page, 'profile', 'Sign out');
    await check.check(page, 'tutor profile tab');

    await showTab(page, 'home', 'Hello, Nimal');
    await page.getByRole('button', { name: 'Schedule a live class' }).click();
    await page.waitForURL(at('/schedule-lesson'));
    await page.getByRole('button', { name: /^Student: .+ · .+/ }).waitFor();
    await check.check(page, 'schedule lesson');
    await page.getByRole('button', { name: 'Back' }).click();
    await page.waitForURL(at('/tutor'));

    await page.getByRole('button', { name: 'Start' }).click();
    await page.waitForURL(at('/live-lesson'));
    await page.getByRole('heading', { name: 'Live classroom', exact: true }).waitFor();
    await check.check(page, 'live lesson');
    check.done();
  });

  it('a question thread, as the tutor and as the learner', async () => {
    const check = audits(theme);
    const tutorQuestion = await questionIdOf('tutor@pelmora.test');
    const tutor = await signedIn(dark, 'tutor@pelmora.test', `/question/${tutorQuestion}`);
    await tutor.getByRole('button', { name: 'Back' }).waitFor();
    await tutor.getByText(/^(This is still open|You have replied|This question is closed)/).waitFor();
    await check.check(tutor, 'question thread, tutor');

    const learnerQuestion = await questionIdOf('student@pelmora.test');
    const learner = await signedIn(dark, 'student@pelmora.test', `/question/${learnerQuestion}`);
    await learner.getByRole('button', { name: 'Back' }).waitFor();
    await learner
      .getByText(/^(Waiting for your tutor|Your tutor has replied|This question is closed)/)
      .waitFor();
    await check.check(learner, 'question thread, learner');
    check.done();
  });

  it('the law side: the client and the lawyer', async () => {
    const check = audits(theme);
    const client = await signedIn(dark, 'client@pelmora.test', '/student', 'law');
    await client.getByTestId('slot-home').getByText('Recent questions').waitFor();
    await client.getByRole('button', { name: 'Property and land', exact: true }).waitFor();
    await check.check(client, 'client home');
    await showTab(client, 'tutors', 'Lawyers');
    await client.getByRole('button', { name: 'Ruwan Senanayake, Lawyer' }).waitFor();
    await check.check(client, 'client advisers');
    await showTab(client, 'ask', 'Ask for advice');
    await check.check(client, 'client ask');
    await showTab(client, 'profile', 'Sign out');
    await check.check(client, 'client profile');

    const lawyer = await signedIn(dark, 'lawyer@pelmora.test', '/tutor', 'law');
    await lawyer.getByText('Consultation history').waitFor();
    await lawyer.getByRole('button', { name: 'Consultation actions' }).first().waitFor();
    await check.check(lawyer, 'lawyer home');
    await showTab(lawyer, 'inbox', 'Client questions');
    await check.check(lawyer, 'lawyer inbox');
    await showTab(lawyer, 'earn', 'Monthly earnings');
    await check.check(lawyer, 'lawyer earnings');
    await showTab(lawyer, 'profile', 'Sign out');
    await check.check(lawyer, 'lawyer profile');
    check.done();
  });
});
