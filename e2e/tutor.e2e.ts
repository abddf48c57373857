// The tutor area in Chromium against the local API: scheduling, moving, joining and ending a
// class, answering from the inbox, the earnings total, the law side's wording and the waiting card.
import { addDays, format } from 'date-fns';
import type { Locator, Page } from 'playwright-core';

import { DEMO_PASSWORD, setUpBrowserSuite, type Division } from './harness';
import { atRecord } from './screenTour';

const suite = setUpBrowserSuite();

const ROOM_CONFIG = 'config.deeplinking.disabled=true&config.disableDeepLinking=true';
const at = (path: string) => (url: URL) => url.pathname === path;

/**
 * Keeps the journey on this machine: every request to anything but loopback is answered here
 * with an empty page and recorded (the video room lives on an outside service).
 */
async function keepLocal(page: Page): Promise<string[]> {
  const outside: string[] = [];
  await page.context().route('**/*', async (route) => {
    const { hostname } = new URL(route.request().url());
    if (hostname === '127.0.0.1' || hostname === 'localhost') {
      await route.continue();
      return;
    }
    outside.push(route.request().url());
    await route.fulfill({
      status: 200,
      contentType: 'text/html',
      body: '<!doctype html><title>Room</title>',
    });
  });
  return outside;
}

const tokenOf = (email: string) => suite.apiToken(email);

interface ServerLesson {
  id: number;
  title: string;
  status: string;
  scheduled_at: string;
  join_url: string;
}

async function lessonTitled(token: string, title: string): Promise<ServerLesson> {
  const found = (await suite.apiGet<ServerLesson[]>(token, '/lessons')).find(
    (lesson) => lesson.title === title,
  );
  if (!found) throw new Error(`No lesson titled ${title}`);
  return found;
}

async function openAs(email: string, options: { dark?: boolean; division?: Division } = {}) {
  const page = await suite.newPhonePage({ dark: options.dark });
  const outside = await keepLocal(page);
  await suite.signIn(page, email, DEMO_PASSWORD, options.division ?? 'tutor');
  await suite.open(page, '/tutor');
  await page.getByTestId('tutor-home').waitFor();
  return { page, outside };
}

/** The smallest card holding `text` and the lesson actions button. */
function lessonCard(page: Page, text: string, menu = 'Lesson actions'): Locator {
  return page
    .locator('div')
    .filter({ has: page.getByText(text, { exact: true }) })
    .filter({ has: page.getByRole('button', { name: menu }) })
    .last();
}

/** Opens a lesson's actions menu and picks `item`. */
async function chooseAction(page: Page, title: string, item: string, menu = 'Lesson actions') {
  await lessonCard(page, title, menu).getByRole('button', { name: menu }).click();
  await page.getByRole('menuitem', { name: item }).click();
}

/** Picks a day and a time through the browser's date and time inputs. */
async function pickWhen(page: Page, when: Date) {
  await page.getByRole('button', { name: /^Day and time, / }).click();
  const day = page.getByRole('dialog', { name: 'Day' });
  await day.locator('input').fill(format(when, 'yyyy-MM-dd'));
  await day.getByRole('button', { name: 'OK' }).click();
  const time = page.getByRole('dialog', { name: 'Time' });
  await time.locator('input').fill(format(when, 'HH:mm'));
  await time.getByRole('button', { name: 'OK' }).click();
  await page.getByRole('button', { name: `Day and time, ${format(when, 'EEE d MMM · HH:mm')}` }).waitFor();
}

const showTab = (page: Page, name: string) => page.getByRole('tab', { name }).click();

describe('tutor area', () => {
  it('schedules a class with a paying student, moves it, joins its room and ends it', async () => {
    const { page, outside } = await openAs('tutor@pelmora.test');
    const token = await tokenOf('tutor@pelmora.test');
    await page.getByText('Hello, Nimal').waitFor();
    await suite.screenshot(page, 'tutor-home-light');

    await page.getByRole('button', { name: 'Schedule a live class' }).click();
    await page.waitForURL(at('/schedule-lesson'));
    await page.getByRole('button', { name: /^Student: .+ · .+/ }).waitFor();
    expect(await page.getByRole('button', { name: 'Length: 1 hour' }).count()).toBe(1);
    const title = 'Vectors in the plane';
    await page.getByLabel('Class title (optional)').fill(`  ${title}  `);
    const first = addDays(new Date(), 3);
    first.setHours(10, 30, 0, 0);
    await page.getByRole('button', { name: /^Day and time, / }).click();
    await page.getByRole('dialog', { name: 'Day' }).waitFor();
    await suite.screenshot(page, 'tutor-schedule-day-picker-light');
    await page.getByRole('dialog', { name: 'Day' }).getByRole('button', { name: 'Cancel' }).click();
    await pickWhen(page, first);
    await suite.screenshot(page, 'tutor-schedule-new-light');
    await page.getByRole('button', { name: 'Save class' }).click();

    await page.waitForURL(at('/tutor'));
    await lessonCard(page, title).getByText(format(first, 'EEE d MMM · HH:mm')).waitFor();
    const saved = await lessonTitled(token, title);
    expect(new Date(saved.scheduled_at).getTime()).toBe(first.getTime());

    await chooseAction(page, title, 'Change time');
    await page.waitForURL(atRecord('/schedule-lesson'));
    await page.getByRole('heading', { name: 'Move class', exact: true }).waitFor();
    expect(await page.getByLabel('Class title (optional)').inputValue()).toBe(title);
    // A reload keeps the move form on this lesson: its address carries the lesson's id.
    await page.reload();
    await page.getByRole('heading', { name: 'Move class', exact: true }).waitFor();
    await page.getByRole('button', { name: `Day and time, ${format(first, 'EEE d MMM · HH:mm')}` }).waitFor();
    expect(await page.getByLabel('Class title (optional)').inputValue()).toBe(title);
    expect(await page.getByRole('button', { name: /^Student: / }).count()).toBe(0);
    const moved = addDays(new Date(), 4);
    moved.setHours(16, 45, 0, 0);
    await pickWhen(page, moved);
    await suite.screenshot(page, 'tutor-schedule-move-light');
    await page.getByRole('button', { name: 'Save time' }).click();
    await page.waitForURL(at('/tutor'));
    await lessonCard(page, title).getByText(format(moved, 'EEE d MMM · HH:mm')).waitFor();
    expect(new Date((await lessonTitled(token, title)).scheduled_at).getTime()).toBe(moved.getTime());

    await chooseAction(page, title, 'Open class');
    await page.waitForURL(atRecord('/live-lesson'));
    await page.getByRole('heading', { name: 'Live classroom', exact: true }).waitFor();
    await page.getByRole('heading', { name: title }).waitFor();
    // Four days ahead the room is not open yet: Join says when it opens and starts nothing.
    const opens = `The room opens ${format(new Date(moved.getTime() - 15 * 60_000), 'EEE d MMM · HH:mm')}, 15 minutes before the start.`;
    await page.getByText(opens).waitFor();
    await page.reload();
    await page.getByRole('heading', { name: title }).waitFor();
    await page.getByText(opens).waitFor();
    await suite.screenshot(page, 'tutor-live-lesson-room-opens-light');
    await page.getByRole('button', { name: 'Join', exact: true }).click();
    // The panel's line and the bottom message.
    await page.getByText(opens).nth(1).waitFor();
    expect((await lessonTitled(token, title)).status).toBe('scheduled');
    await page.getByRole('button', { name: 'Back' }).click();
    await page.waitForURL(at('/tutor'));

    // The seeded class that is live now opens its room.
    const liveTitle = 'Projectile motion clinic';
    await chooseAction(page, liveTitle, 'Open class');
    await page.waitForURL(atRecord('/live-lesson'));
    await page.getByRole('heading', { name: liveTitle }).waitFor();
    await suite.screenshot(page, 'tutor-live-lesson');
    const [room] = await Promise.all([
      page.waitForEvent('popup'),
      page.getByRole('button', { name: 'Join', exact: true }).click(),
    ]);
    await room.waitForLoadState();
    const started = await lessonTitled(token, liveTitle);
    expect(started.status).toBe('live');
    expect(started.join_url).toMatch(/^https:\/\/meet\.jit\.si\//);
    expect(room.url()).toBe(`${started.join_url}#${ROOM_CONFIG}`);
    // The room's request was answered here; nothing reached the outside service.
    expect(outside).toEqual([started.join_url]);
    await room.close();

    await page.getByRole('button', { name: 'End', exact: true }).click();
    await page.waitForURL(at('/tutor'));
    expect((await lessonTitled(token, liveTitle)).status).toBe('completed');

    await chooseAction(page, title, 'Cancel');
    const asking = page.getByRole('dialog', { name: /^Cancel this lesson with \S+ on .+\?$/ });
    await asking.getByRole('button', { name: 'Cancel lesson' }).click();
    await lessonCard(page, title).waitFor({ state: 'detached' });
    const left = await suite.apiGet<ServerLesson[]>(token, '/lessons');
    expect(left.some((lesson) => lesson.title === title)).toBe(false);
  });

  it('answers a question from the inbox, which reloads; the earnings total matches the server', async () => {
    const { page } = await openAs('tutor@pelmora.test');
    const token = await tokenOf('tutor@pelmora.test');
    const questions = await suite.apiGet<{ id: number; body: string; status: string }[]>(token, '/questions');
    const question = questions.find((item) => item.status === 'open');
    if (!question) throw new Error('The seed has no open question for the tutor');

    await showTab(page, 'Inbox');
    await page.getByTestId('tutor-inbox').waitFor();
    await page.getByRole('heading', { name: 'Student questions', exact: true }).waitFor();
    await suite.screenshot(page, 'tutor-inbox-light');
    await page
      .getByRole('button')
      .filter({ hasText: question.body.slice(0, 30) })
      .first()
      .click();
    await page.waitForURL(at(`/question/${question.id}`));
    await page.getByRole('button', { name: 'Text', exact: true }).click();
    const answer = 'Start from the definition, then try one worked example.';
    await page.getByLabel('Write the answer, then add a voice note if you want').fill(answer);
    await page.getByRole('button', { name: 'Send' }).click();
    await page.getByText('Reply sent').waitFor();
    await page.getByRole('button', { name: 'Back' }).click();
    await page.waitForURL(at('/tutor'));
    // The inbox reloaded from the server: the tile now summarises the reply.
    await page.getByTestId('tutor-inbox').getByText(`Nimal Perera: ${answer}`).waitFor();

    await showTab(page, 'Earn');
    await page.getByRole('heading', { name: 'Monthly earnings', exact: true }).waitFor();
    const commissions = await suite.apiGet<{ amount: number | string }[]>(token, '/tutor/earnings');
    const total = commissions.reduce((sum, item) => sum + Number(item.amount), 0);
    const rounded = Math.sign(total) * Math.round(Math.abs(total));
    await page.getByText(`Rs ${rounded}`, { exact: true }).first().waitFor();
    await suite.screenshot(page, 'tutor-earnings-light');
  });

  it("the browser's back button takes the day picker away with the form it was opened on", async () => {
    const { page } = await openAs('tutor@pelmora.test');
    await page.getByRole('button', { name: 'Schedule a live class' }).click();
    await page.waitForURL(at('/schedule-lesson'));
    await page.getByRole('button', { name: /^Day and time, / }).click();
    await page.getByRole('dialog', { name: 'Day' }).waitFor();

    await page.goBack();

    await page.waitForURL(at('/tutor'));
    await page.getByRole('dialog', { name: 'Day' }).waitFor({ state: 'detached' });
    // Nothing is left over the home: its buttons take taps again.
    await page.getByRole('button', { name: 'Schedule a live class' }).click();
    await page.waitForURL(at('/schedule-lesson'));
  });

  it('in the dark theme: home, inbox, earnings, scheduling and the live lesson', async () => {
    const { page } = await openAs('tutor@pelmora.test', { dark: true });
    await suite.screenshot(page, 'tutor-home-dark');
    await chooseAction(page, 'Integration by parts', 'Change time');
    await page.getByRole('heading', { name: 'Move class', exact: true }).waitFor();
    await page.getByRole('button', { name: /^Day and time, / }).waitFor();
    await suite.screenshot(page, 'tutor-schedule-move-dark');
    await page.getByRole('button', { name: 'Back' }).click();
    await page.waitForURL(at('/tutor'));
    await page.getByRole('button', { name: 'Schedule a live class' }).click();
    await page.getByRole('button', { name: /^Student: / }).waitFor();
    await page.getByRole('button', { name: /^Day and time, / }).click();
    await page.getByRole('dialog', { name: 'Day' }).waitFor();
    await suite.screenshot(page, 'tutor-schedule-day-picker-dark');
    await page.keyboard.press('Escape');
    await page.getByRole('button', { name: 'Length: 1 hour' }).click();
    await page.getByRole('radio', { name: '1 hour 30 minutes' }).waitFor();
    await suite.screenshot(page, 'tutor-schedule-new-dark');
    await page.getByRole('radio', { name: '1 hour 30 minutes' }).click();
    await page.getByRole('button', { name: 'Back' }).click();
    await page.waitForURL(at('/tutor'));
    await showTab(page, 'Inbox');
    await page.getByTestId('tutor-inbox').waitFor();
    await suite.screenshot(page, 'tutor-inbox-dark');
    await showTab(page, 'Earn');
    await page.getByTestId('tutor-earnings').waitFor();
    await suite.screenshot(page, 'tutor-earnings-dark');
    await showTab(page, 'Home');
    await page.getByRole('button', { name: 'Start' }).click();
    await page.waitForURL(atRecord('/live-lesson'));
    await page.getByRole('heading', { name: 'Live classroom', exact: true }).waitFor();
    await suite.screenshot(page, 'tutor-live-lesson-dark');
  });

  it.each([false, true])('a lawyer reads the law-side texts (dark %s)', async (dark) => {
    const theme = dark ? 'dark' : 'light';
    const { page } = await openAs('lawyer@pelmora.test', { dark, division: 'law' });
    await page.getByText('Consultation history').waitFor();
    await page.getByText('Sessions with your clients').waitFor();
    await page.getByLabel(/^Open client questions: \d+ waiting$/).waitFor();
    await page.getByLabel(/^Consultations loaded: \d+ total$/).waitFor();
    expect(await page.getByText(/admin approval|did not approve/).count()).toBe(0);
    await suite.screenshot(page, `lawyer-home-${theme}`);

    const token = await suite.apiToken('lawyer@pelmora.test', DEMO_PASSWORD, 'law');
    const listed = (await suite.apiGet<ServerLesson[]>(token, '/lessons')).length;
    // "Cancel" only asks; "Keep" leaves the consultation as it is.
    await page.getByRole('button', { name: 'Consultation actions' }).nth(1).click();
    await page.getByRole('menuitem', { name: 'Cancel' }).click();
    const asking = page.getByRole('dialog', { name: /^Cancel this consultation with \S+ on .+\?$/ });
    await asking.getByRole('button', { name: 'Cancel consultation' }).waitFor();
    await suite.screenshot(page, `lawyer-cancel-dialog-${theme}`);
    await asking.getByRole('button', { name: 'Keep' }).click();
    await asking.waitFor({ state: 'detached' });
    expect((await suite.apiGet<ServerLesson[]>(token, '/lessons')).length).toBe(listed);
    // The menu went with the choice; only the next card's opens now.
    expect(await page.getByRole('menuitem').count()).toBe(0);
    await page.getByRole('button', { name: 'Consultation actions' }).first().click();
    await page.getByRole('menuitem', { name: 'Open consultation' }).waitFor();
    expect(await page.getByRole('menuitem', { name: 'Cancel' }).count()).toBe(1);
    await page.getByRole('menuitem', { name: 'Open consultation' }).click();
    await page.waitForURL(atRecord('/live-lesson'));
    await page.getByRole('button', { name: 'Back' }).click();
    await page.waitForURL(at('/tutor'));

    await page.getByRole('button', { name: 'Set a consultation time' }).click();
    await page.waitForURL(at('/schedule-lesson'));
    await page.getByRole('heading', { name: 'Set consultation', exact: true }).waitFor();
    await page
      .getByText(
        'Pick the client and the time. Video and screen share open in the same room when you both join.',
      )
      .waitFor();
    await page.getByRole('button', { name: /^Client: / }).waitFor();
    await page.getByLabel('Title (optional)').waitFor();
    await suite.screenshot(page, `lawyer-schedule-${theme}`);
    await page.getByRole('button', { name: 'Back' }).click();
    await page.waitForURL(at('/tutor'));

    await showTab(page, 'Inbox');
    await page.getByRole('heading', { name: 'Client questions', exact: true }).waitFor();
    await suite.screenshot(page, `lawyer-inbox-${theme}`);
    await showTab(page, 'Earn');
    await page.getByTestId('tutor-earnings').waitFor();
    await suite.screenshot(page, `lawyer-earnings-${theme}`);

    await showTab(page, 'Home');
    await page.getByRole('button', { name: 'Start' }).click();
    await page.waitForURL(atRecord('/live-lesson'));
    await page.getByRole('heading', { name: 'Consultation', exact: true }).first().waitFor();
    await suite.screenshot(page, `lawyer-live-lesson-${theme}`);
  });

  it('a lecturer waiting for approval sees the waiting card', async () => {
    const { page } = await openAs('lecturer@pelmora.test');
    await page
      .getByText('Waiting for admin approval. Students cannot see this lecturer until an admin approves it.')
      .waitFor();
    await suite.screenshot(page, 'lecturer-home-light');
  });
});
