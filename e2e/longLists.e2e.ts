// A learner with far more questions than a screen holds, in Chromium: the Ask tab and the tutor's
// inbox keep only a window of tiles drawn, draw the rest as the list scrolls (each still a
// labelled button), and their searches reach the questions not drawn yet.
import type { Locator, Page } from 'playwright-core';

import { setUpBrowserSuite } from './harness';
import { nextFrames, slot } from './journeySteps';

const suite = setUpBrowserSuite();

const LEARNER = 'student@pelmora.test';
const TUTOR = 'tutor@pelmora.test';
const ASKED = 120;
/** Wheel steps allowed to reach the end of the list; far more than it needs. */
const MOST_WHEEL_STEPS = 400;
/** A question tile's name: subject, status and, for the tutor, the learner. */
const TILE_NAME = /, (Open|Answered|Closed)(, [^,]+)?$/;
const tiles = (list: Locator) => list.getByRole('button', { name: TILE_NAME });
const asked = (n: number) => `Long list question ${n} of ${ASKED}: why does the series converge?`;

beforeAll(async () => {
  const token = await suite.apiToken(LEARNER);
  const tutor = await suite.apiGet<{ id: number }>(await suite.apiToken(TUTOR), '/me');
  const subscriptions = await suite.apiGet<{ status: string; tutor_id: number }[]>(
    token,
    '/my-subscriptions',
  );
  const active = subscriptions.find(
    (subscription) => subscription.status === 'active' && subscription.tutor_id === tutor.id,
  );
  if (!active) throw new Error(`${LEARNER} has no active package with ${TUTOR}`);
  for (let n = 1; n <= ASKED; n++) {
    await suite.apiSend(token, 'POST', '/questions', { tutor_id: active.tutor_id, body: asked(n) });
  }
});

/** Drawn and wholly inside the window, not just drawn somewhere in the list. */
async function onScreen(page: Page, target: Locator): Promise<boolean> {
  if ((await target.count()) === 0) return false;
  const box = await target.boundingBox();
  const height = page.viewportSize()?.height ?? 0;
  return box !== null && box.y >= 0 && box.y + box.height <= height;
}

/** Scrolls the list under the pointer until `target` is on screen. */
async function scrollUntilShown(page: Page, list: Locator, target: Locator): Promise<void> {
  const box = await list.boundingBox();
  if (!box) throw new Error('The list is not on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let step = 0; step < MOST_WHEEL_STEPS; step++) {
    if (await onScreen(page, target)) return;
    await page.mouse.wheel(0, 600);
    await nextFrames(page);
  }
  throw new Error(`Still not shown after ${MOST_WHEEL_STEPS} wheel steps`);
}

/** Tiles drawn now, in the list: fewer than all once the list is long. */
const drawnTiles = (list: Locator) => tiles(list).count();

describe('long question lists', () => {
  it('the Ask tab draws a window of tiles, the oldest question as the list scrolls, and searches them all', async () => {
    const page = await suite.newPhonePage();
    await suite.signIn(page, LEARNER);
    await suite.open(page, '/student');
    await page.getByTestId('tab-ask').click();
    const ask = slot(page, 'ask');
    await ask.getByText(asked(ASKED)).waitFor();
    await page.waitForLoadState('networkidle');
    await nextFrames(page, 10);
    expect(await drawnTiles(ask)).toBeLessThan(ASKED / 2);

    const oldest = ask.getByRole('button', { name: TILE_NAME }).filter({ hasText: asked(1) });
    await scrollUntilShown(page, ask, oldest);
    await expect(oldest.getAttribute('aria-label')).resolves.toBe('General, Open');
    expect(await drawnTiles(ask)).toBeLessThan(ASKED / 2);
    await suite.screenshot(page, 'long-list-ask-end-light');

    await page.mouse.wheel(0, -1_000_000);
    const search = ask.getByRole('textbox', { name: 'Search your questions' });
    await search.fill(`question 7 of ${ASKED}`);
    await ask.getByText(asked(7)).waitFor();
    await expect(tiles(ask).count()).resolves.toBe(1);
  });

  it("the tutor's inbox draws the oldest question, with its learner, as the list scrolls (dark)", async () => {
    const page = await suite.newPhonePage({ dark: true });
    await suite.signIn(page, TUTOR);
    await suite.open(page, '/tutor');
    await page.getByTestId('tab-inbox').click();
    const inbox = slot(page, 'inbox');
    await inbox.getByText(asked(ASKED)).waitFor();
    const oldest = tiles(inbox).filter({ hasText: asked(1) });
    await scrollUntilShown(page, inbox, oldest);
    await expect(oldest.getAttribute('aria-label')).resolves.toBe('General, Open, Amaya Perera');
    expect(await drawnTiles(inbox)).toBeLessThan(ASKED / 2);
    await suite.screenshot(page, 'long-list-inbox-end-dark');
  });
});
