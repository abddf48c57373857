import { setUpBrowserSuite } from './harness';
import { apiRequestsStartedBetween, setVisibility } from './visibility';

const suite = setUpBrowserSuite();

const at = (pattern: RegExp) => (url: URL) => pattern.test(url.pathname);

describe('pushed routes in the browser', () => {
  it('a pushed thread closes with the browser back button and with its own back control', async () => {
    const page = await suite.newPhonePage();
    await suite.signIn(page, 'tutor@pelmora.test');
    await suite.open(page, '/tutor');
    await page.getByRole('tab', { name: 'Inbox' }).click();
    // The home tab stays mounted (hidden from accessibility) under the inbox, with its own
    // copy of the tile: asking for a button leaves the hidden one out.
    const tile = page.getByRole('button').filter({ hasText: "Kirchhoff's laws" }).first();
    await tile.click();
    await page.waitForURL(at(/^\/question\/\d+$/));
    const back = page.getByRole('button', { name: 'Back' });
    await back.waitFor();

    await page.goBack();
    await page.waitForURL(at(/^\/tutor$/));
    // The inbox under the thread was kept, not rebuilt from the start.
    await tile.waitFor();

    await tile.click();
    await page.waitForURL(at(/^\/question\/\d+$/));
    await back.click();
    await page.waitForURL(at(/^\/tutor$/));
    await tile.waitFor();
    await suite.screenshot(page, 'navigation-inbox-after-back-light');
  });
});

describe("the other role's addresses", () => {
  it.each<[string, string, string, 'tutor' | 'law', '/student' | '/tutor']>([
    ['a client', '/tutor', 'client@pelmora.test', 'law', '/student'],
    ['a client', '/schedule-lesson', 'client@pelmora.test', 'law', '/student'],
    ['a student', '/schedule-lesson/1', 'student@pelmora.test', 'tutor', '/student'],
    ['a lawyer', '/student', 'lawyer@pelmora.test', 'law', '/tutor'],
    ['a tutor', '/tutor-profile/1', 'tutor@pelmora.test', 'tutor', '/tutor'],
  ])('%s typing %s lands on their own home', async (_who, address, email, division, home) => {
    const page = await suite.newPhonePage();
    await suite.signIn(page, email, undefined, division);
    await suite.open(page, address);
    await page.waitForURL((url) => url.pathname === home);
    await page.getByRole('tab', { name: 'Home' }).waitFor();
    // Only the tutor side's home has the earnings tab.
    expect(await page.getByRole('tab', { name: 'Earn' }).count()).toBe(home === '/tutor' ? 1 : 0);
  });
});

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
    await suite.screenshot(page, 'navigation-login-after-back-light');
    expect(
      await page.evaluate(() => (history.state as { pelmoraPage?: number } | null)?.pelmoraPage),
    ).toBeUndefined();
  });
});

describe('coming back to the tab', () => {
  it('a hidden tab that becomes visible again counts as a return to the foreground: the home reloads', async () => {
    const page = await suite.newPhonePage();
    await suite.signIn(page, 'tutor@pelmora.test');
    await suite.open(page, '/tutor');
    await page.getByRole('button', { name: 'Schedule a live class' }).waitFor();
    await page.waitForLoadState('networkidle');
    const reloads: string[] = [];
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname;
      if (path.startsWith('/api/')) reloads.push(path);
    });

    const hiddenAt = await setVisibility(page, 'hidden');
    const lessons = page.waitForRequest((request) => new URL(request.url()).pathname === '/api/lessons');
    const shownAt = await setVisibility(page, 'visible');
    await lessons;
    await page.waitForLoadState('networkidle');
    // Hiding the app asks the server for nothing; the return reloads the home.
    expect(await apiRequestsStartedBetween(page, hiddenAt, shownAt)).toEqual([]);
    expect(reloads).toContain('/api/lessons');
    await suite.screenshot(page, 'navigation-tutor-home-after-return-light');
  });
});
