// Nothing typed is lost to a reload: the ask form and a thread's reply come back after the page
// is loaded again, and are gone after sending or signing out.
import { DEMO_PASSWORD, setUpBrowserSuite } from './harness';
import { showTab, settle } from './journeySteps';
import { at, questionIdOf } from './screenTour';

const suite = setUpBrowserSuite();

const QUESTION = 'Why does a heavier pendulum not swing faster';
const theme = (dark: boolean) => (dark ? 'dark' : 'light');

describe.each([false, true])('drafts (dark: %s)', (dark) => {
  it('a half-typed question, its tutor and subject come back after a reload', async () => {
    const page = await suite.newPhonePage({ dark });
    await suite.signIn(page, 'student@pelmora.test', DEMO_PASSWORD, 'tutor');
    await suite.open(page, '/student');
    await page.waitForURL(at('/student'), { timeout: 15_000 });
    let ask = await showTab(page, 'ask', 'Instant question');
    await ask.getByRole('button', { name: /^Tutor: / }).click();
    await page.getByRole('radio', { name: 'Nimal Perera', exact: true }).click();
    await ask.getByRole('button', { name: /^Subject: / }).click();
    await page.getByRole('radio', { name: 'Physics', exact: true }).click();
    await ask.getByLabel('Your question', { exact: true }).fill(QUESTION);

    await page.reload();
    ask = await showTab(page, 'ask', 'Instant question');
    await ask.getByRole('button', { name: 'Tutor: Nimal Perera' }).waitFor();
    await ask.getByRole('button', { name: 'Subject: Physics' }).waitFor();
    expect(await ask.getByLabel('Your question', { exact: true }).inputValue()).toBe(QUESTION);
    await settle(page);
    await suite.screenshot(page, `drafts-question-restored-${theme(dark)}`);

    // Signing out drops it from the browser's storage.
    const storedDrafts = () =>
      page.evaluate(() => Object.keys(window.localStorage).filter((key) => key.includes('drafts:')));
    expect(await storedDrafts()).toHaveLength(1);
    await showTab(page, 'profile', 'Sign out');
    await page.getByRole('button', { name: 'Sign out' }).click();
    await page.waitForURL(at('/welcome'), { timeout: 15_000 });
    expect(await storedDrafts()).toEqual([]);
  });

  it('a reply left in its dialog comes back in it after a reload, and a tap beside the dialog keeps it', async () => {
    const page = await suite.newPhonePage({ dark });
    await suite.signIn(page, 'tutor@pelmora.test', DEMO_PASSWORD, 'tutor');
    const id = await questionIdOf(suite, 'tutor@pelmora.test');
    await suite.open(page, `/question/${id}`);
    await page.getByRole('button', { name: 'Text', exact: true }).click();
    const field = page.getByLabel('Write the answer, then add a voice note if you want');
    await field.fill('Start from the definition of the period.');
    // A tap beside the dialog, on the dimmed page.
    await page.mouse.click(20, 780);
    expect(await field.inputValue()).toBe('Start from the definition of the period.');

    await page.reload();
    await page.getByRole('dialog', { name: 'Reply' }).waitFor({ timeout: 15_000 });
    expect(await field.inputValue()).toBe('Start from the definition of the period.');
    await settle(page);
    await suite.screenshot(page, `drafts-reply-restored-${theme(dark)}`);

    await page.getByRole('button', { name: 'Cancel', exact: true }).click();
    await page.getByRole('dialog', { name: 'Discard this reply?' }).waitFor();
    await settle(page);
    await suite.screenshot(page, `drafts-reply-discard-${theme(dark)}`);
    await page.getByRole('button', { name: 'Discard', exact: true }).click();
    await page.reload();
    await page.getByRole('button', { name: 'Close question' }).waitFor({ timeout: 15_000 });
    expect(await page.getByRole('dialog').count()).toBe(0);
  });
});
