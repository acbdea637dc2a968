import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { field, finishOnboarding, newUser, openApp, register, storedDocuments, toastText } from './flows';
import { launchBrowser, newPhone, screenshot, screenshotsAtPhoneSizes } from './harness';
import { answerQuestionnaire, waitForPlayerTitle } from './program';

const PROGRESS_UPDATED = 'Your progress was updated on another device.';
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

  it('moves through the questionnaire and the thoughts in the second tab while the first is in a step', async () => {
    // The first tab opens the first step and stays on it.
    await tabA.getByRole('button', { name: 'Start your 63 Day Kelvora Program' }).click();
    await waitForPlayerTitle(tabA, 'Intro & Mini Lesson');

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

  it("brings the first tab up to the other tab's progress and says so, losing no step", async () => {
    await toastText(tabA, PROGRESS_UPDATED);
    for (const [width, height] of [
      [375, 667],
      [390, 844],
    ]) {
      await tabA.setViewportSize({ width, height });
      await screenshot(tabA, `two-tabs-02-progress-updated-${width}x${height}`);
    }
    // Where the first tab goes on is where the second one left off.
    await tabA.getByRole('button', { name: 'Continue your 63 Day Kelvora Program' }).click();
    await tabA.getByRole('heading', { name: 'What is a thought' }).waitFor();
    await tabA.getByRole('button', { name: 'NEXT' }).filter({ visible: true }).click();
    await waitForPlayerTitle(tabA, 'Brain Prep');
    const [cycle] = await storedUntil(tabA, 'cycles', ([c]) => c?.track === 4);
    assert.deepEqual(cycle.gatherInfo, GATHERED, "the other tab's thoughts are still stored");
    const history = await storedUntil(tabA, 'cycle-history', (docs) => docs.length >= historyAfterB + 1);
    assert.equal(history.length, historyAfterB + 1, 'one record for the one move, none lost');
    // The second tab follows the first the same way.
    await toastText(tabB, PROGRESS_UPDATED);
  });

  it('shows the newest move in both tabs after a reload', async () => {
    assert.equal((await storedDocuments(tabB, 'questionnaires')).length, 1);
    for (const tab of [tabA, tabB]) {
      await tab.reload();
      await tab.getByRole('button', { name: 'Continue your 63 Day Kelvora Program' }).click();
      await waitForPlayerTitle(tab, 'Brain Prep');
    }
    await screenshot(tabA, 'two-tabs-03-reloaded');
    assert.deepEqual(errors, []);
  });

  const editProfile = async (tab: Page, firstName: string) => {
    await tab.getByRole('tab', { name: 'Account' }).click();
    await tab.getByRole('button', { name: 'Edit Profile', exact: true }).filter({ visible: true }).first().click();
    await shows(tab, 'First name', firstName);
  };
  const save = (tab: Page) => tab.getByRole('button', { name: 'SAVE CHANGES' }).filter({ visible: true }).first().click();
  /** Waits until the field shows `value`. */
  const shows = async (tab: Page, label: string, value: string) => {
    for (let tries = 0; ; tries += 1) {
      const shown = await field(tab, label).inputValue();
      if (shown === value) return;
      assert.ok(tries < 100, `${label} shows "${shown}", not "${value}"`);
      await tab.waitForTimeout(100);
    }
  };

  it("shows the other tab's save in an untouched form without a reload, and keeps both edits", async () => {
    for (const tab of [tabA, tabB]) {
      // From the home screen (the lessons are still open in the full-size player).
      await tab.reload();
      await tab.getByRole('button', { name: 'Continue your 63 Day Kelvora Program' }).waitFor();
      await editProfile(tab, 'Tove');
    }
    await field(tabA, 'First name').fill('Alpha');
    await save(tabA);
    await storedUntil(tabA, 'users', ([u]) => u?.firstName === 'Alpha');
    // The second tab's form, not typed in, follows the stored record.
    await shows(tabB, 'First name', 'Alpha');
    await screenshotsAtPhoneSizes(tabB, 'two-tabs-04-profile-followed');
    await field(tabB, 'Last name').fill('Bravo');
    await save(tabB);
    const [user] = await storedUntil(tabB, 'users', ([u]) => u?.lastName === 'Bravo');
    assert.equal(user.firstName, 'Alpha', "the first tab's edit is kept");
    assert.deepEqual(errors, []);
  });

  it('keeps what a tab typed when the other tab saves, and shows the newer value in the fields not typed in', async () => {
    // Both saved and are back on the account menu.
    await editProfile(tabA, 'Alpha');
    await editProfile(tabB, 'Alpha');
    await field(tabB, 'Last name').fill('Charlie');
    await field(tabA, 'First name').fill('Delta');
    await field(tabA, 'Last name').fill('Echo');
    await save(tabA);
    await storedUntil(tabA, 'users', ([u]) => u?.firstName === 'Delta');
    await shows(tabB, 'First name', 'Delta');
    assert.equal(await field(tabB, 'Last name').inputValue(), 'Charlie', 'what was typed stays');
    await save(tabB);
    // The later save wins the field both changed; the other tab's other field is kept.
    const [user] = await storedUntil(tabB, 'users', ([u]) => u?.lastName === 'Charlie');
    assert.equal(user.firstName, 'Delta');
    assert.deepEqual(errors, []);
  });
});
