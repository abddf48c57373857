// The road of one question through the thread screen: the tutor replies with text and a voice
// note recorded from Chromium's fake microphone, the learner plays it and closes the question.
import type { Page } from 'playwright-core';

import { samplePng } from '../server/src/seed/sampleFiles';
import { DEMO_PASSWORD, setUpBrowserSuite, type Division } from './harness';

const suite = setUpBrowserSuite();

/**
 * The part of a question these tests use: `body` finds it, `id` makes the thread's address, and
 * `status` shows whether it was closed on the server.
 */
interface ServerQuestion {
  id: number;
  body: string;
  status: string;
}

/** The questions `email` sees, straight from the local API. */
async function questionsOf(email: string, division: Division = 'tutor'): Promise<ServerQuestion[]> {
  // The token comes from its own API sign-in, so the list can be read before a page exists or
  // after the pages have done their work.
  const token = await suite.apiToken(email, DEMO_PASSWORD, division);
  return suite.apiGet<ServerQuestion[]>(token, '/questions');
}

/**
 * Looks the id up by the question's wording, so no test depends on a fixed number. The first match
 * wins, so `body` must be specific enough to single out one question in that account's list. Leave
 * the `g` flag off the pattern: `test` would then remember its position from one question to the
 * next and could skip a match.
 */
async function questionId(email: string, body: RegExp, division: Division = 'tutor'): Promise<number> {
  const found = (await questionsOf(email, division)).find((question) => body.test(question.body));
  if (!found) throw new Error(`No seeded question for ${email} matches ${body}`);
  return found.id;
}

/**
 * Goes straight to the thread's address, so no inbox lies beneath it, unlike in the last test of
 * the suite. The sign-in comes first and must use the same division as the lookup of `id`.
 */
async function openThread(
  page: Page,
  email: string,
  id: number,
  division: Division = 'tutor',
): Promise<void> {
  await suite.signIn(page, email, DEMO_PASSWORD, division);
  await suite.open(page, `/question/${id}`);
}

describe('question thread', () => {
  // The first string of a row completes the test's title through `%s`, and the last value picks
  // the dark theme. The tuple type keeps each position's own type, so a row with its values in the
  // wrong order fails type checking.
  it.each<[string, string, Division, RegExp, boolean]>([
    [
      "a client opens the lawyer's PDF reply",
      'client@pelmora.test',
      'law',
      /before buying a plot of land/,
      false,
    ],
    [
      'a student opens the PDF notes of a reply',
      'student@pelmora.test',
      'tutor',
      /notes on projectile motion/,
      true,
    ],
  ])('%s in a new tab', async (_case, email, division, body, dark) => {
    const page = await suite.newPhonePage({ dark });
    const id = await questionId(email, body, division);
    await openThread(page, email, id, division);
    const tile = page.getByRole('button', { name: 'PDF document' });
    await tile.waitFor();
    // Division and theme both go into the name, so the rows write separate pictures:
    // `thread-pdf-tile-law-light` and `thread-pdf-tile-tutor-dark`.
    await suite.screenshot(page, `thread-pdf-tile-${division}-${dark ? 'dark' : 'light'}`);
    // Listening for the popup starts before the click. If the click were awaited first, the tab
    // could open before anyone listened, and the wait would run into its timeout.
    const [viewer] = await Promise.all([page.waitForEvent('popup'), tile.click()]);
    // The file was fetched with the token and opens as the browser's own copy of it.
    expect(viewer.url()).toMatch(/^blob:/);
    // A string, so the test's compiler leaves the page's own code alone.
    const bytes = await viewer.evaluate<string>(
      'fetch(location.href).then((answer) => answer.text()).then((text) => text.slice(0, 5))',
    );
    // A PDF file begins with these five characters, so the tab holds the document itself and not,
    // say, an error answer wrapped in a blob.
    expect(bytes).toBe('%PDF-');
    await viewer.close();
  });

  it('the tutor replies with text and a voice note; the learner plays it and closes the question', async () => {
    // One id serves both phones and the final check on the server, so the tutor and the learner
    // are in the same thread.
    const id = await questionId('tutor@pelmora.test', /Kirchhoff/);

    const tutor = await suite.newPhonePage({ microphone: true });
    await openThread(tutor, 'tutor@pelmora.test', id);
    await tutor
      .getByText('This is still open. Reply here, then close it when the conversation is finished.')
      .waitFor();
    await suite.screenshot(tutor, 'question-thread-tutor-light');

    // Names match as case-insensitive substrings by default; `exact` keeps out other buttons that
    // merely contain "text".
    await tutor.getByRole('button', { name: 'Text', exact: true }).click();
    const field = tutor.getByLabel('Write the answer, then add a voice note if you want');
    await field.fill('Kirchhoff: currents into a node sum to zero.');
    await tutor.getByRole('button', { name: 'Voice note' }).click();
    // Waiting for the second tick gives the recording about two seconds, long enough for the
    // learner's player to be caught while it shows "Pause". The stop button is then found by
    // pattern, because its label may already have moved on to 3s.
    await tutor.getByText('Stop · 1s').waitFor({ timeout: 5_000 });
    await tutor.getByText('Stop · 2s').waitFor({ timeout: 5_000 });
    await tutor.getByText(/^Stop · \d+s$/).click();
    await tutor.getByText('Voice note ready').waitFor();
    await suite.screenshot(tutor, 'question-reply-dialog');
    await tutor.getByRole('button', { name: 'Send' }).click();
    await tutor.getByText('Reply sent').waitFor();
    await tutor.getByText('Kirchhoff: currents into a node sum to zero.').waitFor();
    await tutor
      .getByText('You have replied. Close it when the student is finished, or send another reply.')
      .waitFor();
    await suite.screenshot(tutor, 'question-thread-after-reply');

    // The learner's page opens only after the reply was sent, so the thread loads with the answer
    // in it and need not update while open.
    const learner = await suite.newPhonePage({ microphone: true, dark: true });
    await openThread(learner, 'tharushi@pelmora.test', id);
    await learner.getByText('Your tutor has replied. Close the question when you are finished.').waitFor();
    // A click fails when several elements match, so this relies on the thread having a single
    // player, the one of the tutor's reply.
    await learner.getByRole('button', { name: 'Play Voice note' }).click();
    await learner.getByRole('button', { name: 'Pause Voice note' }).waitFor({ timeout: 10_000 });
    await suite.screenshot(learner, 'question-thread-learner-dark');
    // The recording lasts about two seconds; the player returns to "play" when it ends.
    await learner.getByRole('button', { name: 'Play Voice note' }).waitFor({ timeout: 15_000 });

    await learner.getByRole('button', { name: 'Close question' }).click();
    await learner
      .getByText(
        'Close this question? You can still open it and read the replies. No new replies can be added.',
      )
      .waitFor();
    // Without `exact`, "Close" would match the "Close question" button as well.
    await learner.getByRole('button', { name: 'Close', exact: true }).click();
    await learner
      .getByText('This question is closed. You can still read it, and nobody can add another reply.')
      .waitFor();
    // `count` does not wait, so it is read only after the closed note has appeared.
    expect(await learner.getByRole('button', { name: 'Close question' }).count()).toBe(0);
    await suite.screenshot(learner, 'question-thread-closed-dark');

    // Asks the server through the tutor's account, so the closing is proved apart from what the
    // learner's page shows.
    const after = await questionsOf('tutor@pelmora.test');
    expect(after.find((question) => question.id === id)?.status).toBe('closed');
  });

  it('a photo attachment opens full screen', async () => {
    const id = await questionId('student@pelmora.test', /triangle in my photo/);
    const page = await suite.newPhonePage({ microphone: true });
    await openThread(page, 'student@pelmora.test', id);
    await page.getByRole('button', { name: 'Photo, opens full screen' }).first().waitFor();
    await suite.screenshot(page, 'question-thread-photo-light');
    await page.getByRole('button', { name: 'Photo, opens full screen' }).first().click();
    // `exact` matters here: the question's own text contains "photo" and would match a loose
    // search.
    await page.getByText('Photo', { exact: true }).waitFor();

    await suite.screenshot(page, 'question-photo-full-screen');
    // The photo page lies over the thread, whose own back control comes first in the page.
    await page.getByRole('button', { name: 'Back' }).last().click();
    await page.getByText('Can you show the steps for the triangle in my photo?').waitFor();
  });

  it("in the dark theme a tutor plays the question's voice note and opens the voice reply dialog", async () => {
    const id = await questionId('davrin@pelmora.test', /simultaneous equations/);
    const page = await suite.newPhonePage({ microphone: true, dark: true });
    await openThread(page, 'davrin@pelmora.test', id);
    await page.getByRole('button', { name: 'Play Voice note' }).click();
    await page.getByRole('button', { name: 'Pause Voice note' }).waitFor({ timeout: 10_000 });
    await suite.screenshot(page, 'question-thread-tutor-dark');
    await page.getByRole('button', { name: 'Pause Voice note' }).click();

    await page.getByRole('button', { name: 'Voice', exact: true }).click();
    await page.getByText('Text + voice note').waitFor();
    await suite.screenshot(page, 'question-voice-dialog-dark');
    await page.getByRole('button', { name: 'Cancel' }).click();
    // "detached" asks for the dialog to leave the page altogether; one that was only hidden would
    // time out here.
    await page.getByText('Text + voice note').waitFor({ state: 'detached' });
  });

  it('an adviser replies with a picked photo, previewed in the dialog and shown in the thread', async () => {
    const id = await questionId('lawyer@pelmora.test', /divorce by mutual consent/, 'law');
    const page = await suite.newPhonePage({ microphone: true });
    await openThread(page, 'lawyer@pelmora.test', id, 'law');
    await page
      .getByText('This is still open. Reply here, then close it when the conversation is finished.')
      .waitFor();
    // The promise is made before the click but awaited after it. Awaiting it here would block,
    // since only the click opens the chooser.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Photo', exact: true }).click();
    await (await chooser).setFiles({ name: 'checklist.png', mimeType: 'image/png', buffer: samplePng() });
    await page.getByText('Send image').waitFor();
    // The picked file is previewed as a picture, captioned with its name and size.
    await page.getByText(/^checklist\.png · \d+ (B|KB)$/).waitFor();
    await page.getByRole('button', { name: /^checklist\.png · .*, opens full screen$/ }).waitFor();
    await page.getByLabel('Optional note').fill('The documents, in one picture.');
    await suite.screenshot(page, 'question-photo-reply-dialog');
    await page.getByRole('button', { name: 'Send' }).click();
    await page.getByText('Reply sent').waitFor();
    await page.getByText('The documents, in one picture.').waitFor();
    // The dialog's preview is named after the file, so this name belongs to the photo posted in
    // the thread.
    await page.getByRole('button', { name: 'Photo, opens full screen' }).waitFor();
    await suite.screenshot(page, 'question-thread-photo-reply');
  });

  it.each([
    {
      way: 'its back control',
      email: 'davrin@pelmora.test',
      subject: 'Mathematics',
      leave: (page: Page) => page.getByRole('button', { name: 'Back' }).first().click(),
      screenshot: 'question-inbox-after-reply-light',
    },
    {
      way: "the browser's own back button",
      email: 'tutor@pelmora.test',
      subject: 'Physics',
      // The braces drop the response `goBack` resolves to, so this way of leaving returns nothing.
      leave: async (page: Page) => {
        await page.goBack();
      },
      screenshot: 'question-inbox-after-browser-back-light',
    },
  ])(
    'a reply sent from a thread opened in the inbox and left with $way hands "changed" back, and the inbox reloads',
    async ({ email, subject, leave, screenshot }) => {
      const page = await suite.newPhonePage();
      await suite.signIn(page, email);
      await suite.open(page, '/tutor');
      await page.getByRole('tab', { name: 'Inbox' }).click();
      const open = page.getByRole('button', { name: `${subject}, Open` });
      await open.first().waitFor();
      // `count` does not wait, hence the wait for a first tile above. The locator is evaluated
      // afresh at each use, so `open` later finds only the tiles still open.
      const before = await open.count();
      await open.first().click();
      // The inbox stays beneath the thread, so the thread is found by its own status note.
      await page
        .getByText('This is still open. Reply here, then close it when the conversation is finished.')
        .waitFor();
      await page.getByRole('button', { name: 'Text', exact: true }).click();
      await page.getByRole('button', { name: 'Send' }).click();
      await page.getByText('Reply sent').waitFor();
      await leave(page);
      // The inbox kept its tiles beneath the thread; only a reload turns the answered one over.
      await open.nth(before - 1).waitFor({ state: 'detached' });
      await page
        .getByRole('button', { name: `${subject}, Answered` })
        .first()
        .waitFor();
      await suite.screenshot(page, screenshot);
      // Both ways of leaving must end on the inbox's own address.
      expect(new URL(page.url()).pathname).toBe('/tutor');
    },
  );
});
