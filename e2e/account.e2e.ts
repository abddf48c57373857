/*
 * Drives the password reset and sign-out journeys in a phone-sized page, then checks what they
 * left behind: the sign-in answers of the local API and the token in the page's localStorage. Both
 * groups share one suite, so one server and data folder serve the whole file, while each test gets
 * a fresh browser context. Server changes therefore outlast their test: once the first journey has
 * run, the law-side client account no longer takes the demo password, and the other tests sign in
 * with different accounts.
 */
import type { Page } from 'playwright-core';

import { DEMO_PASSWORD, setUpBrowserSuite, TOKEN_KEY, type Division } from './harness';

const suite = setUpBrowserSuite();

const at = (path: string) => (url: URL) => url.pathname === path;

// The forgot-password form is pushed over the sign-in form, whose fields stay in the page
// beneath it: the form's own fields are the last ones with their label.
const input = (page: Page, label: string) => page.getByLabel(label, { exact: true }).last();

/**
 * Asks the API directly, past the page and its stored session, and returns the bare status. A
 * refusal is thus a value to compare, where `suite.apiToken` would throw on it.
 */
async function signInStatus(email: string, password: string, division: Division): Promise<number> {
  const response = await fetch(`${suite.baseUrl}/api/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify({ email, password, division }),
  });
  return response.status;
}

describe('forgot password', () => {
  it('on the Law advice side: the code comes back, the reset goes through and the new password signs in', async () => {
    const email = 'client@pelmora.test';
    // The outer spaces matter: if form or server trimmed the password, the trimmed sign-in below
    // would answer 200 instead of 422.
    const newPassword = ' client new pass ';
    const page = await suite.newPhonePage();
    await suite.open(page, '/login');
    await page.getByRole('tab', { name: 'Law advice' }).click();
    await input(page, 'Email').fill(email);
    await page.getByRole('button', { name: 'Forgot password?' }).click();

    await page.getByText('This resets the Law advice account for this email.').waitFor();
    expect(await input(page, 'Email').inputValue()).toBe(email);
    await suite.screenshot(page, 'forgot-password-law-light');

    await page.getByRole('button', { name: 'Send reset code' }).click();
    await page
      .getByText('This local API shows the code here. On a live mailbox it arrives by email.')
      .waitFor();
    expect(await input(page, 'Reset code').inputValue()).toMatch(/^\d{6}$/);
    await input(page, 'New password').fill(newPassword);
    await input(page, 'Confirm new password').fill(newPassword);
    await suite.screenshot(page, 'forgot-password-law-code-light');
    await page.getByRole('button', { name: 'Reset password' }).click();

    await page.getByText('Password reset. Sign in with the new password.').waitFor();
    // `input` takes the last match, so the reset form has to be gone first; until then "Email"
    // would still mean that form's field.
    await page.getByText('This resets the Law advice account for this email.').waitFor({ state: 'detached' });
    // Back on the sign-in form, still on the Law advice side, with the address kept.
    expect(await input(page, 'Email').inputValue()).toBe(email);
    await input(page, 'Password').fill(newPassword);
    await page.getByRole('button', { name: 'Sign in to Law advice' }).click();
    await page.waitForURL(at('/student'), { timeout: 10_000 });

    // The reset was for the law-side account and took the password exactly as typed.
    expect(await signInStatus(email, DEMO_PASSWORD, 'law')).toBe(422);
    expect(await signInStatus(email, newPassword.trim(), 'law')).toBe(422);
    expect(await signInStatus(email, newPassword, 'law')).toBe(200);
  });

  it('in the dark theme on the Learning side, the back control returns to the sign-in form', async () => {
    const page = await suite.newPhonePage({ dark: true });
    await suite.open(page, '/login');
    await input(page, 'Email').fill('student@pelmora.test');
    await page.getByRole('button', { name: 'Forgot password?' }).click();
    await page.getByText('This resets the Learning account for this email.').waitFor();
    await suite.screenshot(page, 'forgot-password-learning-dark');

    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByText('This resets the Learning account for this email.').waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Sign in to Learning' }).waitFor();
    // Only looking at the form sends nothing: the demo password still works.
    expect(await signInStatus('student@pelmora.test', DEMO_PASSWORD, 'tutor')).toBe(200);
  });
});

describe('account page', () => {
  it.each([
    ['student@pelmora.test', '/student', 'tutor'],
    ['lawyer@pelmora.test', '/tutor', 'law'],
  ] as const)(
    '%s signs out from the Profile tab and lands on the welcome page for good',
    async (email, home, division) => {
      const page = await suite.newPhonePage();
      await suite.signIn(page, email, DEMO_PASSWORD, division);
      // `signIn` only registers a script for the next load, so it must come before this
      // navigation, which stores the token and restores the session.
      await suite.open(page, home);
      await page.getByRole('tab', { name: 'Profile' }).click();
      await page.getByRole('button', { name: 'Sign out' }).waitFor();
      // The part before the @ keeps the two runs' pictures apart: account-student-profile-light
      // and account-lawyer-profile-light.
      await suite.screenshot(page, `account-${email.split('@')[0]}-profile-light`);
      await page.getByRole('button', { name: 'Sign out' }).click();
      await page.waitForURL(at('/welcome'), { timeout: 10_000 });
      // The callback runs inside the page and cannot see this module's constants, so the key is
      // passed in as an argument.
      expect(await page.evaluate((key) => window.localStorage.getItem(key), TOKEN_KEY)).toBeNull();

      // The session is gone: a reload or a deep link stays signed out.
      await suite.open(page, home);
      // The script from `signIn` runs on this load too, but its sessionStorage marker stops it
      // from storing the token again, so the redirect shows the app's own signed-out state.
      await page.waitForURL(at('/welcome'), { timeout: 10_000 });
    },
  );
});
