// The Results tab reading a change in Toxic Stress: a lower sum is less stress, an improvement.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Browser, Page } from 'playwright-core';

import { finishOnboarding, newUser, openApp, register, waitForStoredText } from './flows';
import { launchBrowser, newPhone, screenshot } from './harness';
import { ANSWER, moveStoredPosition, waitForPlayerTitle, watchMedia } from './program';

/**
 * Compared with the trimmed text on screen, so the wording must match exactly. A changed question
 * would get the first choice instead, and its unused answer would fail the check at the end of
 * `answer`.
 */
const TOXIC_STRESS_QUESTIONS = [
  'I feel tense or on edge for most of the day.',
  'Worry keeps me from falling asleep or wakes me up at night.',
  'Small problems feel overwhelming to me.',
];

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

/** Answers a questionnaire: the Toxic Stress questions with the given answers in turn, the rest with the first choice. */
async function answer(page: Page, stress: string[]): Promise<void> {
  // A copy, because `shift` below empties the list and the caller's array should stay intact.
  const left = [...stress];
  for (;;) {
    const choices = page.getByRole('radio', { name: ANSWER }).filter({ visible: true });
    await choices.first().waitFor();
    const question = (await page.getByTestId('questionnaire-question').filter({ visible: true }).first().innerText()).trim();
    // Answers are used in the order the questions appear, not the order of the constant. Once they
    // run out, `shift` gives undefined and the first choice is taken.
    const pick = TOXIC_STRESS_QUESTIONS.includes(question) ? left.shift() : undefined;
    if (pick) await page.getByRole('radio', { name: pick, exact: true }).filter({ visible: true }).click();
    else await choices.first().click();
    const complete = page.getByRole('button', { name: 'COMPLETE' });
    // COMPLETE becoming visible ends the loop; until then NEXT QUESTION leads to another round.
    if (await complete.isVisible()) {
      await complete.click();
      assert.deepEqual(left, [], 'every Toxic Stress question was asked');
      return;
    }
    await page.getByRole('button', { name: 'NEXT QUESTION' }).click();
  }
}

describe('Toxic Stress results', () => {
  // Occasionally counts 2 and Rarely 1, so the sums are 2 + 2 + 2 = 6 and 2 + 2 + 1 = 5. The
  // smallest possible drop must already read as an improvement.
  it('reads a sum going from 6 on day 1 to 5 on day 21 as improved', async () => {
    const { page, context } = await newPhone(browser);
    await watchMedia(page);
    await openApp(page);
    await register(page, newUser({ firstName: 'Tess' }));
    await finishOnboarding(page);
    await page.getByRole('button', { name: 'Start your 63 Day Kelvora Program' }).click();
    await waitForPlayerTitle(page, 'Intro & Mini Lesson');
    await page.getByRole('button', { name: 'Next step' }).click();
    // Occasionally (2) three times: 6.
    await answer(page, ['Occasionally', 'Occasionally', 'Occasionally']);
    // The first result has to be stored before the position is moved and the page reloaded. Stored
    // days count from zero: 0 is day 1, and 20 below is day 21.
    await waitForStoredText(page, 'questionnaires', '"day":0');

    await moveStoredPosition(page, 20, 8);
    await page.reload();
    await page.getByRole('button', { name: 'Continue your 63 Day Kelvora Program' }).click();
    // Occasionally, Occasionally, Rarely: 5.
    await answer(page, ['Occasionally', 'Occasionally', 'Rarely']);
    await waitForStoredText(page, 'questionnaires', '"day":20');
    await page.reload();

    await page.getByRole('tab', { name: 'Results' }).click();
    await page.getByRole('tab', { name: 'Toxic Stress' }).click();
    await page.getByRole('img', { name: 'Toxic Stress and Anxiety. Day 1: Moderate. Day 21: Good' }).waitFor();
    await page.getByText('Change - Increased/Improved').filter({ visible: true }).first().waitFor();
    // Checked after the improved label has appeared, so zero means the opposite label is absent
    // from a rendered result.
    assert.equal(await page.getByText('Change - Decreased/Worsen').filter({ visible: true }).count(), 0);
    await screenshot(page, 'results-toxic-stress-improved-390x844');
    await page.setViewportSize({ width: 375, height: 667 });
    await screenshot(page, 'results-toxic-stress-improved-375x667');
    await context.close();
  });
});
