// The way round every screen of the web build, for journeys that look at each screen in turn
// (the accessibility audit, the text-zoom check): each tour reaches its screens, waits until a
// screen shows its content and hands it to the journey's `visit`.
import type { Page } from 'playwright-core';

import { DEMO_PASSWORD, type BrowserSuite, type Division } from './harness';

export interface Tour {
  suite: BrowserSuite;
  /** A fresh page for the tour, set up as the journey needs it (theme, size, motion). */
  newPage: () => Promise<Page>;
  /** Looks at the screen `screen` as `page` shows it now. */
  visit: (page: Page, screen: string) => Promise<void>;
}

export const at = (route: string) => (url: URL) => url.pathname === route;
/** A record's page: `route` followed by "/" and its id. */
export const atRecord = (route: string) => (url: URL) => new RegExp(`^${route}/\\d+$`).test(url.pathname);

/** A fresh page of the tour with `email` signed in, opened at `route`. */
export async function signedIn(tour: Tour, email: string, route: string, division: Division = 'tutor') {
  const page = await tour.newPage();
  await tour.suite.signIn(page, email, DEMO_PASSWORD, division);
  await tour.suite.open(page, route);
  await page.waitForURL(at(route), { timeout: 15_000 });
  return page;
}

/** Shows the tab `key` of a shell and waits for `text` in it. */
export async function showTab(page: Page, key: string, text: string | RegExp): Promise<void> {
  await page.getByTestId(`tab-${key}`).click();
  await page.getByTestId(`slot-${key}`).getByText(text).first().waitFor();
}

/** The id of the first question in `email`'s list, read from the API. */
export async function questionIdOf(
  suite: BrowserSuite,
  email: string,
  division: Division = 'tutor',
): Promise<number> {
  const token = await suite.apiToken(email, DEMO_PASSWORD, division);
  const [first] = await suite.apiGet<{ id: number }[]>(token, '/questions');
  if (!first) throw new Error(`${email} has no seeded question`);
  return first.id;
}

let registrations = 0;

/** The splash, the sign-in and registration forms, the code form (after registering) and the error page. */
export async function tourWelcome(tour: Tour): Promise<void> {
  const { suite, visit } = tour;
  const page = await tour.newPage();
  // The splash stays while its health probe is unanswered.
  let answerHealth: () => void = () => undefined;
  const healthHeld = new Promise<void>((resolve) => (answerHealth = resolve));
  await page.route(/\/api\/health$/, async (route) => {
    await healthHeld;
    await route.continue();
  });
  await suite.open(page, '/');
  await page.getByTestId('splash').getByText('Ask your tutor anytime').waitFor();
  // The app's splash, once it has taken the page's own drawing of it away.
  await page.locator('#brand').waitFor({ state: 'detached' });
  await visit(page, 'splash');
  answerHealth();
  await page.waitForURL(at('/welcome'), { timeout: 10_000 });
  await page.getByRole('img', { name: 'Pelmora logo' }).first().waitFor();
  await page.getByLabel('Email', { exact: true }).waitFor();
  await visit(page, 'welcome, sign in');

  await suite.open(page, '/register');
  await page.getByLabel('Confirm password', { exact: true }).waitFor();
  await visit(page, 'welcome, register');
  registrations += 1;
  const email = `tour.${registrations}.${Date.now().toString(36)}@pelmora.test`;
  await page.getByLabel('Full name', { exact: true }).fill('Ishara Gunasekara');
  await page.getByLabel('Email', { exact: true }).fill(email);
  await page.getByLabel('Password', { exact: true }).fill('ishara pass 1');
  await page.getByLabel('Confirm password', { exact: true }).fill('ishara pass 1');
  await page.getByRole('button', { name: 'Create Learning account' }).click();
  await page.getByRole('button', { name: 'Confirm email' }).waitFor();
  await visit(page, 'welcome, code form');

  await suite.open(page, '/no-such-page');
  await page.getByText('Page not found').waitFor();
  await visit(page, 'error page');
}

/** The learner's four tabs, a tutor profile and the payment screen. */
export async function tourLearner(tour: Tour): Promise<void> {
  const { visit } = tour;
  const page = await signedIn(tour, 'student@pelmora.test', '/student');
  await page.getByTestId('slot-home').getByRole('button', { name: 'Join class' }).first().waitFor();
  await visit(page, 'student home');
  await showTab(page, 'tutors', 'Choose a tutor');
  await page.getByRole('button', { name: /^Anjali Ratnayake, / }).waitFor();
  await visit(page, 'student tutors');
  await showTab(page, 'ask', 'Instant question');
  await page.getByTestId('slot-ask').getByRole('heading', { name: 'Your questions' }).waitFor();
  await visit(page, 'student ask');
  await showTab(page, 'profile', 'Sign out');
  await visit(page, 'student profile');

  await showTab(page, 'tutors', 'Choose a tutor');
  await page.getByRole('button', { name: /^Anjali Ratnayake, / }).click();
  await page.waitForURL(/\/tutor-profile\/\d+$/);
  await page.getByRole('button', { name: 'Select & pay' }).first().waitFor();
  await visit(page, 'tutor profile');
  await page.getByRole('button', { name: 'Select & pay' }).first().click();
  await page.waitForURL(/\/payment\/\d+\?tutorId=\d+$/);
  await page.getByText(/^Bank: /).waitFor();
  await visit(page, 'payment');
}

/** The tutor's four tabs, scheduling and the live lesson. */
export async function tourTutor(tour: Tour): Promise<void> {
  const { visit } = tour;
  const page = await signedIn(tour, 'tutor@pelmora.test', '/tutor');
  await page.getByTestId('tutor-home').getByText('Hello, Nimal').waitFor();
  await page.getByRole('button', { name: 'Lesson actions' }).first().waitFor();
  await visit(page, 'tutor home');
  await showTab(page, 'inbox', 'Student questions');
  await visit(page, 'tutor inbox');
  await showTab(page, 'earn', 'Monthly earnings');
  await visit(page, 'tutor earnings');
  await showTab(page, 'profile', 'Sign out');
  await visit(page, 'tutor profile tab');

  await showTab(page, 'home', 'Hello, Nimal');
  await page.getByRole('button', { name: 'Schedule a live class' }).click();
  await page.waitForURL(at('/schedule-lesson'));
  await page.getByRole('button', { name: /^Student: .+ · .+/ }).waitFor();
  await visit(page, 'schedule lesson');
  await page.getByRole('button', { name: 'Back' }).click();
  await page.waitForURL(at('/tutor'));

  await page.getByRole('button', { name: 'Start' }).click();
  await page.waitForURL(atRecord('/live-lesson'));
  await page.getByRole('heading', { name: 'Live classroom', exact: true }).waitFor();
  await visit(page, 'live lesson');
}

/** A question thread, as the tutor and as the learner. */
export async function tourThreads(tour: Tour): Promise<void> {
  const { suite, visit } = tour;
  const tutorQuestion = await questionIdOf(suite, 'tutor@pelmora.test');
  const tutor = await signedIn(tour, 'tutor@pelmora.test', `/question/${tutorQuestion}`);
  await tutor.getByRole('button', { name: 'Back' }).waitFor();
  await tutor.getByText(/^(This is still open|You have replied|This question is closed)/).waitFor();
  await visit(tutor, 'question thread, tutor');

  const learnerQuestion = await questionIdOf(suite, 'student@pelmora.test');
  const learner = await signedIn(tour, 'student@pelmora.test', `/question/${learnerQuestion}`);
  await learner.getByRole('button', { name: 'Back' }).waitFor();
  await learner
    .getByText(/^(Waiting for your tutor|Your tutor has replied|This question is closed)/)
    .waitFor();
  await visit(learner, 'question thread, learner');
}

/** The law side: the client's four tabs and the lawyer's. */
export async function tourLaw(tour: Tour): Promise<void> {
  const { visit } = tour;
  const client = await signedIn(tour, 'client@pelmora.test', '/student', 'law');
  await client.getByTestId('slot-home').getByText('Recent questions').waitFor();
  await client.getByRole('radio', { name: 'Property and land', exact: true }).waitFor();
  await visit(client, 'client home');
  await showTab(client, 'tutors', 'Lawyers');
  await client.getByRole('button', { name: 'Ruwan Senanayake, Lawyer' }).waitFor();
  await visit(client, 'client advisers');
  await showTab(client, 'ask', 'Ask for advice');
  await visit(client, 'client ask');
  await showTab(client, 'profile', 'Sign out');
  await visit(client, 'client profile');

  const lawyer = await signedIn(tour, 'lawyer@pelmora.test', '/tutor', 'law');
  await lawyer.getByText('Consultation history').waitFor();
  await lawyer.getByRole('button', { name: 'Consultation actions' }).first().waitFor();
  await visit(lawyer, 'lawyer home');
  await showTab(lawyer, 'inbox', 'Client questions');
  await visit(lawyer, 'lawyer inbox');
  await showTab(lawyer, 'earn', 'Monthly earnings');
  await visit(lawyer, 'lawyer earnings');
  await showTab(lawyer, 'profile', 'Sign out');
  await visit(lawyer, 'lawyer profile');
}

/** Every tour with what it covers, for a test table. */
export const TOURS = [
  ['the splash, the sign-in and registration forms, the code form and the error page', tourWelcome],
  ['the learner: four tabs, a tutor profile and the payment screen', tourLearner],
  ['the tutor: four tabs, scheduling and the live lesson', tourTutor],
  ['a question thread, as the tutor and as the learner', tourThreads],
  ['the law side: the client and the lawyer', tourLaw],
] as const;
