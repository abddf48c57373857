// The pages on a tablet or a phone held sideways (Android 16 ignores the portrait lock on screens
// 600 dp wide and over): at 800 × 600 their cards keep a readable column in the middle, and the
// pages whose frame changed are drawn in both themes at phone size.
import type { Page } from 'playwright-core';

import { setUpBrowserSuite } from './harness';
import { showTab, slot } from './journeySteps';

const suite = setUpBrowserSuite();

const LANDSCAPE = { width: 800, height: 600 };
const READABLE_WIDTH = 640;

/** The width of the widest box `locator` matches, in CSS pixels. */
async function widestBox(locator: ReturnType<Page['locator']>): Promise<number> {
  const boxes = await Promise.all((await locator.all()).map((item) => item.boundingBox()));
  return Math.max(...boxes.map((box) => box?.width ?? 0));
}

describe('at 800 × 600 (landscape, or a small tablet)', () => {
  it("the learner's lists and detail pages keep a readable column", async () => {
    const page = await suite.newPhonePage();
    await page.setViewportSize(LANDSCAPE);
    await suite.signIn(page, 'student@pelmora.test');
    await suite.open(page, '/student');
    await slot(page, 'home').getByText('Ayubowan, Amaya').waitFor();
    await suite.screenshot(page, 'landscape-student-home-light');

    const tutors = await showTab(page, 'tutors', 'Choose a tutor');
    const cards = tutors.getByRole('button', { name: /^Anjali Ratnayake, / });
    await cards.waitFor();
    await page.waitForTimeout(800);
    const width = await widestBox(cards);
    expect(width).toBeGreaterThan(300);
    expect(width).toBeLessThanOrEqual(READABLE_WIDTH);
    await suite.screenshot(page, 'landscape-tutors-light');

    await suite.open(page, '/question/1');
    await page.getByText('Close question').first().waitFor();
    await suite.screenshot(page, 'landscape-thread-light');
  });
});

describe('pages whose frame changed, at phone size', () => {
  test.each([false, true])('dark theme %s: the learner pages', async (dark) => {
    const theme = dark ? 'dark' : 'light';
    const page = await suite.newPhonePage({ dark });
    await suite.open(page, '/register');
    await page.getByRole('button', { name: /^Create/ }).first().waitFor();
    await suite.screenshot(page, `frame-register-${theme}`);

    await suite.signIn(page, 'student@pelmora.test');
    await suite.open(page, '/student');
    await slot(page, 'home').getByText('Ayubowan, Amaya').waitFor();
    await showTab(page, 'ask', 'Your questions');
    await suite.screenshot(page, `frame-ask-${theme}`);
    await showTab(page, 'profile', 'Identity document');
    await suite.screenshot(page, `frame-profile-${theme}`);
    await suite.open(page, '/tutor-profile/1');
    await page.getByText('Select & pay').first().waitFor();
    await suite.screenshot(page, `frame-tutor-profile-${theme}`);
  });
});
