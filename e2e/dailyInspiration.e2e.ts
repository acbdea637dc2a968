// Home's daily inspiration when its read fails: a line that says so, and Try again that reads it.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Browser } from 'playwright-core';

import { expectOnTop, finishOnboarding, newUser, openApp, register } from './flows';
import { launchBrowser, newPhone, screenshot } from './harness';

const FAILED = "Today's inspiration could not be loaded.";

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

describe("today's inspiration", () => {
  it('says when it could not be read, and shows it after Try again', async () => {
    const { page, context } = await newPhone(browser);
    await openApp(page);
    await register(page, newUser({ firstName: 'Uri' }));
    await finishOnboarding(page);
    // The next start: reads of the inspiration records fail until the page says otherwise
    // (every read of a collection's records goes through a cursor over its key range).
    await page.addInitScript(`
      (() => {
        window.__failInspiration = true;
        const openCursor = IDBIndex.prototype.openCursor;
        IDBIndex.prototype.openCursor = function (range, ...rest) {
          const bounds = range && typeof range === 'object' ? JSON.stringify([range.lower, range.upper]) : String(range);
          if (window.__failInspiration && bounds.includes('"daily-inspiration"')) throw new Error('storage read failed');
          return openCursor.call(this, range, ...rest);
        };
      })();
    `);
    await page.reload();
    const card = page.getByTestId('daily-inspiration');
    await card.getByText(FAILED).waitFor();
    await card.scrollIntoViewIfNeeded();
    await expectOnTop(page, FAILED);
    assert.equal(await card.getByLabel("Loading today's inspiration").count(), 0, 'no spinner for a failed read');
    await screenshot(page, 'home-inspiration-failed-390x844');
    await page.setViewportSize({ width: 375, height: 667 });
    await card.scrollIntoViewIfNeeded();
    await screenshot(page, 'home-inspiration-failed-375x667');

    await page.evaluate('window.__failInspiration = false');
    await card.getByRole('button', { name: 'Try again' }).click();
    await card.getByText(FAILED).waitFor({ state: 'detached' });
    // Loading first, then the text read again.
    await page.waitForFunction((heading) => {
      const el = document.querySelector('[data-testid="daily-inspiration"]') as HTMLElement | null;
      return Boolean(el && el.innerText.trim().length > heading.length);
    }, "Today's Inspiration");
    assert.equal(await card.getByText(FAILED).count(), 0, 'the failure line is gone');
    await context.close();
  });
});
