// The road of one question on each side, across two phones: the learner asks with a voice note,
// the tutor (or adviser) finds it in the inbox and replies with text and a voice note, the learner
// plays the reply and closes the question, and both queues list it as closed.
import type { Locator, Page } from 'playwright-core';

import { recordVoiceNote, settle, showTab } from './journeySteps';
import { setUpBrowserSuite, type Division } from './harness';
import { setVisibility } from './visibility';

const suite = setUpBrowserSuite();

const at = (pattern: RegExp) => (url: URL) => pattern.test(url.pathname);

interface Road {
  side: string;
  division: Division;
  learner: { email: string; screenshot: string; dark: boolean };
  tutor: { email: string; name: string; screenshot: string; dark: boolean };
  /** The ask form's addressee drop-down and the entry that picks the tutor. */
  addressee: { label: string; entry: string };
  /** The subject the learner picks; the Law side has no subject choice. */
  subject?: string;
  askTitle: string;
  inboxTitle: string;
  /** The word the thread uses for the one who answers, and for the one who asked. */
  answerer: string;
  asker: string;
  closeText: string;
  question: string;
  reply: string;
}

const roads: Road[] = [
  {
    side: 'Learning',
    division: 'tutor',
    learner: { email: 'student@pelmora.test', screenshot: 'student', dark: false },
    tutor: { email: 'tutor@pelmora.test', name: 'Nimal Perera', screenshot: 'tutor', dark: true },
    addressee: { label: 'Tutor', entry: 'Nimal Perera' },
    subject: 'Physics',
    askTitle: 'Instant question',
    inboxTitle: 'Student questions',
    answerer: 'tutor',
    asker: 'student',
    closeText:
      'Close this question? You can still open it and read the replies. No new replies can be added.',
    question: 'Why does a heavier pendulum not swing faster than a light one?',
    reply: 'The period depends on the length and on g, not on the mass of the bob.',
  },
  {
    side: 'Law advice',
    division: 'law',
    learner: { email: 'client@pelmora.test', screenshot: 'client', dark: true },
    tutor: { email: 'lawyer@pelmora.test', name: 'Ruwan Senanayake', screenshot: 'lawyer', dark: false },
    addressee: { label: 'Lawyer or counsel', entry: 'Ruwan Senanayake · Lawyer' },
    askTitle: 'Ask for advice',
    inboxTitle: 'Client questions',
    answerer: 'adviser',
    asker: 'client',
    closeText: 'Close this question? You can still read it. No new replies can be added.',
    question: 'May my landlord keep the whole deposit for a few scuffed walls?',
    reply: 'Only the cost of damage beyond normal wear. Ask for the receipts in writing.',
  },
];

const theme = (dark: boolean) => (dark ? 'dark' : 'light');

/** The counts on the Active and Closed queue tabs inside `within`. */
async function queueCounts(within: Locator): Promise<{ active: number; closed: number }> {
  const count = async (label: string) => {
    const name = await within.getByRole('tab', { name: new RegExp(`^${label}\\s+\\d+$`) }).textContent();
    return Number(/\d+$/.exec(name ?? '')?.[0]);
  };
  return { active: await count('Active'), closed: await count('Closed') };
}

/** The Closed queue tab inside `within`, once it counts `count` questions. */
const closedTab = (within: Locator, count: number): Locator =>
  within.getByRole('tab', { name: new RegExp(`^Closed\\s+${count}$`) });

/** The tile of the question whose text is `body`, as a button named "<subject>, <status>". */
const tile = (within: Locator, body: string): Locator => within.getByRole('button').filter({ hasText: body });

/** Plays the app's going to the background and coming back, which reloads the visible tab. */
async function comeBack(page: Page): Promise<void> {
  await setVisibility(page, 'hidden');
  await setVisibility(page, 'visible');
}

describe('the road of one question', () => {
  it.each(roads)(
    '$side: asked with a voice note, answered with text and voice, played and closed',
    async (road) => {
      const learnerShot = (screen: string) =>
        `question-road-${road.learner.screenshot}-${screen}-${theme(road.learner.dark)}`;
      const tutorShot = (screen: string) =>
        `question-road-${road.tutor.screenshot}-${screen}-${theme(road.tutor.dark)}`;

      // The learner, who holds an active package with the tutor, asks on the Ask tab.
      const learner = await suite.newPhonePage({ microphone: true, dark: road.learner.dark });
      await suite.signIn(learner, road.learner.email, undefined, road.division);
      await suite.open(learner, '/student');
      await learner.waitForURL(at(/^\/student$/), { timeout: 15_000 });
      const ask = await showTab(learner, 'ask', road.askTitle);
      await ask.getByRole('heading', { name: 'Your questions' }).waitFor();
      const before = await queueCounts(ask);

      await ask.getByRole('button', { name: new RegExp(`^${road.addressee.label}: `) }).click();
      await learner.getByRole('radio', { name: road.addressee.entry, exact: true }).click();
      await ask.getByRole('button', { name: `${road.addressee.label}: ${road.addressee.entry}` }).waitFor();
      if (road.subject) {
        await ask.getByRole('button', { name: /^Subject: / }).click();
        await learner.getByRole('radio', { name: road.subject, exact: true }).click();
        await ask.getByRole('button', { name: `Subject: ${road.subject}` }).waitFor();
      }
      await ask.getByLabel('Your question', { exact: true }).fill(road.question);
      await recordVoiceNote(ask, 1);
      await settle(learner);
      await suite.screenshot(learner, learnerShot('ask-filled'));
      const asked = learner.waitForResponse(
        (response) => response.url().endsWith('/api/questions') && response.request().method() === 'POST',
      );
      await ask.getByRole('button', { name: 'Submit question' }).click();
      const answer = await asked;
      expect(answer.status()).toBe(201);
      const question = (await answer.json()) as {
        id: number;
        body: string;
        status: string;
        attachment_url: string | null;
        subject: { name: string } | null;
      };
      expect(question).toMatchObject({ body: road.question, status: 'open' });
      expect(question.attachment_url).toEqual(expect.any(String));
      if (road.subject) expect(question.subject?.name).toBe(road.subject);
      const subject = question.subject?.name ?? 'General';

      await learner.getByText('Question sent').waitFor();
      await tile(ask, road.question)
        .and(ask.getByRole('button', { name: `${subject}, Open` }))
        .waitFor();
      await expect(queueCounts(ask)).resolves.toEqual({ active: before.active + 1, closed: before.closed });
      // The form is empty again, the voice note gone with the sent question.
      expect(await ask.getByLabel('Your question', { exact: true }).inputValue()).toBe('');
      expect(await ask.getByText('Voice note ready').count()).toBe(0);
      await tile(ask, road.question).evaluate((element) => element.scrollIntoView({ block: 'center' }));
      await settle(learner);
      await suite.screenshot(learner, learnerShot('ask-sent'));

      // The tutor finds it in the inbox, plays the learner's voice note and replies.
      const tutor = await suite.newPhonePage({ microphone: true, dark: road.tutor.dark });
      await suite.signIn(tutor, road.tutor.email, undefined, road.division);
      await suite.open(tutor, '/tutor');
      await tutor.getByTestId('tutor-home').waitFor();
      await tutor.getByRole('tab', { name: 'Inbox' }).click();
      const inbox = tutor.getByTestId('tutor-inbox');
      await tutor.getByRole('heading', { name: road.inboxTitle, exact: true }).waitFor();
      const inboxTile = tile(inbox, road.question);
      await inboxTile.and(inbox.getByRole('button', { name: `${subject}, Open` })).waitFor();
      await inboxTile.getByText('No reply yet').waitFor();
      const inboxBefore = await queueCounts(inbox);
      await suite.screenshot(tutor, tutorShot('inbox'));

      await inboxTile.click();
      await tutor.waitForURL(at(new RegExp(`^/question/${question.id}$`)));
      await tutor
        .getByText('This is still open. Reply here, then close it when the conversation is finished.')
        .waitFor();
      // The inbox stays beneath the thread, its tile holding the text too: the thread's comes last.
      await tutor.getByText(road.question, { exact: true }).last().waitFor();
      await tutor.getByRole('button', { name: 'Play Voice note' }).click();
      await tutor.getByRole('button', { name: 'Pause Voice note' }).waitFor({ timeout: 10_000 });
      await tutor.getByRole('button', { name: 'Play Voice note' }).waitFor({ timeout: 15_000 });

      await tutor.getByRole('button', { name: 'Voice', exact: true }).click();
      await tutor.getByText('Text + voice note').waitFor();
      await tutor.getByLabel('Write the answer, then add a voice note if you want').fill(road.reply);
      await recordVoiceNote(tutor, 2);
      await settle(tutor);
      await suite.screenshot(tutor, tutorShot('reply-dialog'));
      await tutor.getByRole('button', { name: 'Send' }).click();
      await tutor.getByText('Reply sent').waitFor();
      await tutor
        .getByText(`You have replied. Close it when the ${road.asker} is finished, or send another reply.`)
        .waitFor();
      await tutor.getByText(road.reply, { exact: true }).waitFor();
      await settle(tutor);
      await suite.screenshot(tutor, tutorShot('thread-replied'));

      await tutor.getByRole('button', { name: 'Back' }).first().click();
      await tutor.waitForURL(at(/^\/tutor$/));
      // The thread handed "changed" back: the inbox reloaded and the tile shows the reply.
      await inboxTile.and(inbox.getByRole('button', { name: `${subject}, Answered` })).waitFor();
      await inboxTile.getByText(`${road.tutor.name}: ${road.reply}`).waitFor();

      // The learner comes back to the app: the Ask tab reloads and shows the answer.
      await comeBack(learner);
      const learnerTile = tile(ask, road.question);
      await learnerTile.and(ask.getByRole('button', { name: `${subject}, Answered` })).waitFor();
      await learnerTile.getByText(`${road.tutor.name}: ${road.reply}`).waitFor();
      await learnerTile.click();
      await learner.waitForURL(at(new RegExp(`^/question/${question.id}$`)));
      await learner
        .getByText(`Your ${road.answerer} has replied. Close the question when you are finished.`)
        .waitFor();
      // The reply's card: the smallest block holding the reply text and a player, whichever way
      // the player stands.
      const replyCard = learner
        .locator('div')
        .filter({ has: learner.getByText(road.reply, { exact: true }) })
        .filter({ has: learner.getByRole('button', { name: /^(Play|Pause) Voice note$/ }) })
        .last();
      await replyCard.getByText(road.tutor.name, { exact: true }).waitFor();
      await replyCard.getByRole('button', { name: 'Play Voice note' }).click();
      await replyCard.getByRole('button', { name: 'Pause Voice note' }).waitFor({ timeout: 10_000 });
      await suite.screenshot(learner, learnerShot('reply-playing'));
      // The recording lasts about two seconds; the player returns to "play" when it ends.
      await replyCard.getByRole('button', { name: 'Play Voice note' }).waitFor({ timeout: 15_000 });

      await learner.getByRole('button', { name: 'Close question' }).click();
      await learner.getByText(road.closeText).waitFor();
      await learner.getByRole('button', { name: 'Close', exact: true }).click();
      await learner
        .getByText('This question is closed. You can still read it, and nobody can add another reply.')
        .waitFor();
      expect(await learner.getByRole('button', { name: 'Close question' }).count()).toBe(0);
      await suite.screenshot(learner, learnerShot('thread-closed'));

      // Back on the Ask tab, which reloaded: the question has moved to the closed queue.
      await learner.getByRole('button', { name: 'Back' }).first().click();
      await learner.waitForURL(at(/^\/student$/));
      await closedTab(ask, before.closed + 1).waitFor();
      await expect(queueCounts(ask)).resolves.toEqual({ active: before.active, closed: before.closed + 1 });
      expect(await tile(ask, road.question).count()).toBe(0);
      await closedTab(ask, before.closed + 1).click();
      await tile(ask, road.question)
        .and(ask.getByRole('button', { name: `${subject}, Closed` }))
        .waitFor();
      await settle(learner);
      await suite.screenshot(learner, learnerShot('closed-queue'));

      // The tutor comes back to the app too: the inbox reloads and lists it as closed.
      await comeBack(tutor);
      await closedTab(inbox, inboxBefore.closed + 1).waitFor();
      await expect(queueCounts(inbox)).resolves.toEqual({
        active: inboxBefore.active - 1,
        closed: inboxBefore.closed + 1,
      });
      expect(await tile(inbox, road.question).count()).toBe(0);
      await closedTab(inbox, inboxBefore.closed + 1).click();
      await tile(inbox, road.question)
        .and(inbox.getByRole('button', { name: `${subject}, Closed` }))
        .waitFor();
      await tutor.getByText('Reply sent').waitFor({ state: 'hidden' });
      await settle(tutor);
      await suite.screenshot(tutor, tutorShot('closed-queue'));
    },
  );
});
