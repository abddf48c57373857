// Two things past the lesson and thread screens' first round: a lesson saved as an iCalendar file
// from its card (again after it moved), and a voice note followed, scrubbed and sped up.
import fs from 'node:fs';

import type { Page } from 'playwright-core';

import { DEMO_PASSWORD, setUpBrowserSuite } from './harness';

const suite = setUpBrowserSuite();

const TUTOR = 'tutor@pelmora.test';
const STUDENT = 'student@pelmora.test';
const days = 24 * 60 * 60_000;

/** The unfolded properties of a downloaded calendar file. */
function properties(text: string): Map<string, string> {
  const lines = text
    .replace(/\r\n /g, '')
    .split('\r\n')
    .filter((line) => line !== '');
  return new Map(lines.map((line) => line.split(/:(.*)/s).slice(0, 2) as [string, string]));
}

/** Presses "Add to calendar" on the card that shows `title` and reads the file the browser saves. */
async function downloadFrom(page: Page, title: string) {
  const card = page
    .locator('div', { hasText: title, has: page.getByRole('button', { name: 'Add to calendar' }) })
    .last();
  const download = page.waitForEvent('download');
  await card.getByRole('button', { name: 'Add to calendar' }).click();
  const saved = await download;
  const file = await saved.path();
  return { name: saved.suggestedFilename(), text: fs.readFileSync(file, 'utf8') };
}

const utc = (date: Date) =>
  date
    .toISOString()
    .replace(/[-:]/g, '')
    .replace(/\.\d{3}/, '');

describe('a lesson in the calendar', () => {
  it('the tutor saves a lesson as an iCalendar file, and after a move the file has the new time', async () => {
    const tutorToken = await suite.apiToken(TUTOR);
    const learner = await suite.apiSend<{ id: number; name: string }>(
      await suite.apiToken(STUDENT),
      'GET',
      '/me',
    );
    const title = `Vectors, part ${Date.now() % 1000}; revision`;
    // Whole minutes, three days on: the file's times carry no milliseconds.
    const start = new Date(Math.floor((Date.now() + 3 * days) / 60_000) * 60_000);
    const lesson = await suite.apiSend<{ id: number }>(tutorToken, 'POST', '/lessons', {
      student_id: learner.id,
      scheduled_at: start.toISOString(),
      duration_minutes: 45,
      title,
    });

    const page = await suite.newPhonePage();
    await suite.signIn(page, TUTOR);
    await suite.open(page, '/tutor');
    await page.getByText(title).waitFor();
    const first = await downloadFrom(page, title);
    const fields = properties(first.text);
    expect(first.name).toMatch(/^live-class-vectors-part-\d+-revision-with-.+\.ics$/);
    expect(first.text.startsWith('BEGIN:VCALENDAR\r\n')).toBe(true);
    expect(fields.get('SUMMARY')).toBe(
      `Live class: ${title.replace(/([,;])/g, '\\$1')} with ${learner.name}`,
    );
    expect(fields.get('UID')).toBe(`lesson-${lesson.id}@pelmora.app`);
    expect(fields.get('DTSTART')).toBe(utc(start));
    expect(fields.get('DTEND')).toBe(utc(new Date(start.getTime() + 45 * 60_000)));
    expect(fields.get('DESCRIPTION')).toMatch(/^https?:\/\/.+#config\.deeplinking\.disabled=true/);

    const moved = new Date(start.getTime() + days + 90 * 60_000);
    await suite.apiSend(tutorToken, 'PUT', `/lessons/${lesson.id}`, {
      scheduled_at: moved.toISOString(),
      duration_minutes: 45,
    });
    await page.reload();
    await page.getByText(title).waitFor();
    const second = properties((await downloadFrom(page, title)).text);
    expect(second.get('UID')).toBe(`lesson-${lesson.id}@pelmora.app`);
    expect(second.get('DTSTART')).toBe(utc(moved));
  });

  it.each([false, true])('both homes and the live lesson page offer it (dark %p)', async (dark) => {
    const theme = dark ? 'dark' : 'light';
    const learner = await suite.newPhonePage({ dark });
    await suite.signIn(learner, STUDENT, DEMO_PASSWORD);
    await suite.open(learner, '/student');
    const action = learner.getByRole('button', { name: 'Add to calendar' }).first();
    await action.waitFor();
    await action.scrollIntoViewIfNeeded();
    await suite.screenshot(learner, `calendar-action-learner-${theme}`);

    const tutor = await suite.newPhonePage({ dark });
    await suite.signIn(tutor, TUTOR);
    await suite.open(tutor, '/tutor');
    await tutor.getByRole('button', { name: 'Add to calendar' }).first().scrollIntoViewIfNeeded();
    await suite.screenshot(tutor, `calendar-action-tutor-${theme}`);
    await tutor.getByRole('button', { name: 'Start' }).click();
    await tutor.getByRole('button', { name: 'Join' }).waitFor();
    const download = tutor.waitForEvent('download');
    await tutor.getByRole('button', { name: 'Add to calendar' }).click();
    expect((await download).suggestedFilename()).toMatch(/^live-class-.+\.ics$/);
    await suite.screenshot(tutor, `calendar-action-live-lesson-${theme}`);
  });
});

/** The page's audio elements, kept as the player makes them (they are never put in the page). */
async function recordAudioElements(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const made: HTMLAudioElement[] = [];
    (window as unknown as { audioElements: HTMLAudioElement[] }).audioElements = made;
    const Original = window.Audio;
    window.Audio = function (src?: string) {
      const element = new Original(src);
      made.push(element);
      return element;
    } as unknown as typeof Audio;
  });
}

const playerState = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { audioElements: HTMLAudioElement[] }).audioElements.map((element) => ({
      rate: element.playbackRate,
      pitchKept: element.preservesPitch,
      time: element.currentTime,
      paused: element.paused,
    })),
  );

/** axe-core's serious and critical findings on the page as it is now, as "rule: target" lines. */
async function seriousViolations(page: Page): Promise<string[]> {
  await page.addScriptTag({ path: require.resolve('axe-core/axe.min.js') });
  // A plain promise chain: the test transform would turn an async function into helper calls
  // that do not exist in the page.
  return page.evaluate(() => {
    const { axe } = window as unknown as { axe: typeof import('axe-core') };
    return axe.run(document, { resultTypes: ['violations'] }).then((found) =>
      found.violations
        .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
        .flatMap((violation) => violation.nodes.map((node) => `${violation.id}: ${node.target.join(' ')}`)),
    );
  });
}

describe('a voice note you can follow', () => {
  it.each([false, true])(
    'plays at 1.5×, kept for the next visit, and the slider moves by keyboard (dark %p)',
    async (dark) => {
      const questions = await suite.apiGet<{ id: number; body: string }[]>(
        await suite.apiToken('davrin@pelmora.test'),
        '/questions',
      );
      const id = questions.find((question) => /simultaneous equations/.test(question.body))?.id;
      const page = await suite.newPhonePage({ dark });
      await recordAudioElements(page);
      await suite.signIn(page, 'davrin@pelmora.test');
      await suite.open(page, `/question/${id}`);

      await page.getByRole('button', { name: 'Play Voice note' }).first().click();
      await page.getByRole('button', { name: 'Playback speed 1×' }).click();
      await page.getByRole('button', { name: 'Playback speed 1.5×' }).waitFor();
      await page.waitForFunction(() =>
        (window as unknown as { audioElements: HTMLAudioElement[] }).audioElements.some(
          (a) => a.playbackRate === 1.5,
        ),
      );
      const slider = page.getByRole('slider', { name: 'Voice note position' });
      // The seeded note lasts 1.5 s: its length shows as 0:02.
      await page.waitForFunction(
        () => document.querySelector('[role="slider"]')?.getAttribute('aria-valuemax') === '2',
      );
      // Played to its end, the note waits at its start, still loaded.
      await page.getByRole('button', { name: 'Play Voice note' }).first().waitFor({ timeout: 15_000 });
      expect(await slider.getAttribute('aria-valuenow')).toBe('0');
      expect(await slider.getAttribute('aria-valuetext')).toBe('0 seconds of 2 seconds');

      await slider.focus();
      await page.keyboard.press('ArrowRight');
      await page.waitForFunction(
        () => document.querySelector('[role="slider"]')?.getAttribute('aria-valuenow') === '1',
      );
      expect(await slider.getAttribute('aria-valuetext')).toBe('1 second of 2 seconds');
      const [element] = (await playerState(page)).filter((state) => state.rate === 1.5);
      expect(element).toMatchObject({ rate: 1.5, pitchKept: true, time: 1, paused: true });
      await suite.screenshot(page, `voice-note-loaded-${dark ? 'dark' : 'light'}`);
    expect(await seriousViolations(page)).toEqual([]);

      // Pause resumes from where it stopped: play on from 1 s.
      await page.getByRole('button', { name: 'Play Voice note' }).first().click();
      await page.getByRole('button', { name: 'Pause Voice note' }).first().waitFor();
      await suite.screenshot(page, `voice-note-playing-${dark ? 'dark' : 'light'}`);

      await page.reload();
      await page.getByRole('button', { name: 'Play Voice note' }).first().click();
      await page.getByRole('button', { name: 'Playback speed 1.5×' }).waitFor();
      await page.waitForFunction(() =>
        (window as unknown as { audioElements: HTMLAudioElement[] }).audioElements.some(
          (a) => a.playbackRate === 1.5,
        ),
      );
    },
  );
});
