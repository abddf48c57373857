// The law-advice side speaks its own words on every screen: no tutor, student, class or lesson
// on any page a client or a lawyer sees, in its texts or in what screen readers are told.
import type { Page } from 'playwright-core';

import { setUpBrowserSuite } from './harness';
import { at, questionIdOf, showTab, signedIn, tourLaw, type Tour } from './screenTour';

const suite = setUpBrowserSuite();

/** Words of the learning side. */
const LEARNING_WORDS = /\b(tutors?|students?|class(es)?|lessons?|teach(es|ing)?|learners?)\b/i;

/** Every text on the page and every label, title and hint given to screen readers. */
async function wordsOf(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim();
      if (text) found.push(text);
    }
    for (const element of document.querySelectorAll('[aria-label], [title], [placeholder]')) {
      for (const name of ['aria-label', 'title', 'placeholder']) {
        const value = element.getAttribute(name)?.trim();
        if (value) found.push(value);
      }
    }
    return found;
  });
}

const seen: { screen: string; text: string }[] = [];

const tour: Tour = {
  suite,
  newPage: () => suite.newPhonePage(),
  visit: async (page, screen) => {
    for (const text of await wordsOf(page)) if (LEARNING_WORDS.test(text)) seen.push({ screen, text });
  },
};

it("no screen of the law side uses the learning side's words", async () => {
  await tourLaw(tour);

  const lawyer = await signedIn(tour, 'lawyer@pelmora.test', '/tutor', 'law');
  await lawyer.getByRole('button', { name: 'Set a consultation time' }).first().click();
  await lawyer.waitForURL(at('/schedule-lesson'));
  await lawyer.getByText('Pick the client and the time', { exact: false }).waitFor();
  await tour.visit(lawyer, 'lawyer scheduling form');

  const questionId = await questionIdOf(suite, 'lawyer@pelmora.test', 'law');
  await suite.open(lawyer, `/question/${questionId}`);
  await lawyer.getByRole('button', { name: 'Close question' }).waitFor();
  await tour.visit(lawyer, 'lawyer question thread');
  await lawyer.getByRole('button', { name: 'Text', exact: true }).click();
  await lawyer.getByRole('button', { name: 'Send', exact: true }).waitFor();
  await tour.visit(lawyer, 'lawyer reply dialog');

  const client = await signedIn(tour, 'client@pelmora.test', '/student', 'law');
  await showTab(client, 'ask', 'Your questions');
  await client.getByPlaceholder('Search your questions').fill('no such question anywhere');
  await tour.visit(client, 'client ask tab, searched');
  await showTab(client, 'tutors', /./);
  await client
    .getByRole('button')
    .filter({ hasText: /View|Book|Profile/ })
    .first()
    .click()
    .catch(() => undefined);
  await tour.visit(client, 'client adviser profile');

  expect(seen).toEqual([]);
});
