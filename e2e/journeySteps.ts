// Steps more than one journey takes.
import type { Locator, Page } from 'playwright-core';

/** The visible tab of the learner shell ("home", "tutors", "ask" or "profile"). */
export const slot = (page: Page, name: string): Locator => page.getByTestId(`slot-${name}`);

/** Shows a tab of the learner shell and waits for `label` in it. */
export async function showTab(page: Page, name: string, label: string): Promise<Locator> {
  await page.getByTestId(`tab-${name}`).click();
  const shown = slot(page, name);
  await shown.getByText(label, { exact: true }).first().waitFor();
  return shown;
}

/**
 * Records a voice note of at least `seconds` with the voice-note bar inside `within` (the page
 * needs the fake microphone) and waits until the bar offers it for sending.
 */
export async function recordVoiceNote(within: Page | Locator, seconds: number): Promise<void> {
  await within.getByRole('button', { name: 'Voice note', exact: true }).click();
  for (let second = 1; second <= seconds; second++) {
    await within.getByText(`Stop · ${second}s`).waitFor({ timeout: 5_000 });
  }
  await within.getByText(/^Stop · \d+s$/).click();
  await within.getByText('Voice note ready').waitFor();
}

/**
 * Lets what a tap set moving come to rest before a screenshot (the toolkit's touch ripple, a
 * 200 ms selection fade, a bottom message sliding in), with the pointer moved off the controls:
 * a phone shows no hover.
 */
export async function settle(page: Page): Promise<void> {
  await page.mouse.move(0, 0);
  await page.waitForTimeout(600);
}

/** Waits until the page has drawn `count` more frames: what the last commit set off has run. */
export async function nextFrames(page: Page, count = 2): Promise<void> {
  // Plain callbacks: the page cannot run the helpers that compiled async functions call.
  await page.evaluate(
    (frames) =>
      new Promise<void>((resolve) => {
        let left = frames;
        const step = () => (left-- > 0 ? requestAnimationFrame(step) : resolve());
        step();
      }),
    count,
  );
}
