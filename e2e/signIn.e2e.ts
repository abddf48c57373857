/*
 * Drives the registration and sign-in screens in a real browser and checks what they show and
 * where they lead. Every page, screenshot and direct API call goes through one shared suite, and
 * each registration gets its own address. A registration journey fills the form, waits for the
 * code to arrive in its field, confirms, and waits for the path of the right home. The student and
 * lawyer journeys then sign in again over the API, so the stored role and division are checked
 * apart from the page.
 */
import type { Page } from 'playwright-core';

import { DEMO_PASSWORD, setUpBrowserSuite, type Division } from './harness';

const suite = setUpBrowserSuite();

/**
 * Compares the path alone, so a query string or hash does not matter: at('/student') accepts
 * /student?x=1 but not /student/1.
 */
const at = (path: string) => (url: URL) => url.pathname === path;

/** A fresh address per run, so the journeys never meet an account from an earlier one. */
const newAddress = (who: string) => `${who}.${Date.now().toString(36)}@pelmora.test`;

/**
 * The exact match matters: labels otherwise match by substring and ignore case, so 'Password'
 * would also find 'Confirm password', and an action on two matches throws.
 */
const input = (page: Page, label: string) => page.getByLabel(label, { exact: true });

/**
 * Leaves submitting to the caller, because the button's name depends on the chosen side and the
 * lawyer journey submits the same form twice.
 */
async function fillRegistration(page: Page, name: string, email: string, password: string) {
  await input(page, 'Full name').fill(name);
  await input(page, 'Email').fill(email);
  await input(page, 'Password').fill(password);
  await input(page, 'Confirm password').fill(password);
}

/** Waits until the code field holds the code the local API handed back, and returns it. */
async function prefilledCode(page: Page): Promise<string> {
  const field = input(page, 'Email confirmation code');
  await field.waitFor();
  // Being visible is not enough, since the code is put into the field by script. This polls the
  // element's live value until it is no longer empty.
  await page.waitForFunction(
    (el) => (el as HTMLInputElement | null)?.value !== '',
    await field.elementHandle(),
  );
  // The pattern has no end anchor, so it finds the button both as 'Send the code again' and with a
  // countdown after it. Scrolling there also settles what the callers' next screenshot shows.
  await page.getByRole('button', { name: /^Send the code again/ }).scrollIntoViewIfNeeded();
  return field.inputValue();
}

/** The logo fades in over 300 ms after an 80 ms delay; screenshots wait for it. */
async function logoShown(page: Page) {
  await page.getByRole('img', { name: 'Pelmora logo' }).first().waitFor();
  // The fade ends 380 ms after it starts (80 + 300), which leaves about 70 ms to spare.
  await page.waitForTimeout(450);
}

/**
 * Asks the server with a fresh token rather than reading the page's state, so it also proves that
 * the typed password works. The division is needed because one email can have an account on either
 * side.
 */
async function me(email: string, password: string, division: Division) {
  return suite.apiGet<{
    role: string;
    division: string;
    tutor_profile?: { status: string; subjects: { name: string }[] };
  }>(await suite.apiToken(email, password, division), '/me');
}

describe('registration with email confirmation', () => {
  it('a new student registers, confirms the emailed code and lands on the student home', async () => {
    const page = await suite.newPhonePage();
    await suite.open(page, '/register');
    await page.getByText('Create a Learning account. The same email can also open the other side.').waitFor();
    await logoShown(page);
    await suite.screenshot(page, 'register-light');

    const email = newAddress('student');
    await fillRegistration(page, 'Kasun Jayawardena', email, 'kasun pass 1');
    await page.getByRole('button', { name: 'Create Learning account' }).click();
    const code = await prefilledCode(page);
    // Six digits and nothing else: the anchors refuse a partly filled field or stray spaces.
    expect(code).toMatch(/^\d{6}$/);
    await page
      .getByText('Keep this screen, or sign in later with the same email to enter the code.', {
        exact: false,
      })
      .waitFor();
    await suite.screenshot(page, 'register-code-form-light');

    await page.getByRole('button', { name: 'Confirm email' }).click();
    await page.waitForURL(at('/student'), { timeout: 10_000 });
    // The side that the screen calls Learning is 'tutor' in the API, for students too.
    // toMatchObject ignores the other fields of the answer.
    expect(await me(email, 'kasun pass 1', 'tutor')).toMatchObject({ role: 'student', division: 'tutor' });
  });

  it('a lawyer registers with practice areas, confirms and waits for approval', async () => {
    const page = await suite.newPhonePage({ dark: true });
    await suite.open(page, '/register');
    await page.getByRole('tab', { name: 'Law advice' }).click();
    await page.getByRole('radio', { name: 'Lawyer' }).click();
    await page.getByText('Pick every area clients should find you in.').waitFor();
    const email = newAddress('lawyer');
    await fillRegistration(page, 'Dilani Fernando', email, 'dilani pass 1');
    // Nothing ticked: the form says what is missing and sends nothing.
    await page.getByRole('button', { name: 'Create Law advice account' }).click();
    // This message is the proof that the empty choice was caught; the code form must not have
    // replaced the registration form, because the steps below go on using it.
    await page.getByText('Pick the practice areas you work in.').waitFor();
    await suite.screenshot(page, 'register-lawyer-check-dark');

    await page.getByRole('checkbox', { name: 'Property and land' }).click();
    await page.getByRole('checkbox', { name: 'Family law' }).click();
    await suite.screenshot(page, 'register-lawyer-areas-dark');
    // Nothing is typed again before this second submit, so it also relies on the form keeping its
    // values after the refused one.
    await page.getByRole('button', { name: 'Create Law advice account' }).click();
    await prefilledCode(page);
    await suite.screenshot(page, 'register-lawyer-code-form-dark');
    await page.getByRole('button', { name: 'Confirm email' }).click();
    // Lawyers share the '/tutor' path with tutors; the approval text below is what tells that this
    // is a lawyer's home.
    await page.waitForURL(at('/tutor'), { timeout: 10_000 });
    await page
      .getByText('Waiting for admin approval. Clients cannot see this lawyer until an admin approves it.')
      .waitFor();
    await suite.screenshot(page, 'register-lawyer-waiting-home-dark');

    const user = await me(email, 'dilani pass 1', 'law');
    expect(user).toMatchObject({ role: 'lawyer', division: 'law' });
    // Confirming the email does not approve the lawyer: the profile stays pending until an admin
    // acts.
    expect(user.tutor_profile?.status).toBe('pending');
    // Sorted, so the order in which the server lists the areas does not matter. They were ticked
    // the other way round.
    expect(user.tutor_profile?.subjects.map((s) => s.name).sort()).toEqual([
      'Family law',
      'Property and land',
    ]);
  });

  it('an unconfirmed registration brings the code form back after a restart', async () => {
    const page = await suite.newPhonePage();
    await suite.open(page, '/register');
    const email = newAddress('later');
    await fillRegistration(page, 'Sahan Perera', email, 'sahan pass 1');
    await page.getByRole('button', { name: 'Create Learning account' }).click();
    await prefilledCode(page);

    // The restart is played by opening another path in the same page, so the code form has to come
    // back from what the app kept.
    await suite.open(page, '/welcome');
    await page.getByText('The app keeps this screen if you close it.', { exact: false }).waitFor();
    expect(await input(page, 'Email').inputValue()).toBe(email);
    await logoShown(page);
    await suite.screenshot(page, 'welcome-restored-code-form-light');
    // The restored form has no code yet: ask for one, which starts the wait.
    await page.getByRole('button', { name: 'Send the code again' }).click();
    // Here the countdown is required: 'Send the code again in 30s' matches, the plain label does
    // not. Seeing it proves that the request started the wait.
    await page.getByRole('button', { name: /^Send the code again in \d+s$/ }).waitFor();
    await suite.screenshot(page, 'welcome-resend-wait-light');
    await prefilledCode(page);
    // The restored form is checked for the email only, so the password is typed again before
    // confirming.
    await input(page, 'Password').fill('sahan pass 1');
    await page.getByRole('button', { name: 'Confirm email' }).click();
    await page.waitForURL(at('/student'), { timeout: 10_000 });
  });
});

describe('the subject picker', () => {
  it.each([false, true])('a tutor picks from the subjects of every track (dark: %s)', async (dark) => {
    const page = await suite.newPhonePage({ dark });
    await suite.open(page, '/register');
    await page.getByRole('radio', { name: 'Tutor' }).click();
    await page.getByText('Subjects you teach').waitFor();
    // One known subject has to be there first; the heading alone could be up before the list has
    // loaded.
    await page.getByRole('checkbox', { name: 'Grade 5 Scholarship' }).waitFor();
    await page.getByText('Subjects you teach').scrollIntoViewIfNeeded();
    await suite.screenshot(page, `register-tutor-subjects-${dark ? 'dark' : 'light'}`);
  });
});

describe('sign-in', () => {
  it('the seeded tutor signs in and lands on the tutor home', async () => {
    const page = await suite.newPhonePage();
    await suite.open(page, '/welcome');
    await page.getByText('Choose a side, then sign in. One email can have both.').waitFor();
    await logoShown(page);
    await suite.screenshot(page, 'welcome-light');
    await input(page, 'Email').fill('tutor@pelmora.test');
    await input(page, 'Password').fill(DEMO_PASSWORD);
    // Submits with the keyboard; the next test uses the button, so both ways are covered.
    await input(page, 'Password').press('Enter');
    await page.waitForURL(at('/tutor'), { timeout: 10_000 });
  });

  it("a wrong password shows the server's message and keeps what was typed", async () => {
    // The browser logs the refused sign-in itself; the form shows it.
    const page = await suite.newPhonePage({
      dark: true,
      allowConsoleErrors: [/status of 422 .*\/api\/login/],
    });
    await suite.open(page, '/welcome');
    await page.getByText('Choose a side, then sign in. One email can have both.').waitFor();
    await logoShown(page);
    await suite.screenshot(page, 'welcome-dark');
    await input(page, 'Email').fill('tutor@pelmora.test');
    await input(page, 'Password').fill('not the password');
    // Makes the typed password readable in the screenshots that follow.
    await page.getByRole('button', { name: 'Show password' }).click();
    // Hold the request back a moment to see the busy button.
    await page.route('**/api/login', async (route) => {
      // The 800 ms are the window in which the disabled button and the busy screenshot below must
      // be caught, since the answer cannot arrive earlier.
      await new Promise((resolve) => setTimeout(resolve, 800));
      await route.continue();
    });
    await page.getByRole('button', { name: 'Sign in to Learning' }).click();
    // isDisabled() reads the state once and does not retry, so it depends on the request still
    // being held back.
    await expect(page.getByRole('button', { name: 'Sign in to Learning' }).isDisabled()).resolves.toBe(true);
    await suite.screenshot(page, 'welcome-busy-dark');
    await page.getByText('The email or password does not match.').waitFor();
    await suite.screenshot(page, 'welcome-wrong-password-dark');
    expect(await input(page, 'Password').inputValue()).toBe('not the password');
    // Read without waiting: the error text is already up, so the refused answer has been handled
    // and the page has not moved on.
    expect(new URL(page.url()).pathname).toBe('/welcome');
  });
});
