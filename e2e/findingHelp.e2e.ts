// Finding things as a reader does: a glossary term by search and by letter, an FAQ answer, and the
// crisis lines for the profile's country.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';

import { editStoredDocument, expectOnTop, finishOnboarding, newUser, openApp, register } from './flows';
import { isOnTop, launchBrowser, newPhone, screenshotsAtPhoneSizes } from './harness';

/**
 * One registered phone serves four tests: a glossary search, an FAQ search, and the crisis lines
 * for a country that has them and for one that has none. The last two write the country straight
 * into the stored user and reload, so that the app reads it afresh. Where a text or button may be
 * in the document more than once, visible takes the first match that is shown and passes over
 * hidden ones.
 */
const visible = (locator: Locator) => locator.filter({ visible: true }).first();
describe('finding a term, an answer and help', () => {
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;

  before(async () => {
    browser = await launchBrowser();
    ({ context, page } = await newPhone(browser));
    await openApp(page);
    await register(page, newUser({ firstName: 'Iris' }));
    await finishOnboarding(page);
  });
  after(async () => {
    await context.close();
    await browser.close();
  });

  it('finds a term from the glossary’s second page by a few letters, and by its letter', async () => {
    await page.getByRole('tab', { name: 'Resources' }).first().click();
    await page.getByRole('tab', { name: 'Glossary', exact: true }).click();
    const headers = page.locator('[data-testid^="glossary-header-"]');
    await headers.first().waitFor();
    // count() reads at once without waiting, so the first header is awaited before it. 120 is the
    // full list, against which the search result is measured below.
    assert.equal(await headers.count(), 120);

    await page.getByLabel('Search the glossary').fill('worr');
    // The summary line tells that the search has been applied; without this wait the headers could
    // be read from the full list. Both "1 term found" and "12 terms found" fit, and a summary that
    // is not there yet reads as an empty text, so the wait goes on.
    await page.waitForFunction(() =>
      /^\d+ terms? found$/.test(document.querySelector('[data-testid="glossary-search-summary"]')?.textContent ?? ''),
    );
    // The term named by the search comes first, then those whose explanations mention it.
    const found = await headers.allInnerTexts();
    assert.equal(found[0], 'Worry');
    assert.ok(found.length < 120, 'the search narrows the list');
    const worry = page.getByRole('button', { name: 'Worry', exact: true });
    assert.ok(await isOnTop(worry), 'the found term is in view');
    await worry.click();
    await page.getByText('Thinking repeatedly about possible future problems', { exact: false }).waitFor();
    await screenshotsAtPhoneSizes(page, 'finding-01-glossary-search');

    // Cleared first, so the letter is tried on the full list and not on what "worr" left.
    await page.getByRole('button', { name: 'Clear search' }).click();
    await page.getByTestId('glossary-letter-W').click();
    const wTerms = await headers.allInnerTexts();
    // every() is true for an empty list, so the length is checked too.
    assert.ok(wTerms.length > 0 && wTerms.every((t) => t.startsWith('W')), `only W terms: ${wTerms.join(', ')}`);
    assert.equal(await page.getByTestId('glossary-letter-W').getAttribute('aria-pressed'), 'true');
    await screenshotsAtPhoneSizes(page, 'finding-02-glossary-letter');

    await page.getByLabel('Search the glossary').fill('zzzq');
    await expectOnTop(page, 'No term matches “zzzq”. Try another word.');
  });

  it('finds an FAQ answer by words of the answer', async () => {
    await page.getByRole('tab', { name: 'Account' }).first().click();
    await visible(page.getByRole('button', { name: 'Help', exact: true })).click();
    await visible(page.getByRole('heading', { name: 'b. My Account' })).waitFor();
    // These words stand in the answer and not in the question, so finding the question shows that
    // answers are searched.
    await visible(page.getByLabel('Search the questions')).fill('progress follows');
    await page.waitForFunction(() =>
      /^\d+ questions? found$/.test(document.querySelector('[data-testid="faq-search-summary"]')?.textContent ?? ''),
    );
    await visible(page.getByRole('button', { name: 'Can I use Kelvora on more than one phone?' })).click();
    await expectOnTop(page, 'Yes. Sign in with the same account on each phone and your progress follows you.');
    await screenshotsAtPhoneSizes(page, 'finding-03-faq-search');
  });

  it('shows the crisis lines of the profile’s country with links that dial, from the Help page', async () => {
    // The country is stored in lower case, while the heading below is expected as "United
    // Kingdom".
    await editStoredDocument(page, 'users', { country: 'united kingdom' });
    await page.reload();
    await page.getByRole('tab', { name: 'Account' }).first().waitFor();
    await page.getByRole('tab', { name: 'Account' }).first().click();
    await visible(page.getByRole('button', { name: 'Help', exact: true })).click();
    await visible(page.getByRole('link', { name: 'Need help now? See crisis lines' })).click();

    await visible(page.getByRole('heading', { name: 'Crisis lines in United Kingdom' })).waitFor();
    await expectOnTop(page, 'If you or someone else is in immediate danger, call your local emergency number now.');
    // The link's name keeps the space in the number for reading, and the href drops it for
    // dialling: "116 123" becomes tel:116123.
    const samaritans = visible(page.getByRole('link', { name: 'Call Samaritans, 116 123' }));
    assert.equal(await samaritans.getAttribute('href'), 'tel:116123');
    assert.equal(await visible(page.getByRole('link', { name: 'Call Emergency services, 999' })).getAttribute('href'), 'tel:999');
    // A count of zero proves something only once the page has loaded, which the heading awaited
    // above makes sure of.
    assert.equal(await page.getByText('988 Suicide & Crisis Lifeline').count(), 0, 'no other country’s lines');
    await screenshotsAtPhoneSizes(page, 'finding-04-need-help-now');
  });

  it('is in the account menu, and points to the local emergency number where the content has no lines', async () => {
    // A country without lines must still give the reader something to do, so the fallback sentence
    // is checked. This time the page is reached from the account menu, not through Help.
    await editStoredDocument(page, 'users', { country: 'france' });
    await page.reload();
    await page.getByRole('tab', { name: 'Account' }).first().click();
    await visible(page.getByRole('button', { name: 'Need help now?', exact: true })).click();
    await expectOnTop(page, 'We have no crisis lines for your country yet. Please call your local emergency number.');
    await screenshotsAtPhoneSizes(page, 'finding-05-need-help-no-lines');
  });
});
