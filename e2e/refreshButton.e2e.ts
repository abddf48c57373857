// Refreshing by hand in the browser, where nothing can be pulled: a change made on the server
// behind the open app shows once the view's refresh button is pressed from the keyboard.
import type { Locator, Page } from 'playwright-core';

// Before the harness, so that the admin command reaches the suite's server.
import { admin } from './adminCommand';
import { setUpBrowserSuite, type BrowserSuite } from './harness';
import { settle, showTab, slot } from './journeySteps';

const suite: BrowserSuite = setUpBrowserSuite();

interface ServerRecord {
  id: number;
  status: string;
  student?: { name: string };
}

/**
 * As the tutor and outside the open app, posts to `action` of the first of the tutor's `list`
 * records that is in `status` and belongs to the seeded learner.
 */
async function changeOnServer(list: '/lessons' | '/questions', status: string, action: string) {
  const token = await suite.apiToken('tutor@pelmora.test');
  const records = await suite.apiGet<ServerRecord[]>(token, list);
  const record = records.find((item) => item.status === status && item.student?.name.startsWith('Amaya'));
  if (!record) throw new Error(`The seed has no ${status} record of the learner in ${list}`);
  const response = await fetch(`${suite.baseUrl}/api${list}/${record.id}/${action}`, {
    method: 'POST',
    headers: { Accept: 'application/json', Authorization: `Bearer ${token}` },
  });
  if (!response.ok) throw new Error(`${action} answered ${response.status}`);
}

const cancelLearnersLesson = () => changeOnServer('/lessons', 'scheduled', 'cancel');

/** The value of a home counter labelled "<value> <label>". */
async function counter(within: Locator, label: string): Promise<number> {
  const name = await within.getByLabel(new RegExp(`^\\d+ ${label}$`)).getAttribute('aria-label');
  return Number(name?.split(' ')[0]);
}

/** Presses the view's refresh button from the keyboard, as someone without a mouse would. */
async function refreshFromKeyboard(page: Page, view: Locator): Promise<void> {
  const button = view.getByRole('button', { name: 'Refresh', exact: true });
  expect(await button.getAttribute('tabindex')).toBe('0');
  await button.focus();
  await page.keyboard.press('Enter');
}

it('the learner home and the tutors tab take in what changed on the server (light)', async () => {
  const page = await suite.newPhonePage();
  await suite.signIn(page, 'student@pelmora.test');
  await suite.open(page, '/student');
  const home = slot(page, 'home');
  await home.getByText('Ayubowan, Amaya').waitFor();
  const upcoming = await counter(home, 'Upcoming');
  await settle(page);
  await suite.screenshot(page, 'refresh-student-home-light');

  await cancelLearnersLesson();
  await refreshFromKeyboard(page, home);
  await home.getByLabel(`${upcoming - 1} Upcoming`, { exact: true }).waitFor();

  const tutors = await showTab(page, 'tutors', 'Choose a tutor');
  await tutors.getByRole('button', { name: /^Anjali Ratnayake, / }).waitFor();
  expect(await tutors.getByRole('button', { name: /^Ishara Wijesinghe, / }).count()).toBe(0);
  admin('approve-tutor', 'lecturer@pelmora.test');
  await refreshFromKeyboard(page, tutors);
  await tutors.getByRole('button', { name: /^Ishara Wijesinghe, / }).waitFor();
  await settle(page);
  await suite.screenshot(page, 'refresh-student-tutors-light');
});

it('the tutor home and the inbox take in what changed on the server (dark)', async () => {
  const page = await suite.newPhonePage({ dark: true });
  await suite.signIn(page, 'tutor@pelmora.test');
  await suite.open(page, '/tutor');
  const home = slot(page, 'home');
  await home.getByText('Hello, Nimal').waitFor();
  const loaded = home.getByLabel(/^Lessons loaded: \d+ total$/);
  const before = Number(/(\d+) total/.exec((await loaded.getAttribute('aria-label')) ?? '')?.[1]);
  await settle(page);
  await suite.screenshot(page, 'refresh-tutor-home-dark');

  await cancelLearnersLesson();
  await refreshFromKeyboard(page, home);
  await home.getByLabel(`Lessons loaded: ${before - 1} total`, { exact: true }).waitFor();

  await page.getByRole('tab', { name: 'Inbox' }).click();
  const inbox = slot(page, 'inbox');
  const closedTab = inbox.getByText(/^Closed {2}\d+$/);
  const closed = Number(/\d+$/.exec((await closedTab.textContent()) ?? '')?.[0]);
  await changeOnServer('/questions', 'open', 'close');
  await refreshFromKeyboard(page, inbox);
  await inbox.getByText(`Closed  ${closed + 1}`, { exact: true }).waitFor();
  await settle(page);
  await suite.screenshot(page, 'refresh-tutor-inbox-dark');
});
