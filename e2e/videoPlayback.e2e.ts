// The full-screen video page in Chromium: a clip the tutor has just picked plays before it is
// sent, and once sent, the server's copy (fetched with the bearer token) plays for the learner.
import fs from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { DEMO_PASSWORD, setUpBrowserSuite, type Division } from './harness';

const suite = setUpBrowserSuite();

/**
 * Three seconds of H.264 test picture with AAC sound, 160 × 120: a phone's own kind of file. Made
 * with `ffmpeg -f lavfi -i testsrc=size=160x120:rate=10:duration=3
 * -f lavfi -i sine=frequency=440:duration=3:sample_rate=22050 -c:v libx264 -profile:v baseline
 * -pix_fmt yuv420p -b:v 40k -c:a aac -b:a 16k -ac 1 -movflags +faststart -shortest clip.mp4`.
 */
const clip = fs.readFileSync(path.join(__dirname, 'fixtures', 'clip.mp4'));

async function questionId(email: string, body: RegExp, division: Division = 'tutor'): Promise<number> {
  const token = await suite.apiToken(email, DEMO_PASSWORD, division);
  const questions = await suite.apiGet<{ id: number; body: string }[]>(token, '/questions');
  const found = questions.find((question) => body.test(question.body));
  if (!found) throw new Error(`No seeded question for ${email} matches ${body}`);
  return found.id;
}

type CountingWindow = Window & { videoLoads?: number };

/** Counts, from the page's first load, each time a video element starts loading its address. */
async function countVideoLoads(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const counting = window as CountingWindow;
    counting.videoLoads = 0;
    // Media events do not bubble, so they are caught on their way down.
    document.addEventListener(
      'loadstart',
      () => (counting.videoLoads = (counting.videoLoads ?? 0) + 1),
      true,
    );
  });
}

/**
 * Waits until the video page's player has decoded pictures and its clock has moved on while
 * playing, and checks that the spinner has gone and the video was loaded once, not started over.
 */
async function expectPlaying(page: Page): Promise<void> {
  await page.getByText('Video', { exact: true }).last().waitFor();
  await page.waitForFunction(() => {
    const video = document.querySelector('video');
    return video !== null && video.readyState >= 2 && !video.paused && video.currentTime > 0.2;
  });
  expect(await page.getByRole('progressbar', { name: 'Loading video' }).count()).toBe(0);
  expect(await page.evaluate(() => (window as CountingWindow).videoLoads)).toBe(1);
}

/**
 * Opens the tutor's open Kirchhoff thread (counting video loads when asked) and picks `file` as
 * the reply's video; hands back the page and the thread's id.
 */
async function pickReplyVideo(
  file: { name: string; buffer: Buffer },
  { countLoads = false } = {},
): Promise<{ tutor: Page; id: number }> {
  const id = await questionId('tutor@pelmora.test', /Kirchhoff/);
  const tutor = await suite.newPhonePage();
  await suite.signIn(tutor, 'tutor@pelmora.test');
  if (countLoads) await countVideoLoads(tutor);
  await suite.open(tutor, `/question/${id}`);
  await tutor
    .getByText('This is still open. Reply here, then close it when the conversation is finished.')
    .waitFor();
  const chooser = tutor.waitForEvent('filechooser');
  await tutor.getByRole('button', { name: 'Video', exact: true }).click();
  await (await chooser).setFiles({ ...file, mimeType: 'video/mp4' });
  return { tutor, id };
}

describe('full-screen video', () => {
  // Sends nothing, so it runs first on the thread the next test replies in.
  it('a picked file the browser cannot play says so in place of the spinner, and the page reports no error', async () => {
    // An MP4 file's first bytes and nothing after them: the server takes it, no browser plays it.
    const unplayable = Buffer.from('\0\0\0\x14ftypisom\0\0\x02\0isom not a video', 'latin1');
    const { tutor } = await pickReplyVideo({ name: 'broken.mp4', buffer: unplayable });
    await tutor.getByRole('button', { name: /^broken\.mp4/ }).click();
    await tutor.waitForFunction(() => document.querySelector('video')?.error?.code !== undefined);
    await tutor.locator('[aria-live="polite"]').getByText('Video could not load').waitFor();
    expect(await tutor.getByRole('progressbar', { name: 'Loading video' }).count()).toBe(0);
    await suite.screenshot(tutor, 'video-unplayable');
    await tutor.getByRole('button', { name: 'Back' }).last().click();
    await tutor.locator('video').waitFor({ state: 'detached' });
    // The suite fails the test on any page error once the page is closed.
  });

  it('a picked clip plays before it is sent, and the sent copy plays from the server', async () => {
    const { tutor, id } = await pickReplyVideo({ name: 'clip.mp4', buffer: clip }, { countLoads: true });
    await tutor.getByText('Send video').waitFor();
    await tutor.getByRole('button', { name: /^clip\.mp4 · \d+ KB/ }).click();
    await expectPlaying(tutor);
    await suite.screenshot(tutor, 'video-picked-playing');
    await tutor.getByRole('button', { name: 'Back' }).last().click();
    await tutor.locator('video').waitFor({ state: 'detached' });

    await tutor.getByLabel('Optional note').fill('The circuit, filmed.');
    await tutor.getByRole('button', { name: 'Send' }).click();
    await tutor.getByText('Reply sent').waitFor();
    await tutor.getByText('The circuit, filmed.').waitFor();

    const learner = await suite.newPhonePage({ dark: true });
    await suite.signIn(learner, 'tharushi@pelmora.test');
    await countVideoLoads(learner);
    await suite.open(learner, `/question/${id}`);
    await learner.getByText('The circuit, filmed.').waitFor();
    const fetched = learner.waitForResponse(
      (response) => response.request().resourceType() === 'fetch' && /\/files\//.test(response.url()),
    );
    await learner.getByRole('button', { name: /^Video/ }).click();
    expect((await fetched).status()).toBe(200);
    await expectPlaying(learner);
    await suite.screenshot(learner, 'video-server-playing-dark');
  });
});
