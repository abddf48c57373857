// Answers lost on the way back after the server stored the write: the learner's ask and the
// tutor's reply each fail with the sentence for a server that did not answer (the phone stays
// online), are sent once more from the kept form, and the server holds exactly one question and
// one reply. Then against a server that ignores the key:
// the lost ask is found on the reloaded list and counts as sent without a second send.
import type { Page, Request, Route } from 'playwright-core';

import { settle, showTab } from './journeySteps';
import { setUpBrowserSuite } from './harness';

const suite = setUpBrowserSuite();

// The device stays online while the answers are lost: the server is named, not the connection.
const NO_ANSWER = 'The Pelmora server cannot be reached right now. Try again in a moment.';
const LOST = [/Failed to load resource/];

interface QuestionRecord {
  id: number;
  body: string;
  replies: { content: string | null }[];
}

/**
 * Loses the answer to the first write that `isWrite` picks after passing it to the server, and
 * fails the reads of `lookUpPath` until the write is sent again (the connection is still down
 * while the app looks).
 * Returns the Idempotency-Key of every write sent, and the replayed marks of their answers.
 */
async function loseFirstAnswer(
  page: Page,
  pattern: string | RegExp,
  isWrite: (request: Request) => boolean,
  lookUpPath: RegExp,
  options: { stripKey?: boolean } = {},
): Promise<{ keys: (string | undefined)[]; replayed: (string | undefined)[] }> {
  const seen = { keys: [] as (string | undefined)[], replayed: [] as (string | undefined)[] };
  let stage: 'first' | 'look-up' | 'through' = 'first';
  await page.route(pattern, async (route: Route) => {
    const request = route.request();
    if (isWrite(request)) {
      const headers = { ...request.headers() };
      seen.keys.push(headers['idempotency-key']);
      if (options.stripKey) delete headers['idempotency-key'];
      const answer = await route.fetch({ headers });
      seen.replayed.push(answer.headers()['idempotent-replayed']);
      if (stage === 'first') {
        stage = options.stripKey ? 'through' : 'look-up';
        await route.abort('connectionreset');
        return;
      }
      stage = 'through';
      await route.fulfill({ response: answer });
      return;
    }
    if (
      stage === 'look-up' &&
      request.method() === 'GET' &&
      lookUpPath.test(new URL(request.url()).pathname)
    ) {
      await route.abort('internetdisconnected');
      return;
    }
    await route.continue();
  });
  return seen;
}

const loseFirstAsk = (page: Page, options: { stripKey?: boolean } = {}) =>
  loseFirstAnswer(
    page,
    '**/api/questions',
    (request) => request.method() === 'POST',
    /^\/api\/questions$/,
    options,
  );

async function askOnAskTab(page: Page, question: string): Promise<void> {
  await suite.signIn(page, 'student@pelmora.test');
  await suite.open(page, '/student');
  const ask = await showTab(page, 'ask', 'Instant question');
  await ask.getByRole('heading', { name: 'Your questions' }).waitFor();
  await ask.getByRole('button', { name: /^Tutor: / }).click();
  await page.getByRole('radio', { name: 'Nimal Perera', exact: true }).click();
  await ask.getByRole('button', { name: 'Tutor: Nimal Perera' }).waitFor();
  await ask.getByLabel('Your question', { exact: true }).fill(question);
  await ask.getByRole('button', { name: 'Submit question' }).click();
}

const questionsWith = async (email: string, body: string) =>
  (await suite.apiGet<QuestionRecord[]>(await suite.apiToken(email), '/questions')).filter(
    (q) => q.body === body,
  );

describe('answers lost after the server stored the write', () => {
  it('one retry of the ask and of the reply leaves exactly one question and one reply', async () => {
    const question = 'Why does the lost answer not make a second question?';
    const reply = 'Because the retry carries the same key, and the server answers it once.';

    const learner = await suite.newPhonePage({ allowConsoleErrors: LOST });
    const asks = await loseFirstAsk(learner);
    await askOnAskTab(learner, question);
    await learner.getByText(NO_ANSWER).waitFor();
    expect(await learner.getByLabel('Your question', { exact: true }).inputValue()).toBe(question);
    await settle(learner);
    await suite.screenshot(learner, 'lost-answer-ask-failed-light');
    await learner.getByRole('button', { name: 'Submit question' }).click();
    await learner.getByText('Question sent').waitFor();
    expect(asks.keys).toHaveLength(2);
    expect(asks.keys[0]).toEqual(expect.any(String));
    expect(asks.keys[1]).toBe(asks.keys[0]);
    expect(asks.replayed).toEqual([undefined, 'true']);
    const stored = await questionsWith('student@pelmora.test', question);
    expect(stored).toHaveLength(1);

    const tutor = await suite.newPhonePage({ dark: true, allowConsoleErrors: LOST });
    const replies = await loseFirstAnswer(
      tutor,
      new RegExp(`/api/questions/${String(stored[0].id)}(/reply)?$`),
      (request) => request.method() === 'POST' && request.url().endsWith('/reply'),
      new RegExp(`^/api/questions/${String(stored[0].id)}$`),
    );
    await suite.signIn(tutor, 'tutor@pelmora.test');
    await suite.open(tutor, `/question/${String(stored[0].id)}`);
    await tutor.getByText(question, { exact: true }).last().waitFor();
    await tutor.getByRole('button', { name: 'Text', exact: true }).click();
    await tutor.getByLabel('Write the answer, then add a voice note if you want').fill(reply);
    await tutor.getByRole('button', { name: 'Send' }).click();
    await tutor.getByText(NO_ANSWER).waitFor();
    // The dialog is back with the reply as it was typed.
    const field = tutor.getByLabel('Write the answer, then add a voice note if you want');
    expect(await field.inputValue()).toBe(reply);
    await settle(tutor);
    await suite.screenshot(tutor, 'lost-answer-reply-failed-dark');
    await tutor.getByRole('button', { name: 'Send' }).click();
    await tutor.getByText('Reply sent').waitFor();
    await tutor.getByText(reply, { exact: true }).waitFor();
    expect(replies.keys).toHaveLength(2);
    expect(replies.keys[1]).toBe(replies.keys[0]);
    expect(replies.replayed).toEqual([undefined, 'true']);
    const [thread] = await questionsWith('student@pelmora.test', question);
    expect(thread.replies.filter((r) => r.content === reply)).toHaveLength(1);
  }, 120_000);

  it('against a server that ignores the key, the lost ask is found on the list and counts as sent', async () => {
    const question = 'Is a question found on the list after a lost answer kept once?';
    const learner = await suite.newPhonePage({ allowConsoleErrors: LOST });
    const asks = await loseFirstAsk(learner, { stripKey: true });
    await askOnAskTab(learner, question);
    await learner.getByText('Question sent').waitFor();
    expect(await learner.getByText(NO_ANSWER).count()).toBe(0);
    expect(await learner.getByLabel('Your question', { exact: true }).inputValue()).toBe('');
    expect(asks.keys).toHaveLength(1);
    expect(await questionsWith('student@pelmora.test', question)).toHaveLength(1);
  }, 120_000);
});
