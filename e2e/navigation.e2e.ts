import { setUpBrowserSuite } from './harness';

const suite = setUpBrowserSuite();

describe('pages above a route in the browser', () => {
  it('the browser back button closes the top page and stays on the route', async () => {
    const page = await suite.newPhonePage();
    await suite.open(page, '/login');
    const signIn = page.getByRole('button', { name: 'Sign in to Learning' });
    await signIn.waitFor();
    await page.getByRole('button', { name: 'Forgot password?' }).click();
    const resetHint = page.getByText('This resets the Learning account for this email.');
    await resetHint.waitFor();

    await page.goBack();
    await resetHint.waitFor({ state: 'detached' });
    expect(new URL(page.url()).pathname).toBe('/login');
    await signIn.waitFor();

    // Closed by its own control, the page takes its history entry with it.
    await page.getByRole('button', { name: 'Forgot password?' }).click();
    await resetHint.waitFor();
    await page.getByRole('button', { name: 'Back' }).click();
    await resetHint.waitFor({ state: 'detached' });
    expect(
      await page.evaluate(() => (history.state as { pelmoraPage?: number } | null)?.pelmoraPage),
    ).toBeUndefined();
  });
});
