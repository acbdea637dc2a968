/*
 * Opens the app in a new browser page, checks that its first screen appears and prints how long
 * that took.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Browser } from 'playwright-core';
import { APP_URL, launchBrowser, newPhone, screenshot } from './harness';

describe('start-up', () => {
  let browser: Browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
  });

  it('loads the web app and shows the first screen', async () => {
    const { context, page } = await newPhone(browser);
    const t0 = Date.now();
    await page.goto(APP_URL);
    // Fails the test if the text isn't visible within 20 seconds; first() allows it to match more
    // than one element.
    await page.getByText('Kelvora').first().waitFor({ timeout: 20000 });
    console.log(`cold load to first screen: ${Date.now() - t0} ms`);
    await screenshot(page, 'startup');
    assert.ok(true);
    await context.close();
  });
});
