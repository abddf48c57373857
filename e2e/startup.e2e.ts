import type { Page } from 'playwright-core';
import { PNG } from 'pngjs';

import { palette, withOpacity } from '../src/theme/palette';
import { splashFaces } from '../src/theme/splashFaces.web';
import { fontFamilies } from '../src/theme/typefaces';
import { setUpBrowserSuite } from './harness';
import { nextFrames } from './journeySteps';

const suite = setUpBrowserSuite();

/** The families of the font faces the page has loaded. */
const loadedFaces = (page: Page) =>
  page.evaluate(() =>
    Array.from(document.fonts)
      .filter((face) => face.status === 'loaded')
      .map((face) => face.family.replace(/"/g, '')),
  );

/** How many pixels of two screenshots of the same size differ. */
function differingPixels(first: Buffer, second: Buffer): number {
  const [a, b] = [PNG.sync.read(first), PNG.sync.read(second)];
  if (a.width !== b.width || a.height !== b.height) return a.width * a.height;
  let differing = 0;
  for (let at = 0; at < a.data.length; at += 4) {
    if ([0, 1, 2, 3].some((channel) => a.data[at + channel] !== b.data[at + channel])) differing++;
  }
  return differing;
}

/** The path the app shows, once it is `path`. */
const at = (path: string) => (url: URL) => url.pathname === path;

describe('start-up', () => {
  it('a fresh start shows the splash, then lands on the sign-in screen', async () => {
    const page = await suite.newPhonePage();
    const started = Date.now();
    await suite.open(page, '/');
    await page.getByTestId('splash').getByText('Ask your tutor anytime').waitFor();
    await page.getByTestId('splash-logo').waitFor();
    // The page drew the brand before the app ran: the app's splash shows it without an entrance.
    await page.waitForTimeout(250);
    await suite.screenshot(page, 'splash-taken-over');
    // Later the logo breathes, the circles drift, the bar runs.
    await page.waitForTimeout(500);
    await suite.screenshot(page, 'splash-mid-animation');
    await page.waitForURL(at('/welcome'), { timeout: 10_000 });
    // The splash holds for at least its minimum time.
    expect(Date.now() - started).toBeGreaterThanOrEqual(1600);
    await suite.screenshot(page, 'welcome-after-splash');
    expect(await page.title()).toBe('Pelmora');
  });

  it('draws the splash in its own faces, loaded before it appears, and loads the other weights after', async () => {
    const page = await suite.newPhonePage();
    // Text faces that arrive late: the splash draws in the page's own faces, the others follow.
    await page.route(/(Sora|Manrope)_[^/]*\.woff2/, async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 1000));
      await route.continue();
    });
    await suite.open(page, '/');
    await page.getByTestId('splash-logo').waitFor();
    expect(await loadedFaces(page)).toEqual(
      expect.arrayContaining([...Object.values(splashFaces), 'material-community']),
    );
    // The other weights follow once the first screen is up: all are there by the sign-in screen.
    await page.getByRole('button', { name: 'Sign in to Learning' }).waitFor();
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    const families = [...Object.values(fontFamilies.body), ...Object.values(fontFamilies.display)];
    expect(await loadedFaces(page)).toEqual(expect.arrayContaining(families));
  });

  it('the later weights are asked for only once the splash has the answer to its probe', async () => {
    const page = await suite.newPhonePage();
    // The page brings the splash's own faces: every text face of the app comes later.
    const later: string[] = [...Object.values(fontFamilies.body), ...Object.values(fontFamilies.display)];
    const events: string[] = [];
    page.on('request', (request) => {
      const file = new URL(request.url()).pathname.split('/').pop() ?? '';
      const face = later.find((family) => file.startsWith(`${family}.`));
      if (face) events.push(`asked ${face}`);
    });
    page.on('response', (response) => {
      if (new URL(response.url()).pathname === '/api/health') events.push('probe answered');
    });
    await suite.open(page, '/');
    await page.getByRole('button', { name: 'Sign in to Learning' }).waitFor();
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    expect(events[0]).toBe('probe answered');
    expect(events.slice(1).sort()).toEqual(later.map((family) => `asked ${family}`).sort());
  });

  it.each([{ theme: 'light' }, { theme: 'dark' }])(
    'the page draws the splash before any script runs, exactly as the splash of the app then draws it ($theme)',
    async ({ theme }) => {
      // Still, so that the two drawings can be compared pixel for pixel.
      const options = { reducedMotion: true, dark: theme === 'dark' };
      const pageOnly = await suite.newPhonePage({
        ...options,
        allowConsoleErrors: [/Failed to load resource/],
      });
      await pageOnly.route(/\/_expo\/static\/js\//, (route) => route.abort());
      await suite.open(pageOnly, '/');
      await pageOnly.evaluate(() => document.fonts.ready.then(() => undefined));
      const drawnByPage = await pageOnly.screenshot();
      await suite.screenshot(pageOnly, `splash-page-only-${theme}`);

      const app = await suite.newPhonePage(options);
      // The probe's answer is held back, so the splash stays up.
      await app.route('**/api/health', () => undefined);
      await suite.open(app, '/');
      await app.waitForFunction(() => document.getElementById('brand') === null, undefined, {
        polling: 'raf',
      });
      await app.getByTestId('splash-logo').waitFor();
      const drawnByApp = await app.screenshot();
      await suite.screenshot(app, `splash-app-${theme}`);
      expect(differingPixels(drawnByPage, drawnByApp)).toBe(0);
    },
  );

  it.each([
    { path: '/register', shows: 'Create Learning account' },
    { path: '/no-such-page', shows: 'Back to start' },
  ])("a first page other than the splash ($path) takes the page's splash away", async ({ path, shows }) => {
    const page = await suite.newPhonePage();
    await suite.open(page, path);
    await page.locator('#brand').waitFor({ state: 'detached' });
    // Nothing lies over the page any more: its button takes the tap.
    await page.getByRole('button', { name: shows }).click({ trial: true, timeout: 5_000 });
  });

  it('with animations off the splash shows everything at once and leaves after 400 ms', async () => {
    const page = await suite.newPhonePage({ reducedMotion: true });
    // Watched on every frame from the start: the splash is up for 400 ms only, which the
    // locator's widening retry intervals can step over.
    const splashShown = page.waitForFunction(
      (tagline) =>
        Array.from(document.querySelectorAll('div')).some(
          (element) => element.textContent === tagline && element.getBoundingClientRect().width > 0,
        ),
      'Ask your tutor anytime',
      { polling: 'raf' },
    );
    await suite.open(page, '/');
    await splashShown;
    await suite.screenshot(page, 'splash-reduced-motion');
    await page.waitForURL(at('/welcome'), { timeout: 5_000 });
  });

  it('a signed-in student starting at "/" lands on the student home', async () => {
    const page = await suite.newPhonePage();
    await suite.signIn(page, 'student@pelmora.test');
    await suite.open(page, '/');
    await page.waitForURL(at('/student'), { timeout: 10_000 });
    await page.getByText('Ayubowan, Amaya').waitFor();
    await suite.screenshot(page, 'startup-student-home-light');
  });
});

describe('the signed-in pages load apart', () => {
  const SIGNED_IN_SCRIPT = /\/signedInScreens-[0-9a-f]+\.js$/;

  it('the sign-in screen is up before the signed-in pages are fetched, and they follow on their own', async () => {
    const page = await suite.newPhonePage();
    const scripts: { path: string; onWelcome: boolean }[] = [];
    page.on('request', (request) => {
      const { pathname } = new URL(request.url());
      if (pathname.endsWith('.js'))
        scripts.push({ path: pathname, onWelcome: page.url().endsWith('/welcome') });
    });
    await suite.open(page, '/');
    await page.waitForURL(at('/welcome'), { timeout: 10_000 });
    await page.getByRole('button', { name: 'Sign in to Learning' }).waitFor();
    await page.waitForResponse((response) => SIGNED_IN_SCRIPT.test(new URL(response.url()).pathname));
    const signedIn = scripts.filter((script) => SIGNED_IN_SCRIPT.test(script.path));
    expect(signedIn).toEqual([{ path: expect.stringMatching(SIGNED_IN_SCRIPT), onWelcome: true }]);
  });

  it('a start with a session fetches them while the splash is up', async () => {
    const page = await suite.newPhonePage();
    const fetchedOn: string[] = [];
    page.on('request', (request) => {
      if (SIGNED_IN_SCRIPT.test(new URL(request.url()).pathname))
        fetchedOn.push(new URL(page.url()).pathname);
    });
    await suite.signIn(page, 'student@pelmora.test');
    await suite.open(page, '/');
    await page.waitForURL(at('/student'), { timeout: 10_000 });
    await page.getByText('Ayubowan, Amaya').waitFor();
    expect(fetchedOn).toEqual(['/']);
  });

  it.each([{ theme: 'light' }, { theme: 'dark' }])(
    'a home whose script cannot be fetched says so, and "Try again" opens it once it can ($theme)',
    async ({ theme }) => {
      const page = await suite.newPhonePage({
        dark: theme === 'dark',
        allowConsoleErrors: [/Failed to load resource/],
      });
      let blocked = true;
      await page.route(SIGNED_IN_SCRIPT, (route) =>
        blocked ? route.abort('internetdisconnected') : route.fallback(),
      );
      await suite.signIn(page, 'student@pelmora.test');
      await suite.open(page, '/');
      await page.waitForURL(at('/student'), { timeout: 10_000 });
      await page.getByText('This page could not be loaded. Check your internet and try again.').waitFor();
      await suite.screenshot(page, `signed-in-pages-unavailable-${theme}`);
      blocked = false;
      await page.getByRole('button', { name: 'Try again' }).click();
      await page.getByText('Ayubowan, Amaya').waitFor();
    },
  );
});

describe('redirects', () => {
  it('a signed-out visit to "/student" lands on "/welcome"', async () => {
    const page = await suite.newPhonePage();
    await suite.open(page, '/student');
    await page.waitForURL(at('/welcome'), { timeout: 10_000 });
    await page.getByText('Choose a side, then sign in. One email can have both.').waitFor();
    // The logo fades in over 300 ms after an 80 ms delay.
    await page.getByRole('img', { name: 'Pelmora logo' }).first().waitFor();
    await page.waitForTimeout(450);
    await suite.screenshot(page, 'redirect-signed-out-welcome-light');
  });

  it('a signed-in tutor sent to "/login" lands on "/tutor"', async () => {
    const page = await suite.newPhonePage();
    await suite.signIn(page, 'lawyer@pelmora.test', undefined, 'law');
    await suite.open(page, '/login');
    await page.waitForURL(at('/tutor'), { timeout: 10_000 });
    await page.getByTestId('tutor-home').waitFor();
    await suite.screenshot(page, 'redirect-lawyer-home-light');
  });

  it('an unknown path shows the error page and stays there', async () => {
    const page = await suite.newPhonePage();
    await suite.open(page, '/no-such-page');
    await page.getByText('Page not found').waitFor();
    // The page is drawn once the session is restored, and the redirect rule runs on the commit
    // that draws it: two frames later a redirect would have begun.
    await nextFrames(page, 2);
    expect(new URL(page.url()).pathname).toBe('/no-such-page');
    await page.getByText('Page not found').waitFor();
    await suite.screenshot(page, 'error-page');
  });

  it('the error page follows the stored dark theme', async () => {
    const page = await suite.newPhonePage({ dark: true });
    await suite.open(page, '/no-such-page');
    await page.getByText('Page not found').waitFor();
    await suite.screenshot(page, 'error-page-dark');
    await page.getByRole('button', { name: 'Back to start' }).click();
    await page.waitForURL(at('/welcome'), { timeout: 10_000 });
  });
});

describe('theme', () => {
  it('choosing dark switches the whole app with a short fade, and the next start is dark', async () => {
    const page = await suite.newPhonePage();
    await suite.signIn(page, 'tutor@pelmora.test');
    await suite.open(page, '/tutor');
    await page.getByRole('tab', { name: 'Profile' }).click();
    await expect(pageColour(page)).resolves.toBe(rgb(palette.light.pageBackground));
    await page.getByRole('radio', { name: 'Dark' }).click();
    // The old page colour fades out over the new theme, then goes.
    await page.getByTestId('theme-fade').waitFor({ state: 'attached' });
    await page.getByTestId('theme-fade').waitFor({ state: 'detached', timeout: 2_000 });
    await suite.screenshot(page, 'theme-switched-dark');
    expect(await page.evaluate(() => window.localStorage.getItem('app_theme'))).toBe('dark');

    await expect(pageColour(page)).resolves.toBe(rgb(palette.dark.pageBackground));

    await page.reload();
    await page.getByRole('tab', { name: 'Profile' }).waitFor();
    await expect(pageColour(page)).resolves.toBe(rgb(palette.dark.pageBackground));
  });
});

/** The colour the page shows at its left edge, half-way down (outside every card). */
function pageColour(page: Page): Promise<string> {
  return page.evaluate(() => {
    for (let node = document.elementFromPoint(2, 420); node; node = node.parentElement) {
      const colour = getComputedStyle(node).backgroundColor;
      if (colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') return colour;
    }
    return 'none';
  });
}

/** "#RRGGBB" as the browser writes it: "rgb(r, g, b)". */
function rgb(hex: string): string {
  return withOpacity(hex, 1)
    .replace('rgba', 'rgb')
    .replace(/, 1\)$/, ')');
}
