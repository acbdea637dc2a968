import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { field, finishOnboarding, newUser, openApp, register, storedDocuments } from './flows';
import { launchBrowser, newPhone, screenshot } from './harness';
import { answerQuestionnaire, waitForPlayerTitle } from './program';

const THOUGHTS = ['Worry about work', 'Not enough time', 'I should call more'];
const GATHERED = { firstThought: THOUGHTS[0], secondThought: THOUGHTS[1], thirdThought: THOUGHTS[2] };

/** Waits until the stored documents of a collection pass `check`, and returns them. */
async function storedUntil(
  page: Page,
  collection: string,
  check: (docs: Record<string, unknown>[]) => boolean,
): Promise<Record<string, unknown>[]> {
  for (let tries = 0; ; tries += 1) {
    const docs = await storedDocuments(page, collection);
    if (check(docs)) return docs;
    assert.ok(tries < 100, `stored ${collection}: ${JSON.stringify(docs)}`);
    await page.waitForTimeout(100);
  }
}

describe('one account open in two tabs', () => {
  let browser: Browser;
  let context: BrowserContext;
  let tabA: Page;
  let tabB: Page;
  const errors: string[] = [];
  let historyAfterB = 0;

  const watch = (page: Page, name: string) => {
    page.on('pageerror', (e) => errors.push(`${name}: ${e.message}`));
    page.on('console', (m) => {
      if (m.type() === 'error' && /react|uncaught|unhandled/i.test(m.text())) errors.push(`${name}: ${m.text()}`);
    });
  };

  before(async () => {
    browser = await launchBrowser();
    ({ context, page: tabA } = await newPhone(browser));
    watch(tabA, 'tab A');
  });
  after(async () => {
    await context?.close();
    await browser?.close();
  });

  it('registers in one tab and finds the account signed in in a second tab', async () => {
    await openApp(tabA);
    await register(tabA, newUser({ firstName: 'Tove' }));
    await finishOnboarding(tabA);
    await tabA.getByRole('button', { name: 'Start your 63 Day Kelvora Program' }).waitFor();

    tabB = await context.newPage();
    watch(tabB, 'tab B');
    await openApp(tabB);
    await tabB.getByRole('button', { name: 'Start your 63 Day Kelvora Program' }).waitFor();
  });

  it('moves through the questionnaire and the thoughts in the second tab', async () => {
    await tabB.getByRole('button', { name: 'Start your 63 Day Kelvora Program' }).click();
    await waitForPlayerTitle(tabB, 'Intro & Mini Lesson');
    await tabB.getByRole('button', { name: 'Next step' }).click();
    await answerQuestionnaire(tabB, () => 1);
    await tabB.getByRole('heading', { name: 'Gather' }).waitFor();
    for (const [i, text] of THOUGHTS.entries()) await field(tabB, `Thought ${i + 1}`).fill(text);
    await tabB.getByRole('button', { name: 'NEXT' }).filter({ visible: true }).click();
    await tabB.getByRole('heading', { name: 'What is a thought' }).waitFor();
    const [cycle] = await storedUntil(tabB, 'cycles', ([c]) => c?.track === 3);
    assert.deepEqual(cycle.gatherInfo, GATHERED);
    historyAfterB = (await storedUntil(tabB, 'cycle-history', (docs) => docs.length >= 3)).length;
    await screenshot(tabB, 'two-tabs-01-second-tab-video');
  });

  it('keeps the thoughts and every history record when the first tab moves on', async () => {
    // The first tab still shows where it was when it loaded, and moves from there.
    await tabA.getByRole('button', { name: 'Start your 63 Day Kelvora Program' }).click();
    await waitForPlayerTitle(tabA, 'Intro & Mini Lesson');
    await tabA.getByRole('button', { name: 'Next step' }).click();
    await tabA.getByText('1 of ').first().waitFor();
    const history = await storedUntil(tabA, 'cycle-history', (docs) => docs.length >= historyAfterB + 1);
    assert.equal(history.length, historyAfterB + 1, 'no history record of either tab went missing');
    const [cycle] = await storedUntil(tabA, 'cycles', ([c]) => c?.track === 1);
    assert.deepEqual(cycle.gatherInfo, GATHERED, "the other tab's thoughts are still stored");
    await screenshot(tabA, 'two-tabs-02-first-tab-moved');
  });

  it('stores the newest move of either tab, and a reload of each shows it', async () => {
    await tabB.getByRole('button', { name: 'NEXT' }).filter({ visible: true }).click();
    await waitForPlayerTitle(tabB, 'Brain Prep');
    const [cycle] = await storedUntil(tabB, 'cycles', ([c]) => c?.track === 4);
    assert.deepEqual(cycle.gatherInfo, GATHERED);
    assert.equal(
      (await storedUntil(tabB, 'cycle-history', (docs) => docs.length >= historyAfterB + 2)).length,
      historyAfterB + 2,
    );
    assert.equal((await storedDocuments(tabB, 'questionnaires')).length, 1);

    for (const tab of [tabA, tabB]) {
      await tab.reload();
      await tab.getByRole('button', { name: 'Continue your 63 Day Kelvora Program' }).click();
      await waitForPlayerTitle(tab, 'Brain Prep');
    }
    await screenshot(tabA, 'two-tabs-03-reloaded');
    assert.deepEqual(errors, []);
  });
});
