// The app on a phone's network cut and restored (see networkSwitch.ts): a start without a
// connection keeps the session, the offline notice comes and goes, and the visible tab catches up
// once when the connection returns.
import fs from 'node:fs';
import path from 'node:path';

import type { Page, Request, Route } from 'playwright-core';

import { setUpBrowserSuite } from './harness';
import { showTab, slot } from './journeySteps';
import { networkSwitch, type NetworkSwitch } from './networkSwitch';

const suite = setUpBrowserSuite();

const OFFLINE_TEXT = 'You are offline. Pelmora catches up when the connection comes back.';
// Chromium's own lines about the requests that fail while offline.
const OFFLINE_ERRORS = [/ERR_INTERNET_DISCONNECTED/, /Failed to load resource/, /Failed to fetch/];

const apiPath = (request: Request): string | undefined => {
  const path = new URL(request.url()).pathname;
  return path.startsWith('/api/') ? path : undefined;
};

async function offlinePage({ dark = false } = {}): Promise<{ page: Page; network: NetworkSwitch }> {
  const page = await suite.newPhonePage({ dark, allowConsoleErrors: OFFLINE_ERRORS });
  return { page, network: await networkSwitch(page.context()) };
}

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.ttf': 'font/ttf',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.json': 'application/json',
};

/**
 * While the browser is offline, the app's own files come from the web build on disk, as an
 * installed app has them on the phone; the API gets Chromium's "no connection" failure.
 */
async function installedFiles(route: Route): Promise<void> {
  const webDir = process.env.PELMORA_E2E_WEB_DIR ?? '';
  const { pathname } = new URL(route.request().url());
  if (pathname.startsWith('/api/')) return route.abort('internetdisconnected');
  const file = path.join(webDir, path.extname(pathname) === '' ? 'index.html' : decodeURIComponent(pathname));
  if (!fs.existsSync(file)) return route.abort('internetdisconnected');
  return route.fulfill({
    body: fs.readFileSync(file),
    contentType: CONTENT_TYPES[path.extname(file)] ?? 'application/octet-stream',
  });
}

async function expectNotice(page: Page, shown: boolean): Promise<void> {
  const notice = page.getByRole('status').getByText(OFFLINE_TEXT);
  await notice.waitFor({ state: shown ? 'visible' : 'detached' });
}

describe('starting without a connection', () => {
  it('keeps the stored session and opens the home when the connection returns, without a password', async () => {
    const { page, network } = await offlinePage();
    await suite.signIn(page, 'student@pelmora.test');
    await network.setOnline(false);
    await page.route('**/*', installedFiles);
    await suite.open(page, '/');
    await page.getByText('Cannot reach Pelmora').waitFor();
    await expectNotice(page, true);
    await suite.screenshot(page, 'network-start-offline-light');

    await page.unroute('**/*', installedFiles);
    await network.setOnline(true);

    await slot(page, 'home').getByText('Recent support', { exact: true }).waitFor();
    await expectNotice(page, false);
    expect(new URL(page.url()).pathname).toBe('/student');
    await expect(page.getByLabel('Password').count()).resolves.toBe(0);
  });
});

const SIDES = [
  {
    email: 'student@pelmora.test',
    home: '/student',
    tabs: ['home', 'tutors', 'ask', 'profile'],
    dark: false,
  },
  { email: 'tutor@pelmora.test', home: '/tutor', tabs: ['home', 'inbox', 'earn', 'profile'], dark: true },
] as const;

/** Shows a tab of either shell and waits until its reads have answered. */
async function showLoadedTab(page: Page, name: string): Promise<void> {
  await page.getByTestId(`tab-${name}`).click();
  await slot(page, name).waitFor();
  await page.waitForLoadState('networkidle');
}

describe.each(SIDES)('going offline as $email', ({ email, home, tabs, dark }) => {
  it('shows the notice on every tab and takes it away when the connection returns', async () => {
    const { page, network } = await offlinePage({ dark });
    await suite.signIn(page, email);
    await suite.open(page, home);
    for (const name of tabs) {
      await showLoadedTab(page, name);
      await network.setOnline(false);
      await expectNotice(page, true);
      // The tab stays on screen below the notice.
      await expect(slot(page, name).isVisible()).resolves.toBe(true);
      if (name === 'home')
        await suite.screenshot(page, `network-offline-${home.slice(1)}-${dark ? 'dark' : 'light'}`);
      await network.setOnline(true);
      await expectNotice(page, false);
    }
  });
});

describe('coming back online', () => {
  it('reloads the visible tab once; the hidden home catches up when shown', async () => {
    const { page, network } = await offlinePage();
    await suite.signIn(page, 'student@pelmora.test');
    await suite.open(page, '/student');
    await showTab(page, 'ask', 'Your questions');
    await page.waitForLoadState('networkidle');

    await network.setOnline(false);
    await expectNotice(page, true);
    await suite.screenshot(page, 'network-offline-ask-light');
    const sent: string[] = [];
    page.on('request', (request) => {
      const path = apiPath(request);
      if (path) sent.push(path);
    });

    const questions = page.waitForRequest((request) => apiPath(request) === '/api/questions');
    await network.setOnline(true);
    await questions;
    await page.waitForLoadState('networkidle');
    await expectNotice(page, false);
    expect(sent.filter((path) => path === '/api/questions')).toHaveLength(1);
    expect(sent).not.toContain('/api/lessons');

    const lessons = page.waitForRequest((request) => apiPath(request) === '/api/lessons');
    await showTab(page, 'home', 'Recent support');
    await lessons;
    await page.waitForLoadState('networkidle');
    expect(sent.filter((path) => path === '/api/lessons')).toHaveLength(1);
  });
});

describe('online, but the server does not answer', () => {
  // The API refuses connections while the page and the device stay online.
  const refuseApi = (route: Route) => route.abort('connectionrefused');
  const REFUSED = [/ERR_CONNECTION_REFUSED/, /Failed to load resource/, /Failed to fetch/];

  it.each([false, true])('the sign-in form names the server, not the connection (dark %s)', async (dark) => {
    const page = await suite.newPhonePage({ dark, allowConsoleErrors: REFUSED });
    await suite.open(page, '/login');
    await page.getByRole('button', { name: 'Sign in to Learning' }).waitFor();
    await page.route('**/api/**', refuseApi);
    await page.getByLabel('Email').fill('student@pelmora.test');
    await page.getByLabel('Password', { exact: true }).fill('wrong-or-right');
    await page.getByRole('button', { name: 'Sign in to Learning' }).click();
    await page.getByText('The Pelmora server cannot be reached right now. Try again in a moment.').waitFor();
    expect(await page.getByText(/No connection/).count()).toBe(0);
    await suite.screenshot(page, `network-server-unreachable-sign-in-${dark ? 'dark' : 'light'}`);
  });

  it('"Cannot reach Pelmora" tries again by itself and opens the home once the server answers', async () => {
    const page = await suite.newPhonePage({ allowConsoleErrors: REFUSED });
    await suite.signIn(page, 'student@pelmora.test');
    await page.route('**/api/**', refuseApi);
    await suite.open(page, '/');
    await page.getByText('Cannot reach Pelmora').waitFor();
    await page
      .getByText('You are still signed in, and the app keeps trying by itself.', { exact: false })
      .waitFor();
    await suite.screenshot(page, 'network-server-unreachable-page-light');
    await page.unroute('**/api/**', refuseApi);
    // No tap, no reconnect, no return to the page: the first try comes 5 seconds after the page.
    await slot(page, 'home').getByText('Recent support', { exact: true }).waitFor({ timeout: 20_000 });
    expect(new URL(page.url()).pathname).toBe('/student');
  });
});
