// A long upload on a slow connection in Chromium: a learner attaches a video of several megabytes
// to a question while the browser's own network emulation holds the upload to a crawl. The
// progress bar's value rises, Cancel keeps the typed question and the chosen video, and a server
// that never answers ends the upload in the app's time-out sentence rather than a spinner.
import fs from 'node:fs';
import path from 'node:path';
import type { CDPSession, Locator, Page } from 'playwright-core';

import { setUpBrowserSuite } from './harness';
import { showTab } from './journeySteps';
import { repoRoot } from './webBuild';

const suite = setUpBrowserSuite();

// The server checks a video's leading bytes only, so a real clip padded with zeros passes as a
// valid upload of any size.
const VIDEO_BYTES = 4 * 1024 * 1024;
function paddedClip(): Buffer {
  const clip = fs.readFileSync(path.join(repoRoot, 'e2e', 'fixtures', 'clip.mp4'));
  return Buffer.concat([clip, Buffer.alloc(VIDEO_BYTES - clip.length)]);
}

/** About 1 Mbit/s up: the video takes over half a minute, so its progress can be watched. */
const SLOW_UPLOAD = { offline: false, latency: 150, downloadThroughput: -1, uploadThroughput: 128 * 1024 };

const QUESTION = 'Why does the ball land further when thrown at 45 degrees?';
const TIMEOUT_TEXT = 'The server is taking too long to answer. Try again.';

async function throttle(page: Page, conditions: typeof SLOW_UPLOAD): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', conditions);
  return cdp;
}

/** Opens the ask tab with the question typed and the video chosen. */
async function askWithVideo(page: Page): Promise<Locator> {
  await suite.signIn(page, 'student@pelmora.test');
  await suite.open(page, '/student');
  const ask = await showTab(page, 'ask', 'Instant question');
  await ask.getByRole('button', { name: /^Tutor: / }).waitFor();
  await ask.getByLabel('Your question', { exact: true }).fill(QUESTION);
  const chooser = page.waitForEvent('filechooser');
  await ask.getByRole('button', { name: 'Video', exact: true }).click();
  await (await chooser).setFiles({ name: 'projectile.mp4', mimeType: 'video/mp4', buffer: paddedClip() });
  await ask.getByText(/^projectile\.mp4/).waitFor();
  return ask;
}

async function percentShown(bar: Locator): Promise<number> {
  return Number(await bar.getAttribute('aria-valuenow'));
}

/** Waits until the bar shows more than `above` percent, and returns what it shows then. */
async function risesAbove(page: Page, bar: Locator, above: number): Promise<number> {
  // Written without destructuring or helpers: the test's compiler would pull in functions the page lacks.
  await page.waitForFunction(
    (floor) => {
      const shown = document.querySelector('[role="progressbar"]');
      return shown !== null && Number(shown.getAttribute('aria-valuenow')) > floor;
    },
    above,
    { timeout: 30_000 },
  );
  return percentShown(bar);
}

const questionPosts = (page: Page) => {
  const posts: string[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().endsWith('/api/questions')) posts.push(request.url());
  });
  return posts;
};

describe('a question with a large video on a slow connection', () => {
  it.each(['light', 'dark'] as const)('%s theme: the bar rises, and Cancel keeps the question and the video', async (theme) => {
    const dark = theme === 'dark';
    const page = await suite.newPhonePage({ dark });
    const ask = await askWithVideo(page);
    const posts = questionPosts(page);
    await throttle(page, SLOW_UPLOAD);

    await ask.getByRole('button', { name: 'Submit question' }).click();
    const bar = ask.getByRole('progressbar', { name: 'Uploading attachment' });
    await bar.waitFor();
    expect(await bar.getAttribute('aria-valuemin')).toBe('0');
    expect(await bar.getAttribute('aria-valuemax')).toBe('100');
    const first = await risesAbove(page, bar, 0);
    const later = await risesAbove(page, bar, first);
    expect(later).toBeLessThan(100);
    await bar.scrollIntoViewIfNeeded();
    await suite.screenshot(page, `upload-progress-${theme}`);

    await ask.getByRole('button', { name: 'Cancel', exact: true }).click();
    await bar.waitFor({ state: 'detached' });
    await ask.getByRole('button', { name: 'Submit question' }).waitFor();
    expect(await ask.getByRole('button', { name: 'Submit question' }).isEnabled()).toBe(true);
    expect(await ask.getByLabel('Your question', { exact: true }).inputValue()).toBe(QUESTION);
    await ask.getByText(/^projectile\.mp4/).waitFor();
    expect(await page.getByText('Upload cancelled.').count()).toBe(0);
    expect(await page.getByText('Question sent').count()).toBe(0);
    expect(posts).toHaveLength(1);
    await suite.screenshot(page, `upload-cancelled-${theme}`);
  }, 120_000);

  it('a server that never answers ends in the time-out sentence, with the form kept', async () => {
    const page = await suite.newPhonePage({ allowConsoleErrors: [/Failed to load resource/] });
    const ask = await askWithVideo(page);
    // The request reaches a server that takes it and never says a word back.
    await page.route('**/api/questions', async (route) => {
      if (route.request().method() !== 'POST') await route.continue();
    });

    await ask.getByRole('button', { name: 'Submit question' }).click();
    // The upload's progress stands where Submit was.
    await ask.getByRole('progressbar', { name: 'Uploading attachment' }).waitFor();
    // The app gives up once no byte has moved for its stall limit (30 s); the wait allows more.
    await page.getByText(TIMEOUT_TEXT).waitFor({ timeout: 60_000 });
    await ask.getByRole('button', { name: 'Submit question' }).waitFor();
    expect(await ask.getByRole('progressbar').count()).toBe(0);
    expect(await ask.getByLabel('Your question', { exact: true }).inputValue()).toBe(QUESTION);
    await ask.getByText(/^projectile\.mp4/).waitFor();
  }, 120_000);
});
