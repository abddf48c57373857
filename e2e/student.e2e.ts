// The learner's area in Chromium: the home with its seeded lessons and questions, a track switch
// on the tutors tab, buying a package with a payment slip (verified with the admin command),
// asking that tutor a question with a voice note, and the law side's texts and advisers.
import { format } from 'date-fns';
import type { Page } from 'playwright-core';

import { samplePng } from '../server/src/seed/sampleFiles';
// Before the harness, so that the admin command reaches the suite's server.
import { admin } from './adminCommand';
import { setUpBrowserSuite, type Division } from './harness';
import { showTab, slot } from './journeySteps';

const suite = setUpBrowserSuite();

/** Lets the tutor cards finish fading in before a screenshot (a few cards, 80 ms apart). */
async function settleFadeIn(page: Page): Promise<void> {
  await page.waitForTimeout(800);
}

async function openStudent(page: Page, email: string, division: Division = 'tutor'): Promise<void> {
  await suite.signIn(page, email, undefined, division);
  await suite.open(page, '/student');
  await page.waitForURL(`${suite.baseUrl}/student`, { timeout: 15_000 });
}

describe('learning side', () => {
  it('the home shows the seeded lessons and questions; a track switch changes the tutors', async () => {
    const page = await suite.newPhonePage();
    await openStudent(page, 'student@pelmora.test');
    const home = slot(page, 'home');
    await home.getByText('Ayubowan, Amaya').waitFor();
    await home.getByText('Projectile motion clinic', { exact: false }).first().waitFor();
    expect(await home.getByRole('button', { name: 'Join class' }).count()).toBe(2);
    await home.getByText('Recent support').waitFor();
    expect(await home.getByRole('button', { name: /, (Open|Answered|Closed)$/ }).count()).toBeGreaterThan(0);
    await suite.screenshot(page, 'student-home-light');

    // The live lesson's address carries its id: a reload shows the same lesson, ready to join.
    await home.getByRole('button', { name: 'Join class' }).first().click();
    await page.waitForURL(/\/live-lesson\/\d+$/);
    const lessonTitle = page.getByRole('heading', { name: 'Projectile motion clinic' });
    await lessonTitle.waitFor();
    await page.reload();
    await lessonTitle.waitFor();
    await page.getByRole('button', { name: 'Join', exact: true }).waitFor();
    await suite.screenshot(page, 'student-live-lesson-reloaded-light');
    await page.getByRole('button', { name: 'Back' }).click();
    await page.waitForURL(`${suite.baseUrl}/student`);
    await home.getByText('Recent support').waitFor();
    await home.getByText('Recent support').scrollIntoViewIfNeeded();
    await suite.screenshot(page, 'student-home-lower-light');

    const tutors = await showTab(page, 'tutors', 'Choose a tutor');
    await tutors.getByRole('button', { name: /^Anjali Ratnayake, / }).waitFor();
    expect(await tutors.getByRole('button', { name: /^Davrin Silva, / }).count()).toBe(0);
    await settleFadeIn(page);
    await suite.screenshot(page, 'student-tutors-light');

    await tutors.getByText('O/L', { exact: true }).click();
    await tutors.getByRole('button', { name: /^Davrin Silva, / }).waitFor();
    expect(await tutors.getByRole('button', { name: /^Anjali Ratnayake, / }).count()).toBe(0);
    // The home follows the track chosen on another tab.
    const homeAgain = await showTab(page, 'home', 'Ayubowan, Amaya');
    await homeAgain.getByText('For O/L').waitFor();

    await showTab(page, 'ask', 'Instant question');
    await suite.screenshot(page, 'student-ask-light');
    await showTab(page, 'profile', 'Sign out');
    await suite.screenshot(page, 'student-profile-light');
  });

  it('buys a package with a slip, is verified by the admin, and asks that tutor with a voice note', async () => {
    const page = await suite.newPhonePage({ microphone: true });
    await openStudent(page, 'student@pelmora.test');
    const tutors = await showTab(page, 'tutors', 'Choose a tutor');
    await tutors.getByRole('button', { name: /^Korvat Jayasuriya, / }).click();
    await page.waitForURL(/\/tutor-profile\/\d+$/);
    await page.getByText('Choose a package').waitFor();
    await page.getByRole('button', { name: 'Select & pay' }).first().waitFor();
    await suite.screenshot(page, 'student-tutor-profile-light');
    await page.getByRole('button', { name: 'Select & pay' }).first().click();
    await page.waitForURL(/\/payment\/\d+\?tutorId=\d+$/);
    // The pages below stay in the document: the payment screen is the last one.
    await page.getByText('Korvat Jayasuriya', { exact: true }).last().waitFor();
    await page.getByText(/^Bank: /).waitFor();

    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Choose bank slip image' }).click();
    await (await chooser).setFiles({ name: 'bank-slip.png', mimeType: 'image/png', buffer: samplePng() });
    await page.getByText('bank-slip.png').waitFor();
    await suite.screenshot(page, 'student-payment-light');
    const answered = page.waitForResponse((response) => response.url().endsWith('/api/subscribe'));
    await page.getByRole('button', { name: 'Submit for verification' }).click();
    const { subscription } = (await (await answered).json()) as {
      subscription: { id: number; status: string };
    };
    expect(subscription.status).toBe('pending');
    await page.getByText('Payment slip submitted — waiting for admin verification').waitFor();
    await page.waitForURL(/\/tutor-profile\/\d+$/);
    // The profile now says the payment waits; paying for it again asks first.
    const waiting = `Payment sent on ${format(new Date(), 'MMM d')}, waiting for verification`;
    await page.getByText(waiting).waitFor();
    await suite.screenshot(page, 'student-tutor-profile-waiting-light');
    await page.getByRole('button', { name: 'Select & pay' }).first().click();
    await page.waitForURL(/\/payment\/\d+\?tutorId=\d+$/);
    await page.getByText(waiting).last().waitFor();
    const again = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Choose bank slip image' }).last().click();
    await (await again).setFiles({ name: 'bank-slip.png', mimeType: 'image/png', buffer: samplePng() });
    await page.getByRole('button', { name: 'Submit for verification' }).last().click();
    const asking = page.getByRole('dialog', { name: /is still waiting for verification\. Pay again\?$/ });
    await asking.getByRole('button', { name: 'Pay again' }).waitFor();
    await suite.screenshot(page, 'student-payment-pay-again-light');
    await asking.getByRole('button', { name: 'Keep waiting' }).click();
    await asking.waitFor({ state: 'detached' });
    const token = await suite.apiToken('student@pelmora.test');
    const mine = await suite.apiGet<{ id: number; tutor_id: number; status: string }[]>(
      token,
      '/my-subscriptions',
    );
    const sent = mine.find((item) => item.id === subscription.id);
    expect(mine.filter((item) => item.tutor_id === sent?.tutor_id && item.status === 'pending')).toHaveLength(
      1,
    );
    await page.getByRole('button', { name: 'Back' }).last().click();
    await page.waitForURL(/\/tutor-profile\/\d+$/);

    expect(admin('verify-payment', String(subscription.id)).join('\n')).toMatch(/active|verified/i);

    await page.getByRole('button', { name: 'Back' }).click();
    await page.waitForURL(`${suite.baseUrl}/student`);
    const ask = await showTab(page, 'ask', 'Instant question');
    await ask.getByRole('button', { name: /^Tutor: / }).click();
    await page.getByRole('radio', { name: 'Korvat Jayasuriya' }).click();
    await ask.getByRole('button', { name: 'Tutor: Korvat Jayasuriya' }).waitFor();
    await ask.getByLabel('Your question', { exact: true }).fill('How do I convert binary to hexadecimal?');
    await ask.getByRole('button', { name: 'Voice note', exact: true }).click();
    await ask.getByText('Stop · 1s').waitFor({ timeout: 5_000 });
    await ask.getByText(/^Stop · \d+s$/).click();
    await ask.getByText('Voice note ready').waitFor();
    await suite.screenshot(page, 'student-ask-filled');
    const asked = page.waitForResponse(
      (response) => response.url().endsWith('/api/questions') && response.request().method() === 'POST',
    );
    await ask.getByRole('button', { name: 'Submit question' }).click();
    expect((await asked).status()).toBe(201);
    await page.getByText('Question sent').waitFor();
    await ask.getByText('How do I convert binary to hexadecimal?').waitFor();
    await suite.screenshot(page, 'student-ask-sent');
  });

  it('every tab in the dark theme', async () => {
    const page = await suite.newPhonePage({ dark: true });
    await openStudent(page, 'student@pelmora.test');
    await slot(page, 'home').getByText('Ayubowan, Amaya').waitFor();
    await slot(page, 'home').getByRole('button', { name: 'Join class' }).first().waitFor();
    await suite.screenshot(page, 'student-home-dark');
    const tutors = await showTab(page, 'tutors', 'Choose a tutor');
    await tutors.getByRole('button', { name: /^Anjali Ratnayake, / }).waitFor();
    await settleFadeIn(page);
    await suite.screenshot(page, 'student-tutors-dark');
    await showTab(page, 'ask', 'Instant question');
    await slot(page, 'ask').getByRole('heading', { name: 'Your questions' }).waitFor();
    await suite.screenshot(page, 'student-ask-dark');
    await showTab(page, 'profile', 'Sign out');
    await suite.screenshot(page, 'student-profile-dark');
    await showTab(page, 'tutors', 'Choose a tutor');
    await tutors.getByRole('button', { name: /^Anjali Ratnayake, / }).click();
    await page.getByRole('button', { name: 'Select & pay' }).first().waitFor();
    await suite.screenshot(page, 'student-tutor-profile-dark');
    await page.getByRole('button', { name: 'Select & pay' }).first().click();
    await page.getByText(/^Bank: /).waitFor();
    await suite.screenshot(page, 'student-payment-dark');
  });
});

describe('law side', () => {
  it('a client who chose "Property and land" asks Ruwan, and the question is filed under that area', async () => {
    const page = await suite.newPhonePage();
    await openStudent(page, 'client@pelmora.test', 'law');
    const home = slot(page, 'home');
    await home.getByRole('radio', { name: 'Property and land', exact: true }).click();
    const ask = await showTab(page, 'ask', 'Ask for advice');
    await ask.getByText('General guidance on Property and land. Not a court filing.').waitFor();
    await ask.getByRole('button', { name: /^Lawyer or counsel: / }).click();
    await page.getByRole('radio', { name: /^Ruwan Senanayake · / }).click();
    // Ruwan's first area is Family law; the form names the one the client chose.
    await ask.getByText('Practice area: Property and land').waitFor();
    await suite.screenshot(page, 'client-ask-area-light');
    await ask.getByLabel('Your question', { exact: true }).fill('Who keeps the deed after a sale?');
    const asked = page.waitForResponse(
      (response) => response.url().endsWith('/api/questions') && response.request().method() === 'POST',
    );
    await ask.getByRole('button', { name: 'Submit question' }).click();
    const question = (await (await asked).json()) as { subject?: { name?: string } | null };
    expect(question.subject?.name).toBe('Property and land');
  });

  it.each([
    ['light', false],
    ['dark', true],
  ])('the client sees the law texts, areas and advisers (%s)', async (theme, dark) => {
    const page = await suite.newPhonePage({ dark });
    await openStudent(page, 'client@pelmora.test', 'law');
    const home = slot(page, 'home');
    await home.getByText('Hello, Sahan').waitFor();
    await home.getByText('Upcoming consultation').waitFor();
    await home.getByText('Recent questions').waitFor();
    await home.getByRole('radio', { name: 'Property and land', exact: true }).waitFor();
    await home.getByText('Then choose a lawyer or legal counsel').waitFor();
    await suite.screenshot(page, `client-home-${theme}`);
    await home.getByText('Recent questions').scrollIntoViewIfNeeded();
    await suite.screenshot(page, `client-home-lower-${theme}`);

    const advisers = await showTab(page, 'tutors', 'Lawyers');
    await advisers.getByText('Legal counsel', { exact: true }).waitFor();
    await advisers.getByText('This is general guidance, not a court filing.').waitFor();
    await advisers.getByRole('button', { name: 'Ruwan Senanayake, Lawyer' }).waitFor();
    await suite.screenshot(page, `client-advisers-${theme}`);

    // The package the client already pays for says until when.
    await advisers.getByRole('button', { name: 'Ruwan Senanayake, Lawyer' }).click();
    await page.waitForURL(/\/tutor-profile\/\d+$/);
    await page.getByText(/^Active until [A-Z][a-z]{2} \d{1,2}$/).waitFor();
    await suite.screenshot(page, `client-adviser-profile-active-${theme}`);
    await page.getByRole('button', { name: 'Select & pay' }).first().click();
    await page.waitForURL(/\/payment\/\d+\?tutorId=\d+$/);
    // A package id nobody sells says so and offers the packages there are.
    const unknown = new URL(page.url());
    unknown.pathname = '/payment/999';
    await suite.open(page, `${unknown.pathname}${unknown.search}`);
    await page.getByText('This package is not on offer.').waitFor();
    await page.getByRole('button', { name: 'Select & pay' }).first().waitFor();
    expect(await page.getByRole('button', { name: 'Submit for verification' }).count()).toBe(0);
    await suite.screenshot(page, `client-payment-unknown-${theme}`);
    await suite.open(page, '/student');

    const ask = await showTab(page, 'ask', 'Ask for advice');
    await ask.getByText('Ask a lawyer or counsel').waitFor();
    await suite.screenshot(page, `client-ask-${theme}`);
    await showTab(page, 'profile', 'Sign out');
    await suite.screenshot(page, `client-profile-${theme}`);
  });
});
