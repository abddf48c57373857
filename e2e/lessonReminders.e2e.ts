// Lesson reminders in the open web app: the learner's page shows each reminder as the app's bottom
// message at its time (Chromium gives the page no notification permission), and follows the
// tutor's moves and cancels on the next lessons load. Playwright's clock moves the page's time.
import { format } from 'date-fns';
import type { Page } from 'playwright-core';

import { setUpBrowserSuite } from './harness';
import { setVisibility } from './visibility';

const suite = setUpBrowserSuite();

const STUDENT = 'student@pelmora.test';
const TUTOR = 'tutor@pelmora.test';
const minutes = 60_000;

interface ServerUser {
  id: number;
  name: string;
}

/** Every text the page showed that starts like a reminder, in order, kept across redraws. */
async function recordReminders(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { shownReminders: string[] }).shownReminders = seen;
    new MutationObserver(() => {
      for (const node of Array.from(document.querySelectorAll('div'))) {
        const text = node.childElementCount === 0 ? (node.textContent ?? '') : '';
        if (text.startsWith('Live class') && !seen.includes(text)) seen.push(text);
      }
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
}

const shownReminders = (page: Page) =>
  page.evaluate(() => (window as unknown as { shownReminders: string[] }).shownReminders);

/** A return to the foreground: the learner's home reads the lessons again. */
async function reloadLessons(page: Page): Promise<void> {
  const lessons = page.waitForResponse((response) => new URL(response.url()).pathname === '/api/lessons');
  await setVisibility(page, 'hidden');
  await setVisibility(page, 'visible');
  await lessons;
}

describe('lesson reminders while the app is open', () => {
  it('comes 15 minutes before, follows a move, and none comes after a cancel', async () => {
    const tutorToken = await suite.apiToken(TUTOR);
    const learnerToken = await suite.apiToken(STUDENT);
    const learner = await suite.apiSend<ServerUser>(learnerToken, 'GET', '/me');
    const tutor = await suite.apiSend<ServerUser>(tutorToken, 'GET', '/me');
    const title = `Reminder drill ${Date.now()}`;
    const start = new Date(Date.now() + 20 * minutes);
    const lesson = await suite.apiSend<{ id: number }>(tutorToken, 'POST', '/lessons', {
      student_id: learner.id,
      scheduled_at: start.toISOString(),
      duration_minutes: 60,
      title,
    });
    const words = (at: Date) => `Live class: ${title} with ${tutor.name} at ${format(at, 'HH:mm')}`;

    const page = await suite.newPhonePage();
    await recordReminders(page);
    await page.clock.install();
    await suite.signIn(page, STUDENT);
    await suite.open(page, '/student');
    await page.getByText(title).first().waitFor();

    // Up to just before 15 minutes ahead of the start: nothing yet.
    await page.clock.fastForward(start.getTime() - 15 * minutes - Date.now() - 30_000);
    expect(await shownReminders(page)).toEqual([]);
    await page.clock.fastForward(60_000);
    await page.getByText(words(start)).waitFor();

    // The tutor moves the lesson; the learner's next load plans the reminder at the new time.
    const moved = new Date(start.getTime() + 40 * minutes);
    await suite.apiSend(tutorToken, 'PUT', `/lessons/${lesson.id}`, {
      scheduled_at: moved.toISOString(),
      duration_minutes: 60,
    });
    await reloadLessons(page);
    const pageNow = () => page.evaluate(() => Date.now());
    await page.clock.fastForward(moved.getTime() - 15 * minutes - (await pageNow()) - 30_000);
    expect(await shownReminders(page)).toEqual([words(start)]);
    await page.clock.fastForward(60_000);
    await page.getByText(words(moved)).waitFor();

    // Moved once more, then cancelled: the learner's next load drops its reminder.
    const later = new Date(moved.getTime() + 40 * minutes);
    await suite.apiSend(tutorToken, 'PUT', `/lessons/${lesson.id}`, {
      scheduled_at: later.toISOString(),
      duration_minutes: 60,
    });
    await reloadLessons(page);
    await suite.apiSend(tutorToken, 'POST', `/lessons/${lesson.id}/cancel`);
    await reloadLessons(page);
    await page.clock.fastForward(later.getTime() - (await pageNow()) + minutes);
    expect(await shownReminders(page)).toEqual([words(start), words(moved)]);
  });
});
